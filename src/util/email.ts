/** A whole text that is an e-mail address: local part, at sign, dotted labels and a final label of letters. */
export const EMAIL_PATTERN = /^[a-z0-9_.%+-]{1,64}@(?:[a-z0-9-]{1,63}\.){1,125}[a-z]{2,63}$/i;

/** Tests the text exactly as typed (no trimming). */
export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
