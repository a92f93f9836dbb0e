/*
 * Checks CommonProvider's flags and entry routing, and the timed connection check that feeds them,
 * with mock functions in place of the navigation and overlay modules. A test prepares the fake
 * store or connection, calls the provider found through the registry, then looks at recorded calls
 * and flags. Ports, registry and call records are renewed before each test, because a shared
 * provider would carry its flags over. The watch tests run on fake timers, so 15 s of checks pass
 * at once.
 */
import { utils } from '../kit/overlays';
import { setPorts } from '../platform';
import { createFakePorts, createFakeStore, type FakePorts } from '../platform/fakes';
import { CommonProvider, NO_INTERNET_TOAST } from './CommonProvider';
import { connectivityHandler, ConnectivityService, MyConnectivityObserver } from './ConnectivityService';
import { navigateContext, pushPage, replaceAll } from './navigation';
import { lookup, resetRegistry } from '../state/registry';

// Jest lifts this call above the imports, so the pushPage imported above is already this mock.
jest.mock('./navigation', () => ({
  pushPage: jest.fn(),
  replaceAll: jest.fn(),
  navigateContext: jest.fn(() => ({})),
}));
jest.mock('../kit/overlays', () => ({
  ToastType: { error: 'error', primary: 'primary' },
  utils: { showToast: jest.fn() },
}));

let fakes: FakePorts;
beforeEach(() => {
  fakes = createFakePorts();
  setPorts(fakes);
  resetRegistry();
  // Clears the recorded calls but keeps the implementations given to jest.fn, so call counts start
  // from zero in each test.
  jest.clearAllMocks();
});

describe('entry routing', () => {
  // A missing token means Login whatever isLogin says; an empty token counts as a session if
  // isLogin is exactly 'true', which is why 'TRUE' goes to Login.
  it.each([
    [{}, 'Login'],
    [{ isLogin: 'true' }, 'Login'],
    [{ token: 'abc' }, 'Main'],
    [{ token: 'abc', isLogin: 'true' }, 'Main'],
    [{ token: '', isLogin: 'true' }, 'Main'],
    [{ token: '' }, 'Login'],
    [{ token: '', isLogin: 'false' }, 'Login'],
    [{ token: '', isLogin: 'TRUE' }, 'Login'],
  ])('store %j goes to %s', async (values, destination) => {
    setPorts({ store: createFakeStore(values) });
    await lookup(CommonProvider).checkEntryNavigation();
    expect(pushPage).toHaveBeenCalledTimes(1);
    if (destination === 'Main') expect(pushPage).toHaveBeenCalledWith('Main', { initialTab: 0 });
    else expect(pushPage).toHaveBeenCalledWith('Login');
  });

  it('an unreadable store goes to the log-in screen', async () => {
    // hasSession catches the rejected read and answers false, so routing falls through to Login
    // instead of failing.
    setPorts({ store: { ...fakes.store, getString: () => Promise.reject(new Error('broken')) } });
    await lookup(CommonProvider).checkEntryNavigation();
    expect(pushPage).toHaveBeenCalledWith('Login');
  });

  it.each([
    [{ token: 't' }, 'Main'],
    [{}, 'Login'],
  ])('a notification tap (store %j) replaces the whole stack with %s', async (values, destination) => {
    setPorts({ store: createFakeStore(values) });
    await lookup(CommonProvider).checkEntryNavigation('reset');
    expect(pushPage).not.toHaveBeenCalled();
    if (destination === 'Main') expect(replaceAll).toHaveBeenCalledWith('Main', { initialTab: 0 });
    else expect(replaceAll).toHaveBeenCalledWith('Login');
  });

  it('pushes once per call from the splash', async () => {
    await fakes.store.setString('token', 't');
    const common = lookup(CommonProvider);
    await common.checkEntryNavigation();
    // Nothing in checkEntryNavigation remembers an earlier call, so a second call in push mode
    // adds a second page.
    await common.checkEntryNavigation();
    expect(pushPage).toHaveBeenCalledTimes(2);
  });
});

describe('checkInternetConnectivity', () => {
  it.each([
    [true, false, 0],
    [false, true, 1],
  ])('online %s: noInternet %s, %s toast', async (online, noInternet, toasts) => {
    fakes.connectivity.online = online;
    const common = lookup(CommonProvider);
    const seen: boolean[] = [];
    common.addListener(() => seen.push(common.noInternet));
    await common.checkInternetConnectivity();
    // One notification is expected even in the online row, where the flag stays false: this direct
    // check notifies without comparing, unlike setNoInternet.
    expect(seen).toEqual([noInternet]);
    expect(utils.showToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(utils.showToast).toHaveBeenCalledWith(NO_INTERNET_TOAST, 'error');
  });

  it('a failing monitor counts as offline', async () => {
    setPorts({ connectivity: { isOnline: () => Promise.reject(new Error('no monitor')) } });
    await lookup(CommonProvider).checkInternetConnectivity();
    expect(lookup(CommonProvider).noInternet).toBe(true);
  });
});

it('updateButtonLoader notifies and survives a failing listener', () => {
  const common = lookup(CommonProvider);
  common.addListener(() => {
    throw new Error('listener broke');
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The flag is set before the listeners run, so it holds true even though one of them throws.
  expect(() => common.updateButtonLoader(true)).not.toThrow();
  expect(common.buttonLoader).toBe(true);
  log.mockRestore();
});

describe('connectivity watch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function flush() {
    // The service does not hand out the promise of its timed checks, so a few microtask turns let
    // isOnline settle and the result reach the listeners.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it('checks at once and every 5 s, and notifies only when the state changed', async () => {
    const service = new ConnectivityService();
    new MyConnectivityObserver(service).didPush();
    const common = lookup(CommonProvider);
    let notifications = 0;
    common.addListener(() => notifications++);
    service.start();
    await flush();
    expect(fakes.connectivity.checks).toBe(1);
    expect(common.noInternet).toBe(false);

    fakes.connectivity.online = false;
    jest.advanceTimersByTime(5000);
    await flush();
    expect(common.noInternet).toBe(true);

    jest.advanceTimersByTime(5000);
    await flush();
    fakes.connectivity.online = true;
    jest.advanceTimersByTime(5000);
    await flush();
    expect(common.noInternet).toBe(false);
    // One check at the start and one each at 5, 10 and 15 s.
    expect(fakes.connectivity.checks).toBe(4);
    // online (no change), offline, offline again (no change), online
    expect(notifications).toBe(2);
    service.stop();
  });

  it('a loss before the first page changes nothing; the observer subscribes once', async () => {
    (navigateContext as jest.Mock).mockReturnValueOnce(null);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    connectivityHandler(false);
    expect(lookup(CommonProvider).noInternet).toBe(false);

    const service = new ConnectivityService();
    const subscribe = jest.spyOn(service, 'connectivityStream');
    const observer = new MyConnectivityObserver(service);
    observer.didPush();
    // The second call finds the stored unsubscribe function and leaves the subscription alone; the
    // spy still passes calls through to the real method.
    observer.didPush();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
