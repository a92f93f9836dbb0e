/*
 * Fills the page area with one centred message, both for an address refused as outside the site
 * and for a page that failed to load. The text is exported so that tests look up the same string
 * that is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '../elements/fonts';

export const PAGE_FAILED_TEXT = 'This page could not be loaded. Check your connection and try again.';

/** What the page view shows in place of a page that did not load. */
export function WebPageFailure() {
  return (
    <View style={styles.box} testID="web-page-failed">
      <Text style={styles.text} allowFontScaling={false} accessibilityRole="alert">
        {PAGE_FAILED_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#000',
  },
  text: { color: '#FFFFFF', fontSize: 14, fontFamily: AppFonts.medium, textAlign: 'center' },
});
