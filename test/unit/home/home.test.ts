// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TERMS_CONTENT_ID } from '../../../src/pages/home/prompts';
import { type Driver, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { navigated, ok, openScreen, pairsOf, status, warmScreens } from './fixture';

warmScreens();

const PROMO_ERROR = 'Ha ocurrido un error al cargar las imágenes promocionales.';
const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';
/**
 * Status 201 is what makes the terms due. The 200 in QUIET_HOME, and even a 500, let the chain go
 * on to the next check.
 */
const TERMS = status(201, { data: { content: 'Nuevos términos', link: 'https://vortana.test/terminos' } });
/**
 * The id is a number here, but the answer sends it back as the text '55'.
 */
const REQUEST = ok({ data: { msg: '¿Confirmas la sesión de hoy?', requestid: 55 } });
const DECLARATION = ok({ data: 'Completa tu declaración de salud.' });
/**
 * The order counts: the rows compare it with the requests sent, and a row that expects the whole
 * chain uses this list as its `sent` value.
 */
const CHECKS = ['checkCondUse', 'checkRequestBurn', 'checkFormCovid'];

/** Which check endpoints were sent, in order. */
const checksSent = (d: Driver) =>
  d.http.requests.map((r) => d.http.endpointOf(r)).filter((e) => CHECKS.includes(e));

/**
 * The `shown` list keeps entries that have since closed and holds preloaders too, so they are
 * filtered out by kind.
 */
const dialogs = (d: Driver) => d.ui.shown.filter((s) => s.kind === 'dialog');

// The chain tries the stored message, the terms, the trainer's request and the declaration, in
// that order. The first one due is shown and the later checks are not sent, so each row pins both
// the prompt and the place where the chain stopped.
describe('start-up prompts', () => {
  // A null `prompt` means that no dialog may appear at all. A row without `msg` opens home with no
  // msg_show in the store.
  type Row = {
    name: string;
    msg?: string;
    replies: Record<string, FakeReply>;
    prompt: { title: string; text: string; buttons: string[] } | null;
    sent: string[];
  };
  // The replies are laid over QUIET_HOME, so a row names just the endpoints that differ. With none
  // given, the checks answer 200, 404 and 404: all three are sent and nothing is prompted.
  const rows: Row[] = [
    {
      name: 'the one-time message, and nothing else on that opening',
      msg: '¡Hola de nuevo!',
      replies: { checkCondUse: TERMS },
      prompt: { title: 'Vortana', text: '¡Hola de nuevo!', buttons: ['Aceptar'] },
      sent: [],
    },
    {
      name: 'no message when msg_show holds the text "null": the terms',
      msg: 'null',
      replies: { checkCondUse: TERMS },
      prompt: { title: 'VORTANA', text: '', buttons: ['Aceptar'] },
      sent: ['checkCondUse'],
    },
    {
      name: 'terms accepted, a trainer request pending',
      replies: { checkRequestBurn: REQUEST, checkFormCovid: DECLARATION },
      prompt: { title: 'Vortana', text: '¿Confirmas la sesión de hoy?', buttons: ['Cancelar', 'Confirmar'] },
      sent: ['checkCondUse', 'checkRequestBurn'],
    },
    {
      name: 'any status but 201 goes on; the declaration',
      replies: { checkCondUse: status(500, { data: 'x' }), checkFormCovid: DECLARATION },
      prompt: { title: 'Vortana', text: 'Completa tu declaración de salud.', buttons: ['Aceptar'] },
      sent: CHECKS,
    },
    { name: 'nothing due', replies: {}, prompt: null, sent: CHECKS },
    {
      name: 'terms check without a reply stops the chain',
      replies: { checkCondUse: { failure: 'timeout' }, checkRequestBurn: REQUEST },
      prompt: null,
      sent: ['checkCondUse'],
    },
    {
      name: 'request check without a reply stops the chain',
      replies: { checkRequestBurn: { httpStatus: 500 }, checkFormCovid: DECLARATION },
      prompt: null,
      sent: ['checkCondUse', 'checkRequestBurn'],
    },
    {
      name: 'terms due but unreadable: nothing',
      replies: { checkCondUse: status(201, { data: null }) },
      prompt: null,
      sent: ['checkCondUse'],
    },
    {
      name: 'a request without its id cannot be answered: nothing',
      replies: { checkRequestBurn: ok({ data: { msg: 'x' } }), checkFormCovid: DECLARATION },
      prompt: null,
      sent: ['checkCondUse', 'checkRequestBurn'],
    },
  ];

  // The endpoints sent tell apart rows that look the same on screen. 'nothing due' and the
  // timed-out terms check both show no prompt, but the first sends three checks and the second
  // only one.
  it.each(rows)('$name', async ({ msg, replies, prompt, sent }) => {
    const d = await openScreen('home', replies, { store: msg === undefined ? {} : { msg_show: msg } });
    expect(checksSent(d)).toEqual(sent);
    // Entries carry more than these three fields, so they are cut down before comparing. Matching
    // the whole list also rules out a second dialog.
    expect(dialogs(d).map(({ title, text, buttons }) => ({ title, text, buttons }))).toEqual(
      prompt ? [prompt] : [],
    );
    // This holds for the rows where a check fails as well: a chain that stops early must not leave
    // the preloader up.
    expect(d.ui.busy).toBe(false);
  });

  it('clears the one-time message before showing it, so the next opening starts with the terms', async () => {
    // The first opening stops at the message, so the terms can only come up on the second one.
    const d = await openScreen('home', { checkCondUse: [TERMS, TERMS] }, { store: { msg_show: 'Hola' } });
    await d.shell.store.flush();
    // The message is still on screen here, so clearing it does not wait for the tap. The key ends
    // up holding the text "null", which the next opening reads as no message.
    expect(d.stored('msg_show')).toBe('null');
    await d.tap('Aceptar');
    await d.open('home');
    expect(d.ui.showing?.title).toBe('VORTANA');
  });

  it('shows a prompt only once both replies are in, behind a single preloader sent after both requests', async () => {
    // Only the promotions request is held back. The footer answers at once, so a prompt that
    // waited for just one of the two replies would already be visible.
    const d = await openScreen('home', { getDataImageHome: { hang: true } }, { store: { msg_show: 'Hola' } });
    expect(d.ui.showing?.kind).toBe('preloader');
    // (This store has no domain, so the start also asks for the domain list ahead.)
    const own = d.sentEndpoints().filter((e) => e !== 'getDomains');
    expect(own.slice(0, 2)).toEqual(['getDataImageHome', 'getFooterImg']);
    expect(dialogs(d)).toEqual([]);
    // The held request ends as a time-out, which explains the 'Error: 0 / timeout' alert further
    // down. The stored message comes up first and the alert follows once it is closed.
    d.http.releaseHanging();
    await settle();
    // Two requests were waiting, yet one preloader covers them both.
    expect(d.ui.shown.filter((s) => s.kind === 'preloader')).toHaveLength(1);
    expect(d.ui.showing?.text).toBe('Hola');
    await d.tap('Aceptar');
    expect(d.ui.showing?.title).toBe('Error: 0 / timeout');
    await d.tap('Aceptar');
    expect(d.ui.showing).toBeUndefined();
  });

  it('asks the trainer request with the service credential and every check with a 5 s time-out', async () => {
    const d = await openScreen('home');
    // The endpoint name is passed as the assertion message, so a failure inside the loop says
    // which check it was.
    for (const e of CHECKS) expect(d.http.sent(e)[0]?.timeoutMs, e).toBe(5000);
    // This check carries a different token from the terms check on the next line, which goes out
    // with the member's own T-1. Swapping the two would break one of these assertions.
    expect(d.http.sent('checkRequestBurn')[0]?.headers.authorization).toBe('token ADMIN.TOKEN.TEST');
    expect(d.http.sent('checkCondUse')[0]?.headers.authorization).toBe('token T-1');
    expect(pairsOf(d.http.sent('checkFormCovid')[0])).toEqual([['userid', '123456785']]);
  });

  it('the declaration alert leads to the declaration form', async () => {
    const d = await openScreen('home', { checkFormCovid: DECLARATION });
    await d.tap('Aceptar');
    expect(d.navigations.at(-1)).toBe('formCovid');
  });
});

describe('the terms dialog', () => {
  // The given replies are spread last, so a test can replace even the 201 that brings the dialog
  // up.
  const openTerms = (replies: Record<string, FakeReply> = {}) =>
    openScreen('home', { checkCondUse: TERMS, ...replies });
  // Setting `checked` from code fires no event, so the change event is dispatched by hand for the
  // listeners that a real tap would reach.
  const tick = (d: Driver) => {
    const box = d.ui.showing?.el?.querySelector('input[type="checkbox"]') as HTMLInputElement;
    box.checked = true;
    box.dispatchEvent(new Event('change'));
  };

  // Two taps show that the refusal repeats: each one adds a blink, and the dialog remains open for
  // the member to tick the box later.
  it('without the box ticked blinks its content and sends nothing', async () => {
    const d = await openTerms();
    expect(d.ui.showing?.el?.textContent).toContain('Nuevos términos');
    await d.tap('Aceptar');
    await d.tap('Aceptar');
    expect(d.ui.blinks).toEqual([TERMS_CONTENT_ID, TERMS_CONTENT_ID]);
    expect(d.http.sent('markCondUse')).toEqual([]);
    expect(d.ui.showing?.title).toBe('VORTANA');
  });

  it('opens the terms document in the phone browser', async () => {
    const d = await openTerms();
    // If the link were missing, the optional call would do nothing and the list of opened
    // addresses below would be empty, so the test still fails.
    d.ui.showing?.el?.querySelector<HTMLElement>('.terms-link')?.click();
    await settle();
    expect(d.platform.opened).toEqual([{ url: 'https://vortana.test/terminos', target: '_system' }]);
  });

  it('accepted: closes, vibrates and opens home again, where the chain moves on', async () => {
    const d = await openTerms({ markCondUse: ok({}), checkRequestBurn: REQUEST });
    // The reply changes only after the dialog is up. Opening needed the 201, but the home that
    // opens after acceptance must get a 200, or the terms would come back and the trainer's
    // request would never be reached.
    d.http.reply('checkCondUse', status(200));
    tick(d);
    await d.tap('Aceptar');
    const mark = d.http.sent('markCondUse')[0];
    expect(mark?.method).toBe('POST');
    expect(mark?.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(pairsOf(mark)).toEqual([['userid', '123456785']]);
    expect(d.platform.vibrations).toEqual([200]);
    expect(d.navigations.at(-1)).toBe('home');
    // The second home runs its own requests and checks, which have to finish before its prompt can
    // be read.
    await settle();
    expect(d.ui.showing?.text).toBe('¿Confirmas la sesión de hoy?');
  });

  // A reply that arrives with a refusing status gets a plain retry text. When there is no usable
  // reply, the toast starts with the HTTP code and the kind of failure, with 0 as the code for a
  // time-out.
  it.each([
    [status(500, { data: 'no' }), 'Ha ocurrido un error, por favor volver a intentar.'],
    [{ httpStatus: 503 } as FakeReply, 'Error: 503 / error. Problemas de conectividad, intente mas tarde...'],
    [
      { failure: 'timeout' } as FakeReply,
      'Error: 0 / timeout. Problemas de conectividad, intente mas tarde...',
    ],
  ])('not accepted (%j): a toast, and the dialog stays', async (reply, toast) => {
    const d = await openTerms({ markCondUse: reply });
    tick(d);
    await d.tap('Aceptar');
    expect(d.ui.toasts).toEqual([toast]);
    expect(d.ui.showing?.title).toBe('VORTANA');
    expect(d.navigations.at(-1)).toBe('home');
    // The single entry is the opening itself. A successful acceptance opens home again and would
    // leave two.
    expect(navigated(d)).toEqual(['home']);
  });
});

describe("the trainer's request answer", () => {
  it.each<[string, FakeReply]>([
    ['confirmed', ok({ data: 'x' })],
    ['refused', status(500, { data: 'Error' })],
    ['failed', { failure: 'error' }],
  ])('a refusal is silent whatever comes back (%s)', async (_, reply) => {
    const d = await openScreen('home', { checkRequestBurn: REQUEST, sendBurnStudent: reply });
    // Counting the entries first lets the slice below isolate what the refusal itself shows: no
    // preloader, no alert and no error, even when the request fails.
    const before = d.ui.shown.length;
    await d.tap('Cancelar');
    // Cancelar still sends an answer, with option 0 and the id taken from the pending request.
    expect(pairsOf(d.http.sent('sendBurnStudent')[0])).toEqual([
      ['option', '0'],
      ['requestid', '55'],
    ]);
    expect(d.ui.shown.slice(before)).toEqual([]);
    expect(d.ui.showing).toBeUndefined();
    expect(navigated(d)).toEqual(['home']);
  });

  it('a confirmation shows the preloader, alerts the answer and returns home', async () => {
    const d = await openScreen('home', {
      checkRequestBurn: REQUEST,
      sendBurnStudent: ok({ data: 'Sesión confirmada.' }),
    });
    await d.tap('Confirmar');
    expect(d.http.sent('sendBurnStudent')).toHaveLength(1);
    expect(d.http.sent('sendBurnStudent')[0]?.headers['Content-Type']).toBe('application/json');
    // The preloader must come before the dialog with the answer. Taking the last two entries skips
    // what the opening had already shown.
    expect(d.ui.shown.slice(-2).map((s) => s.kind)).toEqual(['preloader', 'dialog']);
    expect(d.ui.showing?.text).toBe('Sesión confirmada.');
    await d.tap('Aceptar');
    // The first entry is the opening and the second is the return, which happens after the answer
    // is closed.
    expect(navigated(d)).toEqual(['home', 'home']);
  });

  // A refusal that brings a text shows that text under the usual title. A bare HTTP error has
  // none, so the title carries the code and the body is the general connectivity text.
  it.each<[FakeReply, string, string]>([
    [
      status(400, { data: 'La solicitud ya no está vigente.' }),
      'Vortana',
      'La solicitud ya no está vigente.',
    ],
    [{ httpStatus: 500 }, 'Error: 500 / error', CONNECTIVITY],
  ])('a confirmation not taken (%j) is explained and the screen stays', async (reply, title, text) => {
    const d = await openScreen('home', { checkRequestBurn: REQUEST, sendBurnStudent: reply });
    await d.tap('Confirmar');
    expect(d.ui.showing).toMatchObject({ title, text });
    await d.tap('Aceptar');
    // Closing the alert must not open home again, unlike closing the answer to a confirmation that
    // was taken.
    expect(navigated(d)).toEqual(['home']);
    expect(d.ui.busy).toBe(false);
  });
});

describe('promotions and footer', () => {
  // The attribute is read as written. The `src` property would resolve a relative path such as
  // content/home.jpg to a full address, and the comparisons would fail.
  const pictures = (d: Driver) =>
    [...d.root.querySelectorAll<HTMLImageElement>('.home-promos img')].map((i) => i.getAttribute('src'));

  it('shows the filled slots in slot order; only a slide with a combo opens the plans', async () => {
    // QUIET_HOME fills slots 1, 3 and 5. Slot 4 has combo 3 but no picture, so it gives no slide.
    const d = await openScreen('home');
    expect(pictures(d)).toEqual([
      'https://img.test/a.jpg',
      'https://img.test/b.jpg',
      'https://img.test/c.jpg',
    ]);
    const taps = d.root.querySelectorAll<HTMLElement>('.carousel-tap');
    // Of the three slides, slot 1 with combo 7 and slot 5 with combo '12' can be tapped, while
    // slot 3 has combo 0. The second tap target is therefore slot 5, and '12' is what gets stored.
    expect(taps).toHaveLength(2);
    (taps[1] as HTMLElement).click();
    await d.shell.store.flush();
    expect(d.stored('comboID_home')).toBe('12');
    expect(d.navigations.at(-1)).toBe('my_plan');
    expect(d.ui.shown.filter((s) => s.kind === 'dialog')).toEqual([]);
  });

  // A readable map without pictures is a proper answer, so the built-in picture appears with no
  // alert. A refusal gets the promotions text, while a malformed reply or none at all gets the
  // connectivity text.
  it.each<[string, FakeReply, string | null]>([
    ['all slots empty', ok({ dataCombo: { 1: { src: '' }, 2: { src: '' } } }), null],
    ['an empty map of slots', ok({ dataCombo: {} }), null],
    ['no dataCombo', ok({ data: [] }), CONNECTIVITY],
    ['slots that are no records', ok({ dataCombo: { 1: 'a.jpg' } }), CONNECTIVITY],
    ['a refusal', status(500, { data: 'x' }), PROMO_ERROR],
    ['no reply', { failure: 'error' }, CONNECTIVITY],
    ['a web page', { text: '<!doctype html>' }, CONNECTIVITY],
  ])('%s: the built-in picture', async (_, reply, alert) => {
    const d = await openScreen('home', { getDataImageHome: reply });
    expect(pictures(d)).toEqual(['content/home.jpg']);
    expect(dialogs(d).map((s) => s.text)).toEqual(alert ? [alert] : []);
    expect(d.ui.busy).toBe(false);
  });

  // An empty text means there is no footer picture to show and raises no alert. A refusal or a
  // time-out falls back to the same built-in picture but does alert.
  it.each<[string, FakeReply, string, string | null]>([
    ['a picture', ok({ data: 'https://img.test/f.jpg' }), 'https://img.test/f.jpg', null],
    ['an empty text', ok({ data: '' }), 'content/footer.jpg', null],
    ['a refusal', status(404, { data: '' }), 'content/footer.jpg', PROMO_ERROR],
    ['its time-out', { failure: 'timeout' }, 'content/footer.jpg', CONNECTIVITY],
  ])('footer with %s', async (_, reply, src, alert) => {
    const d = await openScreen('home', { getFooterImg: reply });
    expect(d.http.sent('getFooterImg')[0]?.timeoutMs).toBe(5000);
    expect(d.root.querySelector('.home-footer img')?.getAttribute('src')).toBe(src);
    expect(dialogs(d).map((s) => s.text)).toEqual(alert ? [alert] : []);
  });

  it('the bell switches the menu to the profile list and opens the inbox; the QR button scans', async () => {
    const d = await openScreen('home');
    let scans = 0;
    // The scan action is replaced by a counter, so the test sees that the button calls it without
    // starting a scan.
    d.shell.access.scan = () => {
      scans++;
    };
    await d.click('.home-qr');
    expect(scans).toBe(1);
    await d.click('button[aria-label="Notificaciones"]');
    expect(d.navigations.at(-1)).toBe('inbox');
    // The menu gets 350 ms of real time to finish switching before its visible list is read.
    await new Promise((r) => setTimeout(r, 350));
    expect(d.shell.menu.visibleList).toBe('myProfile');
  });

  it('opening home puts the side menu back on its main list', async () => {
    const d = await openScreen('home');
    // The menu is moved off its main list first. Otherwise the last assertion could pass without
    // home having reset anything.
    d.shell.menu.goMenu('myProfile');
    await new Promise((r) => setTimeout(r, 350));
    await d.open('home');
    expect(d.shell.menu.visibleList).toBe('mainMenu');
  });
});
