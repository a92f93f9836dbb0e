require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Every test file starts on in-memory platform fakes; a test that needs fresh ones per case calls
// setPorts(createFakePorts()) in its own beforeEach.
const { setPorts } = require('../src/platform');
const { createFakePorts } = require('../src/platform/fakes');
setPorts(createFakePorts());
