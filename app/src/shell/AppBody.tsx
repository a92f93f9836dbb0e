import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { config } from '../config';
import { whenIdle } from '../kit/whenIdle';
import { OverlayHost } from '../kit/overlays/OverlayHost';
import { createAppRoot } from './appRoot';
import { handOver, type PageEntry } from './handOver';
import { prepareMainScreen } from './MainScreen';
import { navigatorKey, stackNavigation } from './navigation';
import type { RootStackParamList, RouteName } from './routeList';
import { Routes, routeScreens } from './routes';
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

let started = false;

/** The rest of the app root, once its code has arrived: the holders, the reminders and the overlays' faces. */
export function startBody(): void {
  if (started) return;
  started = true;
  createAppRoot();
  installAppUi(handOver);
}

function stateOf(stack: readonly PageEntry[]) {
  return { index: stack.length - 1, routes: stack.map(({ name, params }) => ({ name, params })) };
}

const live = {
  port: stackNavigation,
  canGoBack: () => navigatorKey.isReady() && navigatorKey.canGoBack(),
  goBack: () => navigatorKey.goBack(),
  reset: (stack: PageEntry[]) => navigatorKey.resetRoot(stateOf(stack)),
  addListener: (event: 'state', listener: () => void) => navigatorKey.addListener(event, listener),
};

/** The app's stack, mounted with the pages the start script handed over. */
export function BodyNavigator({ stack }: { stack: readonly PageEntry[] }) {
  // Steps taken after this first draw are put in place once it is ready.
  const [mountedWith] = useState(stack);
  const [initialState] = useState(() => stateOf(stack));
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      initialState={initialState}
      onReady={() => {
        handOver.goLive(live, mountedWith);
        // Mounted beneath the log-in: the main screen is ready before the log-in's reply draws it.
        whenIdle(prepareMainScreen);
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000000' } }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={Routes.generateRoute(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Every dialog, sheet, loader and toast, over whichever pages are up. */
export function BodyOverlays() {
  return <OverlayHost />;
}
