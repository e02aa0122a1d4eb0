// Small readers that turn a decoded JSON body (of any shape) into the typed
// records the screens use. Each reader takes `unknown` and never throws: a
// field of the wrong type, null or missing reads as the given default.

export type Json = unknown;

/** A plain object (not an array, not null); otherwise an empty one. */
export function record(value: Json): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export function isRecord(value: Json): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Reads a nested field: `at(body, 'data', 'user', 'id')`. */
export function at(value: Json, ...path: Array<string | number>): unknown {
  let current: unknown = value;
  for (const key of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string | number, unknown>)[key];
  }
  return current;
}

/** Text as sent; numbers and booleans as their text; anything else the fallback. */
export function text(value: Json, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/** Text, or null when absent, null or not text-like. */
export function textOrNull(value: Json): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A finite number, also from its decimal text; otherwise the fallback. */
export function num(value: Json, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A finite number, also from its decimal text; otherwise null. */
export function numOrNull(value: Json): number | null {
  const n = num(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** true, 1, "1" and "true" are true; everything else false. */
export function flag(value: Json): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A backend id: a number or its decimal text, kept as sent; null otherwise. */
export function id(value: Json): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** An array's entries read by `item`; anything else an empty list. Entries `item` drops (null) are left out. */
export function list<T>(value: Json, item: (entry: unknown, index: number) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  value.forEach((entry, index) => {
    const read = item(entry, index);
    if (read !== null) out.push(read);
  });
  return out;
}
