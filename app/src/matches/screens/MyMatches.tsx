import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { BOTTOM_BAR_HEIGHT } from '../../shell/BottomBar';
import { OfflineLine } from '../../shell/OfflineLine';
import { useHolder } from '../../state/useHolder';
import { FixtureProvider } from '../FixtureProvider';
import { ROUND_TABS } from '../rounds';
import { LiveCompletedFixtureList } from './LiveCompletedFixtureList';
import { matchColors } from './matchColors';
import { SwipePages, TabStrip } from './TabStrip';

/** The My Matches tab: the tournament round by round. The chosen round survives a visit to the match centre. */
export function MyMatches() {
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();
  const fixtures = useHolder(FixtureProvider);
  // The line speaks of the round on show only.
  const mark = fixtures.myMatchesRound === String(index + 1) ? fixtures.myMatchesMark : undefined;
  return (
    <View style={styles.screen} testID="my-matches">
      <View style={styles.bar}>
        <CustomText
          text="Fixtures & results"
          fontSize={15}
          fontFamily={AppFonts.semiBold}
          color={matchColors.purple}
          padding={{ horizontal: 14, vertical: 12 }}
        />
      </View>
      <OfflineLine mark={mark} />
      <TabStrip labels={ROUND_TABS} index={index} onSelect={setIndex} look="pill" scrollable />
      <SwipePages index={index} count={ROUND_TABS.length} onChange={setIndex}>
        {/* A new page per round: it loads its round as it is built. */}
        <LiveCompletedFixtureList
          key={index}
          round={index + 1}
          bottomInset={BOTTOM_BAR_HEIGHT + insets.bottom + 16}
        />
      </SwipePages>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  bar: { backgroundColor: matchColors.bar },
});
