// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../../src/app/context';
import { checkPinPass2 } from '../../../src/pages/wallet/pin';
import { Driver, onlyScreens } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import {
  dialogs,
  fakeClock,
  idle,
  lastPairs,
  ok,
  openScreen,
  PASSWORD,
  pageStorage,
  passPin,
  press,
  RUN,
  SIGNED_IN,
  status,
  texts,
} from './fixture';

/**
 * The order matters: 311 comes first and is not the main card, so the first "Marcar como
 * principal" and the first "Eliminar" both act on it. 313 has a brand without a picture of its own
 * and a `last4` of ten digits, which must still show as 0007.
 */
const CARDS = [
  { id: 311, card: 'MASTERCARD', last4: '5100', principal: 0 },
  { id: 312, card: 'VISA', last4: '1881', principal: 1 },
  { id: 313, card: 'MAESTRO', last4: '4111110007', principal: '' },
];
const GATEWAY = { urlwebpay: 'https://webpay.test/oneclick/init', token: 'TBK123' };
const PIN_TEXT = 'Ingresa tu contraseña para realizar acciones con tus tarjetas de crédito.';
const WRONG = 'Contraseña ingresada no es correcta. Intente nuevamente.';

/**
 * `extra` is spread last, so a test's reply replaces the default for the same endpoint. No default
 * exists for `initOneClick`: a test that gets past the password when adding a card supplies its
 * own.
 */
const openWallet = (extra: Record<string, FakeReply | FakeReply[]> = {}, platform?: 'web') =>
  openScreen(
    'wallet',
    { getMyCreditCards: ok({ data: CARDS }), checkPinPass: ok({ data: 'OK' }), ...extra },
    { platform },
  );

// Runs even when a test fails halfway, so a fake clock never carries over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** The wallet on an Android phone with a fingerprint enrolled and the member's password kept. */
async function launchWithFingerprint() {
  // Built on the driver itself, not `openScreen`, because the fingerprint has to be set up between
  // creating the driver and launching it. `pKey` holds the password in base64, and the refused
  // `initOneClick` ends the action without opening a browser.
  const d = new Driver({
    loaders: onlyScreens(['wallet']),
    store: SIGNED_IN,
    pKey: Buffer.from(PASSWORD, 'latin1').toString('base64'),
    replies: {
      getMyCreditCards: ok({ data: CARDS }),
      checkPinPass: ok({ data: 'OK' }),
      initOneClick: status(400, { data: 'no' }),
    },
  });
  d.platform.biometric.kind = 'fingerprint';
  // Answers for the next two scans, in order: the first fails, the second passes. The test that
  // uses this relies on that order.
  d.platform.biometric.nextAnswer(false, true);
  await d.launch();
  await d.openAndWait('wallet');
  return d;
}

describe('wallet', () => {
  it('draws the cards in reply order: brand, star, masked number, bin', async () => {
    const d = await openWallet();
    // The value of `_` differs from request to request, so any string is accepted for it.
    expect(lastPairs(d, 'getMyCreditCards')).toEqual([
      ['userid', RUN],
      ['_', expect.any(String)],
    ]);
    expect(texts(d, '.card-number')).toEqual([
      '**** **** **** 5100',
      '**** **** **** 1881',
      '**** **** **** 0007',
    ]);
    expect([...d.root.querySelectorAll('.card-brand')].map((i) => i.getAttribute('src'))).toEqual([
      'img/cards/mastercard.svg',
      'img/cards/visa.svg',
      'img/cards/gen.svg',
    ]);
    // The main card's star is a plain span, so there is nothing to tap on it; the other cards get
    // a button.
    const stars = [...d.root.querySelectorAll('.card-star')].map((s) => [
      s.tagName,
      s.getAttribute('aria-label'),
    ]);
    expect(stars).toEqual([
      ['BUTTON', 'Marcar como principal'],
      ['SPAN', 'Tarjeta principal'],
      ['BUTTON', 'Marcar como principal'],
    ]);
    expect(d.root.querySelectorAll('button[aria-label="Eliminar"]')).toHaveLength(3);
  });

  // `textContent` puts nothing between the title "Error: 0 / error" and the message after it,
  // hence the run-together text expected for the missing reply.
  it.each<[string, FakeReply, string]>([
    ['a refusal', status(400, { data: 'Sin tarjetas' }), 'NO TIENES\ntarjetas de crédito\nasociadas.'],
    ['no reply', { failure: 'error' }, 'Error: 0 / errorProblemas de conectividad, intente mas tarde...'],
  ])('%s shows its block without a reload, and a card can still be added', async (_, reply, shown) => {
    const d = await openWallet({ getMyCreditCards: reply });
    expect(d.root.querySelector('.error-text')?.textContent).toBe(shown);
    expect(d.root.querySelector('[aria-label="Recargar"]')).toBeNull();
    await press(d, 'Agregar método de pago');
    expect(d.ui.showing?.text).toBe(PIN_TEXT);
  });
});

