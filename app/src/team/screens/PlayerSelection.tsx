/*
 * Shows a paged list of players for one squad line and lets the user sort it, filter it and tap
 * players in or out. The query lives in local state (sort and player type) plus the team filter
 * held by GameProvider; a change to any of them goes through reload, which restarts the one pager.
 * Loaded rows and loading flags come back through GameProvider, while picks go to SquadProvider.
 * Each card watches the squad for its own player, so the list itself need not pass down who is
 * chosen.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomButton } from '../../kit/elements/CustomButton';
import { assetImageSource } from '../../kit/elements/CustomImage';
import { CustomText } from '../../kit/elements/CustomText';
import { PagedList } from '../../kit/lists/PagedList';
import { AppFonts } from '../../kit/elements/fonts';
import { SimpleToolBar } from '../../kit/elements/SimpleToolBar';
import { closeTop } from '../../shell/navigation';
import { useHolder, useHolderValue } from '../../state/useHolder';
import { GameProvider } from '../GameProvider';
import { textOf, type Datum } from '../playerModels';
import { PlayerPager } from '../PlayerPager';
import {
  filterSummary,
  OPENING_SORT,
  requestPosition,
  sortArrow,
  tapSortColumn,
  type SelectionSort,
} from '../selectionQuery';
import type { SortColumn } from '../filterList';
import { BENCH } from '../squadRules';
import { SquadProvider } from '../SquadProvider';
import { ChoiceMarker, DownArrow } from './cardMarks';
import { CARD_GAP, CARD_HEIGHT, PlayerCard } from './PlayerCard';
import { playerInfoPopUp } from './PlayerSheet';
import { playerTypeSort } from './PlayerTypeSheet';
import { SortableHeader } from './SortableHeader';
import { ValuesRow } from './ChangeParts';
import { playersTeamNameBottomSheet } from './TeamFilterSheet';

// Grey that still reads on the dark panel.
const LABEL_GREY = '#B5B5B5';
/**
 * Used in two forms: resolved below for this screen's own empty view, and as a plain path for the
 * list.
 */
const NO_PLAYERS_PICTURE = 'assets/images/error_img/no_search.png';
const NO_PLAYERS_TEXT = 'Oops! No players found.';
/**
 * Resolved once when the module loads. When it is undefined, the empty view leaves out the picture
 * and still shows the text and the Retry button.
 */
const noPlayers = assetImageSource(NO_PLAYERS_PICTURE);

// Pages never list a player twice (the holder drops repeats), so his id is his key.
const keyOf = (player: Datum) => textOf(player.playerAPIId);

// The markers never change shape, so two instances serve every card. A tap on a chosen card removes him.
const MARKERS = {
  true: <ChoiceMarker chosen chosenLabel="Remove" />,
  false: <ChoiceMarker chosen={false} />,
};

/**
 * The memo pays off only while the props keep their identity, so both tap handlers must come from
 * useCallback. An inline arrow would redraw every mounted card whenever the screen renders.
 */
const SelectionCard = memo(function SelectionCard({
  player,
  onTap,
  onJerseyTap,
}: {
  player: Datum;
  onTap: (player: Datum) => void;
  onJerseyTap: (player: Datum) => void;
}) {
  // The selector reduces the squad to a yes or no for this player. Returning the member record
  // instead would tie the card to changes in that record that it doesn't display.
  const chosen = useHolderValue(SquadProvider, (squad) => squad.memberOf(player) !== undefined);
  return (
    <PlayerCard
      player={player}
      title={`${player.positionType ?? ''} - ${player.playerDisplayName ?? ''}`}
      subtitle={player.teamName ?? ''}
      onTap={onTap}
      onJerseyTap={onJerseyTap}
      trailing={MARKERS[chosen ? 'true' : 'false']}
      showInEleven
      plain
    />
  );
});

