/*
 * Opens a bottom sheet with one player's details and the actions that suit the place it was opened
 * from. playerInfoPopUp starts the details request and shows the sheet at once; PlayerSheet draws
 * placeholders while GameProvider reports loading, then the real content. The sheet mode decides
 * which rows sheetRows returns and which holder a tap reaches: squad, transfer, captain or the
 * calling screen's own callback. The sheet keeps no state of its own, so what it shows follows the
 * holders.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { AssetIcon } from '../../kit/elements/AssetIcon';
import { assetImageSource } from '../../kit/elements/CustomImage';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { modalBottomSheet } from '../../kit/overlays/overlays';
import { Shimmer } from '../../kit/elements/Shimmer';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import { CaptainProvider } from '../CaptainProvider';
import { positionLabelOf } from '../convertToCustomString';
import { GameProvider } from '../GameProvider';
import type { Datum } from '../playerModels';
import { selectedByText, sheetRows, type SheetAction, type SheetMode } from '../playerSheetRows';
import { SquadProvider } from '../SquadProvider';
import { SwapProvider } from '../SwapProvider';
import { TransferProvider } from '../TransferProvider';
import { Jersey } from './Jersey';
import { needsConnectionText, OfflineReason, useOffline } from '../../shell/offlineReason';

/**
 * The opener passes these through to the sheet unchanged; `close` isn't among them because the
 * modal supplies it.
 */
export interface PlayerSheetOptions {
  /** The line the sheet acts for ("Bench" shows no action row). */
  positionName: string;
  /**
   * Settles where the chosen record is looked up and where button taps go. The code below treats
   * INFO, TRANSFER and SWAP specially; ADD works on the squad when `chooses` is set.
   */
  sheetMode: SheetMode;
  playersList: Datum;
  /** Its actions choose: the squad's players in ADD mode, the replacement in TRANSFER mode. */
  chooses?: boolean;
  /** The calling screen's action in TRANSFER and SWAP modes. */
  onPlayerClick?: () => void;
}

/**
 * `needs` names, in words, an action that depends on the server. Leave it out for purely local
 * actions, which then stay enabled offline.
 */
function ActionButton({
  action,
  onPress,
  needs,
}: {
  action: SheetAction;
  onPress: () => void;
  needs?: string;
}) {
  // Icons ending in .png are drawn as images. Any other path, or a .png that can't be resolved,
  // goes to AssetIcon.
  const picture = action.icon.endsWith('.png') ? assetImageSource(action.icon) : undefined;
  // An action that asks the server is off while offline, and says why.
  const off = useOffline() && needs !== undefined;
  // With `needs` set to "a captain change" and no connection, the button is disabled, drawn at 0.4
  // opacity and given a spoken hint. Online the same button works normally.
  return (
    <View>
      {needs !== undefined ? <OfflineReason what={needs} /> : null}
      <Pressable
        onPress={onPress}
        disabled={off}
        accessibilityRole="button"
        accessibilityLabel={action.label}
        accessibilityState={{ disabled: off }}
        accessibilityHint={off && needs ? needsConnectionText(needs) : undefined}
        style={[styles.action, off && { opacity: 0.4 }]}
      >
        {picture !== undefined ? (
          <View aria-hidden>
            <Image source={picture} style={styles.actionIcon} contentFit="contain" />
          </View>
        ) : (
          <AssetIcon path={action.icon} width={24} height={24} />
        )}
        <CustomText text={action.label} fontSize={13} fontFamily={AppFonts.semiBold} />
      </Pressable>
    </View>
  );
}

function Figure({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.figure}>
      <CustomText text={title} fontSize={12} color={AppColors.neutralGrey} textAlign="center" />
      <CustomText text={value} fontSize={16} fontFamily={AppFonts.semiBold} textAlign="center" />
    </View>
  );
}

/**
 * Borrows the body, header and figures styles of the loaded sheet, so the layout shifts less when
 * the details arrive.
 */
function LoadingShape() {
  return (
    <View testID="player-sheet-loading" style={styles.body}>
      <View style={styles.header}>
        <Shimmer width={35} height={35} />
        <View style={{ gap: 6 }}>
          <Shimmer width={25} height={20} />
          <Shimmer width={25} height={20} />
        </View>
      </View>
      <View style={styles.figures}>
        <Shimmer width={45} height={30} />
        <Shimmer width={45} height={30} />
        <Shimmer width={45} height={30} />
      </View>
    </View>
  );
}

