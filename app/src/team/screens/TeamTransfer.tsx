/*
 * Replaces one player of the stored team by a candidate from a paged, sorted and filtered list.
 * Two holders share the work: the transfer holder keeps the choice, the money and the save, while
 * the game holder keeps the loaded players, the team marks and the loading flags. Sort order and
 * player type live in the screen, and a change to either restarts the pager from a fresh query. A
 * card tap goes to the transfer holder, whose incoming player then marks the card and whose choice
 * brings up the send bar.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { OverlayLoader } from '../../kit/overlays/OverlayLoader';
import { PagedList } from '../../kit/lists/PagedList';
import { SimpleToolBar } from '../../kit/elements/SimpleToolBar';
import { useSystemBack } from '../../kit/back/systemBack';
import { FixtureProvider } from '../../matches/FixtureProvider';
import { closeTop, type ScreenProps } from '../../shell/navigation';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import { GameProvider } from '../GameProvider';
import { euroText } from '../lineup';
import { textOf, type Datum, type TeamPlayersFilterModel } from '../playerModels';
import { PlayerPager } from '../PlayerPager';
import { OPENING_SORT, sortArrow, tapSortColumn, type SelectionSort } from '../selectionQuery';
import type { SortColumn } from '../filterList';
import { outgoingLine, transferPosition } from '../teamChanges';
import { TransferProvider } from '../TransferProvider';
import { DownArrow, ChoiceMarker } from './cardMarks';
import { ChangeCard, PANEL, SendBar, SOFT_GREY, ValuesRow } from './ChangeParts';
import { PlayerCard } from './PlayerCard';
import { playerInfoPopUp } from './PlayerSheet';
import { playerTypeSort } from './PlayerTypeSheet';
import { SortableHeader } from './SortableHeader';
import { playersTeamNameBottomSheet } from './TeamFilterSheet';

const NO_PLAYERS_PICTURE = 'assets/images/error_img/no_search.png';
const NO_PLAYERS_TEXT = 'Oops! No players found.';
/**
 * Added to the bottom inset while the send bar shows, so the last candidate can be scrolled clear
 * of it.
 */
const SEND_BAR_ROOM = 80;

/**
 * The id is read as text here and in the comparison with the chosen player, so both sides of that
 * comparison have the same form.
 */
const keyOf = (player: Datum) => textOf(player.playerAPIId);

/**
 * Both marks are built once and shared by the rows, so a row whose state is unchanged gets the
 * very same `trailing` element on the next render. The keys are the words "true" and "false",
 * which is why the lookup passes text and not a boolean.
 */
const MARKERS = { true: <ChoiceMarker chosen />, false: <ChoiceMarker chosen={false} /> };

/** "All Teams" with a loaded list and no marks; otherwise how many teams are marked. */
function transferFilterSummary(model: TeamPlayersFilterModel | undefined): string {
  // A missing model counts as 0 marks but does not reach "All Teams": it reads "0 filters
  // applied". A loaded list with two marked teams reads "2 filters applied".
  const marked = model?.data?.filter((team) => team.isSelected === true).length ?? 0;
  if (model?.data && marked === 0) return 'All Teams';
  return `${marked} filters applied`;
}

// Named by its own words ("Teams", then what is filtered), which say what a tap opens.
function FilterHalf({
  label,
  value,
  hidden,
  onTap,
}: {
  label: string;
  value: string;
  /**
   * While set, the value and the arrow are left out, but the label stays and the box still answers
   * taps.
   */
  hidden: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.filter}>
      <View style={{ flex: 1 }}>
        <CustomText text={label} fontSize={11} color={AppColors.accentPurple} />
        {hidden ? null : (
          <CustomText text={value} fontSize={13} fontFamily={AppFonts.semiBold} maxLines={1} />
        )}
      </View>
      {hidden ? null : <DownArrow />}
    </Pressable>
  );
}

