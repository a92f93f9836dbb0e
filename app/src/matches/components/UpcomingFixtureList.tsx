import { Image } from 'expo-image';
import { memo, type ReactElement, type Ref, useCallback, useMemo, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { AppText } from '../../kit/elements/AppText';
import { AssetIcon } from '../../kit/elements/AssetIcon';
import { CustomText } from '../../kit/elements/CustomText';
import { Pulse } from '../../kit/elements/Pulse';
import { AppFonts } from '../../kit/elements/fonts';
import { PagedList } from '../../kit/lists/PagedList';
import type { ListHandle } from '../../kit/lists/WindowedList';
import { pushPage } from '../../shell/navigation';
import { useNotifier } from '../../state/useHolder';
import { fixtureCountdownLabel, kickOffTime } from '../countDown';
import { statusLabel } from '../fixtureTexts';
import { ReminderBell } from './ReminderBell';
import { useFixtureCountdown } from './useFixtureClock';
import { useLiveCard } from './useLiveCard';
import { roundLabel } from '../rounds';
import type { DatumFixtureList, Team } from '../fixtureModels';
import type { FixtureProvider } from '../FixtureProvider';

export const NO_FIXTURES_TEXT = 'Oops! No fixtures found.\nCheck back later for upcoming fixtures';
const PURPLE = AppColors.accentPurple;
const NO_FIXTURES: DatumFixtureList[] = [];

const pictures = {
  fixtureBg: require('../../../assets/images/fixture_bg.png'),
  logoFallback: require('../../../assets/images/logo_error_handle_img.png'),
};

function TeamLogo({ team }: { team?: Team }) {
  const uri = team?.logo_url.trim();
  const [failed, setFailed] = useState(false);
  return (
    <Image
      source={uri && !failed ? { uri } : pictures.logoFallback}
      placeholder={pictures.logoFallback}
      style={styles.logo}
      contentFit="contain"
      cachePolicy="memory-disk"
      accessibilityLabel={team?.tname ? `${team.tname} flag` : 'Team flag'}
      onError={() => setFailed(true)}
    />
  );
}

/** "Lineups Out", fading 1 s down and 1 s up. */
function LineupsOutBadge() {
  return (
    <View style={styles.lineups}>
      <AssetIcon path="assets/icons/svg/line_up_yellow.svg" width={15} height={15} />
      <Pulse style={styles.badge}>
        <AppText style={styles.badgeText}>Lineups Out</AppText>
      </Pulse>
    </View>
  );
}

/** The countdown, the one text of a card that changes every second: only it listens to the clock. */
function Countdown({ fixture }: { fixture: DatumFixtureList }) {
  const label = useFixtureCountdown(fixture, fixtureCountdownLabel);
  return (
    <AppText style={styles.countdown} testID="fixture-countdown">
      {label}
    </AppText>
  );
}

/**
 * The part of a card the live round changes, so only it listens to the holder: the countdown and
 * kick-off time, or once the match is played, its score and status.
 */
function CardCentre({ fixture, provider }: { fixture: DatumFixtureList; provider: FixtureProvider }) {
  useNotifier(provider);
  const { status, score } = useLiveCard(fixture, provider);
  if (score !== null)
    return (
      <View style={styles.centre}>
        <AppText style={styles.score} testID="card-score">
          {score}
        </AppText>
        <AppText style={styles.kickOff} testID="card-status">
          {statusLabel(status)}
        </AppText>
      </View>
    );
  return (
    <View style={styles.centre}>
      <Countdown fixture={fixture} />
      <AppText style={styles.kickOff}>{kickOffTime(fixture.fixtureStartDate)}</AppText>
    </View>
  );
}

export const UpcomingFixtureCard = memo(function UpcomingFixtureCard({
  fixture,
  provider,
}: {
  fixture: DatumFixtureList;
  provider: FixtureProvider;
}) {
  const { width } = useWindowDimensions();
  const teamWidth = width / 3.7;
  const a = fixture.fixtureTeams?.teama;
  const b = fixture.fixtureTeams?.teamb;
  const label = roundLabel(fixture.round);
  // The bell sits over the card's top strip, beside the card's button rather than inside it.
  return (
    <View style={styles.card} testID={`fixture-card-${String(fixture.fixtureAPIId ?? fixture.id)}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens the match centre"
        onPress={() => pushPage('MatchInfo', { fixtureList: fixture, roundLabel: label })}
      >
        <View style={styles.strip}>
          <AppText style={styles.series} numberOfLines={1}>
            {fixture.seriesName}
          </AppText>
          {fixture.lineupsOut === true ? <LineupsOutBadge /> : null}
        </View>
        <ImageBackground
          source={pictures.fixtureBg}
          resizeMode="cover"
          style={styles.middle}
          imageStyle={styles.middleImage}
        >
          <View style={[styles.teamBlock, { width: teamWidth }]}>
            <TeamLogo team={a} />
            <AppText style={styles.abbr}>{a?.abbr ?? ''}</AppText>
          </View>
          <CardCentre fixture={fixture} provider={provider} />
          <View style={[styles.teamBlock, styles.teamBlockRight, { width: teamWidth }]}>
            <AppText style={styles.abbr}>{b?.abbr ?? ''}</AppText>
            <TeamLogo team={b} />
          </View>
        </ImageBackground>
        <View style={styles.names}>
          <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {a?.tname ?? ''}
          </AppText>
          <AppText style={[styles.name, styles.nameRight]} numberOfLines={1} ellipsizeMode="tail">
            {b?.tname ?? ''}
          </AppText>
        </View>
      </Pressable>
      <ReminderBell fixture={fixture} roundLabel={label} style={styles.bell} />
    </View>
  );
});

/** Fixtures are keyed by their id, or by their API id where a record comes without one. */
function fixtureKey(fixture: DatumFixtureList): string {
  return fixture.id ?? `api-${String(fixture.fixtureAPIId ?? '')}`;
}

export interface UpcomingFixtureListProps {
  provider: FixtureProvider;
  listRef?: Ref<ListHandle>;
  noInternet: boolean;
  /** Drawn above the title, in the same scroll area (the banner carousel). */
  header?: ReactElement | null;
  /** Room left under the last card for the bar drawn over the list. */
  bottomInset?: number;
  onReachBottom?: () => unknown;
  refreshing?: boolean;
  onRefresh?: () => unknown;
}

/** "Upcoming Matches" and one card per fixture; one scroll area for the whole tab. */
export function UpcomingFixtureList({
  provider,
  listRef,
  noInternet,
  header,
  bottomInset = 0,
  onReachBottom,
  refreshing = false,
  onRefresh,
}: UpcomingFixtureListProps) {
  // Cards redraw only when they change; their countdowns listen to the clock themselves.
  const renderItem = useCallback(
    (item: DatumFixtureList) => (
      <View>
        <UpcomingFixtureCard fixture={item} provider={provider} />
        <View style={styles.gap} />
      </View>
    ),
    [provider],
  );
  const title = useMemo(
    () => (
      <View>
        {header}
        <View style={{ height: 5 }} />
        <CustomText
          text="Upcoming Matches"
          fontSize={15}
          fontFamily={AppFonts.semiBold}
          isGradient
          gradientColors={AppColors.textGradient}
          padding={{ horizontal: 12, vertical: 8 }}
        />
      </View>
    ),
    [header],
  );

  return (
    <PagedList
      testID="upcoming-list"
      listRef={listRef}
      items={provider.fixtureModel?.data ?? NO_FIXTURES}
      keyExtractor={fixtureKey}
      renderItem={renderItem}
      loading={provider.bannerLoading || provider.fixtureLoading}
      loadingMore={provider.nextPageLoading}
      onEndReached={onReachBottom}
      refreshing={refreshing}
      onRefresh={onRefresh}
      emptyText={NO_FIXTURES_TEXT}
      offline={noInternet}
      header={title}
      bottomInset={bottomInset}
      loadingLabel="Loading fixtures"
      loadingMoreLabel="Loading more fixtures"
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  card: { marginHorizontal: 12 },
  strip: {
    backgroundColor: AppColors.black,
    borderTopLeftRadius: 7,
    borderTopRightRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 10,
    paddingRight: 40,
    paddingVertical: 6,
  },
  bell: { position: 'absolute', top: 0, right: 2, height: 30 },
  series: { color: PURPLE, fontSize: 12, fontFamily: AppFonts.medium, flexShrink: 1 },
  lineups: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badge: {
    backgroundColor: 'rgba(206, 255, 68, 0.12)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: AppColors.lineupsYellow, fontSize: 10, fontFamily: AppFonts.semiBold },
  middle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: 'rgba(158, 158, 158, 0.2)',
    overflow: 'hidden',
  },
  middleImage: { borderRadius: 7 },
  teamBlock: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10 },
  teamBlockRight: { justifyContent: 'flex-end' },
  logo: { width: 35, height: 35 },
  abbr: { color: AppColors.white, fontSize: 13, fontFamily: AppFonts.semiBold },
  centre: { flex: 1, alignItems: 'center' },
  countdown: { color: PURPLE, fontSize: 11, fontFamily: AppFonts.semiBold },
  score: { color: AppColors.white, fontSize: 18, fontFamily: AppFonts.semiBold },
  kickOff: { color: AppColors.white, fontSize: 11, fontFamily: AppFonts.regular, marginTop: 2 },
  names: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 6 },
  name: { color: AppColors.white, fontSize: 13, fontFamily: AppFonts.semiBold, maxWidth: 130 },
  nameRight: { textAlign: 'right' },
});
