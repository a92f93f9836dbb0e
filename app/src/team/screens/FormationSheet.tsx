/*
 * Shows the formations as tiles of dots in a bottom sheet and applies the one tapped. The list,
 * the selection and the squad live in SquadProvider; the sheet reads them and hands a choice back
 * by its index in that list. The caller's onChange travels from the opening function through the
 * sheet into selectFormation. With players already placed, a confirmation stands between the tap
 * and the change.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { CloseIcon } from '../../kit/elements/icons/CloseIcon';
import { modalBottomSheet } from '../../kit/overlays/overlays';
import { useHolder } from '../../state/useHolder';
import { SquadProvider, type FormationChoice } from '../SquadProvider';
import { formationDots } from '../lineup';
import { ResetPlayerPopUp } from './ResetPlayerPopUp';

/**
 * Width and height of the round badge; the radius is half of it, and it must stay larger than the
 * dot drawing, 81 at most.
 */
const BADGE = 96;

/** A formation as dots: forwards on top, goalkeeper at the bottom. */
export const FormationPainter = memo(function FormationPainter({
  pattern,
  selected,
}: {
  /**
   * Memo compares this array by reference, so a new array with equal counts is drawn again.
   */
  pattern: readonly number[];
  selected: boolean;
}) {
  // The same figure sizes the Svg and goes to formationDots, so the dot positions and the drawing
  // share one scale. Changing it in one place alone would shift or cut off the dots.
  const area = selected ? 81 : 75;
  const radius = selected ? 4 : 3;
  const colour = selected ? AppColors.black : AppColors.white;
  return (
    <Svg width={area} height={area} accessibilityElementsHidden importantForAccessibility="no">
      {formationDots(pattern, area).map((dot, i) => (
        <Circle key={i} cx={dot.x} cy={dot.y} r={radius} fill={colour} />
      ))}
    </Svg>
  );
});

export function FormationTile({ formation, onTap }: { formation: FormationChoice; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`Formation ${formation.name}`}
      aria-pressed={formation.isSelected}
      style={styles.tile}
    >
      <CustomText text={formation.name} fontSize={14} fontFamily={AppFonts.semiBold} />
      <LinearGradient
        colors={AppColors.buttonGradient as unknown as readonly [string, string]}
        style={[styles.badge, formation.isSelected ? styles.badgeSelected : null]}
      >
        <FormationPainter pattern={formation.pattern} selected={formation.isSelected} />
      </LinearGradient>
    </Pressable>
  );
}

function FormationSheet({ onChange, close }: { onChange: () => void; close: () => void }) {
  const squad = useHolder(SquadProvider);
  const { height } = useWindowDimensions();
  // The index must be the position in squad.formations, as the grid below passes it; filtering or
  // sorting the tiles alone would select the wrong formation.
  const choose = (index: number) => {
    // The sheet is closed first in both cases, so the confirmation does not open on top of it.
    // Declining there leaves the formation and squad as they were.
    close();
    // Players already placed are only thrown away once the player says so.
    if (squad.members.length === 0) {
      squad.selectFormation(index, onChange);
      return;
    }
    void ResetPlayerPopUp((closePopup) => {
      // Runs from the popup's own callback, so the change and its onChange wait for the
      // confirmation, and the popup is closed after them.
      squad.selectFormation(index, onChange);
      closePopup();
    });
  };
  return (
    <View style={[styles.sheet, { minHeight: height / 2 }]} testID="formation-sheet">
      <View style={styles.top}>
        <CustomText text="SELECT FORMATION" fontSize={16} fontFamily={AppFonts.semiBold} />
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
          <CloseIcon size={22} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {squad.formations.map((formation, index) => (
          <FormationTile key={formation.name} formation={formation} onTap={() => choose(index)} />
        ))}
      </View>
    </View>
  );
}

/** The formation choice; choosing one takes its line counts and clears the squad through `onChange`. */
export function formationBottomSheet(onChange: () => void): Promise<void> {
  return modalBottomSheet((close) => <FormationSheet onChange={onChange} close={close} />);
}

/**
 * Three tiles of 33.33% fill a row, so seven formations would take three rows. There is a row gap
 * but no column gap, as any width added between the tiles would push the third one onto the next
 * row.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingVertical: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 16 },
  tile: { width: '33.33%', alignItems: 'center', gap: 8 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeSelected: { borderWidth: 1.5, borderColor: AppColors.white },
});
