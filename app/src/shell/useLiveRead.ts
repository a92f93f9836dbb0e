import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { lookup } from '../state/registry';
import { LiveCadence, type LiveRead } from './LiveCadence';

/**
 * While the screen is shown (its tab chosen, no page over it), the live round reads `read` on its one
 * cadence; `key` names what is read, so two screens showing one thing read it once. A null key reads nothing.
 */
export function useLiveRead(key: string | null, read: LiveRead): void {
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useFocusEffect(
    useCallback(() => {
      if (key === null) return;
      return lookup(LiveCadence).show(key, () => latest.current());
    }, [key]),
  );
}