/** Replaces one player of the stored team by a player from outside it, within the budget. */
export function TeamTransfer({ route }: Pick<ScreenProps<'PlayerTransfer'>, 'route'>) {
  const game = useHolder(GameProvider);
  const transfer = useHolder(TransferProvider);
  const insets = useSafeAreaInsets();
  const id = route.params.playerAPIId;
  // The stored record itself: its price is what is given back while a replacement is looked for.
  const [outgoing] = useState(() => transfer.storedMember(id));
  // The place the sheet acts for: his line, or "Bench" for a bench place (no captain there).
  const positionName = outgoing ? outgoingLine(outgoing) : '';
  // Made once and kept in state, so later pages continue with the pager that loaded the first one.
  // Building it during each render would lose its place in the list.
  const [pager] = useState(() => new PlayerPager(game));
  // All three columns start switched off; the opening order replaces this in the same frame that
  // starts the first load.
  const [sort, setSort] = useState<SelectionSort>({ nameSort: 2, pointsSort: 2, valueSort: 2 });
  const [playerType, setPlayerType] = useState('All');
  // Back while a save is in flight takes the loader down and leaves as the back arrow does.
  const [loader] = useState(() => new OverlayLoader(() => transfer.leave()));

  // Sort and type come in as arguments because a state setter does not change the values the
  // current render already holds. Callers pass the new value to the setter and to this function
  // alike.
  const reload = useCallback(
    (nextSort: SelectionSort, nextType: string) => {
      if (!outgoing) return;
      // The marked teams are read at this moment, so marks changed in the sheet just before count.
      // The candidates' position depends on the outgoing player as well as on the chosen type.
      void pager.restart({
        sort: nextSort,
        position: transferPosition(nextType, outgoing),
        teamIds: game.selectedTeamIds(),
        transfer: true,
      });
    },
    [pager, outgoing, game],
  );

  const opened = useRef(false);
  useEffect(() => {
    if (!outgoing || opened.current) return;
    opened.current = true;
    // The holder learns at once who goes out; the opening sort and the first list request wait for
    // the next frame.
    transfer.open(outgoing);
    const frame = requestAnimationFrame(() => {
      setSort(OPENING_SORT);
      // The first request goes through the game holder, with the pager handed over, and names no
      // team ids, unlike the later restarts.
      void game.openPlayerList(pager, {
        sort: OPENING_SORT,
        position: transferPosition('All', outgoing),
        transfer: true,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [game, transfer, outgoing, pager]);

  // Used by the toolbar arrow and the system back action alike: the loader comes down before the
  // holder leaves.
  const leave = () => {
    loader.remove();
    transfer.leave();
  };
  useSystemBack(() => {
    leave();
    return true;
  });

  const chosen = transfer.chosen;
  const incoming = transfer.incoming;
  // Empty while nobody is chosen. The rows test for that before comparing, so a candidate whose
  // own id reads as empty text is not marked as chosen.
  const chosenKey = incoming ? textOf(incoming.playerAPIId) : '';

  // This and the next two callbacks are memoised so that `renderItem` keeps its identity until the
  // choice or the position name changes; a new function each time would give the list a reason to
  // redraw its rows.
  const onTap = useCallback((candidate: Datum) => void transfer.choose(candidate), [transfer]);
  const onJerseyTap = useCallback(
    (candidate: Datum) =>
      void playerInfoPopUp({
        positionName,
        sheetMode: 'TRANSFER',
        playersList: candidate,
        chooses: true,
        // Choosing from the sheet takes the same path as tapping the card, so both end in
        // `transfer.choose`.
        onPlayerClick: () => onTap(candidate),
      }),
    [positionName, onTap],
  );
  const renderItem = useCallback(
    (item: Datum) => (
      <PlayerCard
        player={item}
        title={item.playerDisplayName ?? ''}
        subtitle={`${item.positionType ?? ''} - ${item.teamName ?? ''}`}
        onTap={onTap}
        onJerseyTap={onJerseyTap}
        trailing={MARKERS[chosenKey !== '' && textOf(item.playerAPIId) === chosenKey ? 'true' : 'false']}
        showInEleven
      />
    ),
    [onTap, onJerseyTap, chosenKey],
  );
  // Handed over as `extraData`, because the items stay the same when only the choice changes. The
  // memo gives a new object just when the key differs, so other renders do not look like a change.
  const extra = useMemo(() => ({ chosenKey }), [chosenKey]);

  // Placed after the hooks so that their order is the same on each render. From here on `outgoing`
  // is known to exist, which the handlers below rely on.
  if (!outgoing) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="team-transfer">
        <SimpleToolBar onBack={closeTop} title="Transfer Player" />
      </View>
    );
  }

  // The next states are worked out once, so the arrows and the request agree. From the opening
  // order, a tap on "Values" turns its state from 0 (descending) to 1 (ascending); a tap on
  // "Points" sets points to 0 and switches value off.
  const onSort = (column: SortColumn) => {
    const next = tapSortColumn(sort, column);
    setSort(next);
    reload(next, playerType);
  };

  // Whether transfers are allowed is asked at the tap, not when the screen was drawn.
  const send = () => transfer.submit(loader, lookup(FixtureProvider).windowAllows('transfer'));

  const openTeams = () =>
    void playersTeamNameBottomSheet({
      sort,
      positionName: transferPosition(playerType, outgoing),
      screenPositionName: positionName,
      transfer: true,
      // Giving `onApply` makes the sheet skip its own request, so the reload goes through the
      // pager and starts again at the first page. Sort and type are those in force when the sheet
      // was opened.
      onApply: () => reload(sort, playerType),
    });
  const openTypes = () =>
    void playerTypeSort(playerType, transfer, (type) => {
      // The new type goes to `reload` directly, because `playerType` still holds the old one
      // inside this callback.
      setPlayerType(type);
      reload(sort, type);
    });

  const players = game.playersListModel?.data;
  const filterLoading = game.isTeamsFilterLoading;
  const teamsSummary = transferFilterSummary(game.teamPlayersFilterModel);
  // With an inset of 34 this is 114 while a choice is pending and 34 otherwise.
  const bottomRoom = chosen.length > 0 ? SEND_BAR_ROOM + insets.bottom : insets.bottom;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="team-transfer">
      <SimpleToolBar onBack={leave} title="Transfer Player" />
      <ChangeCard
        outgoing={outgoing}
        incoming={incoming}
        incomingJerseySize={{ width: 35, height: 40 }}
        onOutgoingTap={() =>
          void playerInfoPopUp({
            positionName,
            sheetMode: 'INFO',
            playersList: outgoing,
          })
        }
      />
      <View style={styles.filterBar}>
        <FilterHalf label="Teams" value={teamsSummary} hidden={filterLoading} onTap={openTeams} />
        <View style={styles.divider} />
        <FilterHalf label="Player Type" value={playerType} hidden={filterLoading} onTap={openTypes} />
      </View>
      <ValuesRow money={transfer.money} />
      {game.isPlayersLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size={20} color={AppColors.accentPurple} testID="players-loading" />
        </View>
      ) : (
        <PagedList
          items={players ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          loading={false}
          loadingMore={game.isPaginationLoading}
          onEndReached={() => pager.more()}
          onRefresh={() => reload(sort, playerType)}
          emptyText={NO_PLAYERS_TEXT}
          emptyImage={NO_PLAYERS_PICTURE}
          header={
            players && players.length > 0 ? (
              <SortableHeader
                columns={[
                  { label: 'Player', arrow: sortArrow(sort.nameSort), onTap: () => onSort('Player') },
                  { label: 'Points', arrow: sortArrow(sort.pointsSort), onTap: () => onSort('Points') },
                  { label: 'Values', arrow: sortArrow(sort.valueSort), onTap: () => onSort('Values') },
                ]}
              />
            ) : null
          }
          bottomInset={bottomRoom}
          extraData={extra}
          testID="candidate-list"
          style={{ flex: 1 }}
        />
      )}
      {chosen.length > 0 ? (
        <SendBar
          kind="Transfer"
          remaining={euroText(transfer.money.remainingCredits)}
          label="TRANSFER "
          onSend={send}
          bottom={insets.bottom}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  filterBar: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: PANEL, marginTop: 4 },
  filter: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 48,
  },
  divider: { width: 1, backgroundColor: SOFT_GREY, marginVertical: 10 },
  centre: { flex: 1, alignItems: 'center', paddingTop: 40 },
});
