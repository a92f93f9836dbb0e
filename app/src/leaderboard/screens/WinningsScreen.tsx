/*
 * Draws the prize list of the game from the state held by LeaderBoardProvider. Once mounted, the
 * screen asks the provider for the winnings on the next animation frame; the reply isn't used here
 * but read from the provider when the screen renders. The provider's loading flag picks between a
 * spinner and the scrolling list. A prize's index in the data is its position, and medal, spoken
 * rank and text follow from it, so the order of the data decides what is shown.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../kit/elements/AppColors';
import { BackButton } from '../../kit/elements/BackButton';
import { assetImageSource } from '../../kit/elements/CustomImage';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { closeTop, type ScreenProps } from '../../shell/navigation';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import { type PrizeDatum, prizeText } from '../leaderboardModels';
import { LeaderBoardProvider } from '../LeaderBoardProvider';

const BACKGROUND = assetImageSource('assets/images/screen_bg_1.png');

/** The first three positions have their own medal; every later one shares the fourth. */
const medalOf = (position: number) => `assets/images/leaderBoard${Math.min(position, 3) + 1}.png`;

/**
 * Position counts from 0 while the pictures and the spoken rank count from 1. Position 0 gives
 * leaderBoard1.png and "Rank 1"; position 5 gives min(5, 3) + 1 = 4, so leaderBoard4.png, yet its
 * label still says "Rank 6".
 */
function PrizeRow({
  prize,
  position,
  textWidth,
}: {
  prize: PrizeDatum;
  position: number;
  textWidth: number;
}) {
  // A missing image stays undefined and one of blanks becomes an empty string; both are falsy, so
  // an empty box of the picture's size is drawn instead and the columns of the row don't shift.
  const image = prize.image?.trim();
  return (
    <View style={styles.prize} testID="prize-row">
      <Image
        source={assetImageSource(medalOf(position))}
        style={styles.medal}
        contentFit="contain"
        accessibilityLabel={`Rank ${position + 1}`}
      />
      <View style={{ width: textWidth }}>
        <CustomText text={prizeText(prize, position)} fontSize={11} />
      </View>
      {/* Decorative: the text says what the prize is. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {image ? (
          <Image source={{ uri: image }} style={styles.picture} contentFit="fill" />
        ) : (
          <View style={styles.picture} />
        )}
      </View>
    </View>
  );
}

/** The prizes of the game, one row per prize position. */
export function WinningsScreen({
  title = 'Winnings',
}: { title?: string } & Partial<ScreenProps<'Winnings'>>) {
  const provider = useHolder(LeaderBoardProvider);
  // Follows the window, so a rotation gives the prize texts a new width: 390 wide makes 390 / 2.5
  // = 156 for the text of a row.
  const { width } = useWindowDimensions();
  // The top inset is added to the bar's height as well as its padding, because height includes
  // padding in React Native. An inset of 44 gives a bar of 100 and leaves the full 56 for the back
  // button.
  const insets = useSafeAreaInsets();

  // Waits a frame so the screen can be drawn before the load starts. Leaving before that frame
  // cancels the load; once the request has begun, the cleanup no longer stops it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void lookup(LeaderBoardProvider).getWinningsList());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Until a model with data is there the list is empty, so the panel shows its headings without
  // rows.
  const prizes = provider.winningsModel?.data ?? [];
  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <BackButton onPress={closeTop} style={styles.back} testID="winnings-back" />
        <CustomText
          text={title}
          fontSize={17}
          fontFamily={AppFonts.medium}
          textAlign="center"
          style={styles.title}
          maxLines={1}
        />
        <View style={styles.back} />
      </View>
      <View style={styles.body} testID="winnings-body">
        {/* Stretched over the whole body; a background image of the web views keeps its own size. */}
        <Image
          source={BACKGROUND}
          contentFit="fill"
          style={StyleSheet.absoluteFill}
          aria-hidden
          testID="winnings-background"
        />
        <View style={styles.panel} testID="winnings-panel">
          <View style={styles.heads}>
            <CustomText text="Rank" fontSize={10} />
            <CustomText text="Prize" fontSize={10} />
          </View>
          {provider.winningsLoading ? (
            <View style={styles.spinner}>
              <ActivityIndicator
                size={20}
                color={AppColors.accentPurple}
                accessibilityLabel="Loading the prizes"
              />
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.rows}>
              {prizes.map((prize, position) => (
                <PrizeRow
                  key={prize._id ?? position}
                  prize={prize}
                  position={position}
                  textWidth={width / 2.5}
                />
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The back style is used twice, for the button and for an empty box at the other end of the bar;
 * the equal widths keep the title centred on the screen. The panel hides its overflow so that
 * scrolling rows are cut at its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  appBar: { backgroundColor: AppColors.black, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  body: { flex: 1 },
  panel: {
    flex: 1,
    marginHorizontal: 15,
    marginVertical: 20,
    borderRadius: 15,
    backgroundColor: AppColors.black,
    overflow: 'hidden',
  },
  heads: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  spinner: { paddingVertical: 30, alignItems: 'center' },
  rows: { paddingHorizontal: 15, paddingBottom: 15, gap: 8 },
  prize: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: AppColors.neutralGrey,
  },
  medal: { width: 30, height: 30 },
  picture: { width: 50, height: 50 },
});