/** Picks players for one line (or the bench) from the server's pages, under the squad rules. */
export function PlayerSelection({ route }: { route: { params?: { position?: string } } }) {
  // Opened without a position, the screen picks for the Forward line.
  const position = route.params?.position ?? 'Forward';
  // The bench takes players of several types, so it alone gets the Player Type filter and a filter
  // box across the full width. At width 390 the box is 366 wide for the bench and 156 for any
  // other line.
  const bench = position === BENCH;
  const game = useHolder(GameProvider);
  const squad = useHolder(SquadProvider);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The initialiser function runs on the first render only, so the opening load, every reload and
  // the loading of further pages share one pager and its place in the list. Building it directly
  // in the body would start a new pager on each render.
  const [pager] = useState(() => new PlayerPager(game));
  // The first request, made in the effect below, also uses OPENING_SORT and 'All'. Change these
  // starting values together with it, or the header arrows and the filter label won't describe the
  // rows first shown.
  const [sort, setSort] = useState<SelectionSort>(OPENING_SORT);
  const [playerType, setPlayerType] = useState('All');
  // Every reload starts again at page 1 with the query as it now stands.
  const reload = useCallback(
    (nextSort: SelectionSort, nextType: string) =>
      void pager.restart({
        sort: nextSort,
        position: requestPosition(nextType, position),
        teamIds: game.selectedTeamIds(),
      }),
    [pager, position, game],
  );

  useEffect(() => {
    // The first load waits for the next animation frame, so mounting the screen doesn't also have
    // to start the request.
    const frame = requestAnimationFrame(
      () =>
        void game.openPlayerList(pager, { sort: OPENING_SORT, position: requestPosition('All', position) }),
    );
    // Leaving before that frame arrives cancels the load, so no list is opened for a screen that
    // is already gone.
    return () => cancelAnimationFrame(frame);
  }, [game, pager, position]);

  const onSort = (column: SortColumn) => {
    // The new sort is worked out here and handed to reload directly, since setSort doesn't alter
    // `sort` within the current render. Reading the state instead would ask for the previous
    // order.
    const next = tapSortColumn(sort, column);
    setSort(next);
    reload(next, playerType);
  };

  // The line passed on is the one this screen was opened for, not the player's own positionType,
  // so a forward tapped on the bench screen is chosen for the bench.
  const onTap = useCallback((player: Datum) => void squad.choosePlayer(position, player), [position, squad]);
  const onJerseyTap = useCallback(
    (player: Datum) =>
      void playerInfoPopUp({
        positionName: position,
        sheetMode: 'ADD',
        playersList: player,
        chooses: true,
      }),
    [position],
  );

  // Each card watches whether its own player is chosen, so a change redraws only the cards it touched.
  const renderItem = useCallback(
    (item: Datum) => <SelectionCard player={item} onTap={onTap} onJerseyTap={onJerseyTap} />,
    [onTap, onJerseyTap],
  );

  const players = game.playersListModel?.data;
  // Blank while the team filter loads, so no summary is built from a filter that isn't ready.
  const summary = game.isTeamsFilterLoading ? '' : filterSummary(game.teamPlayersFilterModel);
  const openTeams = () =>
    void playersTeamNameBottomSheet({
      sort,
      positionName: requestPosition(playerType, 'Bench'),
      screenPositionName: position,
      // Uses the sort and type from the render in which the sheet was opened. The team ids are
      // read inside reload, at the moment of applying, so they include what was just ticked.
      onApply: () => reload(sort, playerType),
    });
  const openTypes = () =>
    void playerTypeSort(playerType, squad, (type) => {
      // As with sorting, the picked type goes straight to reload because `playerType` in this
      // closure still holds the old one.
      setPlayerType(type);
      reload(sort, type);
    });

  // Exactly one of three bodies is shown: spinner, empty view or list. Loading is tested first, so
  // while that flag is set neither earlier rows nor the "no players" message appears.
  let body;
  if (game.isPlayersLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="small" color={AppColors.white} testID="players-loading" />
      </View>
    );
  } else if (!players || players.length === 0) {
    // Covers both a list that never arrived and one that came back empty. Retry repeats the
    // current query from page 1, with sort, type and teams unchanged.
    body = (
      <View style={styles.centre}>
        {noPlayers !== undefined ? (
          <Image
            source={noPlayers}
            style={styles.empty}
            contentFit="contain"
            accessibilityLabel="No players"
          />
        ) : null}
        <CustomText text={NO_PLAYERS_TEXT} fontSize={15} textAlign="center" />
        <CustomButton label="Retry" onPressed={() => reload(sort, playerType)} style={styles.retry} />
      </View>
    );
  } else {
    // The item height must equal what a card really takes up, margin included: 58 + 4 = 62, so the
    // eleventh row starts at 620. A card height changed elsewhere without these constants would
    // put windowed rows out of place. The DONE button floats over the list, raised by the bottom
    // safe area.
    body = (
      <View style={{ flex: 1 }}>
        <PagedList
          items={players}
          keyExtractor={keyOf}
          renderItem={renderItem}
          loading={false}
          loadingMore={game.isPaginationLoading}
          onEndReached={() => pager.more()}
          onRefresh={() => reload(sort, playerType)}
          emptyText={NO_PLAYERS_TEXT}
          emptyImage={NO_PLAYERS_PICTURE}
          bottomInset={80}
          itemHeight={CARD_HEIGHT + CARD_GAP}
          windowed
          testID="player-list"
        />
        <View style={[styles.done, { bottom: 12 + insets.bottom }]}>
          <CustomButton label="DONE" onPressed={closeTop} isExpanded style={{ height: 40 }} />
        </View>
      </View>
    );
  }

  // The toolbar, filters, money row and sort header sit outside the body, so they stay usable
  // while the list below loads or is empty.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="player-selection">
      <View style={styles.bar}>
        <SimpleToolBar onBack={closeTop} title={position} />
      </View>
      <View style={[styles.filterBox, { width: bench ? width - 24 : width / 2.5 }]}>
        <Pressable onPress={openTeams} accessibilityRole="button" style={styles.filter}>
          <View style={{ flex: 1 }}>
            <CustomText text="Teams" fontSize={11} color={LABEL_GREY} />
            <CustomText text={summary} fontSize={13} fontFamily={AppFonts.semiBold} maxLines={1} />
          </View>
          <DownArrow />
        </Pressable>
        {bench ? (
          <>
            <View style={styles.divider} />
            <Pressable onPress={openTypes} accessibilityRole="button" style={styles.filter}>
              <View style={{ flex: 1 }}>
                <CustomText text="Player Type" fontSize={11} color={LABEL_GREY} />
                <CustomText text={playerType} fontSize={13} fontFamily={AppFonts.semiBold} />
              </View>
              <DownArrow />
            </Pressable>
          </>
        ) : null}
      </View>
      <ValuesRow money={squad.money} />
      <SortableHeader
        columns={[
          { label: 'Player', arrow: sortArrow(sort.nameSort), onTap: () => onSort('Player') },
          { label: 'Points', arrow: sortArrow(sort.pointsSort), onTap: () => onSort('Points') },
          { label: 'Values', arrow: sortArrow(sort.valueSort), onTap: () => onSort('Values') },
        ]}
      />
      {body}
    </View>
  );
}

/**
 * The 12 point side margins of filterBox are what the `width - 24` for the bench allows for;
 * change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  bar: { backgroundColor: AppColors.black },
  filterBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.darkPanel,
    borderRadius: 8,
    marginHorizontal: 12,
    marginBottom: 8,
  },
  filter: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: AppColors.neutralGrey, marginVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  empty: { width: 160, height: 120 },
  retry: { height: 38, width: 140 },
  done: { position: 'absolute', left: 24, right: 24 },
});
