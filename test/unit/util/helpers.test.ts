import { describe, expect, it } from 'vitest';
import { isSafeAddress } from '../../../src/util/address';
import { Base64, decodeLatin1, encodeLatin1 } from '../../../src/util/base64';
import { isEmail } from '../../../src/util/email';
import { createUniqueId } from '../../../src/util/id';
import { checkRut, cleanRun } from '../../../src/util/run';
import { isDataAddress, isset, strstr, substr } from '../../../src/util/text';

describe('RUN', () => {
  it.each([
    [' 12.345.678-5 ', '123456785'],
    ['12.345.678-K', '12345678k'],
    ['9 876 543-2', '98765432'],
  ])('cleanRun(%j) = %j', (typed, clean) => {
    expect(cleanRun(typed)).toBe(clean);
  });

  // The check digit follows the modulo 11 rule. For 12.345.678, the digits from the right times 2,
  // 3, 4, 5, 6, 7, 2, 3 add up to 138; the remainder is 6, and 11 - 6 gives 5. A result of 10 is
  // written K, as for 10.000.013, and 11 is written 0, as for 24.965.882. Empty text passes, so a
  // caller that needs a value must test for that separately.
  it.each([
    ['12.345.678-5', true],
    ['12.345.678-4', false],
    ['', true],
    ['5', false],
    ['12a45678-5', false],
    ['10.000.013-K', true],
    ['10.000.013-k', true],
    ['10.000.013-1', false],
    ['11.111.111-1', true],
    ['7.654.321-6', true],
    ['24.965.882-0', true],
    ['1-9', true],
    ['1-8', false],
  ])('checkRut(%j) is %s', (typed, valid) => {
    expect(checkRut(typed)).toBe(valid);
  });
});

describe('text helpers', () => {
  // A negative start counts from the end, and a negative length leaves characters off the end:
  // from 1 with -2, 'abcdef' gives 'bcd'. When nothing is left the result is false, not empty
  // text. A start further back than the beginning, such as -9, also gives false and is not moved
  // to 0.
  it.each([
    ['data:image/png;base64,AAAA', 0, 4, 'data'],
    ['', 0, 4, false],
    ['abcdef', -2, undefined, 'ef'],
    ['abcdef', 1, -2, 'bcd'],
    ['abcdef', 6, 1, false],
    ['abcdef', 4, -3, false],
    ['abcdef', -9, 2, false],
  ] as const)('substr(%j, %d, %j) = %j', (str, start, len, out) => {
    expect(substr(str, start, len)).toBe(out);
  });

  it('recognises a data address by its first four characters', () => {
    expect(isDataAddress('data:image/png;base64,AAAA')).toBe(true);
    expect(isDataAddress('https://x.test/a.png')).toBe(false);
    expect(isDataAddress(null)).toBe(false);
  });

  // Only null and undefined count as not set; empty text, 0 and false are values. With no
  // arguments the answer is false, although a bare `every` over an empty list would say true.
  it.each([
    [['a', null], false],
    [['a', ''], true],
    [[0, false], true],
    [[undefined], false],
    [[], false],
  ])('isset(...%j) is %s', (values, out) => {
    expect(isset(...values)).toBe(out);
  });

  // The result starts at the needle and includes it; with the flag set it is the part before the
  // needle. A needle that is not found gives false.
  it.each([
    ['clientID=7&qr=abc', 'clientID', false, 'clientID=7&qr=abc'],
    ['abc', 'clientID', false, false],
    ['a=1&clientID=7', 'clientID', false, 'clientID=7'],
    ['a=1&clientID=7', 'clientID', true, 'a=1&'],
  ] as const)('strstr(%j, %j, %s) = %j', (hay, needle, before, out) => {
    expect(strstr(hay, needle, before)).toBe(out);
  });
});

describe('e-mail pattern', () => {
  // The part before the @ may have up to 64 characters, and the last part of the domain needs at
  // least two letters. Spaces are not trimmed, so callers must do that first. A domain that begins
  // with a hyphen passes: this checks the form only.
  it.each([
    ['ana.maria-p@mail.vortana.cl', true],
    ['Ana_P%x+1@Correo.CL', true],
    ['ana@vortanacl', false],
    ['ana@vortana.c', false],
    ['ana@vortana.c1', false],
    [`${'a'.repeat(65)}@vortana.cl`, false],
    [`${'a'.repeat(64)}@vortana.cl`, true],
    [' ana@vortana.cl', false],
    ['ana@vortana.cl ', false],
    ['ana@-x.cl', true],
    ['ana@@vortana.cl', false],
    ['año@vortana.cl', false],
  ])('%j is %s', (address, ok) => {
    expect(isEmail(address)).toBe(ok);
  });
});

