import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../config';
import { BehindOverlays, OverlayHost } from '../kit/overlays/OverlayHost';
import { installWebBack, type WebWindowLike } from '../kit/back/webBack';
import { loadAppFonts } from '../kit/elements/fontLoading';
import { navigatorKey } from './navigation';
import type { RootStackParamList, RouteName } from './routeList';
import { Routes, routeScreens } from './routes';
import { createAppRoot, screensLoadingFrom, startUp } from './startUp';
import { installAppUi } from './uiFaces';

const Stack = createNativeStackNavigator<RootStackParamList>();
const routeNames = Object.keys(routeScreens) as RouteName[];

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: config.seedColor,
    background: '#000000',
    card: '#000000',
    text: '#FFFFFF',
    border: '#000000',
  },
};

// Start-up runs once per process, even if the root is mounted again.
let starting: Promise<void> | null = null;
function startOnce(): Promise<void> {
  installAppUi();
  // Fetched beside the start-up steps: the splash gives them three seconds.
  screensLoadingFrom(loadAppFonts());
  starting ??= startUp().catch((error: unknown) => console.log(`Start-up failed: ${String(error)}`));
  return starting;
}

function RootNavigator() {
  const [root] = useState(createAppRoot);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      onReady={() => root.observer.didPush()}
      onStateChange={() => root.observer.didPush()}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000000' } }}
      >
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={Routes.generateRoute(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The whole app: the navigator, its screens and the overlays, started once. */
export function AppBody() {
  const [started, setStarted] = useState(false);

  // The browser's back and Escape act as the phone's back action.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    return installWebBack(
      window as unknown as WebWindowLike,
      document as unknown as WebWindowLike,
      navigatorKey,
    );
  }, []);

  useEffect(() => {
    let live = true;
    void startOnce().then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <SafeAreaProvider style={styles.fill}>
      <StatusBar style="light" />
      {/* Until then the launch picture covers the page. */}
      <BehindOverlays>{started ? <RootNavigator /> : null}</BehindOverlays>
      <OverlayHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
