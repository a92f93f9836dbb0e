import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { ports } from '../../platform';
import { overlayStack } from '../overlays/overlayStack';
import { addScreenBackRule, requestLeave } from './webBack';

/**
 * A screen's own rule for the system back action (Android's back; the browser's back and Escape on
 * the web), heard while the screen is focused and no overlay is up (the top overlay takes back first).
 * The rule returns true when it dealt with back; false lets the top screen close as it would anyway.
 */
export function useSystemBack(rule: () => boolean): void {
  const latest = useRef(rule);
  useEffect(() => {
    latest.current = rule;
  });
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') return addScreenBackRule(() => latest.current());
      const subscription = BackHandler.addEventListener(
        'hardwareBackPress',
        () => overlayStack.handleBack() || latest.current(),
      );
      return () => subscription.remove();
    }, []),
  );
}

/** The back action ends the app: the process on Android; on the web a browser back leaves the page. */
export function leaveApp(): void {
  if (Platform.OS === 'web') requestLeave();
  else ports.processExit.exit();
}
