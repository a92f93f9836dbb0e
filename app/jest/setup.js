jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The web view's native module does not exist under Jest; tests that look at it mock it themselves.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// Every test file starts on in-memory platform fakes; a test that needs fresh ones per case calls
// setPorts(createFakePorts()) in its own beforeEach.
const { setPorts } = require('../src/platform');
const { createFakePorts } = require('../src/platform/fakes');
setPorts(createFakePorts());
