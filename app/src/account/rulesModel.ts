/*
 * Converts the rules reply between raw JSON and typed records, in both directions. Reading goes
 * from the outer reply to its data and then to the per-position minimums, and an error thrown at
 * any level leaves the caller with no partial record. Writing follows the same nesting. Two fields
 * pass through as `unknown`, so code that uses them has to check their type first.
 */
import {
  asWholeNumber,
  optBool,
  optString,
  optWhole,
  orNull,
  reqList,
  reqObject,
  FormatError,
  type Json,
} from '../api/json';

// The game rules of the current round (reply of api/userteam/rule). Only `round`, `seriesApiId` and
// `playerPerTeam` are used; the rest travels with the record.

export interface Min {
  GK?: number;
  FWD?: number;
  MID?: number;
  DEF?: number;
}
export function readMin(json: Json): Min {
  // Passed to the readers as the record name, as the other readers here do with theirs.
  const r = 'Min';
  return {
    GK: optWhole(json, 'GK', r),
    FWD: optWhole(json, 'FWD', r),
    MID: optWhole(json, 'MID', r),
    DEF: optWhole(json, 'DEF', r),
  };
}

/**
 * The four keys are written even when a minimum is absent.
 */
export function minToJson(m: Min): Json {
  return { GK: orNull(m.GK), FWD: orNull(m.FWD), MID: orNull(m.MID), DEF: orNull(m.DEF) };
}

export interface Data {
  _id?: string;
  round?: string;
  /** The tournament key, kept exactly as the server sends it (number or text). */
  seriesApiId?: unknown;
  fixtureApiId: number[];
  roundStatus?: number;
  roundStatusName?: string;
  min: Min;
  /** Checked to be a whole number only when it is used. */
  playerPerTeam?: unknown;
  teamTotal?: number;
  enabledStatus?: boolean;
  in11Count?: number;
  subCount?: number;
}
/**
 * Fields are read one after another, so the first bad one decides which error is thrown.
 */
export function readData(json: Json): Data {
  const r = 'Data';
  const _id = optString(json, '_id', r);
  const round = optString(json, 'round', r);
  // `??` folds null into undefined but keeps other falsy values, so a key of 0 stays 0.
  const seriesApiId = json.seriesApiId ?? undefined;
  // One bad element rejects the whole record. The message gives its zero-based position: a bad
  // second entry reads "Data.fixtureApiId[1]: expected integer".
  const fixtureApiId = reqList(json, 'fixtureApiId', r).map((value, index) => {
    const whole = asWholeNumber(value);
    if (whole === undefined) throw new FormatError(`${r}.fixtureApiId[${index}]: expected integer`);
    return whole;
  });
  const roundStatus = optWhole(json, 'roundStatus', r);
  const roundStatusName = optString(json, 'roundStatusName', r);
  const min = readMin(reqObject(json, 'min', r));
  const playerPerTeam = json.playerPerTeam ?? undefined;
  const teamTotal = optWhole(json, 'teamTotal', r);
  const enabledStatus = optBool(json, 'enabledStatus', r);
  const in11Count = optWhole(json, 'in11Count', r);
  const subCount = optWhole(json, 'subCount', r);
  return {
    _id,
    round,
    seriesApiId,
    fixtureApiId,
    roundStatus,
    roundStatusName,
    min,
    playerPerTeam,
    teamTotal,
    enabledStatus,
    in11Count,
    subCount,
  };
}

/**
 * The fixture list is copied, so changing the resulting JSON array leaves the record's own list
 * alone.
 */
export function dataToJson(d: Data): Json {
  return {
    _id: orNull(d._id),
    round: orNull(d.round),
    fixtureApiId: [...d.fixtureApiId],
    roundStatus: orNull(d.roundStatus),
    roundStatusName: orNull(d.roundStatusName),
    seriesApiId: orNull(d.seriesApiId),
    min: minToJson(d.min),
    playerPerTeam: orNull(d.playerPerTeam),
    teamTotal: orNull(d.teamTotal),
    enabledStatus: orNull(d.enabledStatus),
    in11Count: orNull(d.in11Count),
    subCount: orNull(d.subCount),
  };
}

export interface RulesModel {
  success?: boolean;
  message?: string;
  data: Data;
}
/**
 * `success` and `message` may be absent, but `data` is read as required, so a reply carrying only
 * a message does not produce a model.
 */
export function readRulesModel(json: Json): RulesModel {
  const r = 'RulesModel';
  return {
    success: optBool(json, 'success', r),
    message: optString(json, 'message', r),
    data: readData(reqObject(json, 'data', r)),
  };
}

export function rulesModelToJson(m: RulesModel): Json {
  return { success: orNull(m.success), message: orNull(m.message), data: dataToJson(m.data) };
}
