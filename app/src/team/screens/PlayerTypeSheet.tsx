/*
 * Shows a bottom sheet of player types as radio rows, the current one marked, and hands the tapped
 * type to the caller. The sheet keeps no state: the current type, the callback and the caller's
 * view of its chosen players all come in as arguments. Closing by the button or by a row goes
 * straight to the overlay's close function. A back press first consults the caller's choice and
 * may put a discard question in between.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { assetImageSource } from '../../kit/elements/CustomImage';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { CloseIcon } from '../../kit/elements/icons/CloseIcon';
import { modalBottomSheet, useOverlayBackHandler } from '../../kit/overlays/overlays';
import { PLAYER_TYPES } from '../selectionQuery';
import { buildBottomSheetTeamDiscard } from '../components/TeamDiscardSheet';

/**
 * Both pictures are resolved once when the module loads and shared by the rows, so rendering a row
 * only picks one of two ready sources.
 */
const selected = assetImageSource('assets/images/selected.png');
const unselected = assetImageSource('assets/images/un_Select.png');

/** The choice of the screen the sheet opens over: whether players are chosen, and throwing them away. */
export interface PlayerChoice {
  /**
   * Asked at the moment of a back press rather than when the sheet opens, so the answer has to
   * reflect the players chosen by then.
   */
  holdsChoice(): boolean;
  discardChoice(): void;
}

function PlayerTypeSheet({
  current,
  choice,
  onChoose,
  close,
}: {
  current: string;
  choice: PlayerChoice;
  onChoose: (type: string) => void;
  close: () => void;
}) {
  // Back with players chosen asks before throwing them away; with none it just closes.
  useOverlayBackHandler(() => {
    if (!choice.holdsChoice()) {
      close();
      return true;
    }
    // Discarding and closing sit in the callback given to the question, so neither happens just by
    // asking. The promise is not awaited because the back handler has to give its answer at once.
    void buildBottomSheetTeamDiscard('TRANSFER', () => {
      choice.discardChoice();
      close();
    });
    return true;
  });
  return (
    <View style={styles.sheet} testID="player-type-sheet">
      <View style={styles.top}>
        <CustomText text="Player Type" fontSize={16} fontFamily={AppFonts.semiBold} />
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
          <CloseIcon size={22} color={AppColors.white} />
        </Pressable>
      </View>
      {PLAYER_TYPES.map((type) => (
        <Pressable
          key={type}
          onPress={() => {
            // Close is called before the type is reported, so onChoose runs with the close already
            // requested. Tapping the type that is already current reports it again.
            close();
            onChoose(type);
          }}
          accessibilityRole="radio"
          aria-checked={type === current}
          accessibilityLabel={type}
          style={styles.row}
        >
          <CustomText text={type} fontSize={14} style={{ flex: 1 }} />
          <View aria-hidden>
            <Image
              source={type === current ? selected : unselected}
              style={styles.mark}
              contentFit="contain"
            />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** The bench screen's choice of player type; a tap on a row chooses it and closes the sheet. */
export function playerTypeSort(
  current: string,
  choice: PlayerChoice,
  onChoose: (type: string) => void,
): Promise<void> {
  return modalBottomSheet(
    (close) => <PlayerTypeSheet current={current} choice={choice} onChoose={onChoose} close={close} />,
    false,
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingVertical: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  mark: { width: 20, height: 20 },
});
