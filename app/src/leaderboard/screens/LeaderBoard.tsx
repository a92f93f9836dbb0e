import { Image } from 'expo-image';
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type DimensionValue,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../../kit/elements/AppColors';
import { assetImageSource } from '../../kit/elements/CustomImage';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { PagedList, uniqueByKey } from '../../kit/lists/PagedList';
import { RowBox, RowText } from '../../kit/lists/RowElements';
import { RowPicture } from '../../kit/lists/RowPicture';
import type { ListHandle } from '../../kit/lists/WindowedList';
import { roundName } from '../../matches/rounds';
import { BOTTOM_BAR_HEIGHT } from '../../shell/BottomBar';
import { CommonProvider } from '../../shell/CommonProvider';
import { useLiveRead } from '../../shell/useLiveRead';
import { useTabShown } from '../../shell/useTabShown';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import { OfflineLine } from '../../shell/OfflineLine';
import { type LeaderboardDatum, rowKey, shownValue } from '../leaderboardModels';
import { LeaderBoardProvider } from '../LeaderBoardProvider';
import { RankNumber } from './RankNumber';

export const EMPTY_LEADERBOARD_TEXT = 'The leaderboard is empty.\nCome back soon to see the rankings!';
const BACKGROUND = '#2F2F2F';
/** A row's box and the gap under it: every row is this tall, so the list can jump to any of them. */
export const ROW_HEIGHT = 58;
const ROW_BOX = 50;

const GIRL = assetImageSource('assets/images/girl_img.png');

export const LeaderboardRow = memo(function LeaderboardRow({
  row,
  own,
}: {
  row: LeaderboardDatum;
  own: boolean;
}) {
  // Bare row elements: rows are redrawn as the list scrolls.
  const name = row.userName ?? '-';
  const cells = (
    <>
      <RankNumber rank={row.rank} style={styles.rankCell} testID="rank-cell" />
      {/* Decorative: the team's name says whose row it is. */}
      {Platform.OS === 'web' ? (
        <RowPicture address={row.profilePic} fallback={GIRL} style={styles.pictureInCell} />
      ) : (
        <RowBox style={styles.pictureCell}>
          <RowPicture address={row.profilePic} fallback={GIRL} style={styles.picture} />
        </RowBox>
      )}
      {own ? (
        <RowBox style={styles.nameCell}>
          <RowText text={name} style={styles.name} numberOfLines={1} />
          <RowText text="Your team" style={styles.ownTag} />
        </RowBox>
      ) : (
        <RowText text={name} style={[styles.name, styles.nameCell]} numberOfLines={2} />
      )}
      <RowText text={shownValue(row.totalValue)} style={styles.points} />
    </>
  );
  const box = [styles.row, own && styles.ownRow];
  return Platform.OS === 'android' ? (
    // A touch ripple and nothing else.
    <Pressable
      style={box}
      android_ripple={{ color: withOpacity(AppColors.lightOutline, 0.2) }}
      testID="leaderboard-row"
    >
      {cells}
    </Pressable>
  ) : (
    <RowBox style={box} testID="leaderboard-row">
      {cells}
    </RowBox>
  );
});

