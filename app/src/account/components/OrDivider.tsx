/*
 * Draws the word OR centred between two short lines, with no state or input.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../kit/elements/AppText';
import { AppFonts } from '../../kit/elements/fonts';

export function OrDivider() {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <AppText style={styles.or}>OR</AppText>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The lines have a fixed width of 100 and do not stretch. Their thickness follows the screen's
 * density, as two hairlines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 20 },
  line: { width: 100, height: StyleSheet.hairlineWidth * 2, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  or: { color: '#FFFFFF', fontSize: 12, marginHorizontal: 12, fontFamily: AppFonts.medium },
});
