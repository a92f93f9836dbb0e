import { asObject, FormatError, type Json } from '../api/json';

export { FormatError };

// Strict readers for the account and rules replies. A required key must hold a value of its kind;
// an optional key may be missing or null, but a value of another kind still breaks the record,
// because the screens must not act on a reply the server did not mean.

type Kind = 'text' | 'boolean' | 'integer' | 'object' | 'list';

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

/** Account replies: any JSON number, kept as its integer part (toward zero). */
export function reqTruncInt(json: Json, key: string, record: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw broken(record, key, 'integer', value);
  return Math.trunc(value);
}

export function optTruncInt(json: Json, key: string, record: string): number | undefined {
  return absent(json[key]) ? undefined : reqTruncInt(json, key, record);
}

/**
 * Rules reply: a whole number only. After JSON parsing 11.0 and 11 are the same value, so a whole
 * number written with a zero fraction is accepted; any other fraction breaks the record.
 */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function reqWholeInt(json: Json, key: string, record: string): number {
  const value = json[key];
  if (!isWholeNumber(value)) throw broken(record, key, 'integer', value);
  return value;
}

export function optWholeInt(json: Json, key: string, record: string): number | undefined {
  return absent(json[key]) ? undefined : reqWholeInt(json, key, record);
}

export function reqObject(json: Json, key: string, record: string): Json {
  const value = asObject(json[key]);
  if (!value) throw broken(record, key, 'object', json[key]);
  return value;
}

/** A nested record is read only when its key holds a non-null value. */
export function optRecord<T>(
  json: Json,
  key: string,
  record: string,
  read: (json: Json) => T,
): T | undefined {
  return absent(json[key]) ? undefined : read(reqObject(json, key, record));
}

export function reqList(json: Json, key: string, record: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw broken(record, key, 'list', value);
  return value;
}

/** A list of records; a null element stays an absent element. */
export function optRecordList<T>(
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
