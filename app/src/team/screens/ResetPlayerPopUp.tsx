/*
 * Asks the user to confirm clearing the players and leaves the clearing itself to the caller. The
 * card only draws the question and forwards two presses, while the exported function opens it as a
 * pop-up and decides what each press does.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { showPopup } from '../../kit/overlays/overlays';

/**
 * The path is a literal because React Native's bundler finds images by reading require calls when
 * it builds; a path put together at run time would not be bundled.
 */
const warning = require('../../../assets/images/warning.png');

function ResetCard({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID="reset-players">
      <CustomText text="Clear Player" fontSize={18} fontFamily={AppFonts.semiBold} color={AppColors.black} />
      <CustomText
        text="Are you sure want to reset all players ?"
        fontSize={14}
        color={AppColors.black}
        textAlign="center"
      />
      <Image source={warning} style={styles.warning} contentFit="contain" accessibilityLabel="warning" />
      <Pressable accessibilityRole="button" style={[styles.button, styles.yes]} onPress={onYes}>
        <CustomText text="YES, REMOVE" fontSize={14} fontFamily={AppFonts.semiBold} color={AppColors.white} />
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.button, styles.no]} onPress={onNo}>
        <CustomText text="NO" fontSize={14} fontFamily={AppFonts.semiBold} color={AppColors.black} />
      </Pressable>
    </View>
  );
}

/** Asks before the squad is cleared; "YES, REMOVE" runs `onConfirm` (which closes it), back closes it. */
export function ResetPlayerPopUp(onConfirm: (close: () => void) => void): Promise<void> {
  // The two answers are wired differently. "NO" calls close directly and the caller is not told,
  // while "YES, REMOVE" passes close to onConfirm, which must call it or the pop-up stays up. The
  // returned promise is whatever showPopup gives, so the confirmation arrives through the callback
  // and not through that promise.
  return showPopup((close) => <ResetCard onYes={() => onConfirm(close)} onNo={close} />, {
    outsideCloses: false,
    backCloses: true,
  });
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 24,
    alignItems: 'center',
    gap: 12,
  },
  warning: { width: 60, height: 60 },
  button: {
    alignSelf: 'stretch',
    height: 35,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yes: { backgroundColor: AppColors.confirmGreen },
  no: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.lightOutline },
});
