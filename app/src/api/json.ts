// Lenient readers for server JSON: an absent key, a null or a value of the wrong kind gives undefined.
export type Json = Record<string, unknown>;

/** The one error for a reply that breaks its record, thrown by every reader. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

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

export function asList<T>(value: unknown, read: (json: Json) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((item) => read(asObject(item) ?? {}));
}

/** Drops undefined fields so a record writes back only what it holds. */
export function compact(json: Record<string, unknown>): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(json)) if (value !== undefined) out[key] = value;
  return out;
}
