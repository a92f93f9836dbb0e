import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

// Android's back button under Jest, whose platform has none: listeners are asked newest first until
// one takes the press, as the device does. Start it before the navigator mounts, so that the
// navigator's own listener is heard too.

export interface SystemBackProbe {
  /** Presses back; true when some listener took it (false: the app would be left). */
  press(): Promise<boolean>;
  stop(): void;
}

type Listener = Parameters<typeof BackHandler.addEventListener>[1];

export function startSystemBackProbe(): SystemBackProbe {
  let listeners: Listener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return { remove: () => (listeners = listeners.filter((h) => h !== handler)) };
  });
  return {
    async press() {
      let taken = false;
      await act(async () => {
        for (const handler of [...listeners].reverse()) {
          if (handler({} as never)) {
            taken = true;
            return;
          }
        }
      });
      return taken;
    },
    stop: () => spy.mockRestore(),
  };
}