// Memoised, as is the header: a live tick that moves some rows redraws only those rows.
const RoundChooser = memo(
  function RoundChooser({
    rounds,
    chosen,
    onChoose,
  }: {
    rounds: string[];
    chosen: string;
    onChoose: (round: string) => void;
  }) {
    if (rounds.length === 0) return null;
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chooser}
        contentContainerStyle={styles.chooserContent}
        accessibilityRole="radiogroup"
        accessibilityLabel="Round"
      >
        {rounds.map((round) => {
          const selected = round === chosen;
          return (
            <Pressable
              key={round}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={`Show ${roundName(round)}`}
              onPress={() => onChoose(round)}
              style={[styles.chip, selected && styles.chipChosen]}
            >
              <CustomText
                text={roundName(round)}
                fontSize={12}
                fontFamily={AppFonts.semiBold}
                color={selected ? AppColors.black : AppColors.white}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    );
  },
  // The rounds come as a new list at each redraw: the same rounds are the same chooser.
  (a, b) => a.chosen === b.chosen && a.onChoose === b.onChoose && a.rounds.join() === b.rounds.join(),
);

const HeaderRow = memo(function HeaderRow() {
  return (
    <View style={styles.header}>
      <View style={styles.headerRank}>
        <CustomText text="Rank" fontSize={12} fontFamily={AppFonts.semiBold} />
      </View>
      <View style={styles.headerName}>
        <CustomText text="Team Name" fontSize={12} fontFamily={AppFonts.semiBold} textAlign="center" />
      </View>
      <View style={styles.headerPoints}>
        <CustomText text="Pts" fontSize={12} fontFamily={AppFonts.semiBold} textAlign="center" />
      </View>
    </View>
  );
});

const SCREEN_BACKGROUND = assetImageSource('assets/images/screen_bg_1.png');

// The frame around the rows is memoised too: a live tick that changes rows or the own standing
// redraws those, not the picture behind them.
const Backdrop = memo(function Backdrop() {
  return <Image source={SCREEN_BACKGROUND} contentFit="cover" style={StyleSheet.absoluteFill} aria-hidden />;
});

/** "My rank": a bar of its own under the list and above the tab bar, so no row ever passes under it. */
const JumpBar = memo(function JumpBar({
  rank,
  jumping,
  bottomInset,
  onJump,
}: {
  rank: LeaderboardDatum['rank'];
  jumping: boolean;
  bottomInset: number;
  onJump: () => Promise<void>;
}) {
  return (
    <View style={[styles.jumpBar, { paddingBottom: bottomInset + 8 }]} testID="my-rank-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`My rank ${rank ?? '-'}: show my team in the list`}
        aria-busy={jumping}
        disabled={jumping}
        onPress={() => void onJump()}
        style={styles.jump}
      >
        <CustomText
          text={`My rank ${rank ?? '-'}`}
          fontSize={13}
          fontFamily={AppFonts.semiBold}
          color={AppColors.black}
        />
      </Pressable>
    </View>
  );
});

const VIEWABILITY = { itemVisiblePercentThreshold: 100 };

/** The ranking of a round: its chooser, the column heads, the rows paged in as the player scrolls. */
export function LeaderBoardList({
  bottomInset = 0,
  listRef: givenRef,
}: {
  bottomInset?: number;
  listRef?: RefObject<ListHandle | null>;
}) {
  const provider = useHolder(LeaderBoardProvider);
  const common = useHolder(CommonProvider);
  const ownRef = useRef<ListHandle>(null);
  const listRef = givenRef ?? ownRef;
  const [ownVisible, setOwnVisible] = useState(false);
  const [jumping, setJumping] = useState(false);
  const jumpPending = useRef(false);

  const rows = provider.leaderboardModel?.data;
  // The list draws each key once; indexes below are of what it draws.
  const shown = useMemo(() => (rows ? uniqueByKey(rows, rowKey) : []), [rows]);
  const ownId = provider.ownStanding?.userId;
  const ownIndex = useMemo(
    () => (ownId === undefined ? -1 : shown.findIndex((row) => row.userId === ownId)),
    [shown, ownId],
  );

  // The rules round came after the list was asked for (or moved on): show that round.
  const rulesRound = provider.currentRound;
  useEffect(() => {
    const shown = provider.shownRound;
    if (provider.chosenRound !== undefined || rulesRound === undefined || shown === undefined) return;
    if (shown !== rulesRound) void provider.getLeaderboardList();
  }, [rulesRound, provider]);

  const ownIdRef = useRef(ownId);
  useEffect(() => {
    ownIdRef.current = ownId;
  }, [ownId]);
  // Kept stable: the list reads this callback once. It redraws the screen only when the answer changes.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<LeaderboardDatum>[] }) =>
        setOwnVisible(
          viewableItems.some((t) => t.item.userId !== undefined && t.item.userId === ownIdRef.current),
        ),
  );

  const ownIndexRef = useRef(ownIndex);
  useEffect(() => {
    ownIndexRef.current = ownIndex;
  }, [ownIndex]);

  // A jump waits for the pages it loaded to be drawn before it scrolls.
  useEffect(() => {
    if (!jumpPending.current || ownIndex < 0) return;
    jumpPending.current = false;
    listRef.current?.scrollToIndex({ index: ownIndex, viewPosition: 0.5, animated: true });
  }, [ownIndex, shown.length, listRef]);

  const jumpToOwnRow = useCallback(async () => {
    setJumping(true);
    try {
      jumpPending.current = await provider.loadThroughOwnRow();
      const index = ownIndexRef.current;
      if (jumpPending.current && index >= 0) {
        jumpPending.current = false;
        listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
      }
    } finally {
      setJumping(false);
    }
  }, [provider, listRef]);

  const renderItem = useCallback(
    (row: LeaderboardDatum) => <LeaderboardRow row={row} own={ownId !== undefined && row.userId === ownId} />,
    [ownId],
  );
  const onEndReached = useCallback(() => provider.getNextPage(), [provider]);
  const onChooseRound = useCallback((round: string) => void provider.chooseRound(round), [provider]);
  const onRefresh = useCallback(() => provider.getLeaderboardList({ pageCount: 1 }), [provider]);
  const standing = provider.ownStanding;
  const showJump = standing !== undefined && !(ownIndex >= 0 && ownVisible) && !common.noInternet;

  return (
    <View style={styles.screen}>
      <RoundChooser
        rounds={provider.rounds}
        chosen={provider.shownRound || provider.roundAsked}
        onChoose={onChooseRound}
      />
      <OfflineLine mark={provider.leaderboardMark} />
      <HeaderRow />
      <View style={styles.body}>
        <Backdrop />
        <PagedList
          testID="leaderboard-list"
          listRef={listRef}
          items={shown}
          keyExtractor={rowKey}
          renderItem={renderItem}
          itemHeight={ROW_HEIGHT}
          windowed
          loading={provider.leaderboardLoading}
          loadingMore={provider.leaderboardNextPageLoading}
          onEndReached={onEndReached}
          onRefresh={onRefresh}
          refreshing={provider.leaderboardRefreshing}
          refreshColor={AppColors.black}
          emptyText={EMPTY_LEADERBOARD_TEXT}
          emptyImage="assets/images/error_img/no_search.png"
          offline={common.noInternet}
          bottomInset={(showJump ? 0 : bottomInset) + 100}
          loadingLabel="Loading the leaderboard"
          loadingMoreLabel="Loading more teams"
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          focusable
          style={styles.list}
        />
        {showJump && standing ? (
          <JumpBar rank={standing.rank} jumping={jumping} bottomInset={bottomInset} onJump={jumpToOwnRow} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The LeaderBoard tab: each time the tab is shown it starts as a freshly opened screen would, at the
 * top and page 1; the rows held stay on screen until page 1 replaces them.
 */
export function LeaderBoard() {
  const insets = useSafeAreaInsets();
  const listRef = useRef<ListHandle>(null);
  useTabShown((again) => {
    if (again) listRef.current?.scrollToTop();
    const frame = requestAnimationFrame(() => void lookup(LeaderBoardProvider).getLeaderboardList());
    return () => cancelAnimationFrame(frame);
  });
  // The round being played follows the live round: page 1 and the own row, the later pages kept.
  const provider = useHolder(LeaderBoardProvider);
  const followed =
    provider.leaderboardModel &&
    provider.shownRound !== undefined &&
    provider.shownRound === provider.currentRound;
  useLiveRead(followed ? `leaderboard-${provider.shownRound}` : null, () => provider.readLiveAgain());
  return <LeaderBoardList bottomInset={BOTTOM_BAR_HEIGHT + insets.bottom} listRef={listRef} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  chooser: { flexGrow: 0, backgroundColor: AppColors.black },
  chooserContent: { paddingHorizontal: 10, paddingVertical: 8, gap: 8 },
  chip: {
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.neutralGrey,
  },
  chipChosen: { backgroundColor: AppColors.accentPurple, borderColor: AppColors.accentPurple },
  header: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  headerRank: { flex: 1, paddingLeft: 4 },
  headerName: { flex: 3 },
  headerPoints: { flex: 1 },
  body: { flex: 1 },
  list: { backgroundColor: AppColors.transparent },
  row: {
    height: ROW_BOX,
    marginHorizontal: 10,
    marginVertical: (ROW_HEIGHT - ROW_BOX) / 2,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    backgroundColor: withOpacity(BACKGROUND, 0.2),
  },
  ownRow: {
    backgroundColor: withOpacity(AppColors.accentPurple, 0.22),
    borderWidth: 1.5,
    borderColor: AppColors.accentPurple,
  },
  rankCell: { flex: 1 },
  pictureCell: { flex: 2, alignItems: 'center' },
  picture: { width: 38, height: 38, borderRadius: 19, overflow: 'hidden' },
  // On the web the picture is its own cell: its margins fill the cell's share of the row (two of the
  // eight shares, as the cell's flex says), centring it as the cell would, with one element fewer.
  pictureInCell: {
    width: 38,
    height: 38,
    borderRadius: 19,
    overflow: 'hidden',
    marginLeft: 'calc(12.5% - 19px)' as DimensionValue,
    marginRight: 'calc(12.5% - 19px)' as DimensionValue,
  },
  nameCell: { flex: 4, justifyContent: 'center' },
  name: { fontSize: 14, fontFamily: AppFonts.semiBold, color: AppColors.white },
  ownTag: { fontSize: 11, fontFamily: AppFonts.medium, color: AppColors.accentPurple },
  points: { flex: 1, fontSize: 13, color: '#9F9F9F', textAlign: 'center' },
  jumpBar: {
    paddingHorizontal: 16,
    paddingTop: 8,
    alignItems: 'flex-end',
    backgroundColor: BACKGROUND,
  },
  jump: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: AppColors.accentPurple,
  },
});
