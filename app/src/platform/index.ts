import { createAppStateWatch } from './appState';
import { createConnectivity } from './connectivity';
import { createGoogleSignIn } from './googleSignIn';
import { createLaunchScreen } from './launchScreen';
import { createLocalNotifications } from './localNotifications';
import { createOrientationLock } from './orientation';
import type {
  AppStateWatch,
  ConnectivityMonitor,
  GoogleSignIn,
  KeyValueStore,
  LaunchScreen,
  LocalNotifications,
  OrientationLock,
  ProcessExit,
  PushMessages,
  PushToken,
  UrlOpener,
} from './ports';
import { createProcessExit } from './processExit';
import { createPushMessages } from './pushMessages';
import { createPushToken } from './pushToken';
import { createStore } from './store';
import { StoreKeys } from './storeKeys';
import { createUrlOpener } from './urlOpener';

export type * from './ports';

export interface Ports {
  store: KeyValueStore;
  connectivity: ConnectivityMonitor;
  urlOpener: UrlOpener;
  orientation: OrientationLock;
  launchScreen: LaunchScreen;
  processExit: ProcessExit;
  googleSignIn: GoogleSignIn;
  pushToken: PushToken;
  pushMessages: PushMessages;
  localNotifications: LocalNotifications;
  appState: AppStateWatch;
}

// The live faces (the bundler picks the Android or the web file); tests replace them with fakes.
export const ports: Ports = {
  store: createStore(),
  connectivity: createConnectivity(),
  urlOpener: createUrlOpener(),
  orientation: createOrientationLock(),
  launchScreen: createLaunchScreen(),
  processExit: createProcessExit(),
  googleSignIn: createGoogleSignIn(),
  pushToken: createPushToken(),
  pushMessages: createPushMessages(() => ports.store.getString(StoreKeys.token)),
  localNotifications: createLocalNotifications(),
  appState: createAppStateWatch(),
};

export function setPorts(next: Partial<Ports>): void {
  Object.assign(ports, next);
}
