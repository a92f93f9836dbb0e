import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../kit/elements/AppColors';
import { OverlayLoader } from '../../kit/overlays/OverlayLoader';
import { ToastType, utils } from '../../kit/overlays/overlays';
import { SimpleToolBar } from '../../kit/elements/SimpleToolBar';
import { useSystemBack } from '../../kit/back/systemBack';
import { FixtureProvider } from '../../matches/FixtureProvider';
import { closeTop, type ScreenProps } from '../../shell/navigation';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import type { SortFlags } from '../filterList';
import { GameProvider } from '../GameProvider';
import { formatDouble } from '../money';
import { textOf, type Datum } from '../playerModels';
import { buildBottomSheetTeamDiscard } from '../components/TeamDiscardSheet';
import { WINDOW_CLOSED_MESSAGE } from '../teamChanges';
import { ChoiceMarker } from './cardMarks';
import { ChangeCard, SendBar, ValuesRow } from './ChangeParts';
import { PlayerCard } from './PlayerCard';
import { playerInfoPopUp } from './PlayerSheet';
import { SortableHeader } from './SortableHeader';

const SEND_BAR_ROOM = 80;
const OPENING_FLAGS: SortFlags = { nameSortFlag: false, pointsSortFlag: false, valueSortFlag: false };
const arrowOf = (flag: boolean) => (flag ? 'up' : 'down');

/** Leaving asks first when a bench player is chosen. */
function leaveSwap(game: GameProvider): void {
  if (game.players.length > 0) {
    void buildBottomSheetTeamDiscard('SWAP', () => {
      game.clearPendingSwaps();
      game.resetCreditsToSaved();
      closeTop();
    });
    return;
  }
  closeTop();
}

/** Swaps a starter of the stored team with one of its bench players. */
export function TeamSwap({ route }: Pick<ScreenProps<'PlayerSwap'>, 'route'>) {
  const game = useHolder(GameProvider);
  const insets = useSafeAreaInsets();
  const id = route.params.playerAPIId;
  const [outgoing] = useState(() =>
    game.teamPreviewModel?.data.userTeam.find((member) => textOf(member.playerAPIId) === id),
  );
  const positionName = textOf(outgoing?.positionName);
  // A list of its own, so sorting it leaves the stored team's order alone.
  const [benchPlayers] = useState(() =>
    (game.teamPreviewModel?.data.userTeam ?? []).filter((member) => member.uSubstitute === true),
  );
  const [flags, setFlags] = useState<SortFlags>(OPENING_FLAGS);
  // Back while a save is in flight takes the loader down and leaves as the back arrow does.
  const [loader] = useState(() => new OverlayLoader(() => leaveSwap(game)));

  useEffect(() => {
    const frame = requestAnimationFrame(() => game.clearPendingSwaps());
    return () => cancelAnimationFrame(frame);
  }, [game]);

  const leave = () => {
    loader.remove();
    leaveSwap(game);
  };
  useSystemBack(() => {
    leave();
    return true;
  });

  if (!outgoing) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="team-swap">
        <SimpleToolBar onBack={closeTop} title="Swap Player" />
      </View>
    );
  }

  const incoming = benchPlayers.find((member) => game.isChosenForSwap(member));
  const sortBy = (column: 1 | 2 | 3) => setFlags(game.sortPlayerList(benchPlayers, flags, column));

  const send = () => {
    if (game.players.length === 0) return;
    const fixtures = lookup(FixtureProvider);
    if (!fixtures.windowAllows('swap')) {
      utils.showToast(WINDOW_CLOSED_MESSAGE, ToastType.primary);
      void fixtures.getTransferTime();
      return;
    }
    if (!loader.insert()) return;
    void game.teamSwap(loader).then((stored) => {
      if (!stored) void fixtures.getTransferTime();
    });
  };

  const onJerseyTap = (record: Datum) =>
    void playerInfoPopUp({
      positionName,
      sheetMode: 'SWAP',
      playersList: record,
      swapList: game.players,
      onPlayerClick: () => game.flipSwapCaptain(record),
    });

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="team-swap">
      <SimpleToolBar onBack={leave} title="Swap Player" />
      <ChangeCard
        outgoing={outgoing}
        incoming={incoming}
        incomingJerseySize={{ width: 40, height: 40 }}
        onOutgoingTap={() => void playerInfoPopUp({ positionName, sheetMode: 'SWAP', playersList: outgoing })}
      />
      <ValuesRow budget={game.budget} used={game.totalCredits} />
      <SortableHeader
        columns={[
          { label: 'Player', arrow: arrowOf(flags.nameSortFlag), onTap: () => sortBy(1) },
          { label: 'Points', arrow: arrowOf(flags.pointsSortFlag), onTap: () => sortBy(2) },
          { label: 'Values', arrow: arrowOf(flags.valueSortFlag), onTap: () => sortBy(3) },
        ]}
      />
      <ScrollView
        contentContainerStyle={{
          paddingBottom: game.players.length > 0 ? SEND_BAR_ROOM + insets.bottom : 16,
        }}
        testID="bench-list"
      >
        {benchPlayers.map((record) => (
          <PlayerCard
            key={textOf(record.playerAPIId)}
            player={record}
            title={`${record.positionType ?? ''} - ${record.playerDisplayName ?? ''}`}
            subtitle={`${record.positionType ?? ''} - ${record.teamName ?? ''}`}
            onTap={(tapped) => game.chooseSwapBench(outgoing, tapped)}
            onJerseyTap={onJerseyTap}
            trailing={<ChoiceMarker chosen={game.isChosenForSwap(record)} />}
            showInEleven
          />
        ))}
      </ScrollView>
      {game.players.length > 0 ? (
        <SendBar
          kind="Swap"
          remaining={`${formatDouble(game.remainingCredits)}M`}
          label="SWAP"
          onSend={send}
          bottom={insets.bottom}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
});
