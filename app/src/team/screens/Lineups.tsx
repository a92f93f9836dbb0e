import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomButton } from '../../kit/elements/CustomButton';
import { assetImageSource } from '../../kit/elements/CustomImage';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { showTopBanner } from '../../kit/overlays/overlays';
import { FixtureProvider } from '../../matches/FixtureProvider';
import { BOTTOM_BAR_HEIGHT } from '../../shell/BottomBar';
import { pushPage } from '../../shell/navigation';
import { useTabShown } from '../../shell/useTabShown';
import { useHolder, useHolderValue } from '../../state/useHolder';
import { OfflineLine } from '../../shell/OfflineLine';
import { GameProvider, USER_TEAM_NOT_FOUND } from '../GameProvider';
import { SquadProvider } from '../SquadProvider';
import {
  editingLines,
  editingPositionLabel,
  euroText,
  jerseySize,
  pitchHeight,
  placeName,
  previewLines,
  previewSecondLabel,
  SQUAD_SIZE,
  type PitchLine,
} from '../lineup';
import { textOf, type Datum } from '../playerModels';
import { SquadRefusal } from '../squadMessages';
import { CloseIcon } from '../../kit/elements/icons/CloseIcon';
import { RowBox, RowButton, RowText } from '../../kit/lists/RowElements';
import { RowPicture } from '../../kit/lists/RowPicture';
import { formationBottomSheet } from './FormationSheet';
import { useRaised } from '../../kit/elements/useRaised';
import { useLiveRead } from '../../shell/useLiveRead';
import { Jersey } from './Jersey';
import { Pitch } from './Pitch';
import { playerInfoPopUp } from './PlayerSheet';
import { ResetPlayerPopUp } from './ResetPlayerPopUp';

const addPicture = assetImageSource('assets/images/add_player.png');
const PLACE_GAP = 10;

function FormationIcon() {
  return (
    <Svg
      width={26}
      height={26}
      viewBox="0 0 26 26"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Rect
        x={2}
        y={2}
        width={22}
        height={22}
        rx={3}
        stroke={AppColors.white}
        strokeWidth={1.6}
        fill="none"
      />
      {[
        [9, 7],
        [17, 7],
        [6, 13],
        [13, 13],
        [20, 13],
        [13, 20],
      ].map(([cx, cy]) => (
        <Circle key={`${cx}:${cy}`} cx={cx} cy={cy} r={1.8} fill={AppColors.lineupsYellow} />
      ))}
    </Svg>
  );
}

