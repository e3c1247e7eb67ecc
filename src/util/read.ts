/**
 * Total readers for service replies: each takes any value and never throws, so a screen reads exactly the
 * fields it needs whatever shape the reply has.
 */

export type Dict = Record<string, unknown>;

/** An object (not an array, not null), or undefined. */
export function asObject(value: unknown): Dict | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Dict) : undefined;
}

/** A field of an object-like value, or undefined. */
export function field(value: unknown, key: string): unknown {
  return asObject(value)?.[key];
}

/** The service's flag rule: false, 0, "0" and "" are false; anything else, null and missing are true. */
export function flag(value: unknown): boolean {
  return !(value === false || value === 0 || value === '0' || value === '');
}

/** A whole number read from a number or a numeric text (leading integer part), or `fallback`. */
export function wholeNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') {
    const n = Number.parseInt(value.trim(), 10);
    return Number.isNaN(n) ? fallback : n;
  }
  return fallback;
}

/** A text for showing: texts as they are, numbers and booleans written out, anything else `fallback`. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** A text that is present and not the words "null" or "undefined" (as some replies write absent values). */
export function usableText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return value === 'null' || value === 'undefined' ? undefined : value;
}

/** The entries of a map keyed by identifiers, in ascending key order (numeric keys by value). */
export function keyOrdered(value: unknown): Array<[string, unknown]> {
  const obj = asObject(value) ?? (Array.isArray(value) ? Object.fromEntries(value.entries()) : undefined);
  if (!obj) return [];
  return Object.entries(obj).sort(([a], [b]) => compareKeys(a, b));
}

function compareKeys(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  if (a.trim() !== '' && b.trim() !== '' && Number.isFinite(na) && Number.isFinite(nb)) return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The items of a list, or of an object's values in key order; anything else gives no items. */
export function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return keyOrdered(value).map(([, v]) => v);
}

/** `status` compared by value, so the text "200" counts as 200. */
export function statusIs(value: unknown, code: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) === code;
}

/** A map as the service sends one: an object, or a list when its keys happen to run 0, 1, 2… */
export function isMap(value: unknown): boolean {
  return asObject(value) !== undefined || Array.isArray(value);
}

/**
 * The records of a list (or of a map's values, in key order), in order; items that are no record are left out.
 * Undefined when `value` is no list or map at all, or holds items of which none is a record: a reply of
 * another shape, not an empty list.
 */
export function records(value: unknown): Dict[] | undefined {
  if (!isMap(value)) return undefined;
  const items = list(value);
  const found = items.flatMap((item) => {
    const record = asObject(item);
    return record ? [record] : [];
  });
  return found.length === 0 && items.length > 0 ? undefined : found;
}
