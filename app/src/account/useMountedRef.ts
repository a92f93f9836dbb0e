import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is on screen: a reply that lands after it was left must not start timers or navigate. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
