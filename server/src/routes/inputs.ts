import { z } from 'zod';
import { numberish, parse } from '../http.ts';

// What the game routes accept, as strict as the client's requests: a field the requests always carry
// is required, a number comes as a number or its text, and nothing empty stands for a default. A
// stand-in that guessed (an empty round read as the current one) hid the client's faults.

export const MAX_LIMIT = 50;
export const MAX_PAGE = 100_000;
export const ROUNDS = 7;

/** The client's texts for "no value": an unset field is written as null or "null". */
const isMissing = (v: unknown) => v === undefined || v === null || v === '' || v === 'null';

function checkWhole(v: unknown, ctx: z.RefinementCtx, min: number, max: number): number {
  if (isMissing(v)) {
    ctx.addIssue({ code: 'custom', message: `missing; a whole number from ${min} to ${max} is required` });
    return z.NEVER;
  }
  const n = numberish(v);
  if (n === null || !Number.isInteger(n) || n < min || n > max) {
    ctx.addIssue({ code: 'custom', message: `must be a whole number from ${min} to ${max}` });
    return z.NEVER;
  }
  return n;
}

/** A whole number from `min` to `max`, sent as a number or as its text. */
export const whole = (min: number, max: number) =>
  z.unknown().transform((v, ctx) => checkWhole(v, ctx, min, max));

/** The same, or nothing when the key is left out (an empty value is still refused). */
export const optionalWhole = (min: number, max: number) => whole(min, max).optional();

export const round = whole(1, ROUNDS);
export const page = whole(1, MAX_PAGE);
export const limit = whole(1, MAX_LIMIT);

/** A record id as the client holds it: a number, or its text. */
export const idLike = z.union([z.number(), z.string().max(40)], { error: 'must be an id (number or text)' });
/** The series id of the rules; null while the client has not read them. */
export const seriesId = idLike.nullish();
/** A yes/no mark of a player record; null when the record had none. */
export const flag = z.boolean({ error: 'must be true, false or null' }).nullish();

/** A body or query shape; anything but an object is refused as such. */
export function shape<T extends z.ZodRawShape>(fields: T) {
  return z.object(fields, { error: 'the body must be a JSON object' });
}

export const pagingQuery = shape({ page, limit });
export const roundQuery = shape({ round });
export const roundPageQuery = shape({ round, page, limit });

export const readPaging = (query: unknown) => parse(pagingQuery, query);
export const readRound = (query: unknown) => parse(roundQuery, query).round;
