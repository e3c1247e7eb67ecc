/*
 * Pins the wording and the order of decisions of the functions behind the member screens, without
 * opening any screen. The form checks take what was typed and return the first message to show, or
 * null when nothing objects. The reply readers take data of unknown shape and return typed values,
 * or undefined or an empty list when it cannot be used. Both sides meet in inviteOutcome, which
 * turns a whole server reply into sent, candidates or an alert.
 */
import { describe, expect, it } from 'vitest';
import {
  contactProblem,
  GENERIC_ERROR,
  INVITE_TEXTS,
  type InviteForm,
  inviteOutcome,
  inviteProblem,
  mailWaitText,
} from '../../../src/pages/member/rules';
import {
  counterText,
  pickItems,
  readCounter,
  readProfile as readProfileReply,
  readReferral,
} from '../../../src/service/replies/member';

/**
 * Fixes the status at 200, so a case below can fail only because of its data.
 */
const readProfile = (data: unknown) => readProfileReply({ status: 200, data });

describe('contact details checks, in order', () => {
  const previous = { email: 'camila@vortana.cl', cellphone: '56912345678' };
  it.each([
    ['nothing changed', 'camila@vortana.cl', '56912345678', 'Datos de contacto ya actualizados'],
    ['only the phone changed', 'camila@vortana.cl', '56900000000', null],
    ['only the e-mail changed', 'nueva@vortana.cl', '56912345678', null],
    ['e-mail emptied, phone changed', '', '56900000000', 'Debe ingresar un correo electrónico correcto.'],
    ['e-mail emptied, phone unchanged', '', '56912345678', 'Debe ingresar un correo electrónico correcto.'],
    [
      'a final label of one letter',
      'camila@vortana.c',
      '56912345678',
      'Debe ingresar un correo electrónico correcto.',
    ],
    [
      'a local part of 65 characters',
      `${'a'.repeat(65)}@vortana.cl`,
      '1',
      'Debe ingresar un correo electrónico correcto.',
    ],
    [
      'a trailing blank, as typed',
      'camila@vortana.cl ',
      '56912345678',
      'Debe ingresar un correo electrónico correcto.',
    ],
    ['upper case is still an address', 'Camila@Vortana.CL', '56912345678', null],
  ])('%s', (_, email, phone, expected) => {
    expect(contactProblem({ email, phone }, previous)).toBe(expected);
  });
});

describe('invitation checks, in order', () => {
  // The RUN carries a true modulo-11 check digit: 13579246 weighted 2 to 7 from the right, then 2
  // and 3 again, sums to 163; 163 mod 11 is 9, and 11 - 9 gives 2.
  const valid: InviteForm = {
    club: '12',
    days: '7',
    run: '13.579.246-2',
    name: 'Juan',
    lastname: 'Pérez',
    email: 'juan@gmail.com',
    phone: '56911122233',
  };
  // Rows with two faults fix the order: missing fields, then e-mail, then RUN. '1-9' has the right
  // digit (1 x 2 = 2, 11 - 2 = 9), so it is refused for its length alone.
  it.each<[string, Partial<InviteForm>, string | null]>([
    ['a complete form', {}, null],
    ['no club chosen', { club: null }, INVITE_TEXTS.incomplete],
    ['no days chosen', { days: null }, INVITE_TEXTS.incomplete],
    ['an empty RUN', { run: '' }, INVITE_TEXTS.incomplete],
    ['an empty phone, a bad e-mail too', { phone: '', email: 'x' }, INVITE_TEXTS.incomplete],
    [
      'a bad e-mail and a bad RUN',
      { email: 'juan@gmail', run: '13.579.246-1' },
      'Debe ingresar un correo electrónico correcto',
    ],
    ['a wrong check digit', { run: '13.579.246-1' }, 'R.U.N ingresada no es válido'],
    ['a right check digit but short', { run: '1-9' }, 'R.U.N ingresada no es válido'],
    ['a RUN without dots', { run: '135792462' }, null],
    ['a seven-character RUN', { run: '99999-7' }, null],
    ['a blank-only name counts as filled', { name: ' ' }, null],
  ])('%s', (_, change, expected) => {
    expect(inviteProblem({ ...valid, ...change })).toBe(expected);
  });
});

describe('invitation counter', () => {
  // A total of -1, as number or text, drops the slash and what follows it; a total of 5 gives
  // '2/5'.
  it.each([
    [{ used: 2, total: -1 }, '2 invitaciones enviadas este mes.'],
    [{ used: 2, total: 5 }, '2/5 invitaciones enviadas este mes.'],
    [{ used: '3', total: '-1' }, '3 invitaciones enviadas este mes.'],
    [{ used: 0, total: '10' }, '0/10 invitaciones enviadas este mes.'],
  ])('%j gives %j', (nInvite, expected) => {
    expect(readCounter(nInvite)).toBe(expected);
  });
  it.each([
    [undefined],
    [null],
    [{ used: 2 }],
    [{ used: 'dos', total: 5 }],
    [{ used: 2, total: {} }],
    [[2, 5]],
  ])('%j cannot be shown', (nInvite) => expect(readCounter(nInvite)).toBeUndefined());
  // All three parts must be readable or the whole reply is dropped. An empty array passes for
  // days_invite; a missing one does not.
  it.each([
    [{ club: { 2: 'Ñuñoa' }, days_invite: [], n_invite: { used: '1', total: 3 } }, true],
    [{ club: 'x', days_invite: {}, n_invite: { used: 1, total: 3 } }, false],
    [{ club: {}, n_invite: { used: 1, total: 3 } }, false],
    [{ club: {}, days_invite: {}, n_invite: { used: 1 } }, false],
    [{}, false],
  ])('a referral reply %j is read: %s', (data, read) => {
    expect(readReferral({ status: 200, data }) !== undefined).toBe(read);
  });
  it('writes the used count as it came', () =>
    expect(counterText('07', 5)).toBe('07/5 invitaciones enviadas este mes.'));
});

