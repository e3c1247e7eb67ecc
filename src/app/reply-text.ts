import { usableText } from '../util/read';

/** Shown in place of a reply text that is missing or not a text. */
export const RETRY_TEXT = 'Ha ocurrido un error, por favor volver a intentar';

/** A reply's message for an alert: the text as it comes, or the retry text when there is none to show. */
export function replyText(value: unknown): string {
  const t = usableText(value);
  return t !== undefined && t.trim() !== '' ? t : RETRY_TEXT;
}
