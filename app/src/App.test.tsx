/* eslint-disable @typescript-eslint/no-require-imports -- each test requires a fresh copy of the app after jest.resetModules */
import type { FakePorts } from './platform/fakes';

// Each test starts a fresh process (the start path keeps its state in modules), with its own React and renderer.
type Rtl = typeof import('@testing-library/react-native/pure');
let rtl: Rtl;
let fakes: FakePorts;
let app: {
  App: typeof import('./App').default;
  handOver: typeof import('./shell/handOver').handOver;
  navigatorKey: typeof import('./shell/navigation').navigatorKey;
};

async function start(store: Record<string, string> = {}, online = true) {
  jest.resetModules();
  {
    rtl = require('@testing-library/react-native/pure') as Rtl;
    const { createFakePorts, createFakeStore } =
      require('./platform/fakes') as typeof import('./platform/fakes');
    fakes = createFakePorts({ store: createFakeStore(store) });
    fakes.connectivity.online = online;
    (require('./platform') as typeof import('./platform')).setPorts(fakes);
    app = {
      App: (require('./App') as typeof import('./App')).default,
      handOver: (require('./shell/handOver') as typeof import('./shell/handOver')).handOver,
      navigatorKey: (require('./shell/navigation') as typeof import('./shell/navigation')).navigatorKey,
    };
  }
  const { App } = app;
  await rtl.render(<App />);
}

async function wait(ms: number) {
  await rtl.act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const routeNames = () => app.navigatorKey.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await rtl.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('starts up, shows the splash for 3 s, then draws the log-in before the rest of the app is up', async () => {
  await start({}, false);
  await wait(10);

  // Start-up: the store was opened and portrait locked before the first page; push start-up ran.
  expect(fakes.store.opened).toBe(true);
  expect(fakes.orientation.locked).toBe(true);
  expect(fakes.pushToken.permissionAsks).toBe(1);
  expect(await fakes.store.getString('device')).toBe('android');
  expect(rtl.screen.getByTestId('splash')).toBeTruthy();

  // The launch picture stays until the app has drawn its own copy.
  expect(fakes.launchScreen.hidden).toBe(0);
  await rtl.act(async () => {
    rtl.fireEvent(rtl.screen.getByTestId('splash-picture'), 'load');
    await jest.advanceTimersByTimeAsync(40);
  });
  expect(fakes.launchScreen.hidden).toBe(1);

  await wait(2900);
  expect(rtl.screen.queryByLabelText('Email')).toBeNull();
  await wait(200);
  // Empty store: the log-in on top of the splash, drawn by the start script.
  expect(rtl.screen.getByLabelText('Email')).toBeTruthy();
  expect(app.handOver.first.map((p) => p.name)).toEqual(['Splash', 'Login']);
  // Offline at start: the toast waits for the overlays' code, then shows.
  await wait(100);
  expect(rtl.screen.getByText('Check Your Internet Connection')).toBeTruthy();
  // The navigator has come with it, out of sight, holding only the splash that has routed; the log-in stays.
  expect(app.handOver.onFirstPages).toBe(true);
  expect(app.navigatorKey.getRootState()?.routes).toEqual([
    expect.objectContaining({ name: 'Splash', params: { routed: true } }),
  ]);
});

it('hands the log-in over to the navigator with what was typed, and back returns to it', async () => {
  await start();
  await wait(3100);
  rtl.fireEvent.changeText(rtl.screen.getByLabelText('Email'), 'ann@example.com');
  rtl.fireEvent.changeText(rtl.screen.getByLabelText('Password'), 'secret123');

  await rtl.act(async () => {
    rtl.fireEvent.press(rtl.screen.getByText('Register'));
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(routeNames()).toEqual(['Splash', 'Login', 'SignUp']);
  expect(app.handOver.isLive).toBe(true);

  await rtl.act(async () => {
    app.navigatorKey.goBack();
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(routeNames()).toEqual(['Splash', 'Login']);
  expect(rtl.screen.getByLabelText('Email').props.value).toBe('ann@example.com');
  expect(rtl.screen.getByLabelText('Password').props.value).toBe('secret123');
  // The splash carried over does not route again.
  await wait(4000);
  expect(routeNames()).toEqual(['Splash', 'Login']);
});

it('goes back from the first log-in to the splash, which does not route again', async () => {
  await start();
  await wait(3100);
  expect(app.handOver.back.canGoBack()).toBe(true);
  await rtl.act(async () => {
    app.handOver.back.goBack();
    await jest.advanceTimersByTimeAsync(4000);
  });
  expect(rtl.screen.queryByLabelText('Email')).toBeNull();
  expect(rtl.screen.getByTestId('splash')).toBeTruthy();
  expect(app.handOver.first.map((p) => p.name)).toEqual(['Splash']);
});

it('opens the main screen straight after the splash when a session is stored', async () => {
  await start({ token: 'session-abc', isLogin: 'true' });
  await wait(3100);
  expect(routeNames()).toEqual(['Splash', 'Main']);
  expect(rtl.screen.queryByLabelText('Email')).toBeNull();
});
