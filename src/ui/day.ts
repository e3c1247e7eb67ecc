/** Calendar days as `yyyy-mm-dd` in the phone's own time zone. */

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a `yyyy-mm-dd` day; undefined for anything else, an impossible date included. */
export function parseDay(text: string): Date | undefined {
  const m = DAY.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

/**
 * The day of `date` as the phone's clock reads it. Built from local parts: `toISOString` gives the UTC day,
 * which in the evening in America is already tomorrow.
 */
export function formatDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
