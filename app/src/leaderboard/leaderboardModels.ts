import {
  asBool,
  asNumberOrString,
  asString,
  asWholeNumber,
  compact,
  optObject,
  optRecords,
  reqRecords,
  type Json,
} from '../api/json';

// Records of the leaderboard, own-standing and prize replies. A reply without its required list
// throws, which makes it unreadable: the request layer hands back null and the holder keeps what it had.

/** One ranked manager. */
export interface LeaderboardDatum {
  _id?: string;
  userId?: string;
  /** The manager's points, kept as they arrive (number or text). */
  totalValue?: number | string;
  /** The position; text such as "4" reads as 4. */
  rank?: number;
  userName?: string;
  profilePic?: string;
}
/** What tells one ranked team from another: the list draws each once, and a read again keeps its record. */
export const rowKey = (row: LeaderboardDatum) => row._id ?? row.userId ?? `${row.rank}:${row.userName}`;
export function readLeaderboardDatum(json: Json): LeaderboardDatum {
  return {
    _id: asString(json._id),
    userId: asString(json.userId),
    totalValue: asNumberOrString(json.totalValue),
    rank: asWholeNumber(json.rank, 'digits'),
    userName: asString(json.userName),
    profilePic: asString(json.profilePic),
  };
}

export function leaderboardDatumToJson(d: LeaderboardDatum): Json {
  return compact({ ...d });
}

/** Reply of api/leaderboard/round. */
export interface LeaderboardModel {
  message?: string;
  success?: boolean;
  data: LeaderboardDatum[];
}
export function readLeaderboardModel(json: Json): LeaderboardModel {
  return {
    message: asString(json.message),
    success: asBool(json.success),
    data: reqRecords(json, 'data', 'LeaderboardModel', readLeaderboardDatum),
  };
}

export function leaderboardModelToJson(m: LeaderboardModel): Json {
  return compact({ message: m.message, success: m.success, data: m.data.map(leaderboardDatumToJson) });
}

/** The caller's own row of a round, with its place in the list order (ties share a rank, not a place). */
export interface OwnStanding extends LeaderboardDatum {
  /** 1-based place in the order the leaderboard pages come in. */
  position?: number;
}

/** Reply of api/leaderboard/me: `data` is null when the caller has no team in the round. */
export interface OwnStandingModel {
  message?: string;
  success?: boolean;
  data?: OwnStanding;
}
export function readOwnStandingModel(json: Json): OwnStandingModel {
  const row = optObject(json, 'data', 'OwnStandingModel');
  return {
    message: asString(json.message),
    success: asBool(json.success),
    data: row ? { ...readLeaderboardDatum(row), position: asWholeNumber(row.position, 'digits') } : undefined,
  };
}

export function ownStandingModelToJson(m: OwnStandingModel): Json {
  return compact({ message: m.message, success: m.success, data: m.data ? compact({ ...m.data }) : null });
}

/** One prize position. */
export interface PrizeDatum {
  _id?: string;
  image?: string;
  /** Kept as it arrives; the screen orders prizes as received. */
  rank?: number | string;
  content?: string;
  __v?: number | string;
  isActive?: boolean;
}
export function readPrizeDatum(json: Json): PrizeDatum {
  return {
    _id: asString(json._id),
    image: asString(json.image),
    rank: asNumberOrString(json.rank),
    content: asString(json.content),
    __v: asNumberOrString(json.__v),
    isActive: asBool(json.isActive),
  };
}

export function prizeDatumToJson(d: PrizeDatum): Json {
  return compact({ ...d });
}

/** Reply of api/leaderboard/prize. */
export interface WinningsModel {
  success?: boolean;
  message?: string;
  data?: PrizeDatum[];
}
export function readWinningsModel(json: Json): WinningsModel {
  return {
    success: asBool(json.success),
    message: asString(json.message),
    data: optRecords(json, 'data', 'WinningsModel', readPrizeDatum),
  };
}

export function winningsModelToJson(m: WinningsModel): Json {
  return compact({ success: m.success, message: m.message, data: m.data?.map(prizeDatumToJson) });
}

/** The shown text of a value kept as it arrived: "-" when absent or empty. */
export function shownValue(value: number | string | undefined): string {
  if (value === undefined) return '-';
  const text = String(value);
  return text.trim() === '' ? '-' : text;
}

/** Built-in prize texts by position, for a prize that comes without its own. */
export const BUILT_IN_PRIZE_TEXTS = [
  '£5,000 off a permanent hire or a £500 cash alternative',
  '£150 Amazon Voucher',
  'Bottle of Champagne',
  'Players ranked 4 – 10 will win a bottle of wine',
] as const;

export function prizeText(prize: PrizeDatum, position: number): string {
  return prize.content ?? BUILT_IN_PRIZE_TEXTS[position] ?? '';
}
