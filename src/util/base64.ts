const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export type Latin1Result = { ok: true; value: string } | { ok: false; badChar: string };

function bytesToBase64(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63];
    out += ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

function base64ToBytes(input: string): number[] {
  const clean = String(input ?? '').replace(/[^A-Za-z0-9+/]/g, '');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    buffer = (buffer << 6) | ALPHABET.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** Base64 of a text whose characters are taken as single bytes (Latin-1). Refuses any character above U+00FF. */
export function encodeLatin1(text: string): Latin1Result {
  const bytes: number[] = [];
  for (const ch of String(text)) {
    const code = ch.codePointAt(0) ?? 0;
    if (code > 0xff) return { ok: false, badChar: ch };
    bytes.push(code);
  }
  return { ok: true, value: bytesToBase64(bytes) };
}

/** Reverse of `encodeLatin1`: each decoded byte becomes one character. */
export function decodeLatin1(b64: string): string {
  return String.fromCharCode(...base64ToBytes(b64));
}

/** Base64 of UTF-8 text: decoding skips characters outside the alphabet and reads the bytes as UTF-8. */
export const Base64 = {
  encode(text: string): string {
    return bytesToBase64(new TextEncoder().encode(String(text)));
  },
  decode(b64: string): string {
    return new TextDecoder('utf-8').decode(new Uint8Array(base64ToBytes(b64)));
  },
};
