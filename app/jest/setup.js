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

// Holders show overlays and open pages through the screen port: every test file starts on the app's
// own faces (the kit's overlay stack, the navigator key the probes read). Each call looks its
// module up when it is made, so a test file's module mocks (of the navigation helpers) apply.
const { installUi } = require('../src/state/uiPort');
const kit = () => require('../src/kit/overlays/overlays').kitOverlays;
const stack = () => require('../src/shell/navigation');
installUi({
  overlays: {
    toast: (...args) => kit().toast(...args),
    dialog: (...args) => kit().dialog(...args),
    updateOffer: (...args) => kit().updateOffer(...args),
    banner: (...args) => kit().banner(...args),
    showLoader: () => kit().showLoader(),
    hideLoader: () => kit().hideLoader(),
    sessionExpired: () => kit().sessionExpired(),
    teamReady: () => require('../src/team/screens/createTeamPopup').createTeamPopup(),
    teamDiscard: (...args) =>
      require('../src/team/components/TeamDiscardSheet').buildBottomSheetTeamDiscard(...args),
  },
  navigation: {
    isReady: () => stack().navigateContext() !== null,
    push: (...args) => stack().pushPage(...args),
    replaceAll: (...args) => stack().replaceAll(...args),
    replaceWithMain: (...args) => stack().replaceWithMain(...args),
    closeTop: () => stack().closeTop(),
  },
});
