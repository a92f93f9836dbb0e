import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from './App';
import { setPorts } from './platform';
import { createFakePorts, type FakePorts } from './platform/fakes';
import { navigatorKey } from './shell/navigation';

let fakes: FakePorts;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('starts up, shows the splash for 3 s, then routes by the stored session', async () => {
  fakes = createFakePorts();
  fakes.connectivity.online = false;
  setPorts(fakes);
  await render(<App />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });

  // Start-up: the store was opened and portrait locked before the first page; push start-up ran.
  expect(fakes.store.opened).toBe(true);
  expect(fakes.orientation.locked).toBe(true);
  expect(fakes.pushToken.permissionAsks).toBe(1);
  expect(await fakes.store.getString('device')).toBe('android');
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(navigatorKey.getCurrentRoute()?.name).toBe('Splash');

  // The launch picture stays until the app has drawn its own copy.
  expect(fakes.launchScreen.hidden).toBe(0);
  await act(async () => {
    fireEvent(screen.getByTestId('splash-picture'), 'load');
    await jest.advanceTimersByTimeAsync(40);
  });
  expect(fakes.launchScreen.hidden).toBe(1);

  await act(async () => {
    await jest.advanceTimersByTimeAsync(2900);
  });
  expect(navigatorKey.getCurrentRoute()?.name).toBe('Splash');

  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  // Empty store: the log-in page goes on top and the splash stays beneath it.
  expect(navigatorKey.getCurrentRoute()?.name).toBe('Login');
  expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Splash', 'Login']);
  // Offline at start: the toast is shown.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(screen.getByText('Check Your Internet Connection')).toBeTruthy();
});