describe('createUniqueId', () => {
  it('gives six groups of six letters and digits, different each time', () => {
    const a = createUniqueId();
    const b = createUniqueId();
    expect(a).toMatch(/^([A-Za-z0-9]{6}-){5}[A-Za-z0-9]{6}$/);
    // Six groups of six characters and five hyphens: 36 + 5 = 41.
    expect(a).toHaveLength(41);
    expect([7, 14, 21, 28, 35].map((p) => a[p - 1])).toEqual(['-', '-', '-', '-', '-']);
    expect(a).not.toBe(b);
  });
});

describe('Base64', () => {
  it('encodes single-byte text one byte per character, ñ included', () => {
    expect(encodeLatin1('123456785:clave123')).toEqual({
      ok: true,
      value: Buffer.from('123456785:clave123').toString('base64'),
    });
    // ñ is the single byte F1 in Latin-1 but two bytes in UTF-8, so this value tells the two
    // encodings apart; plain ASCII like the text above would not.
    const enie = encodeLatin1('ñ');
    expect(enie).toEqual({ ok: true, value: '8Q==' });
    expect(Buffer.from('8Q==', 'base64')).toHaveLength(1);
    expect(decodeLatin1('8Q==')).toBe('ñ');
  });

  // A character above code 255 has no single byte. The refusal is returned as a value that names
  // the character, so the caller can tell the user which one to change.
  it.each(['€uro', 'clave💪', 'ŝ'])('refuses %j with the character it cannot encode', (text) => {
    const out = encodeLatin1(text);
    expect(out.ok).toBe(false);
    if (!out.ok) expect(text).toContain(out.badChar);
  });

  it('round-trips every Latin-1 character', () => {
    const all = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('');
    const out = encodeLatin1(all);
    expect(out.ok && decodeLatin1(out.value)).toBe(all);
    expect(out.ok && out.value).toBe(Buffer.from(all, 'latin1').toString('base64'));
  });

  it('decodes UTF-8 text and skips characters outside the alphabet', () => {
    const b64 = Buffer.from('¡Hola, María! 💪 <b>ok</b>', 'utf8').toString('base64');
    expect(Base64.decode(b64)).toBe('¡Hola, María! 💪 <b>ok</b>');
    // A line break, a space and two symbols are slipped in between the groups; the decoder must
    // drop them without losing its place in the four-character groups.
    const broken = `${b64.slice(0, 8)}\n ${b64.slice(8, 16)}*#${b64.slice(16)}`;
    expect(Base64.decode(broken)).toBe('¡Hola, María! 💪 <b>ok</b>');
    // Unlike `encodeLatin1`, this encoder writes UTF-8, so ñ takes two bytes here.
    expect(Base64.encode('añ')).toBe(Buffer.from('añ').toString('base64'));
  });
});

describe('addresses the app opens or sends to', () => {
  const demo = 'http://localhost:8100';
  it.each<[string, string | undefined, boolean, boolean]>([
    ['https://club.test/x', undefined, true, true],
    [`${demo}/d/x/api/`, demo, true, true],
    ['http://localhost:9999/x', demo, false, true],
    ['http://127.0.0.1:8100/x', demo, false, true],
    ['http://192.168.1.20:8100/x', 'http://192.168.1.20:8100', false, true],
    ['http://club.test/x', 'http://club.test', false, true],
    ['http://club.test/x', 'https://club.test', false, false],
    ['https://socio:clave@club.test/x', undefined, false, false],
    [`http://socio@localhost:8100/x`, demo, false, false],
    ['javascript:alert(1)', demo, false, false],
    ['/relativo', demo, false, false],
  ])('%s with the service at %s: %s in a release, %s in a demo build', (url, service, release, demo) => {
    expect(isSafeAddress(url, service)).toBe(release);
    expect(isSafeAddress(url, service, true)).toBe(demo);
  });
});