describe('the refusal of an e-mail that already took an invitation', () => {
  it('quotes who and which address, and the date of the next chance', () => {
    expect(
      mailWaitText({ used_by: 'Martina Vega', email: 'martina@gmail.com', nextTake: '01-02-2027' }),
    ).toBe(
      'La invitación no ha podido ser enviada, porque la persona "Martina Vega", con el correo "martina@gmail.com", ' +
        'ya ha aceptado una invitación en esta Club. Favor intentar enviar la invitación pasando la fecha 01-02-2027',
    );
  });
  // A null field counts as missing here, unlike in the profile reply, where a null lastnm becomes
  // an empty text.
  it.each([
    [{ used_by: 'M', email: 'm@x.cl' }],
    [null],
    ['texto'],
    [{ used_by: null, email: 'm@x.cl', nextTake: 'x' }],
  ])('needs all three fields: %j', (data) => expect(mailWaitText(data)).toBeUndefined());
});

describe('picker entries', () => {
  it('follow the key order, numeric keys by value, whatever order the reply has', () => {
    // JavaScript lists integer-like keys first and in rising order, but '007' is not one of them
    // and would come last in plain key order. Expecting it between '2' and '10' proves a sort by
    // numeric value, with the zeros kept.
    const map = JSON.parse('{"10":"Diez","007":"Siete","2":"Dos","1":"Uno"}');
    expect(pickItems(map).map((i) => i.value)).toEqual(['1', '2', '007', '10']);
  });
  it('leave out names that are not texts, and write numbers out', () => {
    expect(pickItems({ 1: 'Centro', 2: null, 3: { n: 'x' }, 4: 44, 5: ['y'], 6: true })).toEqual([
      { value: '1', label: 'Centro' },
      { value: '4', label: '44' },
    ]);
  });
  it.each([[{}], [[]], [undefined], [null], ['clubes'], [5]])('are none for %j', (map) => {
    expect(pickItems(map)).toEqual([]);
  });
});

describe('profile reply', () => {
  const full = {
    idClean: '12.345.678-5',
    name: 'Camila',
    lastn: 'Rojas',
    lastnm: null,
    birthday: '14-03-1992',
    email: 'c@v.cl',
    cellphone: 56912345678,
  };
  it('reads the seven fields; null shows empty and numbers are written out', () => {
    expect(readProfile(full)).toEqual({ ...full, lastnm: '', cellphone: '56912345678' });
  });
  // A deleted key is not the same as null: lastnm null reads as '' above, whereas the absence of
  // one of these keys voids the whole profile.
  it.each(['idClean', 'email', 'cellphone', 'birthday'])('without %s gives nothing', (key) => {
    const data: Record<string, unknown> = { ...full };
    delete data[key];
    expect(readProfile(data)).toBeUndefined();
  });
  it.each([[null], ['texto'], [[full]], [{ ...full, name: { first: 'C' } }]])('%j gives nothing', (data) => {
    expect(readProfile(data)).toBeUndefined();
  });
});

describe('invitation reply', () => {
  // Status 200 wins over an error field, and '200' as text counts too. With 201 the data decides:
  // candidates come out by rising number, and an empty map ends in the generic alert. The
  // mail-wait row builds its expected text with mailWaitText, so it checks the routing, not the
  // wording.
  it.each<[string, Record<string, unknown>, ReturnType<typeof inviteOutcome>]>([
    ['200', { status: 200, error: 'ERROR-INVITATION-FULL' }, { kind: 'sent' }],
    ['"200"', { status: '200' }, { kind: 'sent' }],
    [
      '201 with candidates',
      { status: 201, data: { 185678903: 'Juan Andrés', 98765433: 'Juan Pablo' } },
      {
        kind: 'candidates',
        items: [
          { value: '98765433', label: 'Juan Pablo' },
          { value: '185678903', label: 'Juan Andrés' },
        ],
      },
    ],
    ['201 without candidates', { status: 201, data: {} }, { kind: 'alert', text: GENERIC_ERROR }],
    ['full', { status: 400, error: 'ERROR-INVITATION-FULL' }, { kind: 'alert', text: INVITE_TEXTS.full }],
    [
      'mail wait',
      { status: 400, error: 'ERROR-MAIL-WAIT', data: { used_by: 'A', email: 'a@b.cl', nextTake: '1' } },
      { kind: 'alert', text: mailWaitText({ used_by: 'A', email: 'a@b.cl', nextTake: '1' }) as string },
    ],
    [
      'mail wait without its fields',
      { status: 400, error: 'ERROR-MAIL-WAIT' },
      { kind: 'alert', text: GENERIC_ERROR },
    ],
    ['same RUN', { status: 400, error: 'ERROR-SAME-USERID' }, { kind: 'alert', text: INVITE_TEXTS.sameUser }],
    [
      'another error',
      { status: 400, error: 'ERROR-DATA', data: 'Faltan datos' },
      { kind: 'alert', text: GENERIC_ERROR },
    ],
    ['no status at all', { data: 'x' }, { kind: 'alert', text: GENERIC_ERROR }],
  ])('%s', (_, res, expected) => {
    expect(inviteOutcome(res as never)).toEqual(expected);
  });
});
