import type { Pairs } from '../service/client';

/** The marker of a club turnstile code; its case counts. */
const MARKER = 'clientID';

/** A turnstile code carries the marker anywhere in its text; any other code is a personal-training code. */
export function isTurnstileCode(text: string): boolean {
  return text.includes(MARKER);
}

/** What follows the first "=" of a field, up to the next "=" (a field without "=" has an empty value). */
function fieldValue(field: string): string {
  return field.split('=')[1] ?? '';
}

/**
 * The fields posted to the access QR endpoint for a turnstile code, or undefined when the code has no second
 * field. Fields are positional: the first gives `clientID`, the second `qr`; every piece of the third, cut at
 * "=", becomes one `leave[]` (no third field: `leave` 0). Fields after the third are ignored.
 */
export function turnstileFields(
  text: string,
  userid: string,
  position: { longitude: string; latitude: string },
): Pairs | undefined {
  const fields = text.split('&');
  if (fields.length < 2) return undefined;
  const [first = '', second = '', third] = fields;
  const leave: Array<readonly [string, string]> =
    third === undefined ? [['leave', '0']] : third.split('=').map((piece) => ['leave[]', piece] as const);
  return [
    ['clientID', fieldValue(first)],
    ['qr', fieldValue(second)],
    ['userid', userid],
    ...leave,
    ['longitude', position.longitude],
    ['latitude', position.latitude],
  ];
}
