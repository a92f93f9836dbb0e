/*
 * Draws one round of the player's matches as a paged list of cards, with a date heading where a
 * new local day starts. Showing the tab asks the shared FixtureProvider for the round; the
 * fixtures it then holds are stripped of repeats, given headings and passed to memoised cards. The
 * provider holds one round at a time, so the list checks that the round matches its own before
 * drawing anything. Within a card, the status text follows the provider and the clock by itself,
 * while the rest waits for changed props.
 */
import { Image } from 'expo-image';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { assetImageSource, CustomImage } from '../../kit/elements/CustomImage';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { PagedList, uniqueByKey } from '../../kit/lists/PagedList';
import type { ListHandle } from '../../kit/lists/WindowedList';
import { CommonProvider } from '../../shell/CommonProvider';
import { pushPage } from '../../shell/navigation';
import { useTabShown } from '../../shell/useTabShown';
import { useHolder, useNotifier } from '../../state/useHolder';
import type { DatumFixtureList, Team } from '../fixtureModels';
import { FixtureProvider } from '../FixtureProvider';
import { ReminderBell } from '../components/ReminderBell';
import { useFixtureCountdown } from '../components/useFixtureClock';
import { useLiveCard } from '../components/useLiveCard';
import { dateHeading, myMatchesStatusText } from '../fixtureTexts';
import { roundLabel } from '../rounds';
import { Decorative } from './Decorative';
import { matchColors } from './matchColors';
import { TeamLogo } from './TeamLogo';

export const NO_FIXTURES_TEXT = 'Oops! No fixtures found.\nCheck back later for upcoming fixtures';
/**
 * Resolved once at module level, so the cards share one source object.
 */
const cardBackground = assetImageSource('assets/images/fixture_live_comp_bg.png');

/**
 * Only the status text listens to the holder and its countdown to the second clock, so a tick redraws
 * no card; once the match is played, the score shows above it.
 */
function StatusText({ fixture, provider }: { fixture: DatumFixtureList; provider: FixtureProvider }) {
  // The card around this is memoised and the provider's identity does not change when its contents
  // do, so without this subscription a status change would not reach the text.
  useNotifier(provider);
  const { status, score } = useLiveCard(fixture, provider);
  // The live status replaces the record's own as the text to show once the countdown reads "00s":
  // "live" then appears as "Live". Until that point the countdown is shown, whatever the status
  // says.
  const text = useFixtureCountdown(fixture, (f, now) => myMatchesStatusText(f, now, status));
  return (
    <>
      {score !== null ? (
        <CustomText
          text={score}
          fontSize={16}
          fontFamily={AppFonts.semiBold}
          textAlign="center"
          testID="card-score"
        />
      ) : null}
      <CustomText
        text={text}
        fontSize={12}
        fontFamily={AppFonts.semiBold}
        color={matchColors.purple}
        textAlign="center"
        testID="fixture-status"
      />
    </>
  );
}

/**
 * A fixture may come without its teams; the row is then still drawn, with an empty name.
 */
function TeamLine({ team }: { team?: Team }) {
  return (
    <View style={styles.teamLine}>
      <TeamLogo uri={team?.logo_url} />
      <CustomText
        text={team?.fullname ?? ''}
        fontSize={13}
        fontFamily={AppFonts.semiBold}
        maxLines={1}
        style={styles.teamName}
      />
    </View>
  );
}

/**
 * Redraws when `fixture`, `heading` or `provider` differs by shallow comparison. A fixture changed
 * in place would therefore leave the old card on screen; it has to be replaced by a new object.
 */
export const LiveCompletedFixtureCard = memo(function LiveCompletedFixtureCard({
  fixture,
  heading,
  provider,
}: {
  fixture: DatumFixtureList;
  /**
   * Null when the card above falls on the same local day: two matches on 14 June and one on 15
   * June give a heading, null, and a heading.
   */
  heading: string | null;
  provider: FixtureProvider;
}) {
  // Worked out once and shared by the card, the bell and the details page, so the three agree.
  // Round 4 gives "Round of 16"; a round outside 1 to 7 gives an empty label.
  const label = roundLabel(fixture.round);
  const a = fixture.fixtureTeams?.teama;
  const b = fixture.fixtureTeams?.teamb;
  return (
    <View>
      {heading !== null ? (
        <CustomText
          text={heading}
          fontSize={13}
          fontFamily={AppFonts.semiBold}
          padding={{ horizontal: 14, vertical: 8 }}
          testID="date-heading"
        />
      ) : null}
      <View style={styles.card} testID="my-matches-card">
        <Decorative style={StyleSheet.absoluteFill}>
          <Image source={cardBackground} contentFit="cover" style={StyleSheet.absoluteFill} />
        </Decorative>
        <View style={styles.top}>
          <Decorative>
            <CustomImage imageType="AssetImage" path="assets/images/euro_cup.png" width={60} height={60} />
          </Decorative>
          <View style={styles.topTexts}>
            <CustomText
              text={fixture.seriesName.toUpperCase()}
              fontSize={14}
              fontWeight="bold"
              fontFamily={AppFonts.semiBold}
              maxLines={1}
              testID="card-series"
            />
            <CustomText
              fontFamily={AppFonts.regular}
              text={label}
              fontSize={11}
              color={matchColors.dimText}
              testID="card-round-label"
            />
          </View>
          <ReminderBell fixture={fixture} roundLabel={label} />
        </View>
        <View style={styles.divider} />
        <View style={styles.bottom}>
          <View style={styles.teams}>
            <TeamLine team={a} />
            <TeamLine team={b} />
          </View>
          <View style={styles.vertical} />
          <View style={styles.side}>
            <StatusText fixture={fixture} provider={provider} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`View Details of ${a?.fullname ?? ''} against ${b?.fullname ?? ''}`}
              onPress={() => pushPage('MatchInfo', { fixtureList: fixture, roundLabel: label })}
              style={styles.details}
            >
              <CustomText text="View Details" fontSize={10} fontFamily={AppFonts.semiBold} />
            </Pressable>
          </View>
        </View>
      </View>
      <View style={styles.gap} />
    </View>
  );
});

