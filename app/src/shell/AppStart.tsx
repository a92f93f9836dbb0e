import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- the first pages have no navigator, so no focused screen for useSystemBack
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../account/AuthProvider';
import { LoginScreen } from '../account/screens/LoginScreen';
import { installWebBack, type WebWindowLike } from '../kit/back/webBack';
import { loadAppFonts } from '../kit/elements/fontLoading';
import { BehindOverlays } from '../kit/overlays/BehindOverlays';
import { whenIdle } from '../kit/whenIdle';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { lookup } from '../state/registry';
import { installUi, ui } from '../state/uiPort';
import { useNotifier } from '../state/useHolder';
import { CommonProvider } from './CommonProvider';
import { ConnectivityService, MyConnectivityObserver } from './ConnectivityService';
import { handOver, waitingOverlays } from './handOver';
import { lazyScreen } from './lazyScreen';
import { SplashScreen } from './SplashScreen';
import { screensLoadingFrom, startUp, storeOpened } from './startUp';

// The start script draws the splash and the log-in; the rest of the app (the navigator, the overlays, the other
// holders and every other screen) is one chunk, fetched once the log-in is on screen, or at once when a session
// is stored. The bundler moves what two chunks share into a script fetched at start, so there is only one.
let body: Promise<typeof import('./AppBody')> | null = null;
function loadBody() {
  return (body ??= import('./AppBody').then(
    (module) => {
      module.startBody();
      return module;
    },
    (error: unknown) => {
      // Offline the fetch fails: the next need tries again.
      body = null;
      throw error;
    },
  ));
}

const Navigator = lazyScreen(() => loadBody().then((m) => m.BodyNavigator));
const Overlays = lazyScreen(() => loadBody().then((m) => m.BodyOverlays));

/** Whether the body has arrived, whoever fetched it. */
class BodyArrival extends ChangeNotifier {
  private _here = false;
  get here(): boolean {
    return this._here;
  }
  markHere(): void {
    this._here = true;
    this.notifyListeners();
  }
}
const arrival = new BodyArrival();

let arriving: Promise<void> | null = null;
/** Fetches the body; resolves once both its parts draw at once. */
function fetchBody(): Promise<void> {
  return (arriving ??= Promise.all([Navigator.preload(), Overlays.preload()]).then(
    () => arrival.markHere(),
    (error: unknown) => {
      arriving = null;
      throw error;
    },
  ));
}

let started = false;
function startOnce(): void {
  if (started) return;
  started = true;
  // The registry's first two holders: the log-in's and the splash's.
  lookup(AuthProvider);
  lookup(CommonProvider);
  installUi({ overlays: waitingOverlays(() => fetchBody().then(() => ui.overlays)), navigation: handOver });
  const connectivity = new ConnectivityService();
  connectivity.start();
  new MyConnectivityObserver(connectivity).didPush();
  void startUp().catch((error: unknown) => console.log(`Start-up failed: ${String(error)}`));
  // The splash gives these three seconds; a stored session opens the main screen, so its code comes too.
  const forSession = storeOpened()
    .then(() => lookup(CommonProvider).hasSession())
    .then((signedIn) => (signedIn ? fetchBody() : undefined));
  screensLoadingFrom(Promise.all([loadAppFonts(), forSession]));
}

/** Runs `run` once the frame on its way is drawn and the page is idle; returns the cancel. */
function afterPaint(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      whenIdle(go, 1000);
    }),
  );
  return () => {
    cancelled = true;
  };
}

/** The splash and the log-in on top of it; `ownSplash` false once the navigator beneath holds the splash. */
function FirstPages({ login, ownSplash }: { login: boolean; ownSplash: boolean }) {
  return (
    <>
      {/* Beneath the log-in, as on the stack: back from the log-in shows it again. */}
      {ownSplash ? (
        <View style={[styles.fill, login && styles.hidden]}>
          <SplashScreen />
        </View>
      ) : null}
      {login ? (
        <View style={StyleSheet.absoluteFill}>
          <LoginScreen />
        </View>
      ) : null}
    </>
  );
}

/** The app: the first pages, then the navigator they hand over to, and the overlays once their code is here. */
export function AppStart() {
  useState(startOnce);
  const pages = useNotifier(handOver);
  const login = pages.first.length > 1;
  const onFirstPages = pages.onFirstPages;
  const bodyHere = useNotifier(arrival).here;
  // Only under the log-in: the splash before it has its routing still to run.
  const [premounted, setPremounted] = useState(false);
  if (bodyHere && login && !premounted) setPremounted(true);

  // The body comes once the log-in is drawn and the page is idle.
  useEffect(() => {
    if (!login) return;
    return afterPaint(
      () =>
        void fetchBody().catch((error: unknown) =>
          console.log(`The app's code did not arrive: ${String(error)}`),
        ),
    );
  }, [login]);

  // The browser's back and Escape act as the phone's back action.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    return installWebBack(
      window as unknown as WebWindowLike,
      document as unknown as WebWindowLike,
      handOver.back,
    );
  }, []);

  // Android's back on the first pages; the navigator takes it once it is up.
  useEffect(() => {
    if (Platform.OS === 'web' || !onFirstPages) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!handOver.back.canGoBack()) return false;
      handOver.back.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [onFirstPages]);

  return (
    <SafeAreaProvider style={styles.fill}>
      <StatusBar style="light" />
      <BehindOverlays>
        {/* Once its code is here, the navigator is mounted beneath the log-in, holding the splash that has
            routed, so the first step past the log-in only has to show it. */}
        {premounted || !onFirstPages ? (
          <View
            style={onFirstPages ? StyleSheet.absoluteFill : styles.fill}
            aria-hidden={onFirstPages && login}
            importantForAccessibility={onFirstPages && login ? 'no-hide-descendants' : 'auto'}
          >
            <Navigator stack={pages.navigatorStack} />
          </View>
        ) : null}
        {onFirstPages ? <FirstPages login={login} ownSplash={!premounted} /> : null}
      </BehindOverlays>
      {bodyHere ? <Overlays /> : null}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  hidden: { display: 'none' },
});
