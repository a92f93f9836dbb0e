/*
 * Runs CommonProvider and the connection watch against a mounted navigation probe, so routing is
 * judged by the pages left on the stack and not by recorded calls. The probe starts on Splash
 * before each test; a test then prepares the fake store or connection, calls the provider and
 * reads the stack, the flags or the toast spy. The second source of the no-internet state, failing
 * live reads, is covered by sending the app event the provider listens for. Unmounting the probe
 * and restoring the spies afterwards keeps one test's stack and spies out of the next.
 */
import { emitAppEvent } from '../state/appEvents';
import { ToastType, utils } from '../kit/overlays/overlays';
import { setPorts } from '../platform';
import { createFakePorts, createFakeStore, type FakePorts } from '../platform/fakes';
import { CommonProvider, NO_INTERNET_TOAST } from './CommonProvider';
import { connectivityHandler, ConnectivityService, MyConnectivityObserver } from './ConnectivityService';
import { lookup, resetRegistry } from '../state/registry';
import { mountNavigationProbe, type NavigationProbe } from '../testing/navigationProbe';

let fakes: FakePorts;
/**
 * Set to null when a test has unmounted the probe itself, so that afterEach does not unmount it
 * again.
 */
let navigation: NavigationProbe | null;
/** The pages on the stack after the splash's routing has settled. */
async function pages() {
  await navigation?.settle();
  // A page without params is a bare name, one with params a pair: a signed-in start gives
  // ['Splash', ['Main', { initialTab: 0 }]].
  return navigation?.stack().map((r) => (r.params === undefined ? r.name : [r.name, r.params]));
}

beforeEach(async () => {
  fakes = createFakePorts();
  setPorts(fakes);
  resetRegistry();
  jest.clearAllMocks();
  // The spy replaces the method on the shared utils object, so no toast is drawn and its calls can
  // be counted.
  jest.spyOn(utils, 'showToast').mockImplementation(() => {});
  navigation = await mountNavigationProbe('Splash');
});
afterEach(async () => {
  await navigation?.unmount();
  jest.restoreAllMocks();
});

describe('entry routing', () => {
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
    expect(await pages()).toEqual(['Splash', destination === 'Main' ? ['Main', { initialTab: 0 }] : 'Login']);
  });

  it('an unreadable store goes to the log-in screen', async () => {
    setPorts({ store: { ...fakes.store, getString: () => Promise.reject(new Error('broken')) } });
    await lookup(CommonProvider).checkEntryNavigation();
    expect(await pages()).toEqual(['Splash', 'Login']);
  });

  it.each([
    [{ token: 't' }, 'Main'],
    [{}, 'Login'],
  ])('a notification tap (store %j) replaces the whole stack with %s', async (values, destination) => {
    setPorts({ store: createFakeStore(values) });
    await lookup(CommonProvider).checkEntryNavigation('reset');
    // Splash is gone from the expected list: 'reset' goes through replaceAll, so no earlier page
    // is left to go back to.
    expect(await pages()).toEqual([destination === 'Main' ? ['Main', { initialTab: 0 }] : 'Login']);
  });

  it('pushes once per call from the splash', async () => {
    await fakes.store.setString('token', 't');
    const common = lookup(CommonProvider);
    await common.checkEntryNavigation();
    await common.checkEntryNavigation();
    // Splash plus one Main for each of the two calls.
    expect(await pages()).toHaveLength(3);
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
    // Reading the flag inside the listener shows that it was already updated when the notification
    // went out.
    common.addListener(() => seen.push(common.noInternet));
    await common.checkInternetConnectivity();
    expect(seen).toEqual([noInternet]);
    expect(utils.showToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(utils.showToast).toHaveBeenCalledWith(NO_INTERNET_TOAST, ToastType.error);
  });

  it('a failing monitor counts as offline', async () => {
    // In the provider, online starts as false and the catch block leaves it so, which makes a
    // rejected check equal to no connection.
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
  expect(() => common.updateButtonLoader(true)).not.toThrow();
  expect(common.buttonLoader).toBe(true);
  log.mockRestore();
});

describe('connectivity watch', () => {
  // The file's outer hooks wrap these: the probe is mounted before the timers are faked and
  // unmounted after the real ones are back.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function flush() {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it('checks at once and every 5 s, and notifies only when the state changed', async () => {
    const service = new ConnectivityService();
    // The observer is subscribed before the service starts, so the immediate check is already
    // heard.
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
    expect(fakes.connectivity.checks).toBe(4);
    // online (no change), offline, offline again (no change), online
    expect(notifications).toBe(2);
    service.stop();
  });

  it('failing live reads show the same state, which a good link alone does not clear', async () => {
    const service = new ConnectivityService();
    new MyConnectivityObserver(service).didPush();
    // The provider subscribes to app events in its constructor, so it is looked up before the
    // event is sent.
    const common = lookup(CommonProvider);
    emitAppEvent('liveReadsFailing', true);
    service.start();
    await flush();
    // The check found the device online, but the state is deviceOffline || liveReadsFailing, here
    // false || true, so it stays true until the live reads recover.
    expect(common.noInternet).toBe(true);
    emitAppEvent('liveReadsFailing', false);
    expect(common.noInternet).toBe(false);
    service.stop();
  });

  it('a loss before the first page changes nothing; the observer subscribes once', async () => {
    // No navigator yet: the first frame is not up.
    await navigation?.unmount();
    navigation = null;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // With no navigator ready, the handler logs the loss and leaves the provider's flag as it was.
    connectivityHandler(false);
    expect(lookup(CommonProvider).noInternet).toBe(false);

    const service = new ConnectivityService();
    const subscribe = jest.spyOn(service, 'connectivityStream');
    const observer = new MyConnectivityObserver(service);
    observer.didPush();
    observer.didPush();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
