/*
 * Draws the row of tappable titles above a player list, with an arrow beside a title that has a
 * sort direction. It sorts nothing itself: the parent supplies the label, arrow and tap handler of
 * each column, and passes new arrows after a tap.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import type { Arrow } from '../selectionQuery';
import { CARD_COLUMNS } from './PlayerCard';

export interface HeaderColumn {
  label: 'Player' | 'Points' | 'Values';
  /**
   * Null means no arrow is drawn and the spoken label leaves out the direction.
   */
  arrow: Arrow;
  onTap: () => void;
}

function ArrowIcon({ arrow }: { arrow: Exclude<Arrow, null> }) {
  return (
    <Svg
      width={10}
      height={10}
      viewBox="0 0 10 10"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Path d={arrow === 'up' ? 'M5 1 L9 8 L1 8 Z' : 'M5 9 L9 2 L1 2 Z'} fill={AppColors.white} />
    </Svg>
  );
}

/**
 * Words for the spoken label. With the arrow up on Points it reads "Sort by Points, now
 * ascending"; with no arrow it is just "Sort by Points".
 */
const directionWord = { up: 'ascending', down: 'descending' } as const;

/** The column titles of the player lists; each title sorts by its column, its arrow tells the direction. */
export function SortableHeader({ columns }: { columns: HeaderColumn[] }) {
  // Points and Values take their widths from CARD_COLUMNS and Player stretches over what is left.
  // The empty view at the end reserves the marker's width, so removing it would push the titles
  // out of line with the columns.
  return (
    <View style={styles.row} accessibilityRole="toolbar">
      {columns.map(({ label, arrow, onTap }) => (
        <Pressable
          key={label}
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={`Sort by ${label}${arrow ? `, now ${directionWord[arrow]}` : ''}`}
          style={[styles.cell, label === 'Player' ? styles.player : { width: CARD_COLUMNS[label] }]}
          hitSlop={6}
        >
          <CustomText text={label} fontSize={12} fontFamily={AppFonts.semiBold} color={AppColors.white} />
          {arrow ? <ArrowIcon arrow={arrow} /> : null}
        </Pressable>
      ))}
      <View style={{ width: CARD_COLUMNS.marker }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: AppColors.black,
  },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 24 },
  player: { flex: 1, paddingLeft: 45 },
});
