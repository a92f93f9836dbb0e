import { formatDouble } from './money';
import { datumToJson, textOf, type Datum, type Scalar } from './playerModels';

// Request bodies as the server reads them, key order included. Each is returned as JSON text so
// that number forms the encoder would lose (100.0) survive.

/** What the requests need of the game rules; undefined while none has loaded. */
export interface RulesView {
  round?: string;
  seriesApiId?: unknown;
}

/** A sort state: 0 descending, 1 ascending, 2 off. */
export type SortState = number;

export const SORT_OFF = 2;

/** How a sort state is sent: -1 for descending, 1 for any other active state, nothing when off. */
export function sentSortState(state: SortState): -1 | 1 | undefined {
  if (state === SORT_OFF) return undefined;
  return state === 0 ? -1 : 1;
}

/** The sort part of a player list query: the name sort wins, then the value sort, then points. */
export function sortPart(
  nameSort: SortState,
  pointsSort: SortState,
  valueSort: SortState,
): Record<string, number> | '' {
  const name = sentSortState(nameSort);
  if (name !== undefined) return { displayname: name };
  const value = sentSortState(valueSort);
  if (value !== undefined) return { playerValue: value };
  const points = sentSortState(pointsSort);
  return points === undefined ? '' : { points };
}

function seriesOf(rules: RulesView | undefined): unknown {
  return rules?.seriesApiId ?? null;
}

/** The round as text; "null" while no rules record is held. */
export function roundText(rules: RulesView | undefined): string {
  return textOf(rules?.round);
}

/** The round of a transfer or swap: "1" while no rules record or no round is held. */
export function roundOrFirst(rules: RulesView | undefined): string {
  return rules?.round ?? '1';
}

export interface PlayerListQuery {
  nameSort: SortState;
  pointsSort: SortState;
  page: number;
  valueSort: SortState;
  positionName: string;
  teamApiIds: number[];
}

export function playerListBody(rules: RulesView | undefined, q: PlayerListQuery): string {
  return JSON.stringify({
    seriesApiId: seriesOf(rules),
    positionname: q.positionName,
    pid: '',
    page: String(q.page),
    limit: 15,
    teamApiId: q.teamApiIds,
    sort: sortPart(q.nameSort, q.pointsSort, q.valueSort),
  });
}

export function playerInfoBody(
  rules: RulesView | undefined,
  playerAPIId: Scalar | undefined,
  positionName: string,
  teamAPIId: Scalar | undefined,
): string {
  return JSON.stringify({
    seriesApiId: seriesOf(rules),
    positionname: positionName,
    pid: playerAPIId === undefined ? '' : textOf(playerAPIId),
    teamApiId: [teamAPIId ?? null],
  });
}

export function previewQuery(rules: RulesView | undefined): string {
  // Encoded so that a round text with "&" or "#" cannot cut the query short.
  return `round=${encodeURIComponent(roundText(rules))}`;
}

/**
 * Team creation. `members` are the decoded member objects in squad order; credits are written as a
 * floating-point number that keeps its decimal point.
 */
export function createTeamBody(
  rules: RulesView | undefined,
  totalCredits: number,
  members: unknown[],
): string {
  return (
    `{"seriesApiId":${JSON.stringify(seriesOf(rules))}` +
    `,"totalCredits":${formatDouble(totalCredits)}` +
    `,"round":${JSON.stringify(roundText(rules))}` +
    `,"userTeamName":"Team","totalValue":""` +
    `,"userTeam":${JSON.stringify(members)}}`
  );
}

/**
 * A transfer of `outgoing` for `incoming`. The outgoing player goes under the key of the role he
 * holds and the incoming player under the other, so the two keys never name the same player.
 */
export function transferBody(rules: RulesView | undefined, outgoing: Datum, incoming: Datum): string {
  const outgoingIsStarter = outgoing.uIn11 === true;
  const in11 = outgoingIsStarter ? outgoing : incoming;
  const sub = outgoingIsStarter ? incoming : outgoing;
  return JSON.stringify({
    round: roundOrFirst(rules),
    players: [{ in11: datumToJson(in11), sub: datumToJson(sub) }],
  });
}

export interface SwapSide {
  playerAPIId: Scalar | null;
  cap: boolean;
}

/** One pending swap: who leaves the eleven and who comes in from the bench. */
export interface SwapEntry {
  in11: SwapSide;
  sub: SwapSide;
}

/**
 * The swap of a tapped squad player with a chosen bench player, both captain marks off. As with a
 * transfer, the tapped player goes under the key of his role and the bench player under the other.
 */
export function makeSwapEntry(outgoing: Datum, bench: Datum): SwapEntry {
  const outgoingIsStarter = outgoing.uIn11 === true;
  const starter = outgoingIsStarter ? outgoing : bench;
  const sub = outgoingIsStarter ? bench : outgoing;
  return {
    in11: { playerAPIId: starter.playerAPIId ?? null, cap: false },
    sub: { playerAPIId: sub.playerAPIId ?? null, cap: false },
  };
}

export function swapBody(rules: RulesView | undefined, players: SwapEntry[]): string {
  return JSON.stringify({
    round: roundOrFirst(rules),
    players: players.map((entry) => ({
      in11: { playerAPIId: entry.in11.playerAPIId, cap: entry.in11.cap },
      sub: { playerAPIId: entry.sub.playerAPIId, cap: entry.sub.cap },
    })),
  });
}

export function captainChangeBody(
  rules: RulesView | undefined,
  from: string,
  to: Scalar | undefined,
): string {
  return JSON.stringify({ players: { from, to: to ?? null }, round: roundText(rules) });
}
