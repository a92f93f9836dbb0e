jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Every test file starts on in-memory platform fakes; a test that needs fresh ones per case calls
// setPorts(createFakePorts()) in its own beforeEach.
const { setPorts } = require('../src/platform');
const { createFakePorts } = require('../src/platform/fakes');
setPorts(createFakePorts());