describe('password check', () => {
  it('blinks on an empty field, sends the password once however often "Aceptar" is tapped, and clears it', async () => {
    const d = await openWallet({ initOneClick: status(400, { data: 'no' }) });
    await press(d, 'Agregar método de pago');
    const pin = d.ui.showing!;
    expect(pin.title).toBe('Vortana');
    expect(pin.buttons).toEqual(['Cancelar', 'Aceptar']);
    await d.tap('Aceptar');
    expect(d.ui.blinks).toEqual(['pin_pass']);
    // Compared by identity: the empty field must leave this same dialog open, not close it and
    // open another.
    expect(d.ui.showing).toBe(pin);

    const input = pin.el!.querySelector('input')!;
    expect(input.type).toBe('password');
    input.value = 'tarjetas1';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // The dialog's own `press` is used instead of `d.tap` so that both taps land one after the
    // other with no waiting between them, before the first check can be answered.
    const tapAgain = (pin as unknown as { press(t: string): void }).press;
    tapAgain('Aceptar');
    tapAgain('Aceptar');
    await idle(d);
    expect(d.http.sent('checkPinPass')).toHaveLength(1);
    expect(lastPairs(d, 'checkPinPass').slice(0, 2)).toEqual([
      ['userid', RUN],
      ['pinpass', 'tarjetas1'],
    ]);
    // `input` was taken while the dialog was open, so the field can still be inspected after the
    // check is over.
    expect(input.value).toBe('');
    expect(d.http.sent('initOneClick')).toHaveLength(1);
  });

  it('a phone with a fingerprint and the stored password offers it: a pass sends that password, a failure nothing', async () => {
    const d = await launchWithFingerprint();
    await press(d, 'Agregar método de pago');
    const pin = d.ui.showing!;
    // Looks the button up again at each use, so a redrawn dialog does not leave the test holding
    // an old element.
    const finger = () => pin.el?.querySelector<HTMLButtonElement>('.pin-biometric');
    expect(finger()?.textContent).toBe('Usar huella');
    finger()?.click();
    await idle(d);
    // The failed scan sends nothing and keeps the same dialog open, which is what makes the second
    // attempt below possible.
    expect(d.http.sent('checkPinPass')).toHaveLength(0);
    expect(d.ui.showing).toBe(pin);
    finger()?.click();
    await idle(d);
    // Nothing was typed in this test, so the password sent can only be the stored one, decoded
    // from base64.
    expect(lastPairs(d, 'checkPinPass').slice(0, 2)).toEqual([
      ['userid', RUN],
      ['pinpass', PASSWORD],
    ]);
    expect(d.http.sent('initOneClick')).toHaveLength(1);
  });

  it('the web offers no face or fingerprint', async () => {
    const d = await openWallet({}, 'web');
    await press(d, 'Agregar método de pago');
    expect(d.ui.showing?.el?.querySelector('.pin-biometric')).toBeNull();
  });

  // Each round starts with the removal question, whose "Aceptar" leads to the password dialog. The
  // first round cancels there and the second sends a wrong password; neither may reach
  // `removeCard`.
  it('cancelling sends nothing; a wrong password ends the action', async () => {
    const d = await openWallet({ checkPinPass: status(400, { data: 'ERROR-PIN' }) });
    await press(d, 'Eliminar');
    await d.tap('Aceptar');
    await d.tap('Cancelar');
    expect(d.http.sent('checkPinPass')).toHaveLength(0);
    await press(d, 'Eliminar');
    await d.tap('Aceptar');
    await passPin(d, 'otra');
    expect(d.ui.showing?.text).toBe(WRONG);
    await d.tap('Aceptar');
    expect(d.http.sent('removeCard')).toHaveLength(0);
    expect(d.ui.showing).toBeUndefined();
  });

  // With the service on plain http the action stops before the password is even asked for;
  // localhost is the exception.
  it.each([
    ['http://club.test/api/app_vortana/', false],
    ['http://localhost:8100/api/app_vortana/', true],
  ])('with the service at %s the password is asked for: %s', async (www, asked) => {
    const d = await openScreen('wallet', { getMyCreditCards: ok({ data: CARDS }) }, { www });
    await press(d, 'Agregar método de pago');
    expect(d.ui.showing?.text).toBe(asked ? PIN_TEXT : 'Ha ocurrido un error, por favor volver a intentar.');
  });

  it('a check without a reply gives the connectivity alert, then the wallet', async () => {
    const d = await openWallet({ checkPinPass: { failure: 'timeout' } });
    await press(d, 'Agregar método de pago');
    await passPin(d);
    expect(d.ui.showing?.title).toBe('Error: 0 / timeout');
    await d.tap('Aceptar');
    expect(d.navigations.at(-1)).toBe('wallet');
  });

  // Called directly with a context that holds nothing but `nav.goPage`, so the fallback has to
  // work without a request or a dialog.
  it('an action it does not know opens the wallet', async () => {
    const goPage = vi.fn();
    await checkPinPass2({ nav: { goPage } } as unknown as PageContext, 'algoMas');
    expect(goPage).toHaveBeenCalledWith('wallet');
  });
});

