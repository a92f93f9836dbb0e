import { AuthProvider } from '../account/AuthProvider';
import { UNKNOWN_ERROR } from '../account/accountOutcome';
import { setPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fakes';
import { lookup, resetRegistry } from '../state/registry';
import { installFakeGameServer } from '../testing/fakeGameServer';
import { type OverlayProbe, startOverlayProbe } from '../testing/overlayProbe';
import { callProfile, openPlayStore } from './openingLoads';

let overlays: OverlayProbe;
let fakes: FakePorts;

beforeEach(async () => {
  resetRegistry();
  fakes = createFakePorts();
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

it.each([
  ['https://play.google.com/store/apps/details?id=com.velmora.fantasy', true],
  ['market://details?id=com.velmora.fantasy', true],
  ['MARKET://details?id=com.velmora.fantasy', true],
  ['http://play.google.com/store/apps/details?id=com.velmora.fantasy', false],
  ['https://play.google.com.evil.test/store/apps/details?id=x', false],
  ['https://play.google.com@evil.test/store/apps/details?id=x', false],
  ['https://evil.test/?https://play.google.com/store', false],
  ['https://play.google.com:8443/store/apps/details?id=x', false],
  ['intent://details?id=x#Intent;scheme=market;end', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/update.apk', false],
  ['', false],
])('the update offer opens %j: %s', async (url, opens) => {
  await openPlayStore(url);
  expect(fakes.urlOpener.opened).toEqual(opens ? [url] : []);
});
