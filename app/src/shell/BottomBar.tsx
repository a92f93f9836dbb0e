/*
 * Draws the app's bottom tab bar from one ordered table of tabs and keeps no selection state of
 * its own. The parent passes the selected index and gets the tapped index back through onTap, so
 * the highlight moves when a new currentIndex comes in. The step that readies the icons builds its
 * paths with the same helper as the drawn icons, so both refer to the same files.
 */
import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../kit/elements/AppColors';
import { AppText } from '../kit/elements/AppText';
import { AssetIcon, prepareIcons } from '../kit/elements/AssetIcon';
import { AppFonts } from '../kit/elements/fonts';

export interface TabItem {
  label: string;
  /** Names of the selected / unselected pictures under assets/icons/bottom_nav/. */
  icons: readonly [string, string];
}

/**
 * The order is a contract with the parent and with the background choice in BottomBar: My Team
 * sits at index 2, so moving it means changing that check too.
 */
export const TABS: readonly TabItem[] = [
  { label: 'Home', icons: ['home_select', 'home_un_select'] },
  { label: 'My Matches', icons: ['lineup_select', 'lineup_un_select'] },
  { label: 'My Team', icons: ['jersey_select', 'jersey_un_select'] },
  { label: 'LeaderBoard', icons: ['leaderboard_select', 'leaderboard_un_select'] },
];

/**
 * A minimum, not the final height: with a bottom inset of 34, the paddings 6 + 6 + 34, the 41 icon
 * and the label's margin of 1 already make 88 before any text.
 */
export const BOTTOM_BAR_HEIGHT = 74;

const iconPath = (name: string) => `assets/icons/bottom_nav/${name}.svg`;

function TabIcon({ tab, selected }: { tab: TabItem; selected: boolean }) {
  return <AssetIcon path={iconPath(selected ? tab.icons[0] : tab.icons[1])} width={39} height={41} />;
}

/** The bar's icons made ready before the main screen first draws them. */
export function prepareBottomBarIcons(): void {
  prepareIcons(TABS.flatMap((tab) => tab.icons.map(iconPath)));
}

/** The translucent, blurred tab bar; every label always shows. */
export function BottomBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  // Index 2 gets an opaque colour, which covers the blur beneath it; the other tabs get a white of
  // about 10% that lets it through.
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
            aria-selected={selected}
            onPress={() => onTap(index)}
          >
            <TabIcon tab={tab} selected={selected} />
            <AppText
              style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}
              numberOfLines={1}
            >
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar floats over the screen, and overflow 'hidden' cuts the blur and tint layers to the
 * rounded top corners.
 */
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