/** One player's details and, by where it was opened, what can be done with him. */
export function PlayerSheet({
  positionName,
  sheetMode,
  playersList: tapped,
  chooses = false,
  onPlayerClick,
  close,
}: PlayerSheetOptions & { close: () => void }) {
  // All the holder hooks must stay above the loading return below: React needs the same hooks in
  // the same order on each render, and loading switches on and off while the sheet is open.
  const game = useHolder(GameProvider);
  const squad = useHolder(SquadProvider);
  const transfer = useHolder(TransferProvider);
  const swap = useHolder(SwapProvider);
  const captain = useHolder(CaptainProvider);
  if (game.isPlayerInfoLoading) return <LoadingShape />;
  // May be undefined when no details came back; the header then falls back to "-" for the name and
  // blanks for position and team.
  const info = game.playerInfoModel?.data;
  // The chosen record carries the marks the choice gave him; the tapped one is as the list shows it.
  let held: Datum | undefined;
  // Three outcomes: without `chooses` nothing is held; in TRANSFER mode it is the incoming player,
  // provided he is the one tapped; otherwise it is the squad's own record, or undefined if he
  // isn't a member.
  if (chooses)
    held =
      sheetMode === 'TRANSFER'
        ? transfer.isChosen(tapped)
          ? transfer.incoming
          : undefined
        : squad.memberOf(tapped);
  const player = held ?? tapped;
  // Despite the name, in TRANSFER mode this is true for the chosen replacement, not for a member
  // of the squad.
  const inSquad = held !== undefined;
  const rows = sheetRows(
    sheetMode,
    positionName,
    player,
    inSquad,
    sheetMode === 'SWAP' ? swap.entries : undefined,
  );

  // TRANSFER goes to the transfer holder whether or not `chooses` is set. In other modes the tap
  // reaches the squad only with `chooses`, and otherwise does nothing.
  const onCaptain = () => {
    if (sheetMode === 'TRANSFER') transfer.captainTap(tapped);
    else if (chooses) squad.captainTap(positionName, tapped);
  };
  const onChoose = () => {
    // The calling screen carries out the transfer choice, so the sheet just reports the tap and
    // returns before any squad change. Without a callback nothing happens.
    if (sheetMode === 'TRANSFER') {
      onPlayerClick?.();
      return;
    }
    if (!chooses) return;
    // Works as a toggle: a player already held is removed, and any other is chosen for the line in
    // positionName. Neither branch closes the sheet.
    if (inSquad) squad.removeFromSquad(tapped);
    else squad.choosePlayer(positionName, tapped);
  };

  // The figures mix two sources: "Selected by" comes from the fetched details, points and value
  // from the chosen or tapped record. Missing numbers read as zero, so no points gives "0Pts",
  // while a value of 7.5 gives "7.5M".
  return (
    <View style={styles.body} testID="player-sheet">
      <View style={styles.header}>
        <Jersey uri={info?.teamJerssy} width={60} height={60} />
        <View style={styles.headerText}>
          <CustomText
            text={info?.playerName ?? '-'}
            fontSize={18}
            fontFamily={AppFonts.semiBold}
            maxLines={2}
          />
          <CustomText
            text={`${info?.positionName ?? ''} - ${info?.teamName ?? ''}`}
            fontSize={13}
            color="#B5B5B5"
          />
        </View>
      </View>
      {sheetMode !== 'INFO' ? <View style={{ height: 20 }} /> : null}
      {rows.actionRow ? (
        <View style={styles.actions}>
          <ActionButton action={rows.actionRow.captain} onPress={onCaptain} />
          <ActionButton action={rows.actionRow.choose} onPress={onChoose} />
        </View>
      ) : null}
      {rows.infoCaptain ? (
        <View style={styles.centred}>
          <ActionButton
            action={rows.infoCaptain}
            onPress={() => void captain.changeCaptain(player, close)}
            needs="a captain change"
          />
        </View>
      ) : null}
      {rows.swapCaptain ? (
        <View style={styles.centred}>
          <ActionButton action={rows.swapCaptain} onPress={() => onPlayerClick?.()} />
        </View>
      ) : null}
      <View style={{ height: 10 }} />
      <View style={styles.figures}>
        <Figure title="Selected by" value={selectedByText(info?.selectedBy)} />
        <Figure title="This Season" value={`${String(player.points ?? 0)}Pts`} />
        <Figure title="Value" value={`${String(player.playerValue ?? 0)}M`} />
      </View>
    </View>
  );
}

/** Opens the player sheet and asks the server for the player's details. */
export function playerInfoPopUp(options: PlayerSheetOptions): Promise<void> {
  const player = options.playersList;
  // Not awaited, so the sheet opens without waiting for the server. `lookup` is used because this
  // is a plain function, where hooks can't be called.
  void lookup(GameProvider).getPlayerInfo(
    player.playerAPIId,
    positionLabelOf(player.positionType),
    player.teamAPIId,
  );
  // The modal's `close` is handed on so that the captain change can receive it.
  return modalBottomSheet((close) => <PlayerSheet {...options} close={close} />);
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerText: { flex: 1, gap: 4 },
  actions: { flexDirection: 'row', justifyContent: 'space-around' },
  centred: { alignItems: 'center' },
  action: { alignItems: 'center', gap: 6, padding: 8, minWidth: 120 },
  actionIcon: { width: 24, height: 24 },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: AppColors.black,
    borderRadius: 8,
    paddingVertical: 12,
  },
  figure: { alignItems: 'center', gap: 4 },
});
