import {
  asBool,
  asList,
  asObject,
  asScalar,
  asString,
  asWholeNumber,
  orNull,
  reqObject,
  reqRecords,
  type Json,
  type Scalar,
} from '../api/json';

// Records that team building exchanges with the game server. Records are replaced, never changed:
// the squad's member carries its own flags, the list's record stays as the server sent it.

export type { Scalar };

/** A scalar's plain text form: 17, 5.5, true; absent gives "null". */
export function textOf(value: Scalar | null | undefined): string {
  return value === undefined || value === null ? 'null' : String(value);
}

// ---------------------------------------------------------------------------------------------
// Player record

export interface Datum {
  playerName?: string;
  teamJerssy?: string;
  seriesApiId?: Scalar;
  DOB?: string;
  nationality?: string;
  playerDisplayName?: string;
  playerAPIId?: Scalar;
  teamAPIId?: Scalar;
  positionType?: string;
  positionName?: string;
  playerValue?: Scalar;
  teamName?: string;
  teamDisplayName?: string;
  imgUrl?: string;
  cap?: boolean;
  points?: Scalar;
  in11?: boolean;
  substitute?: boolean;
  uIn11?: boolean;
  uSubstitute?: boolean;
  capSwapped?: boolean;
  round?: string;
  selectedBy?: Scalar;
}

export function readDatum(json: Json): Datum {
  return {
    playerName: asString(json.playerName),
    teamJerssy: asString(json.teamJerssy),
    seriesApiId: asScalar(json.seriesApiId),
    DOB: asString(json.DOB),
    nationality: asString(json.nationality),
    playerDisplayName: asString(json.playerDisplayName),
    playerAPIId: asScalar(json.playerAPIId),
    teamAPIId: asScalar(json.teamAPIId),
    positionType: asString(json.positionType),
    positionName: asString(json.positionName),
    playerValue: asScalar(json.playerValue),
    teamName: asString(json.teamName),
    teamDisplayName: asString(json.teamDisplayName),
    imgUrl: asString(json.imgUrl),
    cap: asBool(json.cap),
    points: asScalar(json.points),
    in11: asBool(json.in11),
    substitute: asBool(json.substitute),
    uIn11: asBool(json.u_in11),
    uSubstitute: asBool(json.u_substitute),
    capSwapped: asBool(json.capSwapped),
    round: asString(json.round),
    selectedBy: asScalar(json.selectedBy),
  };
}

/** All 23 keys in the server's order; absent values are written as null. */
export function datumToJson(d: Datum): Json {
  return {
    playerName: orNull(d.playerName),
    seriesApiId: orNull(d.seriesApiId),
    DOB: orNull(d.DOB),
    teamJerssy: orNull(d.teamJerssy),
    nationality: orNull(d.nationality),
    playerDisplayName: orNull(d.playerDisplayName),
    playerAPIId: orNull(d.playerAPIId),
    selectedBy: orNull(d.selectedBy),
    teamAPIId: orNull(d.teamAPIId),
    positionType: orNull(d.positionType),
    positionName: orNull(d.positionName),
    playerValue: orNull(d.playerValue),
    teamName: orNull(d.teamName),
    teamDisplayName: orNull(d.teamDisplayName),
    imgUrl: orNull(d.imgUrl),
    cap: orNull(d.cap),
    points: orNull(d.points),
    capSwapped: orNull(d.capSwapped),
    in11: orNull(d.in11),
    substitute: orNull(d.substitute),
    u_in11: orNull(d.uIn11),
    round: orNull(d.round),
    u_substitute: orNull(d.uSubstitute),
  };
}

