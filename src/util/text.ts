/** True when every value is present: neither undefined nor null. */
export function isset(...values: unknown[]): boolean {
  if (values.length === 0) return false;
  return values.every((v) => v !== undefined && v !== null);
}

/** Piece of `str` from `start` (negative counts from the end) of length `len`, or false when out of range. */
export function substr(str: unknown, start: number, len?: number): string | false {
  const text = String(str ?? '');
  const size = text.length;
  let from = start;
  if (from < 0) from += size;
  const end = len === undefined ? size : len < 0 ? size + len : from + len;
  if (from >= size || from < 0 || from > end) return false;
  return text.slice(from, end);
}

/** The part of `haystack` from the first `needle` on (or before it when `before` is true), or false. */
export function strstr(haystack: unknown, needle: unknown, before = false): string | false {
  const text = String(haystack ?? '');
  const at = text.indexOf(String(needle ?? ''));
  if (at === -1) return false;
  return before ? text.slice(0, at) : text.slice(at);
}

/** True when a photo text is a data address ("data:image/…"). */
export function isDataAddress(photo: unknown): boolean {
  return typeof photo === 'string' && substr(photo, 0, 4) === 'data';
}
