import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useNotifier } from '../../state/useHolder';
import { overlayStack } from './overlayStack';

/**
 * Holds the screens under the overlays. While a dialog or sheet shows, Android's screen reader must not
 * wander into the screen behind it (iOS and the web learn that from the dialog's own modal flag).
 */
export function BehindOverlays({ children }: { children: ReactNode }) {
  useNotifier(overlayStack);
  const modal = Platform.OS === 'android' && overlayStack.entries.some((entry) => entry.kind !== 'loader');
  return (
    <View style={styles.fill} importantForAccessibility={modal ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
