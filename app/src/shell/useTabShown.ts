import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

/**
 * Runs `effect` each time the tab it is drawn in becomes the tab shown: once as it is first drawn, and
 * again (`again` true) after another tab was shown, since each tab is built afresh when shown. A page
 * pushed over the main screen and closed again leaves the tab as it was: nothing runs. Outside a
 * navigator it runs once.
 */
export function useTabShown(effect: (again: boolean) => void | (() => void)): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const isShown = useCallback(() => {
    if (!navigation || !route) return true;
    const state = navigation.getState();
    return state.routes[state.index]?.key === route.key;
  }, [navigation, route]);
  const subscribe = useCallback(
    (tell: () => void) => (navigation ? navigation.addListener('state', tell) : () => {}),
    [navigation],
  );
  const shown = useSyncExternalStore(subscribe, isShown, isShown);
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  const times = useRef(0);
  useEffect(() => {
    if (!shown) return;
    return latest.current(times.current++ > 0);
  }, [shown]);
}
