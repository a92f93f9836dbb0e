import { memo, type ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { AppFonts } from '../../kit/elements/fonts';
import { RowBox, RowButton, RowText } from '../../kit/lists/RowElements';
import type { Datum } from '../playerModels';
import { Jersey } from './Jersey';

const cardBackground = require('../../../assets/images/player_bg.png');

/** Widths shared by the cards and the header above them, so titles sit over their figures. */
export const CARD_COLUMNS = { Points: 56, Values: 56, marker: 34 } as const;
export const CARD_HEIGHT = 58;
export const CARD_GAP = 4;

export interface PlayerCardProps {
  player: Datum;
  /** The first line (the name, or the letter and the name). */
  title: string;
  subtitle: string;
  /** Tapping the card outside the jersey. */
  onTap: (player: Datum) => void;
  onJerseyTap: (player: Datum) => void;
  /** The picture at the end of the card (the chosen marker, the captain mark); its description says what a tap does. */
  trailing: ReactNode;
  showInEleven?: boolean;
  /** A plain panel in place of the background picture (long lists draw cards faster without it). */
  plain?: boolean;
}

function valueText(value: Datum['playerValue']): string {
  return `${value === undefined ? '' : String(value)}M`;
}

/** One row of a player list: jersey, names, points, value and a marker. */
export const PlayerCard = memo(function PlayerCard({
  player,
  title,
  subtitle,
  onTap,
  onJerseyTap,
  trailing,
  showInEleven = false,
  plain = false,
}: PlayerCardProps) {
  const name = player.playerDisplayName ?? player.playerName ?? '';
  const points = player.points === undefined ? '' : String(player.points);
  const value = valueText(player.playerValue);
  // Bare row elements: the selection list redraws cards as it scrolls.
  const content = (
    <>
      <RowButton onPress={() => onJerseyTap(player)} label={`Details of ${name}`}>
        <Jersey
          uri={player.teamJerssy}
          width={35}
          height={40}
          inEleven={showInEleven && player.in11 === true}
        />
      </RowButton>
      <RowButton onPress={() => onTap(player)} style={styles.rest}>
        <RowBox style={styles.names}>
          <RowText text={title} style={styles.title} numberOfLines={1} testID="card-name" />
          <RowText text={subtitle} style={styles.subtitle} numberOfLines={1} />
        </RowBox>
        <RowText text={points} style={styles.points} />
        <RowText text={value} style={styles.value} />
        <RowBox style={styles.marker}>{trailing}</RowBox>
      </RowButton>
    </>
  );
  if (plain) return <RowBox style={styles.card}>{content}</RowBox>;
  return (
    <ImageBackground source={cardBackground} resizeMode="stretch" style={styles.card}>
      {content}
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginHorizontal: 0,
    marginBottom: CARD_GAP,
    backgroundColor: AppColors.darkPanel,
    overflow: 'hidden',
  },
  rest: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  names: { flex: 1, paddingLeft: 10, justifyContent: 'center' },
  title: { fontSize: 13, fontFamily: AppFonts.semiBold, color: AppColors.white },
  subtitle: { fontSize: 11, color: AppColors.neutralGrey },
  marker: { width: CARD_COLUMNS.marker, alignItems: 'flex-end' },
  points: { width: CARD_COLUMNS.Points, fontSize: 13, color: AppColors.white, textAlign: 'center' },
  value: { width: CARD_COLUMNS.Values, fontSize: 13, color: AppColors.white, textAlign: 'center' },
});
