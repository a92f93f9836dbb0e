/*
 * Draws a group's points table from the model held by the fixture provider. Nothing is requested
 * on mount: the screen around it starts the first load, and this component asks again only on a
 * pull-down. The provider holds the table and its loading flag, while the pull-down flag is local.
 * One body is chosen per render, in the order offline, loading, empty, table.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomText } from '../../kit/elements/CustomText';
import { RefreshControl } from '../../kit/lists/RefreshControl';
import { ErrorImageHandler } from '../../kit/elements/ErrorImageHandler';
import { AppFonts } from '../../kit/elements/fonts';
import { CommonProvider } from '../../shell/CommonProvider';
import { useHolder } from '../../state/useHolder';
import type { DatumFixtureList, Total } from '../fixtureModels';
import { FixtureProvider } from '../FixtureProvider';
import { figureText } from '../fixtureTexts';
import { matchColors } from './matchColors';
import { ScreenBackground } from './ScreenBackground';
import { TeamLogo } from './TeamLogo';

const NO_INTERNET_TEXT = 'No internet connection. \n Please check your connection and try again.';
export const NO_POINTS_TEXT = 'Oops! No Points found.';

/**
 * The fixed width of the cell style lines header and team figures up in columns, since each row is
 * laid out on its own.
 */
function Cell({ text, grey = false }: { text: string; grey?: boolean }) {
  return (
    <CustomText
      text={text}
      fontSize={12}
      fontFamily={AppFonts.semiBold}
      color={grey ? matchColors.dimText : AppColors.white}
      textAlign="center"
      boxStyle={styles.cell}
    />
  );
}

/**
 * The cells must stay in the order of the header in MatchGroup: P, +/-, Pts, W. Nothing but
 * position ties a figure to its heading.
 */
function TeamRow({ team }: { team: Total }) {
  return (
    <View style={styles.row} testID="group-row">
      <View style={styles.team}>
        <TeamLogo uri={team.logo} size={25} />
        <CustomText
          fontFamily={AppFonts.regular}
          text={team.tname ?? ''}
          fontSize={12}
          maxLines={1}
          style={styles.teamName}
        />
      </View>
      <Cell text={figureText(team.playedtotal)} />
      {/* The change of place, not the goal difference, stands under "+/-". */}
      <Cell text={figureText(team.positionchange)} />
      <Cell text={figureText(team.pointstotal)} />
      <Cell text={figureText(team.wintotal)} />
    </View>
  );
}

/** The "Group" tab: the fixture's group table in the server's order. */
export function MatchGroup({ fixture }: { fixture: DatumFixtureList }) {
  const provider = useHolder(FixtureProvider);
  const common = useHolder(CommonProvider);
  // True only while a pull-down load runs, which tells that load apart from one started elsewhere.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = () => {
    // Raised before the request so the provider's loading flag doesn't swap the body for the
    // centred spinner during a pull-down.
    setRefreshing(true);
    // The catch comes before the finally, so a failed load is logged and the pull-down indicator
    // still ends.
    provider
      .getPointsTableList(fixture.group ?? '', fixture.seriesAPIId)
      .catch((e) => console.log(`Points table: ${String(e)}`))
      .finally(() => setRefreshing(false));
  };

  // A missing model gives an empty list and so the "no points" picture. Once a model is there, its
  // data and tables are read unguarded and must exist.
  const totals = provider.pointsTableModel?.data.tables.total ?? [];
  let body: React.ReactNode;
  // The order matters: offline wins over a table already held, and loading wins over the empty
  // message, which would otherwise flash before the first reply.
  if (common.noInternet)
    body = <ErrorImageHandler image="assets/images/error_img/no_internet.png" message={NO_INTERNET_TEXT} />;
  else if (provider.pointsTableLoading && !refreshing)
    body = (
      <ActivityIndicator
        size="small"
        color={matchColors.purple}
        style={styles.spinner}
        accessibilityLabel="Loading group table"
      />
    );
  else if (totals.length === 0)
    body = <ErrorImageHandler image="assets/images/error_img/no_matches.png" message={NO_POINTS_TEXT} />;
  else
    body = (
      <View style={styles.box} testID="group-table">
        <CustomText
          text={`Group ${provider.pointsTableModel?.data.groupName ?? ''}`}
          fontSize={15}
          fontFamily={AppFonts.semiBold}
          padding={{ bottom: 8 }}
        />
        <View style={styles.row}>
          <View style={styles.team} />
          <Cell text="P" grey />
          <Cell text="+/-" grey />
          <Cell text="Pts" grey />
          <Cell text="W" grey />
        </View>
        {totals.map((team, i) => (
          <View key={`${String(team.tid ?? '')}#${i}`}>
            {i > 0 ? <View style={styles.line} /> : null}
            <TeamRow team={team} />
          </View>
        ))}
      </View>
    );

  return (
    <ScreenBackground>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} color={matchColors.purple} />
        }
      >
        {body}
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The team column takes what the four 40-wide cells leave, and its name may shrink, so a long name
 * can't push the figures out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12, flexGrow: 1 },
  spinner: { marginTop: 40 },
  box: { backgroundColor: 'rgba(0, 0, 0, 0.7)', borderRadius: 10, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  team: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  teamName: { flexShrink: 1 },
  cell: { width: 40 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: matchColors.rowLine },
});
