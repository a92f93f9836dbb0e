import { Image } from 'expo-image';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { assetImageSource } from '../../kit/elements/CustomImage';
import { RowText } from '../../kit/lists/RowElements';
import { AppColors } from '../../kit/elements/AppColors';
import { AppFonts } from '../../kit/elements/fonts';

const MEDALS = ['1', '2', '3', '4'];

/** A medal picture for ranks 1 to 4, the rank as text for any other, "-" when there is none. */
export function RankNumber({
  rank,
  style,
  testID,
}: {
  rank: number | string | undefined;
  /** The cell's box (a flex share in a row); the rank is centred in it. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const text = rank === undefined ? '-' : String(rank);
  if (MEDALS.includes(text)) {
    return (
      <View style={[styles.box, style]} testID={testID}>
        <Image
          source={assetImageSource(`assets/images/leaderBoard${text}.png`)}
          style={styles.medal}
          contentFit="contain"
          accessibilityLabel={`Rank ${text}`}
          testID={`medal-${text}`}
        />
      </View>
    );
  }
  return <RowText text={text} style={[styles.text, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  medal: { width: 30, height: 30 },
  box: { minWidth: 30, alignItems: 'center' },
  text: {
    minWidth: 30,
    fontSize: 12,
    fontFamily: AppFonts.semiBold,
    color: AppColors.white,
    textAlign: 'center',
  },
});
