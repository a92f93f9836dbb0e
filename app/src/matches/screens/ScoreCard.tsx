/*
 * Loads one fixture's score card through the fixture provider and draws it from the model the
 * provider holds. The load runs after the first frame, when the tab is shown again, and on a
 * pull-down. Team names and logos come from the fixture, while score and statistics come from the
 * model, so the teams appear even without a card. The score and status stand only when there are
 * statistics to list beneath them.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { CustomText } from '../../kit/elements/CustomText';
import { RefreshControl } from '../../kit/lists/RefreshControl';
import { AppFonts } from '../../kit/elements/fonts';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import type { DatumFixtureList, ScoreCardModel, Team } from '../fixtureModels';
import { FixtureProvider } from '../FixtureProvider';
import { scoreLine, statisticText } from '../fixtureTexts';
import { matchColors } from './matchColors';
import { ScreenBackground } from './ScreenBackground';
import { TeamLogo } from './TeamLogo';

// The score card is asked with the rules' series, which the holder keeps.
function load(fixture: DatumFixtureList): Promise<void> {
  // Called from an effect and a gesture handler, where hooks can't be used, so the provider is
  // fetched from the registry. Failures are left to the callers, which both log them.
  return lookup(FixtureProvider).getScoreCardList(fixture.fixtureAPIId);
}

/**
 * With right set, the reversed row puts the logo at the outer edge and the name next to the score,
 * mirroring the left side. A missing team leaves an empty name.
 */
function Side({ team, right = false }: { team?: Team; right?: boolean }) {
  return (
    <View style={[styles.side, right && styles.sideRight]}>
      <TeamLogo uri={team?.logo_url} />
      <CustomText
        text={team?.fullname ?? ''}
        fontSize={12}
        fontFamily={AppFonts.semiBold}
        textAlign={right ? 'right' : 'left'}
        maxLines={2}
      />
    </View>
  );
}

/** The statistics rows, home value left and away value right, in the server's order. */
export function scoredCardList(model: ScoreCardModel | undefined) {
  // Called as a plain function, not mounted as a component, so it must not use hooks. It returns a
  // single message or an array of rows.
  const statistics = model?.data?.statistics;
  if (!statistics || statistics.length === 0)
    return (
      <CustomText
        fontFamily={AppFonts.regular}
        text="No ScoreCard Found"
        fontSize={13}
        textAlign="center"
        padding={{ vertical: 24 }}
      />
    );
  // The index in the key keeps rows apart when two statistics share a name or have none.
  return statistics.map((s, i) => (
    <View key={`${s.name ?? ''}#${i}`} style={styles.statRow} testID="statistic-row">
      <CustomText
        text={statisticText(s.home)}
        fontSize={13}
        fontFamily={AppFonts.semiBold}
        boxStyle={styles.value}
      />
      <CustomText
        fontFamily={AppFonts.regular}
        text={s.name ?? ''}
        fontSize={12}
        textAlign="center"
        boxStyle={styles.statName}
      />
      <CustomText
        text={statisticText(s.away)}
        fontSize={13}
        fontFamily={AppFonts.semiBold}
        textAlign="right"
        boxStyle={styles.value}
      />
    </View>
  ));
}

/** The "Score Card" tab: the score beside each team, the status, and the match statistics. */
export function ScoreCard({ fixture, shown = true }: { fixture: DatumFixtureList; shown?: boolean }) {
  const provider = useHolder(FixtureProvider);
  // Set only by a pull-down, so the centred spinner is kept for the other loads.
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because it must outlast effect runs without causing a render when it changes.
  const loadedOnce = useRef(false);

  // Mounted hidden, it loads once, since the ref is still false. Becoming shown loads again, and
  // becoming hidden returns early. A change of fixture while hidden doesn't load until the tab is
  // shown.
  useEffect(() => {
    // Once after the first frame, and again each time the tab is chosen anew: a live score moves on
    // (the web has no pull-down gesture).
    if (loadedOnce.current && !shown) return;
    loadedOnce.current = true;
    const frame = requestAnimationFrame(() => {
      void load(fixture).catch((e) => console.log(`Score card: ${String(e)}`));
    });
    // Drops a load whose frame hasn't come yet when the tab or fixture changes or the screen
    // closes. A request already sent is not stopped.
    return () => cancelAnimationFrame(frame);
  }, [fixture, shown]);

  // The flag goes up before the load so the panel stays in place of the spinner, and comes down on
  // success and failure alike.
  const onRefresh = () => {
    setRefreshing(true);
    load(fixture)
      .catch((e) => console.log(`Score card: ${String(e)}`))
      .finally(() => setRefreshing(false));
  };

  const model = provider.scoreCardModel;
  // A result alone is not enough: with an empty statistics list the score is hidden too, so it
  // never stands above "No ScoreCard Found".
  const hasStatistics = (model?.data?.statistics?.length ?? 0) > 0;

  // The model's home team need not be the fixture's first, so scoreLine gets both. With Spain
  // first in the fixture but away in a 0 to 2 result, the line reads "2 - 0", matching the sides
  // drawn here.
  return (
    <ScreenBackground>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} color={matchColors.purple} />
        }
      >
        {provider.scoreCardLoading && !refreshing ? (
          <ActivityIndicator
            size="small"
            color={matchColors.purple}
            style={styles.spinner}
            accessibilityLabel="Loading score card"
          />
        ) : (
          <View style={styles.panel} testID="score-card">
            <View style={styles.scoreBar}>
              <Side team={fixture.fixtureTeams?.teama} />
              <View style={styles.middle}>
                {hasStatistics ? (
                  <>
                    <CustomText
                      text={scoreLine(model, fixture)}
                      fontSize={20}
                      fontFamily={AppFonts.semiBold}
                      textAlign="center"
                      testID="score-line"
                    />
                    <View style={styles.statusBox}>
                      <CustomText
                        text={provider.statusOf(fixture)}
                        fontSize={10}
                        fontFamily={AppFonts.semiBold}
                        testID="score-status"
                      />
                    </View>
                  </>
                ) : null}
              </View>
              <Side team={fixture.fixtureTeams?.teamb} right />
            </View>
            <View style={styles.rows}>{scoredCardList(model)}</View>
          </View>
        )}
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The middle keeps at least 80 when it has no score, so the two sides don't close up. Equal value
 * widths of 50 keep the statistic's name centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12, flexGrow: 1 },
  spinner: { marginTop: 40 },
  panel: { backgroundColor: 'rgba(0, 0, 0, 0.7)', borderRadius: 10, overflow: 'hidden' },
  scoreBar: {
    backgroundColor: '#4A4A4A',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  sideRight: { flexDirection: 'row-reverse' },
  middle: { minWidth: 80, alignItems: 'center', gap: 4 },
  statusBox: {
    backgroundColor: matchColors.markerPurple,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  rows: { paddingHorizontal: 12, paddingVertical: 6 },
  statRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.2)',
  },
  value: { width: 50 },
  statName: { flex: 1 },
});
