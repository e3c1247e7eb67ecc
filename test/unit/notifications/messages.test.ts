/*
 * Checks the decoding of a message's title and body, and the cleaning of markup, by calling the
 * functions directly without opening a screen. The decoders take whatever the server sent and
 * return text: the decoded value when it decodes properly, the original when it does not, and an
 * empty string when there is nothing usable.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, decodeTitle } from '../../../src/service/replies/notifications';
import { escapeHtml } from '../../../src/ui/escape';
import { sanitize } from '../../../src/ui/sanitize';

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

describe('message fields', () => {
  // Only a JSON string is unwrapped. Valid JSON of another type, such as {"a":1} or 7, stays as
  // written.
  it.each([
    ['"Clase nueva"', 'Clase nueva'],
    ['"Con \\"comillas\\" y \\u00f1"', 'Con "comillas" y ñ'],
    ['sin comillas', 'sin comillas'],
    ['"sin cerrar', '"sin cerrar'],
    ['{"a":1}', '{"a":1}'],
    ['7', '7'],
    [7, '7'],
    [null, ''],
  ])('title %j reads %j', (title, shown) => {
    expect(decodeTitle(title)).toBe(shown);
  });

  it.each([
    ['accented UTF-8', b64('Sesión en Ñuñoa: ¡ven!'), 'Sesión en Ñuñoa: ¡ven!'],
    [
      'wrapped across lines',
      b64('<p>Hola, ¿cómo estás?</p>').replace(/(.{8})/g, '$1\n'),
      '<p>Hola, ¿cómo estás?</p>',
    ],
    ['plain text', 'Hola', 'Hola'],
    ['text with spaces', 'Mantención el sábado', 'Mantención el sábado'],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x41]).toString('base64'), '//5B'],
    ['nothing', '', ''],
    ['not a text', { a: 1 }, ''],
  ])('body, %s', (_, message, shown) => {
    expect(decodeBody(message)).toBe(shown);
  });
});

describe('sanitize', () => {
  // How markup is cleaned is proven in the browser tests (a real DOM); here, what happens without one.
  it('without a DOM that cleans markup reliably, the text is escaped: shown, never run', () => {
    const hostile = '<p onclick="x()">Hola</p><script>x()</script>';
    expect(sanitize(hostile)).toBe(escapeHtml(hostile));
    expect(sanitize(42)).toBe('');
  });
});
