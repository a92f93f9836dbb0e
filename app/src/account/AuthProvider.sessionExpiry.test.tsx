/*
 * Follows a POST answered 403 to the forced log-out: one session-expired sheet per refusal, then,
 * a second later, the sessionEnded event, an erased store and the log-in page. Timers are faked,
 * so that second passes only when a case advances it. The first case reads the sheets from the
 * rendered overlay host, the last from a fake screen port.
 */
import { render } from '@testing-library/react-native';

import { postRecord } from '../api/gameRequest';

import { OverlayHost } from '../kit/overlays/OverlayHost';
import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakes';
import { installFakeGameServer } from '../testing/fakeGameServer';
import { installFakeUi } from '../testing/fakeUi';
import { type OverlayProbe, startOverlayProbe } from '../testing/overlayProbe';
import { onAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { AuthProvider } from './AuthProvider';

let overlays: OverlayProbe;

beforeEach(async () => {
  jest.useFakeTimers();
  setPorts(createFakePorts());
  resetRegistry();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  installFakeGameServer().on('', { status: 403 });
  // The result is dropped: the lookup is there so that the holder exists before the first refusal.
  lookup(AuthProvider);
  overlays = startOverlayProbe();
  await render(<OverlayHost />);
});
afterEach(() => {
  overlays.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('each POST answered 403 shows a sheet that cannot be dismissed and logs out 1 s later, then closes it', async () => {
  let loggedOut = 0;
  onAppEvent('sessionEnded', () => loggedOut++);
  await Promise.all([
    postRecord('api/userteam/swap', {}, (j) => j),
    postRecord('api/userteam/transfer', {}, (j) => j),
  ]);

  expect(overlays.kinds()).toEqual(['sheet', 'sheet']);
  expect(overlays.top()).toMatchObject({ outsideCloses: false, backCloses: false });
  expect(await overlays.topTexts()).toEqual([
    'Session Expired!',
    'Please log in again & get back to the action!',
  ]);

  // 999 ms and then 1 ms pin the delay to exactly one second.
  await jest.advanceTimersByTimeAsync(999);
  expect(loggedOut).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(loggedOut).toBe(2);
  expect(overlays.kinds()).toEqual([]);
});

it('the forced log-out erases the store', async () => {
  const fakes = createFakePorts();
  await fakes.store.setString('token', 'tok');
  await fakes.store.setString('isLogin', 'true');
  // The ports are swapped after the holder was looked up, so the erase must reach the store in use
  // at log-out.
  setPorts(fakes);
  await postRecord('api/userteam/create?', {}, (j) => j);
  await jest.advanceTimersByTimeAsync(1000);
  expect(fakes.store.values.size).toBe(0);
});

it('through the port: one sheet per refusal, then the log-in as the only page and no sheet left', async () => {
  const screenFaces = installFakeUi({ stack: [{ name: 'Main', params: { initialTab: 2 } }] });
  try {
    await Promise.all([
      postRecord('api/userteam/swap', {}, (j) => j),
      postRecord('api/userteam/transfer', {}, (j) => j),
    ]);
    expect(screenFaces.sessionSheets()).toBe(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(screenFaces.sessionSheets()).toBe(0);
    expect(screenFaces.stack()).toEqual([{ name: 'Login', params: undefined }]);
  } finally {
    // Put back even when an expectation fails, so the fake screen port does not leak into later
    // cases.
    screenFaces.restore();
  }
});