function ResetIcon() {
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Path
        d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4"
        stroke={AppColors.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

interface PlaceProps {
  player: Datum | undefined;
  lineName: string;
  bench: boolean;
  preview: boolean;
  dim: boolean;
  width: number;
  jerseyWidth: number;
  jerseyHeight: number;
  /** Marks live on the shared record; passing them lets a changed mark redraw the place. */
  captain: boolean;
  onTap: (lineName: string, player: Datum | undefined) => void;
  onRemove: (player: Datum) => void;
}

function pointsOf(player: Datum): number | undefined {
  const n = Number(player.points);
  return player.points === undefined || player.points === '' || Number.isNaN(n) ? undefined : n;
}

// The marks' looks, as plain styles: the web's mark draws them itself (useRaised).
const BADGE_MARK = [{ backgroundColor: AppColors.white }] as const;
const LINE_MARK = [
  { backgroundColor: AppColors.lineupsYellow, borderRadius: 4, paddingHorizontal: 3 },
  { color: AppColors.black },
] as const;

/** The team's points; marked for a moment when they went up. */
const PointsBadge = memo(function PointsBadge({ total }: { total: Datum['points'] }) {
  const {
    raised,
    refs: [badge],
  } = useRaised(
    typeof total === 'number' || typeof total === 'string' ? Number(total) : undefined,
    BADGE_MARK,
  );
  return (
    <View ref={badge} style={[styles.points, raised && styles.pointsRaised]} testID="team-points">
      <CustomText
        text={`${String(total ?? 0)} PTS`}
        fontSize={13}
        fontFamily={AppFonts.semiBold}
        color={AppColors.black}
      />
    </View>
  );
});

/** The line under a place's name; a stored member's points that went up are marked for a moment. */
const PlaceSecondLine = memo(function PlaceSecondLine({
  text,
  points,
}: {
  text: string;
  points: number | undefined;
}) {
  // The mark's start and end redraw this line only (on the web its end redraws nothing).
  const {
    raised,
    refs: [box, line],
  } = useRaised(points, LINE_MARK);
  return (
    <RowBox ref={box} style={raised ? styles.raised : undefined}>
      <RowText
        ref={line}
        text={text}
        numberOfLines={1}
        style={raised ? styles.secondRaised : styles.second}
      />
    </RowBox>
  );
});

/**
 * One place on the pitch or the bench: a chosen player, a stored member, or the add picture. Drawn
 * with the kit's light row elements: the pitch draws fifteen of them at once as it opens.
 */
const Place = memo(function Place({
  player,
  lineName,
  bench,
  preview,
  dim,
  width,
  jerseyWidth,
  jerseyHeight,
  captain,
  onTap,
  onRemove,
}: PlaceProps) {
  const label = player ? placeName(player) : 'Select';
  const second = player
    ? preview
      ? previewSecondLabel(player)
      : editingPositionLabel(player.positionType)
    : lineName;
  const name = preview && player ? (player.playerDisplayName ?? 'null') : label;
  return (
    <RowBox style={[styles.place, { width, opacity: dim ? 0.6 : 1 }]}>
      {/* Named by its words ("Select Forward", a player's name and line), which say what a tap does. */}
      <RowButton
        onPress={() => onTap(lineName, player)}
        style={styles.placeTap}
        testID={player ? `place-${textOf(player.playerAPIId)}` : `empty-${lineName}`}
      >
        {player ? (
          <Jersey
            uri={player.teamJerssy}
            width={jerseyWidth}
            height={jerseyHeight}
            inEleven={player.in11 === true}
            captain={captain}
          />
        ) : (
          <RowPicture
            address={undefined}
            fallback={addPicture}
            fit="contain"
            style={{ width: jerseyWidth, height: jerseyWidth }}
          />
        )}
        <RowText text={name} numberOfLines={1} style={bench ? styles.benchName : styles.name} />
        <PlaceSecondLine text={second} points={preview && player ? pointsOf(player) : undefined} />
      </RowButton>
      {/* Beside the place, not inside it: one control may not hold another. */}
      {player && !preview ? (
        <Pressable
          onPress={() => onRemove(player)}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${label}`}
          hitSlop={8}
          style={[styles.close, { left: (width + jerseyWidth) / 2 - 9 }]}
        >
          <CloseIcon size={9} color={AppColors.white} />
        </Pressable>
      ) : null}
    </RowBox>
  );
});

interface LineRowProps {
  line: PitchLine;
  preview: boolean;
  swapMode: boolean;
  width: number;
  height: number;
  onTap: PlaceProps['onTap'];
  onRemove: PlaceProps['onRemove'];
}

// Lines are built anew at each redraw of the tab: a line whose places hold the same records is the same line.
function sameLineRow(a: LineRowProps, b: LineRowProps): boolean {
  const { line: la, ...ra } = a;
  const { line: lb, ...rb } = b;
  return (
    la.name === lb.name &&
    la.bench === lb.bench &&
    la.places.length === lb.places.length &&
    la.places.every((player, i) => player === lb.places[i]) &&
    (Object.keys(ra) as (keyof typeof ra)[]).every((k) => ra[k] === rb[k])
  );
}

/** One line of places; only the lines whose places changed are redrawn. */
const LineRow = memo(function LineRow({
  line,
  preview,
  swapMode,
  width,
  height,
  onTap,
  onRemove,
}: LineRowProps) {
  const count = Math.max(1, line.places.length);
  const placeWidth = Math.min(78, (width - 16 - PLACE_GAP * (count - 1)) / count);
  const jersey = jerseySize(height, line.bench);
  return (
    <View style={[styles.line, line.bench ? null : { flex: 1 }]}>
      {line.places.map((player, i) => (
        <Place
          key={`${line.name}:${i}`}
          player={player}
          lineName={line.name}
          bench={line.bench}
          preview={preview}
          dim={swapMode && preview && player?.uSubstitute === true}
          width={placeWidth}
          jerseyWidth={jersey.width}
          jerseyHeight={jersey.height}
          captain={player?.cap === true}
          onTap={onTap}
          onRemove={onRemove}
        />
      ))}
    </View>
  );
}, sameLineRow);

/** The team tab: the squad on the pitch, built here and saved, or the stored team read-only. */
export function Lineups() {
  const game = useHolder(GameProvider);
  const squadHolder = useHolder(SquadProvider);
  // The window's flags, as long as its ticker has not seen it close. Read one by one: the fixtures
  // holder notifies every second while its countdowns run, which would redraw the whole pitch.
  const allows = {
    swap: useHolderValue(FixtureProvider, (f) => f.windowAllows('swap')),
    transfer: useHolderValue(FixtureProvider, (f) => f.windowAllows('transfer')),
    createTeam: useHolderValue(FixtureProvider, (f) => f.windowAllows('createTeam')),
  };
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [swapMode, setSwapMode] = useState(false);
  const [transferMode, setTransferMode] = useState(false);
  // Until the opening starts, a tab without a stored team on show draws the spinner the opening is
  // about to show, not an empty pitch that it would take down a frame later.
  const [opening, setOpening] = useState(true);
  // A mode ends with the window that allowed it: once it closes, a tap opens the player sheet again.
  if (swapMode && !allows.swap) setSwapMode(false);
  if (transferMode && !allows.transfer) setTransferMode(false);

  useTabShown(() => {
    // Each time the tab is shown it starts as a new one: no mode, the opening loads again.
    setSwapMode(false);
    setTransferMode(false);
    setOpening(true);
    const frame = requestAnimationFrame(() => {
      void game.openLineup();
      setOpening(false);
    });
    return () => cancelAnimationFrame(frame);
  });

  const preview = (game.teamPreviewModel?.data.userTeam.length ?? 0) > 0;
  // While the round is played, the stored team on show follows its points.
  useLiveRead(preview ? 'stored-team' : null, () => game.readStoredTeamAgain());
  const stored = game.hasStoredTeam;
  const squad = squadHolder.members;
  const lines = preview ? previewLines(squadHolder, game.storedMembers) : editingLines(squadHolder, squad);
  const innerHeight = height - insets.top - insets.bottom;

  const onTap = (lineName: string, player: Datum | undefined) => {
    if (game.hasStoredTeam) {
      squadHolder.resetCreditsToSaved();
      if (!swapMode && !transferMode) {
        if (player)
          void playerInfoPopUp({
            positionName: textOf(player.positionName),
            sheetMode: player.uIn11 === true ? 'INFOCAP' : 'INFO',
            playersList: player,
          });
        return;
      }
      if (swapMode && allows.swap && player && (!preview || player.uIn11 === true)) {
        pushPage('PlayerSwap', { playerAPIId: textOf(player.playerAPIId) });
        return;
      }
      if (transferMode && allows.transfer && player) {
        pushPage('PlayerTransfer', { playerAPIId: textOf(player.playerAPIId) });
      }
      return;
    }
    if (allows.createTeam) pushPage('PlayerSelection', { position: lineName });
  };

  // The places get handlers that never change, so a redraw skips the places whose player is the same.
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });
  const tapPlace = useCallback(
    (lineName: string, player: Datum | undefined) => latestTap.current(lineName, player),
    [],
  );
  const removePlayer = useCallback((player: Datum) => squadHolder.removeFromSquad(player), [squadHolder]);

  // Stable while the mode stays, so the buttons are not redrawn when only the points move.
  const onSwap = useCallback(() => {
    setTransferMode(false);
    if (swapMode) return;
    showTopBanner('Select the player to swap');
    setSwapMode(true);
  }, [swapMode]);
  const onTransfer = useCallback(() => {
    setSwapMode(false);
    if (transferMode) return;
    showTopBanner('Select the players to transfer');
    setTransferMode(true);
  }, [transferMode]);

  const onCreate = useCallback(() => {
    if (squadHolder.members.length === SQUAD_SIZE) pushPage('TeamCaptain');
    else showTopBanner(SquadRefusal.incompleteSquad);
  }, [squadHolder]);

  const pitch = pitchHeight(height);
  const loading = game.isPreviewLoading || (opening && !preview);
  const notFound = game.teamPreviewModel?.message === USER_TEAM_NOT_FOUND;
  const offerCreate = notFound || (!game.teamPreviewModel && allows.createTeam);

  let header;
  if (loading) {
    header = (
      <ActivityIndicator
        size="small"
        color={AppColors.white}
        testID="lineup-loading"
        accessibilityLabel="Loading your team"
      />
    );
  } else if (preview) {
    header = (
      <>
        <Figure title="Players" value={`${game.teamPreviewModel?.data.userTeam.length ?? 0}/15`} />
        <Figure title="Remaining" value={euroText(squadHolder.money.remainingCredits)} />
        <PointsBadge total={game.teamPreviewModel?.data.totalValue} />
      </>
    );
  } else if (!stored) {
    header = (
      <>
        <Pressable
          onPress={() => void formationBottomSheet(() => squadHolder.clearSquad())}
          accessibilityRole="button"
          accessibilityLabel="Choose formation"
          hitSlop={8}
          style={styles.icon}
        >
          <FormationIcon />
        </Pressable>
        <View style={styles.figures}>
          <Figure title="Players" value={`${squad.length}/15`} />
          <Figure title="Remaining" value={euroText(squadHolder.money.remainingCredits)} />
        </View>
        <Pressable
          onPress={() =>
            void ResetPlayerPopUp((close) => {
              squadHolder.clearSquad();
              close();
            })
          }
          accessibilityRole="button"
          accessibilityLabel="Reset players"
          hitSlop={8}
          style={styles.icon}
        >
          <ResetIcon />
        </Pressable>
      </>
    );
  }

  // Kept while its buttons stay the same, so a tick that moves only the points leaves the bar as it is.
  const createShown = !loading && offerCreate;
  const modesShown = !loading && !offerCreate && allows.swap;
  const full = squad.length === SQUAD_SIZE;
  const actionsBar = useMemo(
    () => (
      <View style={[styles.actions, { marginBottom: BOTTOM_BAR_HEIGHT + insets.bottom }]}>
        {createShown ? (
          <CustomButton
            label="CREATE TEAM"
            onPressed={onCreate}
            borderColor={full ? AppColors.white : AppColors.lightOutline}
            isExpanded
            style={styles.createButton}
          />
        ) : modesShown ? (
          <ModeButtons
            swapMode={swapMode}
            transferMode={transferMode}
            onSwap={onSwap}
            onTransfer={onTransfer}
          />
        ) : null}
      </View>
    ),
    [createShown, modesShown, full, onCreate, swapMode, transferMode, onSwap, onTransfer, insets.bottom],
  );

  const starters = lines.slice(0, 4);
  const benchLine = lines[4];
  return (
    <View style={styles.screen} testID="lineups">
      {stored ? <OfflineLine mark={game.teamMark} /> : null}
      <View style={styles.header}>{header}</View>
      {loading ? null : (
        <>
          <View style={{ height: pitch, width }} testID="pitch">
            <Pitch width={width} height={pitch} />
            {stored && preview ? PITCH_GAP : null}
            {starters.map((line) => (
              <LineRow
                key={line.name}
                line={line}
                preview={preview}
                swapMode={swapMode}
                width={width}
                height={innerHeight}
                onTap={tapPlace}
                onRemove={removePlayer}
              />
            ))}
          </View>
          {BENCH_TITLE}
          <LineRow
            line={benchLine}
            preview={preview}
            swapMode={swapMode}
            width={width}
            height={preview ? innerHeight : height}
            onTap={tapPlace}
            onRemove={removePlayer}
          />
          {FILL}
          {actionsBar}
        </>
      )}
    </View>
  );
}

const GREY = [AppColors.neutralGrey];

// Parts of the tab that never change, made once: a redraw of the tab leaves them as they are.
const PITCH_GAP = <View style={{ height: 10 }} />;
const FILL = <View style={{ flex: 1 }} />;
const BENCH_TITLE = (
  <CustomText
    text="SUBSTITUTE"
    fontSize={12}
    fontFamily={AppFonts.semiBold}
    textAlign="center"
    style={{ paddingTop: 6, paddingBottom: 2 }}
  />
);

const ModeButtons = memo(function ModeButtons({
  swapMode,
  transferMode,
  onSwap,
  onTransfer,
}: {
  swapMode: boolean;
  transferMode: boolean;
  onSwap: () => void;
  onTransfer: () => void;
}) {
  return (
    <View style={styles.modeButtons}>
      <View style={{ flex: 1 }}>
        <CustomButton
          label="SWAP"
          colors={swapMode && !transferMode ? GREY : undefined}
          onPressed={onSwap}
          isExpanded
          style={styles.modeButton}
        />
      </View>
      <View style={{ flex: 1 }}>
        <CustomButton
          label="TRANSFER"
          colors={transferMode && !swapMode ? GREY : undefined}
          onPressed={onTransfer}
          isExpanded
          style={styles.modeButton}
        />
      </View>
    </View>
  );
});

const Figure = memo(function Figure({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.figure}>
      <CustomText text={title} fontSize={11} color={AppColors.neutralGrey} textAlign="center" />
      <CustomText text={value} fontSize={15} fontFamily={AppFonts.semiBold} textAlign="center" />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  figures: { flexDirection: 'row', gap: 28 },
  figure: { alignItems: 'center' },
  raised: LINE_MARK[0],
  pointsRaised: BADGE_MARK[0],
  points: {
    backgroundColor: AppColors.lineupsYellow,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: PLACE_GAP,
  },
  place: { alignItems: 'center' },
  placeTap: { alignItems: 'center', alignSelf: 'stretch' },
  name: { fontSize: 11, fontFamily: AppFonts.semiBold, color: AppColors.white, textAlign: 'center' },
  benchName: { fontSize: 10, fontFamily: AppFonts.semiBold, color: AppColors.white, textAlign: 'center' },
  second: { fontSize: 9, color: '#E8F5E9', textAlign: 'center' },
  secondRaised: { fontSize: 9, color: LINE_MARK[1].color, textAlign: 'center' },
  close: {
    position: 'absolute',
    top: -4,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: AppColors.darkPanel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { paddingHorizontal: 16, paddingBottom: 8, paddingTop: 4 },
  createButton: { height: 35 },
  modeButtons: { flexDirection: 'row', gap: 12 },
  modeButton: { height: 35 },
});
