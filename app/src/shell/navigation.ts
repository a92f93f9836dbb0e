import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { leaveApp } from '../kit/back/systemBack';
import type { NavigationPort, PageArgs } from '../state/uiPort';
import type { RootStackParamList, RouteName } from './routeList';

/** What the stack hands the screen of route `N`. */
export type ScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The navigator once the first frame is up, else null (code without a screen checks this). */
export function navigateContext(): typeof navigatorKey | null {
  return navigatorKey.isReady() ? navigatorKey : null;
}

/** Pushes a new page on top of whatever is shown. */
export function pushPage<N extends RouteName>(name: N, ...args: PageArgs<N>): void {
  const nav = navigateContext();
  if (!nav) return;
  nav.dispatch(StackActions.push(name, args[0]));
}

/** Replaces the whole stack with one page. */
export function replaceAll<N extends RouteName>(name: N, ...args: PageArgs<N>): void {
  const nav = navigateContext();
  if (!nav) return;
  nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] }));
}

/** Replaces the whole stack with the main screen on `initialTab` and, when given, one page on top of it. */
export function replaceWithMain<N extends RouteName>(
  initialTab: number,
  top?: { name: N; params: RootStackParamList[N] },
): void {
  const nav = navigateContext();
  if (!nav) return;
  const routes: { name: RouteName; params?: object }[] = [{ name: 'Main', params: { initialTab } }];
  if (top) routes.push({ name: top.name, params: top.params ?? undefined });
  nav.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/** Closes the top page, if there is one beneath it. */
export function closeTop(): void {
  const nav = navigateContext();
  if (nav?.canGoBack()) nav.goBack();
}

/** Leaves the app (the back action on Home). */
export function exitApp(): void {
  leaveApp();
}

/** The shell's face of the navigation port: the app's one stack. */
export const stackNavigation: NavigationPort = {
  isReady: () => navigateContext() !== null,
  push: pushPage,
  replaceAll,
  replaceWithMain,
  closeTop,
};
