// The one set of helpers every record reader and writer uses.
//
// A record is a plain type with a pair of functions beside it: `readX(json): X`, which throws
// FormatError when the reply breaks the record, and `xToJson(x): Json`, which writes it back.
//
// Value readers (`as*`) are lenient: an absent key, a null or a value of another kind reads as absent.
// Key readers (`req*`, `opt*`) are strict: a required key must hold a value of its kind; an optional
// key may be missing or null, but a value of another kind breaks the record. Each record family
// picks one of the two per key, as its replies need; both throw the one FormatError.
export type Json = Record<string, unknown>;

/** The one error for a reply that breaks its record, thrown by every reader. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

// ---- value readers ----

export function asObject(value: unknown): Json | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;
}

export function asString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function asNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function asBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Keys the server sends either as a number or as text are kept as they arrive. */
export function asNumberOrString(value: unknown): number | string | undefined {
  return asNumber(value) ?? asString(value);
}

/** A value the server sends sometimes as a number, sometimes as text (or a boolean). */
export type Scalar = string | number | boolean;

/** Keeps a scalar as it arrived; objects, lists and null read as absent. */
export function asScalar(value: unknown): Scalar | undefined {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  return asNumber(value);
}

/** Text, or a number written as text: ids and scores come either way. */
export function asText(value: unknown): string | undefined {
  const number = asNumber(value);
  return number === undefined ? asString(value) : String(number);
}

/**
 * How a whole number may arrive. `exact`: a number without a fraction (after JSON parsing 11.0 and
 * 11 are the same value, so 11.0 counts). `truncated`: any finite number, kept as its integer part
 * (toward zero). `digits`: exact, or its digits as text (" 12 ").
 */
export type WholeForm = 'exact' | 'truncated' | 'digits';

export function asWholeNumber(value: unknown, form: WholeForm = 'exact'): number | undefined {
  if (typeof value === 'number') {
    if (form === 'truncated') return Number.isFinite(value) ? Math.trunc(value) : undefined;
    return Number.isInteger(value) ? value : undefined;
  }
  if (form === 'digits' && typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A list of records; an element that is not an object reads as an empty record. */
export function asList<T>(value: unknown, read: (json: Json) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((item) => read(asObject(item) ?? {}));
}

// ---- key readers ----

type Kind = 'text' | 'boolean' | 'integer' | 'object' | 'list' | 'date';

function broken(record: string, key: string, kind: Kind, value: unknown): FormatError {
  const found =
    value === undefined
      ? 'missing'
      : value === null
        ? 'null'
        : `a ${Array.isArray(value) ? 'list' : typeof value}`;
  return new FormatError(`${record}.${key}: expected ${kind}, found ${found}`);
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

export function reqString(json: Json, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw broken(record, key, 'text', value);
  return value;
}

export function optString(json: Json, key: string, record: string): string | undefined {
  return absent(json[key]) ? undefined : reqString(json, key, record);
}

export function reqBool(json: Json, key: string, record: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw broken(record, key, 'boolean', value);
  return value;
}

export function optBool(json: Json, key: string, record: string): boolean | undefined {
  return absent(json[key]) ? undefined : reqBool(json, key, record);
}

export function reqWhole(json: Json, key: string, record: string, form: WholeForm = 'exact'): number {
  const value = asWholeNumber(json[key], form);
  if (value === undefined) throw broken(record, key, 'integer', json[key]);
  return value;
}

export function optWhole(
  json: Json,
  key: string,
  record: string,
  form: WholeForm = 'exact',
): number | undefined {
  return absent(json[key]) ? undefined : reqWhole(json, key, record, form);
}

/** An ISO-8601 text as an instant; a trailing "Z" or an offset is honoured, none means local time. */
export function reqDate(json: Json, key: string, record: string): Date {
  const value = json[key];
  const date = typeof value === 'string' ? new Date(value) : undefined;
  if (!date || Number.isNaN(date.getTime())) throw broken(record, key, 'date', value);
  return date;
}

export function reqObject(json: Json, key: string, record: string): Json {
  const value = asObject(json[key]);
  if (!value) throw broken(record, key, 'object', json[key]);
  return value;
}

export function optObject(json: Json, key: string, record: string): Json | undefined {
  return absent(json[key]) ? undefined : reqObject(json, key, record);
}

/** A nested record is read only when its key holds a non-null value. */
export function optRecord<T>(
  json: Json,
  key: string,
  record: string,
  read: (json: Json) => T,
): T | undefined {
  const object = optObject(json, key, record);
  return object ? read(object) : undefined;
}

export function reqList(json: Json, key: string, record: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw broken(record, key, 'list', value);
  return value;
}

/** A required list of records; an element that is not an object reads as an empty record. */
export function reqRecords<T>(json: Json, key: string, record: string, read: (json: Json) => T): T[] {
  return reqList(json, key, record).map((item) => read(asObject(item) ?? {}));
}

/** `reqRecords` when the key holds a value; absent or null reads as absent. */
export function optRecords<T>(
  json: Json,
  key: string,
  record: string,
  read: (json: Json) => T,
): T[] | undefined {
  return absent(json[key]) ? undefined : reqRecords(json, key, record, read);
}

/** A list of records whose elements must be objects; a null element stays an absent element. */
export function optNullableRecords<T>(
  json: Json,
  key: string,
  record: string,
  read: (json: Json) => T,
): (T | null)[] | undefined {
  if (absent(json[key])) return undefined;
  return reqList(json, key, record).map((item, index) => {
    if (item === null) return null;
    const object = asObject(item);
    if (!object) throw broken(record, `${key}[${index}]`, 'object', item);
    return read(object);
  });
}

// ---- writers ----

/** Writers that keep every key write an absent value as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Drops undefined fields so a record writes back only what it holds. */
export function compact(json: Record<string, unknown>): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(json)) if (value !== undefined) out[key] = value;
  return out;
}
