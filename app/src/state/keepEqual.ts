// Records are replaced, never changed in place. A read that brings records equal to those held keeps
// the held ones, so whatever draws them sees the same object and skips its redraw.

/** Equal plain data: the same keys with equal values, dates by their time, nested records and lists alike. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return keysA.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && sameData(ra[k], rb[k]));
}

/**
 * `fresh` with every record equal to the held one of its key replaced by the held one; the held list
 * itself when the lists are equal record by record, in the same order.
 */
export function keepEqual<T>(
  held: readonly T[] | undefined,
  fresh: readonly T[],
  key: (record: T) => string,
): T[] {
  const byKey = new Map((held ?? []).map((record) => [key(record), record]));
  let changed = held === undefined || held.length !== fresh.length;
  const kept = fresh.map((record, i) => {
    const before = byKey.get(key(record));
    const same = before !== undefined && sameData(before, record);
    if (!same || held?.[i] !== before) changed = true;
    return same ? before : record;
  });
  return changed || !held ? kept : (held as T[]);
}