describe('marking and removing', () => {
  // After the endpoint and its reply, each row lists the dialogs expected after the password and
  // the vibrations. Success shows no dialog and vibrates for 200; a failure shows one dialog and
  // does not vibrate. A refused removal shows the service's own text, a refused marking a fixed
  // one.
  it.each<[string, string, string, FakeReply, string[], number[]]>([
    ['marking', 'Marcar como principal', 'setCard', ok({ data: 'ok' }), [], [200]],
    [
      'marking refused',
      'Marcar como principal',
      'setCard',
      status(400, { data: 'No se pudo' }),
      ['Ha ocurrido un error, por favor volver a intentar.'],
      [],
    ],
    ['removal', 'Eliminar', 'removeCard', ok({ data: 'ok' }), [], [200]],
    [
      'removal refused',
      'Eliminar',
      'removeCard',
      status(400, { data: 'La tarjeta está en uso.' }),
      ['La tarjeta está en uso.'],
      [],
    ],
    [
      'removal without reply',
      'Eliminar',
      'removeCard',
      { httpStatus: 500 },
      ['Problemas de conectividad, intente mas tarde...'],
      [],
    ],
  ])(
    '%s: asks, checks the password, sends, tells and opens the wallet',
    async (_, button, endpoint, reply, told, buzz) => {
      const d = await openWallet({ [endpoint]: reply });
      await press(d, button);
      expect(d.ui.showing?.text).toBe(
        endpoint === 'setCard'
          ? '¿Marcar tarjeta de crédito como principal?'
          : '¿Eliminar tarjeta de crédito seleccionada?',
      );
      await d.tap('Aceptar');
      // Pending writes have to be flushed before the stored value is read. The id is kept as text,
      // '311', and belongs to the first card, whose button was pressed.
      await d.shell.store.flush();
      expect(d.stored('card_id')).toBe('311');
      await passPin(d);
      expect(lastPairs(d, endpoint)).toEqual([
        ['cardid', '311'],
        ['userid', RUN],
      ]);
      // One tap for each dialog told, since the wallet opens after the last is dismissed; on
      // success the loop does nothing.
      for (const _t of told) await d.tap('Aceptar');
      // The first two dialogs are the question and the password, so both sides come down to what
      // was told afterwards: for a refused removal ['La tarjeta está en uso.'], on success an
      // empty list.
      expect(dialogs(d).slice(2)).toEqual([PIN_TEXT, ...told].slice(1));
      expect(d.platform.vibrations).toEqual(buzz);
      expect(d.navigations.at(-1)).toBe('wallet');
    },
  );

  // `press` clicks the page's buttons even while a dialog is open, so it is the app that has to
  // ignore the second and third taps.
  it('a second tap while a question is open asks nothing more', async () => {
    const d = await openWallet();
    await press(d, 'Eliminar');
    await press(d, 'Eliminar', 1);
    await press(d, 'Agregar método de pago');
    expect(d.ui.openCount).toBe(1);
  });
});

