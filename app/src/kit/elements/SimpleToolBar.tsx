/*
 * Lays out a back arrow and a one-line title side by side; `onBack` runs when the arrow is
 * pressed, and the title is announced as a header.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from './BackButton';
import { AppFonts } from './fonts';

/** A row: a white back arrow in a 58 by 58 touch area, then the title. */
export function SimpleToolBar({ onBack, title }: { onBack: () => void; title: string }) {
  return (
    <View style={styles.row}>
      <BackButton onPress={onBack} style={styles.back} testID="toolbar-back" />
      <Text style={styles.title} numberOfLines={1} allowFontScaling={false} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long title narrow to the space beside the arrow and be cut there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 58, height: 58, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, color: '#FFFFFF', fontSize: 15, fontWeight: 'bold', fontFamily: AppFonts.medium },
});
