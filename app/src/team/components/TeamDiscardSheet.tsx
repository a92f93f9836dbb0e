/*
 * Builds the confirmation card for unsaved team choices and hands it to the shared pop-up layer.
 * The kind picks the wording and the accessibility label, while the buttons and closing rules stay
 * the same. The card only reports presses through its callbacks; the builder at the end ties them
 * to closing the pop-up and to the caller's action.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { AppText } from '../../kit/elements/AppText';
import { AppFonts } from '../../kit/elements/fonts';
import { showPopup } from '../../kit/overlays/overlays';

export type DiscardKind = 'ADD' | 'TRANSFER' | 'SWAP';

/**
 * Only ADD has wording of its own; TRANSFER and SWAP both fall through to "other". A new kind
 * would get that text too unless the choice below is extended.
 */
const texts = {
  ADD: {
    title: 'Team UnSaved',
    text: 'Your team selections are unsaved. Are you sure you want to leave without saving?',
  },
  other: { title: 'Clear your Player', text: 'Are you sure want to clear your current players ? ' },
};

const warning = require('../../../assets/images/warning.png');

function WarningPicture() {
  return (
    <Image
      source={warning}
      style={{ width: 60, height: 60 }}
      contentFit="contain"
      accessibilityLabel="warning"
    />
  );
}

export function TeamDiscardCard({
  kind,
  onYes,
  onNo,
}: {
  kind: DiscardKind;
  onYes: () => void;
  onNo: () => void;
}) {
  // For example, 'SWAP' is not 'ADD', so the card is titled "Clear your Player". The pop-up label
  // repeats this test and must change with it.
  const { title, text } = kind === 'ADD' ? texts.ADD : texts.other;
  return (
    <View style={styles.card}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={styles.text}>{text}</AppText>
      <WarningPicture />
      <Pressable accessibilityRole="button" style={[styles.button, styles.yes]} onPress={onYes}>
        <AppText style={[styles.buttonText, { color: AppColors.white }]}>YES, CLEAR</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.button, styles.no]} onPress={onNo}>
        <AppText style={[styles.buttonText, { color: AppColors.black }]}>NO</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Asks before unsaved choices are thrown away. "YES, CLEAR" closes the pop-up and runs `onConfirm`
 * (which empties what was about to be lost and leaves its screen); "NO" only closes. Back does nothing.
 */
export function buildBottomSheetTeamDiscard(kind: DiscardKind, onConfirm: () => void): Promise<void> {
  // The promise carries no value, so a caller cannot learn from it which button was pressed; work
  // that depends on "yes" belongs in onConfirm.
  return showPopup(
    (close) => (
      <TeamDiscardCard
        kind={kind}
        onYes={() => {
          // Closing comes first because onConfirm may leave the screen, and the pop-up should not
          // be left to close after that navigation.
          close();
          onConfirm();
        }}
        onNo={close}
      />
    ),
    {
      outsideCloses: false,
      backCloses: false,
      role: 'alertdialog',
      label: kind === 'ADD' ? texts.ADD.title : texts.other.title,
    },
  );
}

/**
 * Declared after the components that use it, which works because they read it only when they
 * render, after the module has finished loading.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 24,
    alignItems: 'center',
    gap: 12,
  },
  title: { fontFamily: AppFonts.semiBold, fontSize: 18, color: AppColors.black, textAlign: 'center' },
  text: { fontFamily: AppFonts.regular, fontSize: 14, color: AppColors.black, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 35,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yes: { backgroundColor: AppColors.confirmGreen },
  no: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.lightOutline },
  buttonText: { fontFamily: AppFonts.semiBold, fontSize: 14 },
});
