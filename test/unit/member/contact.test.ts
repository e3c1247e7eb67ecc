// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type Driver, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { fieldValue, lastPairs, ok, openScreen, press, RUN, textOf } from './fixture';

/**
 * Drives the contact screen against scripted service replies, from the club list it loads to the
 * message it sends. Each test opens the screen with a club reply, picks a club, types the two
 * texts, presses the send button, then reads the dialog, the fields and the recorded requests. The
 * tests tap an alert away before they look at the form again.
 */
const CLUBS = JSON.parse('{"12":"Vortana Providencia","3":"Vortana Las Condes","007":"Vortana Ñuñoa"}');

/**
 * Passing undefined for `clubs` keeps the default list, so a test can script the sending alone.
 * `extra` is spread last, so a key given there wins.
 */
const openContact = (
  clubs: FakeReply = ok({ data: { clubs: CLUBS } }),
  extra: Record<string, FakeReply | FakeReply[]> = {},
) => openScreen('contact', { getAllClubs: clubs, ...extra });

async function chooseClub(d: Driver, value?: string): Promise<void> {
  await d.click('#contact_club');
  // The click has to come first, because the choice answers the picker it opened.
  d.ui.choose(value);
  await settle();
}

async function fill(d: Driver, subject: string, message: string): Promise<void> {
  await d.type('#contact_subject', subject);
  await d.type('#contact_message', message);
}

describe('contact form', () => {
  it('lists the clubs in key order and shows the chosen one', async () => {
    const d = await openContact();
    expect(d.http.sent('getAllClubs')[0]?.headers.authorization).toBe('token TOKEN-M');
    await d.click('#contact_club');
    // The keys sort as numbers: 3, 007 (7), 12. Plain object order would put "007" last, since it
    // is no integer key, and text order would put it first.
    expect(d.ui.pickerItems?.map((i) => i.label)).toEqual([
      'Vortana Las Condes',
      'Vortana Ñuñoa',
      'Vortana Providencia',
    ]);
    await chooseClub(d, '007');
    expect(fieldValue(d, '#contact_club')).toBe('Vortana Ñuñoa');
    expect(d.$('#contact_message')?.getAttribute('rows')).toBe('6');
  });

  // Entries whose name is not a text are dropped, so the third row ends up as empty as the other
  // two. None of them counts as a broken reply.
  it.each<[string, FakeReply]>([
    ['an empty map', ok({ data: { clubs: {} } })],
    ['an empty list', ok({ data: { clubs: [] } })],
    ['only names that are not texts', ok({ data: { clubs: { 1: null, 2: { n: 'x' } } } })],
  ])('a picker from %s opens and closes cleanly, and the form still asks for a club', async (_, reply) => {
    const d = await openContact(reply);
    await d.click('#contact_club');
    expect(d.ui.pickerItems).toEqual([]);
    d.ui.choose();
    await fill(d, 'Asunto', 'Mensaje');
    expect(fieldValue(d, '#contact_club')).toBe('');
    await press(d, 'Enviar');
    expect(d.ui.showing?.text).toBe('Debe completar formulario');
  });

  // A refusal shows its own text. The other two rows arrive with status 200 but without a usable
  // club map, so they are reported as a parse error.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { body: { status: 500, data: 'x' } }, 'Ha ocurrido un error, por favor volver a intentar.'],
    [
      'a reply without clubs',
      ok({ data: { schedule: {} } }),
      'Error: 200 / parsererrorProblemas de conectividad, intente mas tarde...',
    ],
    [
      'a reply whose clubs are a text',
      ok({ data: { clubs: 'Providencia' } }),
      'Error: 200 / parsererrorProblemas de conectividad, intente mas tarde...',
    ],
  ])('%s shows the error block with a reload', async (_, reply, text) => {
    const d = await openContact(reply);
    expect(d.$('#contact_club')).toBeNull();
    expect(textOf(d, '.error-text')).toBe(text);
    await press(d, 'Recargar');
    expect(d.navigations.at(-1)).toBe('contact');
  });

  it.each([
    ['no club', null, 'Hola', 'Texto'],
    ['no subject', '3', '', 'Texto'],
    ['no message', '3', 'Hola', ''],
  ])('with %s nothing is sent', async (_, club, subject, message) => {
    const d = await openContact();
    // A null club leaves the picker untouched, so each row misses exactly one field.
    if (club) await chooseClub(d, club);
    await fill(d, subject, message);
    await press(d, 'Enviar');
    expect(d.ui.showing?.text).toBe('Debe completar formulario');
    expect(d.http.sent('sendContact')).toHaveLength(0);
  });

  it('sends a form body; afterwards the fields are empty and the next message goes to the same club', async () => {
    const d = await openContact(undefined, { sendContact: [ok({ data: 'ok' }), ok({ data: 'ok' })] });
    await chooseClub(d, '12');
    // Two spaces count as a filled subject and are sent untrimmed. The & and = have a meaning in a
    // form body, so the message comes back whole only if they are escaped.
    await fill(d, '  ', 'El agua & la toalla = 2');
    await press(d, 'Enviar');
    const req = d.http.sent('sendContact')[0];
    expect(req?.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(lastPairs(d, 'sendContact')).toEqual([
      ['userid', RUN],
      ['subject', '  '],
      ['clubid', '12'],
      ['message', 'El agua & la toalla = 2'],
    ]);
    expect(d.platform.vibrations).toEqual([200]);
    expect(d.ui.showing?.text).toBe('Mensaje enviado');
    await d.tap('Aceptar');
    expect(['#contact_club', '#contact_subject', '#contact_message'].map((s) => fieldValue(d, s))).toEqual([
      '',
      '',
      '',
    ]);

    await fill(d, 'Otra', 'Consulta');
    await press(d, 'Enviar');
    // The club box reads empty after the first message, yet the chosen id stays in use: no club is
    // picked here and 12 is sent again. Index 2 is `clubid` in the pair order checked above.
    expect(lastPairs(d, 'sendContact')[2]).toEqual(['clubid', '12']);
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', { body: { status: 400, data: 'x' } }, 'Ha ocurrido un error, por favor volver a intentar'],
    ['no reply', { failure: 'timeout' }, 'Problemas de conectividad, intente mas tarde...'],
  ])('%s keeps the form as it was', async (_, reply, text) => {
    const d = await openContact(undefined, { sendContact: reply });
    await chooseClub(d, '3');
    await fill(d, 'Hola', 'Texto');
    await press(d, 'Enviar');
    expect(d.ui.showing?.text).toBe(text);
    await d.tap('Aceptar');
    // The club field shows the label that belongs to id 3, not the id.
    expect(['#contact_club', '#contact_subject', '#contact_message'].map((s) => fieldValue(d, s))).toEqual([
      'Vortana Las Condes',
      'Hola',
      'Texto',
    ]);
    expect(d.ui.busy).toBe(false);
  });
});
