/*
 * Congratulates the user in a pop-up and decides where Continue leads. The pop-up closes in either
 * case; without a profile picture the navigation is then replaced by the avatar choice, otherwise
 * the user stays on the screen below.
 */
import { ImageBackground, StyleSheet, View } from 'react-native';

import { AuthProvider } from '../../account/AuthProvider';
import { AppColors } from '../../kit/elements/AppColors';
import { CustomButton } from '../../kit/elements/CustomButton';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { showPopup } from '../../kit/overlays/overlays';
import { replaceAll } from '../../shell/navigation';
import { lookup } from '../../state/registry';

const background = require('../../../assets/images/team_confirmation_bg.png');

/** The greeting after the first saved team; a player without an avatar picks one next. */
export function CreateTeamPopup({ close }: { close: () => void }) {
  // The picture is read at the tap, so one that arrived while the pop-up was open counts. The
  // pop-up closes before the navigation is replaced, so it is not left over the next screen.
  const onContinue = () => {
    const picture = lookup(AuthProvider).profileData?.profilePic;
    close();
    // A missing profile, a missing picture and an empty text all count as having no avatar.
    if (!picture) replaceAll('AvatarChoice', { isNewAccount: true });
  };
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.card} testID="team-ready">
      <View style={styles.band} />
      <View style={styles.lines}>
        <CustomText
          text="Congrats! Your Team is Ready! "
          fontSize={20}
          fontFamily={AppFonts.semiBold}
          textAlign="center"
        />
        <CustomText
          text="Dive into the action with your hand-picked squad"
          fontSize={12}
          textAlign="center"
          style={{ marginTop: 6 }}
        />
        <View style={styles.button}>
          <CustomButton label="Continue" onPressed={onContinue} fontSize={16} borderRadius={10} isExpanded />
        </View>
      </View>
    </ImageBackground>
  );
}

/** Shows the team-ready pop-up; resolves when it closes. The system back action leaves it open. */
export function createTeamPopup(): Promise<void> {
  // With both other ways out switched off, `close` is reached through the Continue button, so the
  // avatar check in its handler is not skipped.
  return showPopup((close) => <CreateTeamPopup close={close} />, { outsideCloses: false, backCloses: false });
}

/**
 * `overflow: 'hidden'` clips the background picture to the rounded corners, and the empty band
 * keeps the lines of text below the picture's upper 200 points.
 */
const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 8, overflow: 'hidden', backgroundColor: AppColors.black },
  band: { height: 200 },
  lines: { paddingHorizontal: 20, paddingBottom: 24, alignItems: 'center' },
  button: { alignSelf: 'stretch', marginTop: 18 },
});
