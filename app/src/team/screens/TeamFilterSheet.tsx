/*
 * Lists the teams held by the shared game holder, each with a checkbox, and turns the marks into a
 * reload of the player list. A tap writes straight to the holder, so the sheet keeps no draft of
 * its own: leaving by the cross undoes no mark and requests no list. APPLY closes the sheet first,
 * then either hands over to the caller's `onApply` or asks the holder for players of the marked
 * teams.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomButton } from '../../kit/elements/CustomButton';
import { assetImageSource } from '../../kit/elements/CustomImage';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { CloseIcon } from '../../kit/elements/icons/CloseIcon';
import { modalBottomSheet } from '../../kit/overlays/overlays';
import { useHolder } from '../../state/useHolder';
import { GameProvider } from '../GameProvider';
import type { SelectionSort } from '../selectionQuery';
import { requestPosition } from '../selectionQuery';

const checked = assetImageSource('assets/images/selected_checkbox.png');
const unchecked = assetImageSource('assets/images/un_selected_checkbox.png');

export interface TeamFilterOptions {
  sort: SelectionSort;
  /** The player type's position ("" for all). */
  positionName: string;
  /** The calling screen's line. */
  screenPositionName: string;
  /**
   * Passed on unchanged with the sheet's own list request; it plays no part when `onApply` is
   * given.
   */
  transfer?: boolean;
  /** Runs after "APPLY" in place of the plain first-page reload (a screen that pages resets its counter). */
  onApply?: () => void;
}

function TeamFilterSheet({ options, close }: { options: TeamFilterOptions; close: () => void }) {
  const game = useHolder(GameProvider);
  const { height } = useWindowDimensions();
  const apply = () => {
    close();
    // With `onApply` the caller builds the whole query, so `sort`, the two position names and
    // `transfer` go unread here.
    if (options.onApply) {
      options.onApply();
      return;
    }
    // An empty `positionName` is turned into "All", which makes `requestPosition` fall back to the
    // screen's line: "" on a "Forward" screen asks for "Forward", and on the "Bench" screen for
    // "". A real type such as "Defender" wins over the line. The team ids are read now, after the
    // last tap, and the result is not awaited because the sheet is already closing.
    void game.getPlayersList({
      sort: options.sort,
      position: requestPosition(options.positionName || 'All', options.screenPositionName),
      teamIds: game.selectedTeamIds(),
      transfer: options.transfer,
    });
  };
  // The sheet leaves 100 points of the window free above it but keeps at least 300: a height of
  // 800 gives 700, while 350 gives 300 instead of 250.
  return (
    <View style={[styles.sheet, { height: Math.max(300, height - 100) }]} testID="team-filter-sheet">
      <View style={styles.top}>
        <CustomText text="Teams" fontSize={16} fontFamily={AppFonts.semiBold} />
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
          <CloseIcon size={22} color={AppColors.white} />
        </Pressable>
      </View>
      <ScrollView style={styles.list}>
        {(game.teamPlayersFilterModel?.data ?? []).map((team, index) => (
          <Pressable
            key={`${team._id ?? ''}:${index}`}
            onPress={() => game.toggleTeamMark(index)}
            accessibilityRole="checkbox"
            aria-checked={team.isSelected === true}
            accessibilityLabel={team.name ?? ''}
            style={styles.row}
          >
            {team.teamlogo ? (
              <View aria-hidden>
                <Image source={{ uri: team.teamlogo }} style={styles.logo} contentFit="contain" />
              </View>
            ) : (
              <View style={styles.logo} />
            )}
            <CustomText text={team.name ?? ''} fontSize={14} style={styles.name} maxLines={1} />
            <View aria-hidden>
              <Image
                source={team.isSelected === true ? checked : unchecked}
                style={styles.box}
                contentFit="contain"
              />
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.apply}>
        <CustomButton label="APPLY" onPressed={apply} isExpanded style={{ height: 40 }} />
      </View>
    </View>
  );
}

/** The team filter: marks change as they are tapped; only "APPLY" reloads the list. */
export function playersTeamNameBottomSheet(options: TeamFilterOptions): Promise<void> {
  return modalBottomSheet((close) => <TeamFilterSheet options={options} close={close} />, false);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingBottom: 8 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  logo: { width: 20, height: 15 },
  name: { flex: 1 },
  box: { width: 20, height: 20 },
  apply: { paddingVertical: 12 },
});