// A decimal number as the server writes prices: optional sign, digits with an optional fraction,
// optional exponent. Hex, "Infinity" and the empty text are not prices.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text as a finite number, or undefined; surrounding white space is ignored. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A player's price in millions; unreadable or absent counts 0. */
export function playerValueOf(record: Datum): number {
  const value = record.playerValue;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

/** One player when the text forms of the ids match, so 17 and "17" are the same. */
export function samePlayer(a: Datum, b: Datum): boolean {
  return textOf(a.playerAPIId) === textOf(b.playerAPIId);
}

// ---------------------------------------------------------------------------------------------
// Replies that carry player records

export interface PlayersListModel {
  message?: string;
  success?: boolean;
  /** Absent is not the same as empty: an absent list means the reply carried none. */
  data?: Datum[];
  count?: number;
  totalcount?: number;
  page?: number;
}

export function readPlayersListModel(json: Json): PlayersListModel {
  return {
    message: asString(json.message),
    success: asBool(json.success),
    data: asList(json.data, readDatum),
    count: asWholeNumber(json.count),
    totalcount: asWholeNumber(json.totalcount),
    page: asWholeNumber(json.page),
  };
}

/** The stored team of one round. */
export interface TeamPreviewData {
  _id?: string;
  round?: string;
  userId?: string;
  totalValue?: Scalar;
  totalCredits?: Scalar;
  userTeam: Datum[];
  __v?: number;
}

export function readTeamPreviewData(json: Json): TeamPreviewData {
  const userTeam = reqRecords(json, 'userTeam', 'TeamPreviewData', readDatum);
  return {
    _id: asString(json._id),
    round: asString(json.round),
    userId: asString(json.userId),
    totalValue: asScalar(json.totalValue),
    totalCredits: asScalar(json.totalCredits),
    userTeam,
    __v: asWholeNumber(json.__v),
  };
}

export function teamPreviewDataToJson(d: TeamPreviewData): Json {
  return {
    _id: orNull(d._id),
    round: orNull(d.round),
    userId: orNull(d.userId),
    totalCredits: orNull(d.totalCredits),
    totalValue: orNull(d.totalValue),
    userTeam: d.userTeam.map(datumToJson),
    __v: orNull(d.__v),
  };
}

export interface TeamPreviewModel {
  success?: boolean;
  message?: string;
  data: TeamPreviewData;
}

export function readTeamPreviewModel(json: Json): TeamPreviewModel {
  const data = readTeamPreviewData(reqObject(json, 'data', 'TeamPreviewModel'));
  return { success: asBool(json.success), message: asString(json.message), data };
}

export function teamPreviewModelToJson(m: TeamPreviewModel): Json {
  return { success: orNull(m.success), message: orNull(m.message), data: teamPreviewDataToJson(m.data) };
}

export interface PlayerInfoModel {
  success?: boolean;
  data?: Datum;
}

export function readPlayerInfoModel(json: Json): PlayerInfoModel {
  const data = asObject(json.data);
  return { success: asBool(json.success), data: data ? readDatum(data) : undefined };
}

// ---------------------------------------------------------------------------------------------
// Team filter list

export interface Squad {
  pid?: Scalar;
  fullname?: string;
}

export function readSquad(json: Json): Squad {
  return { pid: asScalar(json.pid), fullname: asString(json.fullname) };
}

export interface FilterTeamsDatum {
  _id?: string;
  seriesApiId?: number;
  teamApiId?: number;
  name?: string;
  dispalyName?: string;
  isClub?: boolean;
  abbr?: string;
  teamlogo?: string;
  /** The filter mark; set and cleared by the client after reading. */
  isSelected?: boolean;
  squads?: Squad[];
  __v?: number;
}

export function readFilterTeamsDatum(json: Json): FilterTeamsDatum {
  return {
    _id: asString(json._id),
    seriesApiId: asWholeNumber(json.seriesApiId),
    teamApiId: asWholeNumber(json.teamApiId),
    name: asString(json.name),
    dispalyName: asString(json.dispalyName),
    isClub: asBool(json.isClub),
    abbr: asString(json.abbr),
    teamlogo: asString(json.teamlogo),
    isSelected: asBool(json.isSelected),
    squads: asList(json.squads, readSquad),
    __v: asWholeNumber(json.__v),
  };
}

export interface TeamPlayersFilterModel {
  message?: string;
  success?: boolean;
  data: FilterTeamsDatum[];
  count?: Scalar;
}

export function readTeamPlayersFilterModel(json: Json): TeamPlayersFilterModel {
  const data = reqRecords(json, 'data', 'TeamPlayersFilterModel', readFilterTeamsDatum);
  return {
    message: asString(json.message),
    success: asBool(json.success),
    data,
    count: asScalar(json.count),
  };
}

// ---------------------------------------------------------------------------------------------
// Replies to team changes

export interface OnCreateModel {
  success?: boolean;
  message?: string;
}

function readSuccessMessage(json: Json): OnCreateModel {
  return { success: asBool(json.success), message: asString(json.message) };
}

export const readOnCreateModel = readSuccessMessage;

/** Reply of a captain change; the same two fields as the creation reply. */
export type CaptainChangeModel = OnCreateModel;
export const readCaptainChangeModel = readSuccessMessage;
