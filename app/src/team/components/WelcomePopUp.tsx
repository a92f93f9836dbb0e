import { ImageBackground, StyleSheet, View } from 'react-native';

import { FixtureProvider } from '../../matches/FixtureProvider';
import { AppColors } from '../../kit/elements/AppColors';
import { AppText } from '../../kit/elements/AppText';
import { CustomButton } from '../../kit/elements/CustomButton';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { showPopup } from '../../kit/overlays/overlays';
import { replaceAll } from '../../shell/navigation';
import { lookup } from '../../state/registry';

const TEAL = '#7AC2CC';
const background = require('../../../assets/images/welcome_confirmation.png');

interface Run {
  text: string;
  fontSize: number;
  fontFamily: string;
  color: string;
}

// The greeting: the heading lines, the squad and budget sentence, then the closing line. The sentence is
// one paragraph, so it wraps as one (line by line, a narrow screen left the "&" alone on a line).
const HEADING: Run[] = [
  { text: 'Welcome to Velmora Fantasy Football', fontSize: 22, fontFamily: AppFonts.semiBold, color: TEAL },
  {
    text: "You're Officially On Your Way To Becoming A",
    fontSize: 14,
    fontFamily: AppFonts.regular,
    color: AppColors.white,
  },
  { text: 'Fantasy Football Champion', fontSize: 16, fontFamily: AppFonts.semiBold, color: TEAL },
];
const SENTENCE: Run[] = [
  {
    text: 'Next You Will Need To Pick A Squad Of 15 Players &',
    fontSize: 14,
    fontFamily: AppFonts.regular,
    color: TEAL,
  },
  {
    text: "You Have A Total Of 100M Euro's,",
    fontSize: 14,
    fontFamily: AppFonts.regular,
    color: AppColors.white,
  },
];
const CLOSING: Run = { text: 'Spend It Wisely!', fontSize: 14, fontFamily: AppFonts.regular, color: TEAL };

/** The greeting of a newly registered player: the squad and the budget, then on to the team tab. */
export function WelcomePopUp({ close }: { close: () => void }) {
  const onContinue = () => {
    // The team tab reads the transfer window; start fetching it before the tab opens.
    void lookup(FixtureProvider).getTransferTime();
    close();
    replaceAll('Main', { initialTab: 2 });
  };

  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.card}>
      <View style={styles.band} />
      <View style={styles.lines}>
        {HEADING.map((line) => (
          <CustomText key={line.text} {...line} textAlign="center" style={styles.line} />
        ))}
        <AppText style={styles.sentence} testID="welcome-sentence">
          {SENTENCE.map(({ text, ...look }, i) => (
            <AppText key={text} style={look}>
              {i > 0 ? ` ${text}` : text}
            </AppText>
          ))}
        </AppText>
        <CustomText {...CLOSING} textAlign="center" style={styles.line} />
        <View style={styles.button}>
          <CustomButton label="Continue" onPressed={onContinue} fontSize={16} borderRadius={10} isExpanded />
        </View>
      </View>
    </ImageBackground>
  );
}

/** Shows the welcome over the current screen; the system back action leaves it open. */
export function showWelcomePopUp(): Promise<void> {
  return showPopup((close) => <WelcomePopUp close={close} />, {
    outsideCloses: false,
    backCloses: false,
    label: 'Welcome',
  });
}

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 8, overflow: 'hidden', backgroundColor: AppColors.black },
  band: { height: 200 },
  lines: { paddingHorizontal: 20, paddingBottom: 24, alignItems: 'center' },
  line: { marginBottom: 6 },
  sentence: { textAlign: 'center', lineHeight: 22, marginBottom: 6 },
  button: { alignSelf: 'stretch', marginTop: 16 },
});