/**
 * Needs an `initOneClick` reply with a usable gateway, or there is no session to return. `passPin`
 * waits until nothing is busy, so the browser is already open when its last session is read.
 */
async function startEnrolment(d: Driver) {
  await press(d, 'Agregar método de pago');
  await passPin(d);
  const session = d.platform.browser.last;
  return session;
}

describe('enrolment', () => {
  it('asks once, without the cache-busting pair and with a 5 s limit, and opens the redirect page on the web', async () => {
    const d = await openWallet({ initOneClick: ok({ data: GATEWAY }) }, 'web');
    const session = await startEnrolment(d);
    const req = d.http.sent('initOneClick')[0]!;
    // The whole address is compared, so a cache-busting pair added to it would fail here.
    expect(req.url).toBe('https://club.test/api/app_vortana/initOneClick');
    expect(req.timeoutMs).toBe(5000);
    expect(session.target).toEqual({
      url: 'locationOneClick.html?action=https%3A%2F%2Fwebpay.test%2Foneclick%2Finit&token=TBK123&username=',
    });
  });

  it('a phone posts the token and an empty user name to the gateway itself', async () => {
    const d = await openWallet({ initOneClick: ok({ data: GATEWAY }) });
    const session = await startEnrolment(d);
    expect(session.target).toEqual({
      form: {
        action: 'https://webpay.test/oneclick/init',
        fields: [
          ['TBK_TOKEN', 'TBK123'],
          ['username', ''],
        ],
      },
    });
  });

  // An unusable address or token is told as OneClick Mall being unavailable, while a readable
  // address that may not be posted to gets the general error. `toContain` lets a row give just
  // part of the text.
  it.each<[string, FakeReply, string]>([
    [
      'a 0 address',
      ok({ data: { urlwebpay: 0, token: 'TBK' } }),
      'forma de pago OneClick Mall no se encuentra disponible',
    ],
    ['a "0" token', ok({ data: { urlwebpay: GATEWAY.urlwebpay, token: '0' } }), 'OneClick Mall'],
    ['a missing token', ok({ data: { urlwebpay: GATEWAY.urlwebpay } }), 'OneClick Mall'],
    [
      'a plain http gateway',
      ok({ data: { ...GATEWAY, urlwebpay: 'http://webpay.test/x' } }),
      'Ha ocurrido un error',
    ],
    [
      'a script address',
      ok({ data: { ...GATEWAY, urlwebpay: 'javascript:alert(1)' } }),
      'Ha ocurrido un error',
    ],
    ['a refusal', status(400, { data: 'no' }), 'Ha ocurrido un error, por favor volver a intentar.'],
    ['a time-out', { failure: 'timeout' }, 'Problemas de conectividad, intente mas tarde...'],
  ])('%s opens no browser and tells why', async (_, reply, told) => {
    const d = await openWallet({ initOneClick: reply });
    await press(d, 'Agregar método de pago');
    await passPin(d);
    expect(d.ui.showing?.text).toContain(told);
    expect(d.platform.browser.sessions).toHaveLength(0);
    await d.tap('Aceptar');
    expect(d.route).toBe('wallet');
  });

  // The second load arrives 100 ms after the first, while the first page is being polled, and must
  // not start a second poll beside it: script calls never overlap, and 1100 ms bring fewer than 8
  // reads.
  it('a result read while two page loads happened alerts once, after 500 ms, and leaves nothing behind', async () => {
    const d = await openWallet({ initOneClick: ok({ data: GATEWAY }) });
    const session = await startEnrolment(d);
    const page = pageStorage(session);
    const clock = fakeClock(d);
    session.emitLoad('https://webpay.test/oneclick/init');
    await clock.tick(100);
    session.emitLoad('https://webpay.test/oneclick/form');
    await clock.tick(1000);
    expect(page.inFlight.max).toBe(1);
    const reads = session.scripts.filter((s) => s.includes('getItem')).length;
    expect(reads).toBeGreaterThan(0);
    expect(reads).toBeLessThan(8);

    // 300 ms after the result the window is closed and `status` removed, but no alert shows yet;
    // it appears during the next 500 ms.
    page.set('OK');
    await clock.tick(300);
    expect(session.closed).toBe(true);
    expect(page.status).toBeNull();
    expect(d.ui.showing).toBeUndefined();
    await clock.tick(500);
    expect(d.ui.showing?.text).toBe('Tarjeta registrada con éxito.');
    // A load reported after the result must neither alert again nor restart the poll.
    session.emitLoad('https://webpay.test/late');
    await clock.tick(2000);
    expect(dialogs(d).filter((t) => t.startsWith('Tarjeta'))).toEqual(['Tarjeta registrada con éxito.']);
    expect(session.listening).toBe(false);
    expect(clock.pending()).toBe(0);
    vi.useRealTimers();
    await d.tap('Aceptar');
    expect(d.navigations.at(-1)).toBe('wallet');
  });

  // Any text other than OK counts as a refusal; the fake page hands back at most its first 64
  // characters. The `status` parameter is that text and hides the imported reply helper of the
  // same name.
  it.each([
    ['a refusal', 'REJECTED'],
    ['a huge text', 'x'.repeat(200_000)],
  ])('%s of the gateway tells at once that the card was not enrolled', async (_, status) => {
    const d = await openWallet({ initOneClick: ok({ data: GATEWAY }) });
    const session = await startEnrolment(d);
    const page = pageStorage(session);
    const clock = fakeClock(d);
    session.emitLoad('https://webpay.test/oneclick/result');
    // During these 300 ms the page has no result, and an empty `status` must not be taken for a
    // refusal.
    await clock.tick(300);
    page.set(status);
    await clock.tick(400);
    expect(d.ui.showing?.text).toBe('La tarjeta no pudo ser registrada.');
    expect(session.closed).toBe(true);
    expect(clock.pending()).toBe(0);
  });

  it('ten minutes without a result, on pages the app cannot read, end it as not enrolled and close the window', async () => {
    const d = await openWallet({ initOneClick: ok({ data: GATEWAY }) });
    // Set before the enrolment starts, unlike in the tests above, so that the ten-minute limit
    // runs on the fake clock from its beginning.
    const clock = fakeClock(d);
    const session = await startEnrolment(d);
    // The gateway's own pages, on another origin: every script call fails.
    session.executeScript = async ({ code }) => {
      // Still logs the call, as the fake session does, although every call then fails.
      session.scripts.push(code);
      throw new Error('cross-origin');
    };
    session.emitLoad('https://webpay.test/oneclick/init');
    await clock.tick(9 * 60_000);
    // This load comes at nine minutes and must not restart the limit: at 9 min 59 s the window is
    // still open, and 1.5 s later it is closed and the alert shows.
    session.emitLoad('https://webpay.test/oneclick/form');
    await clock.tick(59_000);
    expect(session.closed).toBe(false);
    expect(d.ui.showing).toBeUndefined();
    await clock.tick(1500);
    expect(session.closed).toBe(true);
    expect(d.ui.showing?.text).toBe('La tarjeta no pudo ser registrada.');
    expect(clock.pending()).toBe(0);
    vi.useRealTimers();
    await d.tap('Aceptar');
    expect(d.navigations.at(-1)).toBe('wallet');
  });

  it('closing the browser without a result reloads the wallet and ends every poll', async () => {
    const d = await openWallet({ initOneClick: ok({ data: GATEWAY }) });
    const session = await startEnrolment(d);
    pageStorage(session);
    const clock = fakeClock(d);
    session.emitLoad('https://webpay.test/oneclick/init');
    await clock.tick(600);
    session.emitLoad('https://webpay.test/oneclick/form');
    // A script call takes 40 ms here, so after 10 ms one begun by this load is still running when
    // the window closes. Its late answer must not schedule another read.
    await clock.tick(10);
    session.exit();
    // Counted right after the exit; five more seconds on the clock must add no script call.
    const calls = session.scripts.length;
    await clock.tick(5000);
    expect(session.scripts).toHaveLength(calls);
    expect(clock.pending()).toBe(0);
    expect(dialogs(d).filter((t) => t.startsWith('Tarjeta') || t.startsWith('La tarjeta'))).toEqual([]);
    expect(d.navigations.at(-1)).toBe('wallet');
  });

  // No result and no exit come from the gateway here: leaving the screen alone has to close the
  // window and drop its listeners.
  it('leaving the screen while the gateway is open closes it and stops the poll', async () => {
    const d = await openWallet({ initOneClick: ok({ data: GATEWAY }) });
    const session = await startEnrolment(d);
    pageStorage(session);
    session.emitLoad('https://webpay.test/oneclick/init');
    await d.open('no-page');
    expect(session.closed).toBe(true);
    expect(session.listening).toBe(false);
  });
});
