import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '../elements/fonts';

export interface AlertAction {
  label: string;
  onPress: () => void;
}

const actionBlue = '#0A84FF';

/** The iOS-style alert card: title, message and a row of text buttons split by hairlines. */
export function AlertDialog({
  title,
  message,
  actions,
}: {
  title: string;
  message: string;
  actions: AlertAction[];
}) {
  return (
    <View style={styles.card}>
      <View style={styles.body}>
        <Text style={styles.title} allowFontScaling={false}>
          {title}
        </Text>
        <Text style={styles.message} allowFontScaling={false}>
          {message}
        </Text>
      </View>
      <View style={styles.actions}>
        {actions.map((action, i) => (
          <Fragment key={action.label}>
            {i > 0 && <View style={styles.divider} />}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={action.onPress}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={styles.actionLabel} allowFontScaling={false}>
                {action.label}
              </Text>
            </Pressable>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const hairline = StyleSheet.hairlineWidth || 0.5;

const styles = StyleSheet.create({
  card: {
    width: 270,
    borderRadius: 14,
    // Opaque: nothing of the screen behind may show through the words.
    backgroundColor: '#252525',
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 16, alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 17, fontFamily: AppFonts.semiBold, textAlign: 'center' },
  message: {
    color: '#FFFFFF',
    fontSize: 13,
    fontFamily: AppFonts.regular,
    textAlign: 'center',
    marginTop: 4,
    lineHeight: 18,
  },
  actions: {
    flexDirection: 'row',
    borderTopWidth: hairline,
    borderTopColor: 'rgba(255, 255, 255, 0.22)',
  },
  divider: { width: hairline, backgroundColor: 'rgba(255, 255, 255, 0.22)' },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  actionPressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  actionLabel: { color: actionBlue, fontSize: 17, fontFamily: AppFonts.regular },
});
