import { AuthProvider } from '../account/AuthProvider';
import { UNKNOWN_ERROR } from '../account/accountOutcome';
import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakes';
import { lookup, resetRegistry } from '../state/registry';
import { installFakeGameServer } from '../testing/fakeGameServer';
import { type OverlayProbe, startOverlayProbe } from '../testing/overlayProbe';
import { callProfile } from './openingLoads';

let overlays: OverlayProbe;

beforeEach(async () => {
  resetRegistry();
  const fakes = createFakePorts();
  await fakes.store.setString('token', 'session-abc');
  setPorts(fakes);
  overlays = startOverlayProbe();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  overlays.stop();
  jest.restoreAllMocks();
});

it.each([
  ['a profile', 200, { success: true, message: 'Success', data: { userName: 'Ann FC' } }, null],
  ['success without a profile', 200, { success: true, message: 'Success' }, UNKNOWN_ERROR],
  ['a refusal', 401, { success: false, message: 'Not signed in' }, 'Not signed in'],
])('the profile read with %s shows %p', async (_name, status, json, failure) => {
  installFakeGameServer().on('GET api/userprofile/view', { status, json });
  await callProfile(lookup(AuthProvider));
  if (failure === null) expect(overlays.kinds()).toEqual([]);
  else expect(await overlays.topTexts()).toEqual(['Failed', failure, 'OK']);
});
