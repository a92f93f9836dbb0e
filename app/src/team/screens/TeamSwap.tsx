/*
 * Shows one starter beside the bench and lets the user pick who takes his place. The swap holder
 * owns the bench order, the choice, the money and the save; the screen itself keeps only the
 * outgoing record, the sort flags and the loader. A card tap sends both players to the holder, an
 * entry there brings up the send bar, and sending passes on the loader together with the answer
 * whether swaps are allowed.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../kit/elements/AppColors';
import { OverlayLoader } from '../../kit/overlays/OverlayLoader';
import { SimpleToolBar } from '../../kit/elements/SimpleToolBar';
import { useSystemBack } from '../../kit/back/systemBack';
import { FixtureProvider } from '../../matches/FixtureProvider';
import { closeTop, type ScreenProps } from '../../shell/navigation';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import { flagArrow, type SortColumn, type SortFlags } from '../filterList';
import { formatDouble } from '../money';
import { textOf, type Datum } from '../playerModels';
import { SwapProvider } from '../SwapProvider';
import { ChoiceMarker } from './cardMarks';
import { ChangeCard, SendBar, ValuesRow } from './ChangeParts';
import { PlayerCard } from './PlayerCard';
import { playerInfoPopUp } from './PlayerSheet';
import { SortableHeader } from './SortableHeader';

/**
 * Room under the bench list for the send bar, so the last card can be scrolled clear of it. With a
 * bottom inset of 34 the padding is 114 once a player is chosen, and 16 before.
 */
const SEND_BAR_ROOM = 80;
const OPENING_FLAGS: SortFlags = { Player: false, Points: false, Values: false };

/** Swaps a starter of the stored team with one of its bench players. */
export function TeamSwap({ route }: Pick<ScreenProps<'PlayerSwap'>, 'route'>) {
  const swap = useHolder(SwapProvider);
  const insets = useSafeAreaInsets();
  const id = route.params.playerAPIId;
  // The initialiser runs on the first render only, so this stays the same record while the screen
  // is mounted, whatever the holder does to the stored team later. When the id finds nobody, the
  // bare screen further down is shown.
  const [outgoing] = useState(() => swap.storedMember(id));
  const positionName = textOf(outgoing?.positionName);
  const [flags, setFlags] = useState<SortFlags>(OPENING_FLAGS);
  // Back while a save is in flight takes the loader down and leaves as the back arrow does.
  const [loader] = useState(() => new OverlayLoader(() => swap.leave()));

  useEffect(() => {
    // `open` waits for the next animation frame. If the screen unmounts before that, the cleanup
    // cancels the frame and `open` does not run for a screen that is gone.
    const frame = requestAnimationFrame(() => swap.open());
    return () => cancelAnimationFrame(frame);
  }, [swap]);

  // Shared by the toolbar arrow and the system back action, so both take down the loader before
  // the holder leaves.
  const leave = () => {
    loader.remove();
    swap.leave();
  };
  useSystemBack(() => {
    leave();
    return true;
  });

  // This exit must stay below the hooks, since React needs the same hooks in the same order on
  // each render. With nobody to swap, the arrow just closes the screen.
  if (!outgoing) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="team-swap">
        <SimpleToolBar onBack={closeTop} title="Swap Player" />
      </View>
    );
  }

  const benchPlayers = swap.benchPlayers;
  // One flag drives both the send bar and the padding that makes room for it, so the two change
  // together.
  const chosen = swap.entries.length > 0;
  const incoming = benchPlayers.find((member) => swap.isChosen(member));
  // The holder gets the current flags and returns the next ones, which the header arrows then
  // show.
  const sortBy = (column: SortColumn) => setFlags(swap.sortBench(flags, column));

  // The window is asked about at the moment of the tap, not at render time, so a screen left open
  // does not send an old answer.
  const send = () => swap.submit(loader, lookup(FixtureProvider).windowAllows('swap'));

  const onJerseyTap = (record: Datum) =>
    void playerInfoPopUp({
      positionName,
      sheetMode: 'SWAP',
      playersList: record,
      // Only the sheets of bench players get this action; the outgoing player's sheet is opened
      // without one.
      onPlayerClick: () => swap.flipCaptain(record),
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
      <ValuesRow money={swap.money} />
      <SortableHeader
        columns={[
          { label: 'Player', arrow: flagArrow(flags.Player), onTap: () => sortBy('Player') },
          { label: 'Points', arrow: flagArrow(flags.Points), onTap: () => sortBy('Points') },
          { label: 'Values', arrow: flagArrow(flags.Values), onTap: () => sortBy('Values') },
        ]}
      />
      <ScrollView
        contentContainerStyle={{
          paddingBottom: chosen ? SEND_BAR_ROOM + insets.bottom : 16,
        }}
        testID="bench-list"
      >
        {benchPlayers.map((record) => (
          <PlayerCard
            key={textOf(record.playerAPIId)}
            player={record}
            title={`${record.positionType ?? ''} - ${record.playerDisplayName ?? ''}`}
            subtitle={`${record.positionType ?? ''} - ${record.teamName ?? ''}`}
            onTap={(tapped) => swap.choose(outgoing, tapped)}
            onJerseyTap={onJerseyTap}
            trailing={<ChoiceMarker chosen={swap.isChosen(record)} />}
            showInEleven
          />
        ))}
      </ScrollView>
      {chosen ? (
        <SendBar
          kind="Swap"
          remaining={`${formatDouble(swap.money.remainingCredits)}M`}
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
