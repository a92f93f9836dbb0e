/*
 * Drives the forced log-out from end to end: a faked fetch answers 403, postRecord hands the
 * refusal to the handler set by installSessionExpiry, and a timer then starts the log-out. Timers
 * are faked, so that second passes only when a case advances it. The first case replaces logout to
 * count its calls, while the second lets it run against a filled store.
 */
import { postRecord } from '../api/gameRequest';
import { AuthProvider } from '../account/AuthProvider';
import { modalBottomSheet } from '../kit/overlays';
import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakes';
import { resetRegistry } from '../state/registry';
import { installSessionExpiry } from './sessionExpiry';

jest.mock('../kit/overlays', () => ({ modalBottomSheet: jest.fn(() => new Promise(() => {})) }));

function forbidden(): Response {
  return {
    status: 403,
    statusText: '',
    ok: false,
    text: async () => '',
    headers: { get: () => 'application/json' },
  } as unknown as Response;
}

beforeEach(() => {
  jest.useFakeTimers();
  setPorts(createFakePorts());
  resetRegistry();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  globalThis.fetch = jest.fn(async () => forbidden()) as unknown as typeof fetch;
  installSessionExpiry();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('each POST answered 403 shows a sheet that cannot be dismissed and logs out 1 s later, then closes it', async () => {
  const logout = jest.spyOn(AuthProvider.prototype, 'logout').mockResolvedValue();
  await Promise.all([
    postRecord('api/userteam/swap', {}, (j) => j),
    postRecord('api/userteam/transfer', {}, (j) => j),
  ]);

  const sheet = modalBottomSheet as jest.Mock;
  expect(sheet).toHaveBeenCalledTimes(2);
  expect(sheet.mock.calls.map((c) => c[1])).toEqual([false, false]);
  // The mock only records its arguments, so each render is called here to hand showSessionExpired
  // the close function it calls after logging out.
  const closes = sheet.mock.calls.map(([render]) => {
    const close = jest.fn();
    render(close);
    return close;
  });

  // 999 ms and then 1 ms more pin the delay at exactly 1000 ms.
  await jest.advanceTimersByTimeAsync(999);
  expect(logout).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(logout).toHaveBeenCalledTimes(2);
  for (const close of closes) expect(close).toHaveBeenCalledTimes(1);
});

it('the forced log-out erases the store', async () => {
  const fakes = createFakePorts();
  await fakes.store.setString('token', 'tok');
  await fakes.store.setString('isLogin', 'true');
  // Replaces the empty ports from beforeEach before the POST, so the log-out has two stored values
  // to erase.
  setPorts(fakes);
  await postRecord('api/userteam/create?', {}, (j) => j);
  await jest.advanceTimersByTimeAsync(1000);
  expect(fakes.store.values.size).toBe(0);
});
