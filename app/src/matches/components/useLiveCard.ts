import { useLiveRead } from '../../shell/useLiveRead';
import type { DatumFixtureList } from '../fixtureModels';
import type { FixtureProvider } from '../FixtureProvider';
import { scoreLine } from '../fixtureTexts';
import { useKickedOff } from './useFixtureClock';

export interface LiveCard {
  /** The fixture's status by the latest word (the live list's, else its record's). */
  status: string;
  /** "A - B" once a score card of the match was read, else null. */
  score: string | null;
}

/**
 * A fixture card follows the live round while it is drawn: while its match is live, its score card is
 * read on the cadence (one read per match, however many cards show it).
 */
export function useLiveCard(fixture: DatumFixtureList, provider: FixtureProvider): LiveCard {
  const status = provider.statusOf(fixture);
  const id = fixture.fixtureAPIId;
  // A record read before kick-off still says upcoming: past its kick-off the card follows the round
  // too, which is what tells the cadence to ask whether it is live.
  const kickedOff = useKickedOff(fixture);
  const followed = status === 'live' || (status === 'upcoming' && kickedOff);
  useLiveRead(followed && id !== undefined ? `card-score-${String(id)}` : null, () =>
    provider.readCardScore(id),
  );
  const card = id === undefined ? undefined : provider.cardScores[String(id)];
  return { status, score: card?.data?.result ? scoreLine(card, fixture) : null };
}
