/*
 * Lets the user pick a captain among the starters and then save the squad. The squad holder owns
 * the members, the captain flag and the ordering, while the screen keeps only the sort flags
 * behind the header arrows and one loader. On opening, an effect sorts the squad by value; later
 * taps on a title or a card go to the holder, and its members are read again on the next render.
 * Saving passes the loader along, and leaving takes it down before the page closes.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../kit/elements/AppColors';
import { AssetIcon } from '../../kit/elements/AssetIcon';
import { CustomButton } from '../../kit/elements/CustomButton';
import { OverlayLoader } from '../../kit/overlays/OverlayLoader';
import { SimpleToolBar } from '../../kit/elements/SimpleToolBar';
import { useSystemBack } from '../../kit/back/systemBack';
import { closeTop } from '../../shell/navigation';
import { useHolder } from '../../state/useHolder';
import { flagArrow, type SortColumn, type SortFlags } from '../filterList';
import type { Datum } from '../playerModels';
import { SquadProvider } from '../SquadProvider';
import { CAPTAIN_ICON, CAPTAIN_ON_ICON } from './Jersey';
import { PlayerCard } from './PlayerCard';
import { playerInfoPopUp } from './PlayerSheet';
import { SortableHeader } from './SortableHeader';
import { needsConnectionText, OfflineReason, useOffline } from '../../shell/offlineReason';

const OPENING_FLAGS: SortFlags = { Player: false, Points: true, Values: false };

/**
 * Draws the state only and has no press handler; the armband is given by tapping the card around
 * it. The label and test id change with the state, so screen readers and tests can tell the two
 * apart.
 */
function CaptainMark({ on }: { on: boolean }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={on ? 'Captain' : 'Make captain'}
      testID={on ? 'captain-on' : 'captain-off'}
    >
      <AssetIcon path={on ? CAPTAIN_ON_ICON : CAPTAIN_ICON} width={24} height={24} />
    </View>
  );
}

/** The last step of a new squad: one starter wears the armband, then the squad is saved. */
export function TeamCaptian() {
  const squad = useHolder(SquadProvider);
  const insets = useSafeAreaInsets();
  // The initialiser makes one loader for the life of the screen. A new one on each render would
  // leave save and leave holding different objects, and remove would then miss the loader on show.
  const [loader] = useState(() => new OverlayLoader(closeTop));
  const [flags, setFlags] = useState<SortFlags>(OPENING_FLAGS);
  // Depends on the squad holder alone, so it runs on opening and not after each tap. Making
  // someone captain therefore does not undo an order the user chose from the header.
  useEffect(() => squad.sortByValue(), [squad]);

  // Shared by the toolbar arrow and the system back, so both ways out remove the loader before
  // closing the page.
  const leave = () => {
    loader.remove();
    closeTop();
  };
  useSystemBack(() => {
    leave();
    return true;
  });

  // Bench members stay in this list and are skipped only while drawing. The index in a card's key
  // is therefore the position in the whole squad, not among the visible cards.
  const squadList = squad.members;
  // The holder takes the current flags and the tapped column and returns the next flags, which
  // keeps the arrows in step with the sort it was asked for.
  const sortBy = (column: SortColumn) => setFlags(squad.sortSquad(flags, column));

  const onJerseyTap = (player: Datum) =>
    void playerInfoPopUp({
      positionName: String(player.positionName ?? ''),
      sheetMode: 'ADD',
      playersList: player,
    });

  // While offline the button is disabled, and the reason is given both above it and in its hint.
  const offline = useOffline();
  const save = () => squad.saveTeam(loader);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="team-captain">
      <SimpleToolBar onBack={leave} title="Choose Captian" />
      <SortableHeader
        columns={[
          { label: 'Player', arrow: flagArrow(flags.Player), onTap: () => sortBy('Player') },
          { label: 'Points', arrow: flagArrow(flags.Points), onTap: () => sortBy('Points') },
          { label: 'Values', arrow: flagArrow(flags.Values), onTap: () => sortBy('Values') },
        ]}
      />
      <ScrollView contentContainerStyle={{ paddingBottom: 80 }}>
        {squadList.map((player, index) =>
          player.uSubstitute === true ? null : (
            <PlayerCard
              key={`${String(player.playerAPIId)}#${index}`}
              player={player}
              title={player.playerDisplayName ?? ''}
              subtitle={player.teamName ?? ''}
              onTap={(tapped) => squad.makeCaptain(tapped)}
              onJerseyTap={onJerseyTap}
              trailing={<CaptainMark on={player.cap === true} />}
            />
          ),
        )}
      </ScrollView>
      <View style={[styles.save, { bottom: 12 + insets.bottom }]}>
        <OfflineReason what="saving the team" />
        <CustomButton
          label="CREATE TEAM"
          onPressed={save}
          isExpanded
          style={{ height: 42 }}
          disabled={offline}
          disabledHint={needsConnectionText('saving the team')}
        />
      </View>
    </View>
  );
}

/**
 * The save bar floats over the list. The button's height of 42 and the offset of 12 already cover
 * 54 before the bottom inset, so the list's bottom padding of 80 is what lets the last card scroll
 * clear.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  save: { position: 'absolute', left: 16, right: 16 },
});
