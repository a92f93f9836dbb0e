import { BlurView } from 'expo-blur';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColors } from '../kit/AppColors';
import { AppFonts } from '../kit/fonts';

export interface TabItem {
  label: string;
  /** Names of the selected / unselected pictures under assets/icons/bottom_nav/. */
  icons: readonly [string, string];
}

export const TABS: readonly TabItem[] = [
  { label: 'Home', icons: ['home_select', 'home_un_select'] },
  { label: 'My Matches', icons: ['lineup_select', 'lineup_un_select'] },
  { label: 'My Team', icons: ['jersey_select', 'jersey_un_select'] },
  { label: 'LeaderBoard', icons: ['leaderboard_select', 'leaderboard_un_select'] },
];

export const BOTTOM_BAR_HEIGHT = 74;

type IconProps = { color: string };

// Our own tab pictures, one shape per tab; the selected one is drawn in the accent colour.
const shapes: ComponentType<IconProps>[] = [
  ({ color }) => <Path d="M4 11 12 4l8 7v9h-5v-6H9v6H4z" fill={color} />,
  ({ color }) => (
    <>
      <Rect x={3} y={4} width={18} height={16} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 4v16M3 12h18" stroke={color} strokeWidth={1.4} />
      <Circle cx={12} cy={12} r={2.6} stroke={color} strokeWidth={1.4} fill="none" />
    </>
  ),
  ({ color }) => <Path d="M8 3h8l5 4-3 3-2-1v12H8V9l-2 1-3-3z" fill={color} />,
  ({ color }) => <Path d="M3 20v-7h5v7zM9.5 20V6h5v14zM16 20v-10h5v10z" fill={color} />,
];

function TabIcon({ index, selected }: { index: number; selected: boolean }) {
  const Shape = shapes[index];
  return (
    <Svg width={39} height={41} viewBox="-3 -3 30 30" accessibilityElementsHidden importantForAccessibility="no">
      <Shape color={selected ? AppColors.accentPurple : AppColors.white} />
    </Svg>
  );
}

/** The translucent, blurred tab bar; every label always shows. */
export function BottomBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  const background = currentIndex === 2 ? '#262827' : 'rgba(255, 255, 255, 0.098)';
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: background }]} />
      {TABS.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            onPress={() => onTap(index)}
          >
            <TabIcon index={index} selected={selected} />
            <Text
              style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}
              numberOfLines={1}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    paddingTop: 6,
    minHeight: BOTTOM_BAR_HEIGHT,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 6 },
  label: { fontFamily: AppFonts.medium, marginTop: 1 },
  selectedLabel: { fontSize: 12, color: AppColors.accentPurple },
  unselectedLabel: { fontSize: 11, color: AppColors.white },
});
