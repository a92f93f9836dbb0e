/*
 * Provides a strip of tabs and a swipeable page area for screens that switch between views.
 * Neither part keeps the chosen index: both report a wish through a callback, and the parent hands
 * the new index back to the two of them. That shared index is what keeps strip and pages in step.
 */
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { matchColors } from './matchColors';

/** A row of tabs: "pill" puts the chosen one on a purple rounded marker, "underline" draws a white line under it. */
export function TabStrip({
  labels,
  index,
  onSelect,
  look,
  scrollable = false,
}: {
  /**
   * Labels also serve as keys, so they must be unique.
   */
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  look: 'pill' | 'underline';
  scrollable?: boolean;
}) {
  const scroller = useRef<ScrollView>(null);
  // Left edge of each tab, filled in by onLayout. A ref suffices because only the scroll effect
  // reads it.
  const offsets = useRef<number[]>([]);
  useEffect(() => {
    // Keeps the chosen tab in view when a swipe picked it.
    const x = offsets.current[index];
    // Stops 40 short so part of the previous tab stays visible: a tab at 200 scrolls to 160, one
    // at 10 to 0. A tab not yet measured is skipped.
    if (scrollable && x !== undefined) scroller.current?.scrollTo({ x: Math.max(0, x - 40), animated: true });
  }, [index, scrollable]);

  const tabs = labels.map((label, i) => {
    const chosen = i === index;
    return (
      <Pressable
        key={label}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: chosen }}
        aria-selected={chosen}
        onPress={() => onSelect(i)}
        onLayout={(e) => {
          offsets.current[i] = e.nativeEvent.layout.x;
        }}
        style={[
          look === 'pill' ? styles.pill : styles.line,
          chosen && (look === 'pill' ? styles.pillChosen : styles.lineChosen),
        ]}
      >
        <CustomText
          text={label}
          fontSize={chosen ? 13 : 12}
          fontFamily={chosen ? AppFonts.semiBold : AppFonts.medium}
          color={chosen ? AppColors.white : matchColors.dimText}
          maxLines={1}
        />
      </Pressable>
    );
  });

  return scrollable ? (
    <ScrollView
      ref={scroller}
      horizontal
      style={styles.strip}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {tabs}
    </ScrollView>
  ) : (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs}
    </View>
  );
}

/** Pages that also change with a sideways swipe; vertical scrolling inside them is left alone. */
export function SwipePages({
  index,
  count,
  onChange,
  children,
}: {
  index: number;
  count: number;
  onChange: (index: number) => void;
  children: ReactNode;
}) {
  // The handlers close over index and count, so they are rebuilt on a change. Otherwise a second
  // swipe would count from the old page.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch ahead of the children only when clearly sideways. A move of 30 across
        // and 10 down is taken; 30 across and 20 down is not.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          // A swipe of 70 to the left moves one page on. Shorter drags, or swipes past either end,
          // change nothing.
          if (g.dx < -60 && index < count - 1) onChange(index + 1);
          else if (g.dx > 60 && index > 0) onChange(index - 1);
        },
        onPanResponderTerminationRequest: () => true,
      }),
    [index, count, onChange],
  );
  return (
    <View style={styles.pages} {...responder.panHandlers}>
      {children}
    </View>
  );
}

/**
 * The unchosen underline is transparent, not absent, so choosing a tab doesn't change its height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  strip: { flexGrow: 0 },
  pages: { flex: 1 },
  pill: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, marginVertical: 8 },
  pillChosen: { backgroundColor: matchColors.markerPurple },
  line: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  lineChosen: { borderBottomColor: AppColors.white },
});