/** A fixture's key; the list draws a fixture that a page repeats once. */
function fixtureKey(fixture: DatumFixtureList): string {
  // Without an id, the API id and start time together make the key: API id 77 starting at epoch
  // 1000 gives "api-77-1000". The reminder key leaves the time out, so a moved kick-off changes
  // this key but not that one.
  return fixture.id ?? `api-${String(fixture.fixtureAPIId ?? '')}-${fixture.fixtureStartDate.getTime()}`;
}

/** One round's fixtures, loaded when the page is built and again each time the tab comes back into view. */
export function LiveCompletedFixtureList({
  round,
  bottomInset = 0,
}: {
  round: number;
  bottomInset?: number;
}) {
  const provider = useHolder(FixtureProvider);
  const common = useHolder(CommonProvider);
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<ListHandle>(null);

  useTabShown((again) => {
    // After the first frame, as a freshly built page does. Back on the tab, the page starts again at
    // its top and page 1, and the fixtures on show stay until page 1 replaces them.
    if (again) listRef.current?.scrollToTop();
    // `again` is false on the first showing and true on later ones, which is what lets the old
    // fixtures stay visible during a return load. A failed load is logged here, so it does not
    // become an unhandled rejection.
    const frame = requestAnimationFrame(() => {
      void provider
        .getMyMatchesFixtureList(String(round), { keepShown: again })
        .catch((e) => console.log(`My matches: ${String(e)}`));
    });
    // Cancels a load whose frame has not come yet; a request already started carries on.
    return () => cancelAnimationFrame(frame);
  });

  const onRefresh = () => {
    // Kept apart from the provider's loading flags, for the pull-down spinner. The catch comes
    // before the finally, so the spinner also stops after a failure.
    setRefreshing(true);
    provider
      .refreshMyMatches()
      .catch((e) => console.log(`Refresh: ${String(e)}`))
      .finally(() => setRefreshing(false));
  };

  // The provider may hold another round's fixtures: with "3" there and round 2 here, this is
  // undefined and the list is empty rather than showing the wrong matches. The provider keeps the
  // round as text, so the number is converted before the strict comparison.
  const held = provider.myMatchesRound === String(round) ? provider.myMatchesFixtureModel?.data : undefined;
  // Headings compare each card with the one drawn above it, so they are worked out on the list as drawn.
  const shown = uniqueByKey(held ?? [], fixtureKey);

  // The list gets the same key function that removed the repeats, so no two rows share a key. The
  // row callback is new on each render, and it is the memoised card that keeps unchanged rows from
  // redrawing.
  return (
    <PagedList
      testID="my-matches-list"
      listRef={listRef}
      items={shown}
      keyExtractor={fixtureKey}
      renderItem={(item, index) => (
        <LiveCompletedFixtureCard fixture={item} heading={dateHeading(shown, index)} provider={provider} />
      )}
      loading={provider.myMatchesLoading}
      loadingMore={provider.nextPageLoading}
      onEndReached={() => provider.getNextMyMatchesPage()}
      onRefresh={onRefresh}
      refreshing={refreshing}
      offline={common.noInternet}
      emptyText={NO_FIXTURES_TEXT}
      loadingLabel="Loading fixtures"
      loadingMoreLabel="Loading more fixtures"
      bottomInset={bottomInset}
      style={styles.list}
    />
  );
}

/**
 * The fixed width of `side` keeps the team names from shifting as the countdown text changes
 * length. `overflow: 'hidden'` clips the background picture to the card's rounded corners, and
 * `flexShrink` lets a long team name give way within its row.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 4 },
  card: {
    marginHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(158, 158, 158, 0.35)',
    overflow: 'hidden',
    backgroundColor: AppColors.darkPanel,
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, gap: 10 },
  topTexts: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(158, 158, 158, 0.5)' },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 10 },
  teams: { flex: 1, gap: 8 },
  teamLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  teamName: { flexShrink: 1 },
  vertical: { width: 1, alignSelf: 'stretch', backgroundColor: matchColors.purple, marginHorizontal: 10 },
  side: { width: 110, alignItems: 'center', gap: 8 },
  details: {
    backgroundColor: matchColors.markerPurple,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  gap: { height: 10 },
});
