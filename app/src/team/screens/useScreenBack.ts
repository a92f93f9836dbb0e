import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { isOverlayShowing } from '../../kit/overlays';

/**
 * The system back action of a pushed team screen (Escape on the web). Overlays hear it first;
 * `onBack` does all there is to do, closing the screen included.
 */
export function useScreenBack(onBack: () => void): void {
  const ref = useRef(onBack);
  useEffect(() => {
    ref.current = onBack;
  });
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') {
        const onKey = (event: KeyboardEvent) => {
          if (event.key !== 'Escape' || event.defaultPrevented || isOverlayShowing()) return;
          ref.current();
        };
        globalThis.document?.addEventListener('keydown', onKey);
        return () => globalThis.document?.removeEventListener('keydown', onKey);
      }
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        ref.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
