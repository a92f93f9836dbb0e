import { memo, type ReactElement, type Ref, useCallback, useMemo } from 'react';
import {
  type ImageStyle,
  Platform,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { AssetIcon } from '../../kit/elements/AssetIcon';
import { CustomText } from '../../kit/elements/CustomText';
import { Pulse } from '../../kit/elements/Pulse';
import { AppFonts } from '../../kit/elements/fonts';
import { PagedList } from '../../kit/lists/PagedList';
import { RowBox, RowButton, RowText } from '../../kit/lists/RowElements';
import { RowPicture } from '../../kit/lists/RowPicture';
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

// The card is drawn with the kit's row elements: on the web they are bare elements, not positioned
// layers, which the page walks at each frame that lays anything out (the countdowns tick every second).

function TeamLogo({ team }: { team?: Team }) {
  return (
    <RowPicture
      address={team?.logo_url.trim() || undefined}
      fallback={pictures.logoFallback}
      fit="contain"
      style={styles.logo}
      label={team?.tname ? `${team.tname} flag` : 'Team flag'}
    />
  );
}

/** "Lineups Out", fading 1 s down and 1 s up. */
function LineupsOutBadge() {
  return (
    <RowBox style={styles.lineups}>
      <AssetIcon path="assets/icons/svg/line_up_yellow.svg" width={15} height={15} />
      <Pulse style={styles.badge}>
        <RowText text="Lineups Out" style={styles.badgeText} />
      </Pulse>
    </RowBox>
  );
}

/** The countdown, the one text of a card that changes every second: only it listens to the clock. */
function Countdown({ fixture }: { fixture: DatumFixtureList }) {
  const label = useFixtureCountdown(fixture, fixtureCountdownLabel);
  return (
    <RowBox style={styles.countdownSlot}>
      <RowText text={label} style={styles.countdown} testID="fixture-countdown" />
    </RowBox>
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
      <RowBox style={styles.centre}>
        <RowText text={score} style={styles.score} testID="card-score" />
        <RowText text={statusLabel(status)} style={styles.kickOff} testID="card-status" />
      </RowBox>
    );
  return (
    <RowBox style={styles.centre}>
      <Countdown fixture={fixture} />
      <RowText text={kickOffTime(fixture.fixtureStartDate)} style={styles.kickOff} />
    </RowBox>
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
    <RowBox style={styles.card} testID={`fixture-card-${String(fixture.fixtureAPIId ?? fixture.id)}`}>
      <RowButton
        hint="Opens the match centre"
        onPress={() => pushPage('MatchInfo', { fixtureList: fixture, roundLabel: label })}
      >
        <RowBox style={styles.strip}>
          <RowText text={fixture.seriesName} style={styles.series} numberOfLines={1} />
          {fixture.lineupsOut === true ? <LineupsOutBadge /> : null}
        </RowBox>
        <RowBox style={styles.middle}>
          <RowPicture address={undefined} fallback={pictures.fixtureBg} style={styles.middleImage} />
          <RowBox style={[styles.teamBlock, { width: teamWidth }]}>
            <TeamLogo team={a} />
            <RowText text={a?.abbr ?? ''} style={styles.abbr} />
          </RowBox>
          <CardCentre fixture={fixture} provider={provider} />
          <RowBox style={[styles.teamBlock, styles.teamBlockRight, { width: teamWidth }]}>
            <RowText text={b?.abbr ?? ''} style={styles.abbr} />
            <TeamLogo team={b} />
          </RowBox>
        </RowBox>
        <RowBox style={styles.names}>
          <RowText text={a?.tname ?? ''} style={styles.name} numberOfLines={1} />
          <RowText text={b?.tname ?? ''} style={[styles.name, styles.nameRight]} numberOfLines={1} />
        </RowBox>
      </RowButton>
      <ReminderBell fixture={fixture} roundLabel={label} style={styles.bell} />
    </RowBox>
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
    (item: DatumFixtureList) => <UpcomingFixtureCard fixture={item} provider={provider} />,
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

// On the web the countdown's box keeps its size whatever it reads and is sealed off from the card, so
// a new second is laid out and painted within the box alone, not with the card and the list around
// it. The page lays out such a box on its own only when it is not a flex item: its slot is a plain block.
const countdownSlot = Platform.select<ViewStyle>({
  web: { alignSelf: 'stretch', display: 'block', height: 14 } as unknown as ViewStyle,
  default: {},
});
const ticking = Platform.select<TextStyle>({
  web: { height: 14, textAlign: 'center', contain: 'strict' } as TextStyle,
  default: {},
});

// The web image background drew the picture at its own size from the top left corner, beneath the
// box's content; elsewhere it covers the box.
const middleImage = Platform.select<ImageStyle>({
  web: { position: 'absolute', left: 0, top: 0, width: 720, height: 200, zIndex: -1 },
  default: StyleSheet.absoluteFill as ImageStyle,
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginBottom: 10, position: 'relative' },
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
    position: 'relative',
    zIndex: 0,
  },
  middleImage,
  teamBlock: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10 },
  teamBlockRight: { justifyContent: 'flex-end' },
  logo: { width: 35, height: 35 },
  abbr: { color: AppColors.white, fontSize: 13, fontFamily: AppFonts.semiBold },
  centre: { flex: 1, alignItems: 'center' },
  countdownSlot,
  countdown: { color: PURPLE, fontSize: 11, fontFamily: AppFonts.semiBold, ...ticking },
  score: { color: AppColors.white, fontSize: 18, fontFamily: AppFonts.semiBold },
  kickOff: { color: AppColors.white, fontSize: 11, fontFamily: AppFonts.regular, marginTop: 2 },
  names: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 6 },
  name: { color: AppColors.white, fontSize: 13, fontFamily: AppFonts.semiBold, maxWidth: 130 },
  nameRight: { textAlign: 'right' },
});
