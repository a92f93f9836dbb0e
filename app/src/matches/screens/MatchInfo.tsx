import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../../kit/elements/BackButton';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { closeTop } from '../../shell/navigation';
import type { RootStackParamList } from '../../shell/routeList';
import { useLiveRead } from '../../shell/useLiveRead';
import { lookup } from '../../state/registry';
import { useHolderValue } from '../../state/useHolder';
import { FixtureProvider } from '../FixtureProvider';
import { longDate, matchCentreTabs } from '../fixtureTexts';
import { ReminderBell } from '../components/ReminderBell';
import { MatchGroup } from './MatchGroup';
import { matchColors } from './matchColors';
import { MatchUpdates } from './MatchUpdates';
import { ScoreCard } from './ScoreCard';
import { SwipePages, TabStrip } from './TabStrip';

/** The match centre of one fixture: score card (once a match has started), match information, group table. */
export function MatchInfo({ route }: { route: { params: RootStackParamList['MatchInfo'] } }) {
  const { fixtureList: fixture, roundLabel } = route.params;
  // The tab set is fixed for the life of the screen.
  const [tabs] = useState(() => matchCentreTabs(fixture.fixtureType));
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // The group table starts loading before its tab is shown.
    const frame = requestAnimationFrame(() => {
      void lookup(FixtureProvider)
        .getPointsTableList(fixture.group ?? '', fixture.seriesAPIId)
        .catch((e) => console.log(`Points table: ${String(e)}`));
    });
    return () => cancelAnimationFrame(frame);
  }, [fixture]);

  // A match being played follows the live round while its score card is on show.
  const scoreCardShown = tabs[index] === 'Score Card';
  // By the latest word: a card read before kick-off says "upcoming", and full time ends the reads.
  const live = useHolderValue(FixtureProvider, (f) => f.statusOf(fixture) === 'live');
  useLiveRead(scoreCardShown && live ? `score-card-${String(fixture.fixtureAPIId)}` : null, () =>
    lookup(FixtureProvider).readScoreCardAgain(fixture.fixtureAPIId),
  );

  const pages: Record<string, React.ReactNode> = {
    'Score Card': <ScoreCard fixture={fixture} shown={scoreCardShown} />,
    'Match info': <MatchUpdates fixture={fixture} roundLabel={roundLabel} />,
    Group: <MatchGroup fixture={fixture} />,
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="match-info">
      <View style={styles.appBar}>
        <BackButton onPress={closeTop} style={styles.back} testID="match-info-back" />
        <CustomText
          text="Match Details"
          fontSize={16}
          fontFamily={AppFonts.semiBold}
          textAlign="center"
          boxStyle={styles.title}
        />
        <View style={styles.back}>
          <ReminderBell fixture={fixture} roundLabel={roundLabel} />
        </View>
      </View>
      <CustomText
        fontFamily={AppFonts.regular}
        text={`${longDate(fixture.fixtureStartDate)} ${roundLabel}`}
        fontSize={12}
        textAlign="center"
        color={matchColors.dimText}
        padding={{ horizontal: 12, vertical: 6 }}
        testID="match-date-line"
      />
      <View style={styles.divider} />
      <TabStrip labels={tabs} index={index} onSelect={setIndex} look="underline" />
      <SwipePages index={index} count={tabs.length} onChange={setIndex}>
        {tabs.map((tab, i) => (
          // Every page stays mounted: each loads once, after its first frame.
          <View key={tab} style={[styles.page, i !== index && styles.hidden]}>
            {pages[tab]}
          </View>
        ))}
      </SwipePages>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: matchColors.panel },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
