/*
 * Draws the pieces a player change is shown with, all from props: the caller owns the chosen
 * players, the money and the send action, and nothing here changes them. The card works before a
 * choice is made, with blanks on the incoming side. The one piece of outside state is the
 * connection, which the send bar reads itself to block sending and say why.
 */
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { AssetIcon } from '../../kit/elements/AssetIcon';
import { CustomButton } from '../../kit/elements/CustomButton';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { euroText } from '../lineup';
import type { Money } from '../money';
import type { Datum } from '../playerModels';
import { Jersey } from './Jersey';
import { needsConnectionText, OfflineReason, useOffline } from '../../shell/offlineReason';

// What the transfer and swap screens share: the card of the two players, the money row and the bar
// that sends the change.

const cardBackground = require('../../../assets/images/fixture_bg.png');
// Greys and purples that keep their contrast on the dark panels.
export const SOFT_GREY = '#B5B5B5';
export const PANEL = '#1F1F1F';

/**
 * The alignment also tells the two players apart: left gives the test id "outgoing-name" and right
 * "incoming-name", so turning a side round renames it for the tests too.
 */
function Side({ player, align }: { player: { name: string; team: string }; align: 'left' | 'right' }) {
  return (
    <View style={[styles.names, align === 'right' ? styles.right : null]}>
      <CustomText
        text={player.name}
        fontSize={13}
        fontFamily={AppFonts.semiBold}
        maxLines={1}
        textAlign={align}
        testID={`${align === 'left' ? 'outgoing' : 'incoming'}-name`}
      />
      <CustomText text={player.team} fontSize={11} color={SOFT_GREY} maxLines={1} textAlign={align} />
    </View>
  );
}

/** The outgoing player on the left, the chosen one (or blanks) on the right, the swap picture between. */
export function ChangeCard({
  outgoing,
  incoming,
  onOutgoingTap,
  incomingJerseySize,
}: {
  outgoing: Datum;
  /**
   * Undefined until a player is chosen. The name and team then become empty text and the jersey
   * gets no address, which makes it show its plain fallback, so the card keeps its shape.
   */
  incoming: Datum | undefined;
  /**
   * Bound to the outgoing jersey alone; the names and the incoming side do not react to taps.
   */
  onOutgoingTap: () => void;
  /**
   * Set by the caller for the incoming jersey, while the outgoing one is fixed at 35 by 40.
   */
  incomingJerseySize: { width: number; height: number };
}) {
  // Falls back to empty text so that neither the name line nor the spoken label can read
  // "undefined".
  const outName = outgoing.playerDisplayName ?? '';
  return (
    <ImageBackground
      source={cardBackground}
      resizeMode="cover"
      style={styles.card}
      imageStyle={styles.cardImage}
    >
      <View style={styles.third}>
        <Pressable
          onPress={onOutgoingTap}
          accessibilityRole="button"
          accessibilityLabel={`Details of ${outName}`}
          hitSlop={4}
        >
          <Jersey uri={outgoing.teamJerssy?.trim()} width={35} height={40} />
        </Pressable>
        <Side player={{ name: outName, team: outgoing.teamName ?? '' }} align="left" />
      </View>
      <View aria-hidden style={styles.centre}>
        <AssetIcon path="assets/icons/svg/swap_icon.svg" width={35} height={35} />
      </View>
      <View style={[styles.third, styles.thirdRight]}>
        <Side
          player={{ name: incoming?.playerDisplayName ?? '', team: incoming?.teamName ?? '' }}
          align="right"
        />
        <Jersey
          uri={incoming?.teamJerssy?.trim()}
          width={incomingJerseySize.width}
          height={incomingJerseySize.height}
        />
      </View>
    </ImageBackground>
  );
}

/** "Total Values:  €100M" and "Values used:  €92.5M/€100M". */
export function ValuesRow({ money }: { money: Money }) {
  // The budget is printed as it stands between "€" and "M", whereas the used credits go through
  // euroText, which brings its own sign and unit. Adding them here as well would double them.
  const { budget, totalCredits } = money;
  return (
    <View style={styles.money}>
      <CustomText text={`Total Values:  €${budget}M`} fontSize={12} />
      <CustomText
        text={`Values used:  ${euroText(totalCredits)}/€${budget}M`}
        fontSize={12}
        testID="values-used"
      />
    </View>
  );
}

/** The bar at the bottom once a choice is made: the change is free, what money is left, and the save. */
export function SendBar({
  kind,
  remaining,
  label,
  onSend,
  bottom,
}: {
  /**
   * Shown as the bar's caption and also used to pick the wording of the offline messages, so a new
   * kind needs its own phrase below.
   */
  kind: 'Transfer' | 'Swap';
  /**
   * Finished text, printed unchanged; the caller does the sum and the formatting.
   */
  remaining: string;
  label: string;
  onSend: () => void;
  /**
   * Extra space under the content, added to the bar's own padding of 10: a value of 34 gives 44.
   */
  bottom: number;
}) {
  // Read here rather than passed in, so the button is disabled and enabled again as the connection
  // changes, without help from the screen.
  const offline = useOffline();
  // One phrase feeds both the visible reason and the disabled button's hint, so the two name the
  // same action.
  const what = kind === 'Transfer' ? 'a transfer' : 'a swap';
  return (
    <View>
      <OfflineReason what={what} />
      <View style={[styles.bar, { paddingBottom: 10 + bottom }]} testID="send-bar">
        <View style={styles.barCell}>
          <CustomText text={kind} fontSize={12} color={SOFT_GREY} />
          <View style={styles.free}>
            <View aria-hidden>
              <AssetIcon path="assets/icons/svg/infinity.svg" width={18} height={18} />
            </View>
            <CustomText text="Free" fontSize={13} fontFamily={AppFonts.semiBold} />
          </View>
        </View>
        <View style={styles.barCell}>
          <CustomText text="Remaining" fontSize={12} color={SOFT_GREY} />
          <CustomText text={remaining} fontSize={13} fontFamily={AppFonts.semiBold} testID="remaining" />
        </View>
        {/* Wide enough for "TRANSFER" whole at the button's type size. */}
        <CustomButton
          label={label}
          onPressed={onSend}
          style={{ width: 116, height: 38 }}
          disabled={offline}
          disabledHint={needsConnectionText(what)}
        />
      </View>
    </View>
  );
}

/**
 * Both player cells have flex 1 and so get equal widths, which keeps the swap picture in the
 * middle however long a name is. The picture needs the card's radius of its own to match the
 * rounded border.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 10,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: AppColors.neutralGrey,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: PANEL,
  },
  cardImage: { borderRadius: 10 },
  third: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  thirdRight: { justifyContent: 'flex-end' },
  names: { flex: 1 },
  right: { alignItems: 'flex-end' },
  centre: { paddingHorizontal: 6 },
  money: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: AppColors.black,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: PANEL,
    borderTopWidth: 1,
    borderTopColor: '#3A3A3A',
  },
  barCell: { gap: 2 },
  free: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
