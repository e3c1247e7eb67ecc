/**
 * A one-event iCalendar file (RFC 5545) for "Agregar al calendario": the event's times are floating local times
 * (the club's wall clock, whatever zone the phone is in), the stamp is in UTC, lines end in CRLF and are folded
 * at 75 octets, and every text from the service is escaped so that it can never start a property of its own.
 */

export interface IcsEvent {
  uid: string;
  title: string;
  location: string;
  start: { y: number; m: number; d: number; hh: number; mm: number };
  minutes: number;
  stamp: Date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** TEXT value escaping: backslash, semicolon, comma and line breaks; other control characters are dropped. */
export function escapeText(value: string): string {
  return (
    value
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n')
      // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
      .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '')
  );
}

const encoder = new TextEncoder();

/** Splits a content line into pieces of at most 75 octets (continuations start with a space), never inside a
 *  character. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    if (octets + size > 75) {
      pieces.push(current);
      current = ` ${ch}`;
      octets = 1 + size;
    } else {
      current += ch;
      octets += size;
    }
  }
  pieces.push(current);
  return pieces.join('\r\n');
}

/** A floating local date-time, "yyyymmddThhmmss", from calendar parts (rolled over by the calendar). */
function floating(y: number, m: number, d: number, hh: number, mm: number): string {
  const t = new Date(Date.UTC(y, m - 1, d, hh, mm));
  return utcParts(Number.isNaN(t.getTime()) ? new Date(0) : t);
}

function utcParts(t: Date): string {
  return (
    `${pad(t.getUTCFullYear(), 4)}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}` +
    `T${pad(t.getUTCHours())}${pad(t.getUTCMinutes())}${pad(t.getUTCSeconds())}`
  );
}

/** The iCalendar text of one event. */
export function buildIcs(ev: IcsEvent): string {
  const { y, m, d, hh, mm } = ev.start;
  const minutes = Number.isFinite(ev.minutes) && ev.minutes > 0 ? Math.trunc(ev.minutes) : 60;
  const stamp = Number.isNaN(ev.stamp.getTime()) ? new Date(0) : ev.stamp;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Vortana//Mi Vortana//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(ev.uid)}`,
    `DTSTAMP:${utcParts(stamp)}Z`,
    `DTSTART:${floating(y, m, d, hh, mm)}`,
    `DTEND:${floating(y, m, d, hh, mm + minutes)}`,
    `SUMMARY:${escapeText(ev.title)}`,
    `LOCATION:${escapeText(ev.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

function isDay(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return d <= last;
}

/** A calendar day from "yyyy-mm-dd" or "dd-mm-yyyy"; null for anything else or a day that does not exist. */
export function parseDay(date: unknown): { y: number; m: number; d: number } | null {
  if (typeof date !== 'string') return null;
  const value = date.trim();
  let parts: [number, number, number] | undefined;
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (iso) parts = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  const local = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  if (local) parts = [Number(local[3]), Number(local[2]), Number(local[1])];
  if (!parts) return null;
  const [y, m, d] = parts;
  return isDay(y, m, d) ? { y, m, d } : null;
}

/** A time of day from "HH:MM" or "HH:MM:SS" (the hour may have one digit); null for anything else. */
export function parseHour(hour: unknown): { hh: number; mm: number } | null {
  if (typeof hour !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(hour.trim());
  if (!match) return null;
  const hh = Number(match[1]);
  const mm = Number(match[2]);
  const ss = match[3] === undefined ? 0 : Number(match[3]);
  return hh <= 23 && mm <= 59 && ss <= 59 ? { hh, mm } : null;
}
