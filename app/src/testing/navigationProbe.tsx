import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { navigatorKey } from '../shell/navigation';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../shell/routeList';

// A real navigator on the app's navigator key, with an empty page per route: code that pushes,
// replaces or closes pages runs as in the app, and the test reads the stack it left.

export interface ShownRoute {
  name: RouteName;
  params: unknown;
}

export interface NavigationProbe {
  /** The stack, bottom to top. */
  stack(): ShownRoute[];
  top(): ShownRoute | undefined;
  /** Lets pending navigation settle (a dispatch outside a screen). */
  settle(): Promise<void>;
  unmount(): Promise<void>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Blank() {
  return null;
}

export interface ProbeOptions<N extends RouteName> {
  /** The params the first page opens with. */
  params?: RootStackParamList[N];
  /** Real screens for some routes (the rest stay empty pages). */
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
  /** Drawn beside the navigator, e.g. the overlay host. */
  beside?: ReactNode;
}

export async function mountNavigationProbe<N extends RouteName>(
  initial: N = 'Splash' as N,
  options: ProbeOptions<N> = {},
): Promise<NavigationProbe> {
  const drawn = await render(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={options.screens?.[name] ?? Blank}
              initialParams={name === initial ? (options.params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {options.beside}
    </>,
  );
  const stack = (): ShownRoute[] =>
    (navigatorKey.getRootState()?.routes ?? []).map((r) => ({ name: r.name as RouteName, params: r.params }));
  return {
    stack,
    top: () => stack().at(-1),
    settle: () => act(async () => {}),
    unmount: () => drawn.unmount(),
  };
}
