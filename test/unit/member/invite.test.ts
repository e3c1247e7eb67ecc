// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { INVITE_TEXTS, mailWaitText } from '../../../src/pages/member/rules';
import { type Driver, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { fieldValue, lastPairs, ok, openScreen, press, RUN, textOf } from './fixture';

/**
 * Drives the invitation screen from the reply that allows inviting to the invitation being sent.
 * The opening reply supplies the clubs, the days and the monthly counter, and decides whether the
 * menu entry stays. Sending takes a full form, a confirmation and then the request, whose reply
 * ends in a success text, an alert, or a popup of similar persons. Choosing a person there puts
 * that RUN in the form and goes through the confirmation a second time, so such tests script one
 * reply for each request.
 */
const CAN_REFER = {
  club: { 12: 'Vortana Providencia', 3: 'Vortana Las Condes' },
  days_invite: { 15: '15 días', 7: '7 días' },
  n_invite: { used: 2, total: 5 },
};

/**
 * `extra` is spread after `canRefer`, so a list of replies given there replaces the single one.
 */
const openInvite = (
  canRefer: FakeReply = ok({ data: CAN_REFER }),
  extra: Record<string, FakeReply | FakeReply[]> = {},
) => openScreen('invite_ref', { canRefer, ...extra });

async function choose(d: Driver, id: string, value: string): Promise<void> {
  await d.click(`#${id}`);
  d.ui.choose(value);
  await settle();
}

/**
 * Fills every field with valid content, so a test can spoil one field afterwards. The default RUN
 * has a correct check digit: the modulo-11 sum of 13579246 is 163, which leaves 9, and 11 - 9 = 2.
 */
async function fillForm(d: Driver, run = '13.579.246-2'): Promise<void> {
  await choose(d, 'invite_club', '12');
  await choose(d, 'invite_days', '7');
  await d.type('#invite_run', run);
  await d.type('#invite_name', 'Juan');
  await d.type('#invite_lastname', 'Pérez');
  await d.type('#invite_email', 'juan@gmail.com');
  await d.type('#invite_phone', '56911122233');
}

/** Selects a radio choice as a tap does. */
async function pickRadio(radio: HTMLInputElement | null | undefined): Promise<void> {
  // Fails here with a clear message when the popup offered no choice, instead of at a later check.
  if (!radio) throw new Error('no radio choice');
  radio.checked = true;
  // Setting `checked` from code fires no event, so the change event has to be sent by hand.
  radio.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}

/**
 * Stops at the confirmation to check it, then accepts. The request goes out after that second
 * step, not on the button press.
 */
async function send(d: Driver): Promise<void> {
  await press(d, 'Enviar invitación');
  expect(d.ui.showing?.text).toBe('¿Enviar invitación?');
  await d.tap('Aceptar');
}

describe('opening the invitation screen', () => {
  // A total of -1 drops the "/total" part from the counter, while 5 gives "2/5".
  it.each([
    [{ used: 2, total: 5 }, '2/5 invitaciones enviadas este mes.'],
    [{ used: 2, total: -1 }, '2 invitaciones enviadas este mes.'],
  ])(
    'with %j shows the counter %j, the pickers in key order and the menu entry',
    async (nInvite, counter) => {
      const reply = ok({ data: { ...CAN_REFER, n_invite: nInvite } });
      // The screen is opened twice, so two replies are scripted; the list in `extra` overrides the
      // first argument.
      const d = await openInvite(reply, { canRefer: [reply, reply] });
      // Hiding the entry between the openings makes the later check prove that a good reply turns
      // it on again.
      d.shell.menu.show('li_invite', false);
      await d.open('invite_ref');
      expect(lastPairs(d, 'canRefer')[0]).toEqual(['userid', RUN]);
      expect(textOf(d, '.invite-counter')).toBe(counter);
      expect(d.shell.menu.shown.li_invite).toBe(true);
      await d.click('#invite_club');
      expect(d.ui.pickerItems?.map((i) => i.label)).toEqual(['Vortana Las Condes', 'Vortana Providencia']);
      d.ui.choose();
      await settle();
      await d.click('#invite_days');
      // Number order, not text order, which would put "15 días" before "7 días".
      expect(d.ui.pickerItems?.map((i) => i.label)).toEqual(['7 días', '15 días']);
      expect(d.ui.busy).toBe(false);
    },
  );

  // An explicit refusal takes the entry out of the menu. A lost or malformed reply, tested next,
  // says nothing about the membership and leaves it in place.
  it('a refusal hides the menu entry and says why', async () => {
    const d = await openInvite({ body: { status: 403, data: 'Sin membresía' } });
    expect(d.shell.menu.shown.li_invite).toBe(false);
    expect(textOf(d, '.error-text')).toBe(INVITE_TEXTS.noMembership);
    expect(d.$('#invite_run')).toBeNull();
    await press(d, 'Recargar');
    expect(d.navigations.at(-1)).toBe('invite_ref');
  });

  // The middle rows override one key of a good reply, so a single missing part is enough to
  // withhold the whole form and the counter.
  it.each<[string, FakeReply]>([
    ['no reply', { failure: 'timeout' }],
    ['a reply without the counter', ok({ data: { ...CAN_REFER, n_invite: undefined } })],
    ['a reply without the days', ok({ data: { ...CAN_REFER, days_invite: null } })],
    ['a reply whose data is a list', ok({ data: [1, 2] })],
  ])('%s shows an error block and leaves the menu entry as it was', async (_, reply) => {
    const d = await openInvite(reply);
    expect(d.shell.menu.shown.li_invite).toBe(true);
    expect(d.$('#invite_run')).toBeNull();
    expect(d.$('.error-block')).not.toBeNull();
    expect(d.$('.invite-counter')).toBeNull();
  });
});

describe('sending an invitation', () => {
  it('refuses an incomplete form before asking', async () => {
    const d = await openInvite();
    await fillForm(d);
    // Everything else is filled, so the empty phone alone causes the refusal, and the alert comes
    // in place of the confirmation.
    await d.type('#invite_phone', '');
    await press(d, 'Enviar invitación');
    expect(d.ui.showing?.text).toBe('Debes completar el formulario para continuar');
    expect(d.http.sent('sendInvRef')).toHaveLength(0);
  });

  it('sends the pairs in order, the RUN as typed, and goes home once sent', async () => {
    const d = await openInvite(undefined, { sendInvRef: ok({ data: 'ok' }) });
    await fillForm(d);
    await send(d);
    const req = d.http.sent('sendInvRef')[0];
    expect(req?.headers['Content-Type']).toBe('application/json');
    expect(req?.headers.authorization).toBe('token TOKEN-M');
    // The comparison covers order as well as content. The RUN keeps the dots and hyphen that were
    // typed.
    expect(lastPairs(d, 'sendInvRef')).toEqual([
      ['userid', RUN],
      ['email_invite', 'juan@gmail.com'],
      ['cellphone_invite', '56911122233'],
      ['club_invite', '12'],
      ['name_invite', 'Juan'],
      ['lastn_invite', 'Pérez'],
      ['userid_invite', '13.579.246-2'],
      ['days_freepass_granted', '7'],
      ['name_app', 'vortana'],
    ]);
    expect(d.platform.vibrations).toEqual([200]);
    expect(d.ui.showing?.text).toBe('Invitación Enviada');
    await d.tap('Aceptar');
    expect(d.navigations.at(-1)).toBe('home');
  });

  // With status 400 the `error` code picks the text; an unknown code such as OTRA falls back to
  // the general one. The mail-wait text is built from the same data the reply carries, and the
  // cast is there because the function's type is wider than a string.
  it.each<[string, FakeReply, string]>([
    ['the monthly limit', { body: { status: 400, error: 'ERROR-INVITATION-FULL' } }, INVITE_TEXTS.full],
    [
      'an address that took one already',
      {
        body: {
          status: 400,
          error: 'ERROR-MAIL-WAIT',
          data: { used_by: 'Ana', email: 'a@b.cl', nextTake: '01-02-2027' },
        },
      },
      mailWaitText({ used_by: 'Ana', email: 'a@b.cl', nextTake: '01-02-2027' }) as string,
    ],
    ["the member's own RUN", { body: { status: 400, error: 'ERROR-SAME-USERID' } }, INVITE_TEXTS.sameUser],
    [
      'any other refusal',
      { body: { status: 400, error: 'OTRA', data: 'x' } },
      'Ha ocurrido un error, por favor volver a intentar',
    ],
    ['no reply', { failure: 'error' }, 'Problemas de conectividad, intente mas tarde...'],
  ])('%s: its alert, and the form keeps its content', async (_, reply, text) => {
    const d = await openInvite(undefined, { sendInvRef: reply });
    await fillForm(d);
    await send(d);
    expect(d.ui.showing?.text).toBe(text);
    await d.tap('Aceptar');
    expect(fieldValue(d, '#invite_run')).toBe('13.579.246-2');
    expect(fieldValue(d, '#invite_club')).toBe('Vortana Providencia');
    expect(d.navigations.at(-1)).toBe('invite_ref');
    expect(d.ui.busy).toBe(false);
  });

  it('similar persons: a choice is required, then the chosen RUN is checked and confirmed again', async () => {
    // Status 201 carries a map from RUN to name instead of a result. The first reply opens the
    // popup and the second answers the request made after the choice.
    const d = await openInvite(undefined, {
      sendInvRef: [
        { body: { status: 201, data: { 185678903: 'Juan Andrés', 98765433: 'Juan <b>Pablo</b>' } } },
        ok({ data: 'ok' }),
      ],
    });
    await fillForm(d);
    await send(d);
    const popup = d.ui.popups.at(-1);
    expect(popup?.open).toBe(true);
    const el = popup?.el as HTMLElement;
    expect(el.textContent).toContain(INVITE_TEXTS.candidates);
    const radios = [...el.querySelectorAll<HTMLInputElement>('input[type=radio]')];
    // The map is written with the larger RUN first, but integer keys are walked in rising order,
    // so 98765433 leads. Its label is therefore the first one, checked below for a name shown as
    // text rather than markup.
    expect(radios.map((r) => r.value)).toEqual(['98765433', '185678903']);
    expect(el.querySelector('.candidate-label')?.innerHTML).toContain('Juan &lt;b&gt;Pablo&lt;/b&gt;');

    // The popup is passed as the root because the form behind it has a button with the same name.
    await press(d, 'Enviar invitación', el);
    expect(d.ui.showing?.text).toBe('Completar Formulario');
    await d.tap('Aceptar');
    expect(popup?.open).toBe(true);

    await pickRadio(radios[0]);
    await press(d, 'Enviar invitación', el);
    expect(popup?.open).toBe(false);
    expect(fieldValue(d, '#invite_run')).toBe('98765433');
    expect(d.ui.showing?.text).toBe('¿Enviar invitación?');
    // Still one request: choosing a person has filled in the RUN and asked again, but nothing goes
    // out until the confirmation is accepted.
    expect(d.http.sent('sendInvRef')).toHaveLength(1);
    await d.tap('Aceptar');
    // Index 6 is `userid_invite`. It now holds the map key, digits without dots or hyphen, in
    // place of the typed RUN.
    expect(lastPairs(d, 'sendInvRef')[6]).toEqual(['userid_invite', '98765433']);
    expect(d.ui.showing?.text).toBe('Invitación Enviada');
  });

  it('a chosen candidate whose RUN fails the check is refused before asking', async () => {
    // 12345 splits into 1234 and check digit 5. The sum 4·2 + 3·3 + 2·4 + 1·5 = 30 leaves 8, so
    // the right digit would be 11 - 8 = 3 and the RUN is invalid.
    const d = await openInvite(undefined, {
      sendInvRef: { body: { status: 201, data: { 12345: 'Corto' } } },
    });
    await fillForm(d);
    await send(d);
    const el = d.ui.popups.at(-1)?.el as HTMLElement;
    await pickRadio(el.querySelector<HTMLInputElement>('input[type=radio]'));
    await press(d, 'Enviar invitación', el);
    expect(d.ui.showing?.text).toBe('R.U.N ingresada no es válido');
    // The one request is the first send, which brought the popup.
    expect(d.http.sent('sendInvRef')).toHaveLength(1);
  });

  it('"Cancelar" closes the popup and nothing more is sent; leaving the screen closes it too', async () => {
    // One 201 reply per send: the first popup is cancelled, the second is left open when the
    // screen changes.
    const d = await openInvite(undefined, {
      sendInvRef: [
        { body: { status: 201, data: { 98765433: 'Juan' } } },
        { body: { status: 201, data: { 98765433: 'Juan' } } },
      ],
    });
    await fillForm(d);
    await send(d);
    await press(d, 'Cancelar', d.ui.popups.at(-1)?.el as HTMLElement);
    expect(d.ui.popups.at(-1)?.open).toBe(false);
    await send(d);
    expect(d.ui.popups.at(-1)?.open).toBe(true);
    await d.open('contact');
    expect(d.ui.popups.every((p) => !p.open)).toBe(true);
    // Both requests come from the two sends; neither cancelling nor leaving adds a third.
    expect(d.http.sent('sendInvRef')).toHaveLength(2);
  });
});
