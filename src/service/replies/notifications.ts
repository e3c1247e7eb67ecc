import { Base64 } from '../../util/base64';
import { asObject, list, text, usableText, wholeNumber } from '../../util/read';

/** A message as the inbox lists it. */
export interface Listed {
  id: string;
  title: string;
  /** Unread at the service: drawn highlighted. */
  unread: boolean;
}

/** A message in full. */
export interface Message {
  id: string;
  title: string;
  /** The decoded body, markup that is shown formatted (after sanitizing). */
  body: string;
  image: string | undefined;
  /** Date and time as the service wrote them, joined by a space. */
  when: string;
}

/** A title is a JSON text holding a string; one that is not is shown as it came. */
export function decodeTitle(value: unknown): string {
  const raw = text(value);
  // Only a text that opens with a quote can be a JSON string: the others are not parsed (a failed parse
  // throws, which is slow over a long inbox).
  if (!/^\s*"/.test(raw)) return raw;
  try {
    const decoded: unknown = JSON.parse(raw);
    if (typeof decoded === 'string') return decoded;
  } catch {
    // Not JSON: the raw text is the title.
  }
  return raw;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/** Control characters other than tab, line feed and carriage return, or undecodable bytes: never in a real message. */
function unreadable(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0x7f || c === 0xfffd) return true;
  }
  return false;
}

/**
 * The body of a message: Base64 of its UTF-8 text. A body that does not decode to readable UTF-8 text is not
 * Base64 after all and is shown as it came.
 */
export function decodeBody(value: unknown): string {
  const raw = text(value);
  const compact = raw.replace(/\s+/g, '');
  if (compact === '') return '';
  if (BASE64.test(compact) && compact.length % 4 !== 1) {
    const decoded = Base64.decode(compact);
    if (!unreadable(decoded)) return decoded;
  }
  return raw;
}

/** True when a body holds markup; plain text keeps its line breaks instead. */
export function hasMarkup(body: string): boolean {
  return /<\/?[a-z][^>]*>/i.test(body);
}

function idOf(value: unknown): string {
  return text(value).trim();
}

/** The records of an inbox reply, in the reply's order; records without an id cannot be shown and are left out. */
export function readListed(data: unknown): Listed[] {
  const rows: Listed[] = [];
  for (const item of list(data)) {
    const record = asObject(item);
    const id = idOf(record?.id);
    if (!record || id === '') continue;
    rows.push({ id, title: decodeTitle(record.title), unread: wholeNumber(record.status, -1) === 0 });
  }
  return rows;
}

/**
 * The inbox of a 200 reply: its records as `readListed` reads them, or undefined when `data` is not a list (or
 * map) of records at all, or holds records of which none can be shown: a malformed reply, not an empty inbox.
 */
export function readInbox(data: unknown): Listed[] | undefined {
  if (!Array.isArray(data) && !asObject(data)) return undefined;
  const rows = readListed(data);
  return rows.length === 0 && list(data).length > 0 ? undefined : rows;
}

/**
 * The record of a message reply (`data` itself, or the first record of a list); undefined when there is no
 * record, or one with neither a title nor a body to show.
 */
export function readMessage(data: unknown, notid: string): Message | undefined {
  const record = asObject(data) ?? asObject(Array.isArray(data) ? data[0] : undefined);
  if (!record) return undefined;
  const shown = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';
  if (!shown(record.title) && !shown(record.message)) return undefined;
  const date = text(record.date).trim();
  const time = text(record.time).trim();
  return {
    id: idOf(record.id) || notid,
    title: decodeTitle(record.title),
    body: decodeBody(record.message),
    image: usableText(record.image)?.trim() || undefined,
    when: [date, time].filter((t) => t !== '').join(' '),
  };
}
