// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BAD_PASSWORD_CHAR, EMPTY_CREDENTIALS, prepareCredentials } from '../../../src/app/credentials';
import { DEFAULT_PHOTO } from '../../../src/app/menu';
import { WRONG_CREDENTIALS } from '../../../src/pages/account/signin';
import { flag } from '../../../src/util/read';
import { Driver, settle, TEST_SETTINGS } from '../../driver';
import { FakeHttp, type FakeReply } from '../../fakes/platform';
import { accountLoaders, launchAccount, warmScreens } from './fixture';

// Follows a member from launch to sign-out: the request sent, the choice of screen, what a success
// stores, and what a refusal or a failure leaves behind. Two helpers cover the two ways in: typed
// fills the form, and automatic launches with credentials already stored so that the app signs in
// by itself. Both flush the store before returning, so the tests can compare stored values at
// once. The sign-in goes to the domain address itself, hence the empty endpoint name in replies
// and in sent(''). The fixed device identifier in withDomain keeps the request body predictable.
warmScreens();

const DOMAIN = 'https://club.test/d/santiago/api/app_vortana/';
const DOMAIN_QR = 'https://club.test/d/santiago/qr/access';
const b64 = (s: string) => Buffer.from(s, 'latin1').toString('base64');
/**
 * Builds the expected header apart from the code under test: the scheme, a space, then id and
 * password joined by a colon in Latin-1 base64.
 */
const header = (id: string, pass: string) => `QuenzaAuth1.0 ${b64(`${id}:${pass}`)}`;
/**
 * The "data:" form matters, because the side menu replaces a photo of any other kind tested here
 * with its default.
 */
const PHOTO = 'data:image/png;base64,AAAA';

/**
 * A complete successful reply. The overrides are spread last, so a test changes one field and
 * keeps the rest, and passing undefined takes away the default value of that field.
 */
const signed = (data: Record<string, unknown> = {}): FakeReply => ({
  body: {
    status: 200,
    data: {
      token: 'tok-1',
      username: 'Camila Rojas',
      photo: PHOTO,
      can_refer: 1,
      isPT: 0,
      restrict: 0,
      v_aforo: 0,
      force_change: 'N',
      msg_show: 'Hola',
      id_reserve: 7,
      ...data,
    },
  },
});

/**
 * Holding UUID_TMP keeps the app from creating a random identifier.
 */
const withDomain = { www_url_domain: DOMAIN, www_qr_domain: DOMAIN_QR, UUID_TMP: 'dev-1' };

/** The sign-in form with a stored domain, the member's typing and a tap on "Ingresar". */
async function typed(run: string, password: string, reply: FakeReply = signed(), opts = {}): Promise<Driver> {
  // No credentials are stored, so the launch stops at the form. The options come last and replace
  // store or replies as a whole, without merging.
  const d = await launchAccount({ store: withDomain, replies: { '': reply }, ...opts });
  await d.type('input[placeholder="R.U.N"]', run);
  await d.type('input[placeholder="Contraseña"]', password);
  await d.click('button[type="submit"]');
  await d.shell.store.flush();
  return d;
}

/** A launch with stored credentials: the automatic sign-in. */
async function automatic(id: string, password: string, reply: FakeReply = signed(), opts = {}) {
  // The id lies in the plain store and the password in the protected one; the app needs both to
  // sign in by itself. The launch has already carried out the sign-in when this returns, so
  // callers check results without a tap.
  const d = await launchAccount({
    store: { ...withDomain, uKey: b64(id) },
    pKey: b64(password),
    replies: { '': reply },
    ...opts,
  });
  await d.shell.store.flush();
  return d;
}

describe('the sign-in request', () => {
  // The id loses dots, dashes and spaces and its K becomes lower case: ' 16.543.210-K ' turns into
  // 16543210k. The password loses its first space and no other, so 'dos  espacios' with two spaces
  // is sent with one, and ' x' becomes 'x'.
  it.each([
    ['12.345.678-5', 'clave123', '123456785', 'clave123'],
    [' 16.543.210-K ', 'entrena22', '16543210k', 'entrena22'],
    ['12345678-5', 'dos  espacios', '123456785', 'dos espacios'],
    ['123456785', ' x', '123456785', 'x'],
    ['123456785', 'contraseña', '123456785', 'contraseña'],
  ])('typed RUN %j with password %j sends id %j and password %j', async (run, pass, id, sent) => {
    const d = await typed(run, pass);
    const [req] = d.http.sent('');
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe(DOMAIN);
    expect(req?.headers.authorization).toBe(header(id, sent));
    expect(req?.headers['Content-Type']).toBe('application/json');
    // The pairs are compared in order. The last one, manual 1, tells a typed sign-in from an
    // automatic one, which sends 0.
    expect(FakeHttp.pairs(req as never)).toEqual([
      ['uuid', 'dev-1'],
      ['device', 'Android'],
      ['model', 'Pixel 8'],
      ['version_so', '15'],
      ['version_app', '1.1.002'],
      ['manual', '1'],
    ]);
    // The prepared values are stored, not the typed text, so the stored id can be sent later as it
    // is.
    expect(d.stored('uKey')).toBe(b64(id));
    expect(d.platform.secureData.data.get('pKey')).toBe(b64(sent));
  });

  it('encodes ñ as one byte of the header', () => {
    const p = prepareCredentials({ id: '1', password: 'ñ' });
    // The bytes are '1', ':' and ñ as F1. UTF-8 would give four bytes, ending in C3 B1. If the
    // preparation were refused, the left side would be false and the comparison would fail.
    expect(p.ok && Buffer.from(p.header.split(' ')[1] as string, 'base64')).toEqual(
      Buffer.from([0x31, 0x3a, 0xf1]),
    );
  });

  // The euro sign is U+20AC and ĉ is U+0109, both above the FF that one byte can hold, so the
  // header could not carry them unchanged. The check comes before the request.
  it.each(['clave€', 'ok😀', 'ĉapelo'])(
    'a password holding a character beyond Latin-1 (%j) sends nothing and says why',
    async (pass) => {
      const d = await typed('12.345.678-5', pass);
      expect(d.http.sent('')).toEqual([]);
      expect(d.ui.showing?.text).toBe(BAD_PASSWORD_CHAR);
      expect(d.ui.busy).toBe(false);
    },
  );

  // ' . - ' is not empty as typed but has nothing left once dots, dashes and spaces are removed,
  // so emptiness is judged on the prepared id.
  it.each([
    ['', 'clave'],
    ['12.345.678-5', ''],
    [' . - ', 'clave'],
  ])('RUN %j with password %j: "Ingrese RUT y/o contraseña" and nothing sent', async (run, pass) => {
    const d = await typed(run, pass);
    expect(d.http.sent('')).toEqual([]);
    expect(d.ui.showing?.text).toBe(EMPTY_CREDENTIALS);
  });

  // The stored password goes through the same preparation as a typed one, so 'dos espacios' loses
  // its space and is stored again as 'dosespacios'.
  it('the automatic sign-in sends the stored id, takes out the next first space, with manual 0', async () => {
    const d = await automatic('123456785', 'dos espacios');
    const [req] = d.http.sent('');
    expect(req?.headers.authorization).toBe(header('123456785', 'dosespacios'));
    expect(FakeHttp.pairs(req as never).at(-1)).toEqual(['manual', '0']);
    expect(d.platform.secureData.data.get('pKey')).toBe(b64('dosespacios'));
    // The social links belong to the form, which is passed over when the automatic sign-in
    // succeeds.
    expect(d.http.sent('getRRSS')).toEqual([]);
  });

  it('the automatic sign-in leaves before the screen is built, once; past a slow protected store the screen sends it', async () => {
    const d = await automatic('123456785', 'clave123');
    // The sign-in comes first in the request order, ahead of the service check that the opening
    // screen makes.
    expect(d.http.requests.map((r) => d.http.endpointOf(r)).slice(0, 2)).toEqual(['', 'serviceDown']);
    // The service check still goes where the start-up stands, the default address, not the stored domain.
    expect(d.http.sent('serviceDown')[0]?.url.startsWith(TEST_SETTINGS.VITE_WWW_BASE as string)).toBe(true);
    expect(d.http.sent('')[0]?.url).toBe(DOMAIN);
    expect(d.http.sent('')).toHaveLength(1);
    // Null is the sign-in screen and 'home' follows it directly, so there was no second attempt in
    // between.
    expect(d.navigations).toEqual([null, 'home']);

    // Just the two timer functions are faked, so promises still settle by themselves while the
    // start-up delay is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The driver is built by hand because the protected store has to be slowed down before
      // launch, which launchAccount would already have run.
      const slow = new Driver({
        store: { ...withDomain, uKey: b64('123456785') },
        pKey: b64('clave123'),
        replies: { '': signed() },
        loaders: accountLoaders,
      });
      const held: Array<() => void> = [];
      const secure = slow.platform.secureData;
      // The original read is kept, bound to its object, before the next line replaces it; the
      // replacement still needs it to answer.
      const get = secure.get.bind(secure);
      // Each read stays open until its entry in held is called, as with a protected store that is
      // slow to respond.
      secure.get = (arg) => new Promise((ok) => held.push(() => ok(get(arg))));
      await slow.launch();
      // The start-up is still waiting for the password, so no screen has opened.
      expect(slow.route).toBeUndefined();
      // After 250 ms the start-up no longer waits and opens the sign-in screen without the
      // password.
      await slow.advance(250);
      expect(slow.route).toBe('login');
      expect(slow.http.sent('')).toEqual([]);
      for (const answer of held) answer();
      // Advancing by zero lets the code waiting on the released reads run on.
      await slow.advance(0);
      // The screen takes over the sign-in that the start-up could not send, and the request still
      // goes out once, not once from each.
      expect(slow.http.sent('')).toHaveLength(1);
      expect(slow.navigations).toEqual([null, 'home']);
    } finally {
      // Runs even when a check fails, as later tests would otherwise wait on timers that never
      // fire.
      vi.useRealTimers();
    }
  });

  it('on iOS without device information, creating the device identifier it lacks', async () => {
    const d = await launchAccount({
      platform: 'ios',
      store: { www_url_domain: DOMAIN, uKey: b64('123456785') },
      pKey: b64('clave123'),
      replies: { '': signed() },
    });
    expect(d.http.sent('')).toHaveLength(1);
    // A second launch, this time without credentials, stops at the form so that the device
    // information can be removed before anything is sent.
    const d2 = await launchAccount({
      platform: 'ios',
      store: { www_url_domain: DOMAIN },
      replies: { '': signed() },
    });
    // Must precede the submit, because the request carries the device model and system version.
    d2.platform.deviceInfo = { model: null, osVersion: null };
    await d2.type('input[placeholder="R.U.N"]', '123456785');
    await d2.type('input[placeholder="Contraseña"]', 'clave123');
    await d2.click('button[type="submit"]');
    await d2.shell.store.flush();
    const pairs = FakeHttp.pairs(d2.http.sent('')[0] as never);
    const uuid = d2.stored('UUID_TMP');
    // Six groups of six letters or digits joined by dashes, 41 characters in all. The value is
    // random, so its form is checked here and its equality with the sent one below.
    expect(uuid).toMatch(/^([A-Za-z0-9]{6}-){5}[A-Za-z0-9]{6}$/);
    // A missing model or version is sent as the text 'NO RECONOCIDO', so the fields are never left
    // out of this request.
    expect(pairs.slice(0, 4)).toEqual([
      ['uuid', uuid],
      ['device', 'iOS'],
      ['model', 'NO RECONOCIDO'],
      ['version_so', 'NO RECONOCIDO'],
    ]);
  });

  it('goes to the stored domain, and sets the access QR address with it', async () => {
    const d = await automatic('123456785', 'clave123');
    expect(d.http.sent('')[0]?.url).toBe(DOMAIN);
    expect(d.shell.addresses.www).toBe(DOMAIN);
    // The QR address is stored on its own and is not derived from the domain address, so both have
    // to be moved together.
    expect(d.shell.addresses.qr_url).toBe(DOMAIN_QR);
  });
});

describe('opening the sign-in screen', () => {
  it('on a first launch checks the service and asks the social links at the default address, then hands over to the domain selection', async () => {
    const d = await launchAccount();
    const base = TEST_SETTINGS.VITE_WWW_BASE as string;
    // Pairs each endpoint with whether it went to the default address, which checks order and
    // destination in one comparison.
    const first = d.http.requests.map((r) => [d.http.endpointOf(r), r.url.startsWith(base)]);
    // The domain list is asked for ahead, while the screens start; the domain selection takes that reply.
    expect(first).toEqual([
      ['getDomains', true],
      ['serviceDown', true],
      ['getRRSS', true],
      ['serviceDown', true],
    ]);
    // The sign-in screen opens first and passes on to the selection because no domain is stored;
    // the service check appears once for each of the two screens.
    expect(d.navigations).toEqual([null, 'select_domain']);
    expect(d.route).toBe('select_domain');
  });

  it('with an id but no readable password it shows the form, without an alert or a request', async () => {
    // The id alone is not enough to sign in. The missing password counts as no credentials, not as
    // an error to report.
    const d = await launchAccount({ store: { ...withDomain, uKey: b64('123456785') } });
    expect(d.http.sent('')).toEqual([]);
    expect(d.http.sent('getRRSS')).toHaveLength(1);
    // The record of what was shown also holds other kinds, so it is narrowed to dialogs.
    expect(d.ui.shown.filter((s) => s.kind === 'dialog')).toEqual([]);
    expect(d.$('input[placeholder="R.U.N"]')).not.toBeNull();
  });

  it('makes the social buttons live with the addresses received; null and unsafe ones stay inert', async () => {
    const d = await launchAccount({
      store: withDomain,
      replies: {
        getRRSS: {
          body: {
            status: 200,
            data: { facebook: 'https://fb.test/v', instagram: null, twitter: 'javascript:alert(1)' },
          },
        },
      },
    });
    // YouTube is missing from the reply altogether, which must leave its button as inert as null
    // does.
    for (const name of ['Facebook', 'Instagram', 'Twitter', 'YouTube'])
      await d.click(`[aria-label="${name}"]`);
    // The exact list shows that the other three taps opened nothing, the script address included.
    expect(d.platform.opened).toEqual([{ url: 'https://fb.test/v', target: '_system' }]);
  });
});

describe('a successful sign-in', () => {
  it('stores the session, shapes the side menu, and opens home', async () => {
    const d = await launchAccount({ store: withDomain, replies: { '': signed() } });
    // The spies are set after the launch, which stops at the form, and before the submit that
    // should call both methods.
    const pending = vi.spyOn(d.shell, 'checkNotPending');
    const push = vi.spyOn(d.shell, 'notPush');
    await d.type('input[placeholder="R.U.N"]', '12.345.678-5');
    await d.type('input[placeholder="Contraseña"]', 'clave123');
    await d.click('button[type="submit"]');
    await d.shell.store.flush();
    // Compares the whole plain store, so an unexpected key such as the token would fail. The
    // number 7 is stored as the text '7'.
    expect(Object.fromEntries(d.platform.storeData.data)).toEqual({
      ...withDomain,
      uKey: b64('123456785'),
      name_user: 'Camila Rojas',
      photo_user: PHOTO,
      id_reserve: '7',
      force_change: 'N',
      msg_show: 'Hola',
    });
    // What signs in as the member stays out of the plain store.
    expect(Object.fromEntries(d.platform.secureData.data)).toEqual({ pKey: b64('clave123'), token: 'tok-1' });
    // The name is preceded by a non-breaking space, which would look like an ordinary one in a
    // failure message.
    expect(d.shell.menu.name).toBe('\u00a0Camila Rojas');
    expect(d.shell.menu.photo).toBe(PHOTO);
    expect(pending).toHaveBeenCalledOnce();
    expect(push).toHaveBeenCalledOnce();
    expect(d.navigations.at(-1)).toBe('home');
    expect(d.platform.vibrations).toEqual([200]);
    expect(d.ui.busy).toBe(false);
  });

  // A row lists just the entries it is about. A missing or null can_refer leaves the invitation
  // shown, and 0 or '0' hides it. With restrict on, v_aforo 1 selects restrict_1, while 2 or a
  // missing value selects restrict_2. With restrict empty neither appears, whatever v_aforo says.
  it.each<[string, Record<string, unknown>, Record<string, boolean>]>([
    ['ordinary', {}, { li_invite: true, li_pt: false, restrict_1: false, restrict_2: false }],
    ['trainer', { isPT: '1' }, { li_pt: true }],
    ['no referrals', { can_refer: 0 }, { li_invite: false }],
    ['no can_refer field', { can_refer: undefined }, { li_invite: true }],
    ['can_refer null', { can_refer: null }, { li_invite: true }],
    ['can_refer "0"', { can_refer: '0' }, { li_invite: false }],
    ['isPT false', { isPT: false }, { li_pt: false }],
    ['reservation', { restrict: 1, v_aforo: '1' }, { restrict_1: true, restrict_2: false }],
    ['class booking', { restrict: '1', v_aforo: 2 }, { restrict_1: false, restrict_2: true }],
    [
      'restrict without v_aforo',
      { restrict: true, v_aforo: undefined },
      { restrict_1: false, restrict_2: true },
    ],
    ['no restriction', { restrict: '', v_aforo: 1 }, { restrict_1: false, restrict_2: false }],
  ])('side-menu entries for %s', async (_name, data, shown) => {
    const d = await automatic('123456785', 'clave123', signed(data));
    for (const [id, value] of Object.entries(shown)) {
      expect(d.shell.menu.shown[id as keyof typeof d.shell.menu.shown], id).toBe(value);
    }
  });

  // 'S' forces a change just as 'Y' does, and the value is stored as received, not turned into a
  // flag.
  it.each([
    ['Y', 'changePassword'],
    ['S', 'changePassword'],
    ['N', 'home'],
  ])('force_change %j opens %s', async (force, page) => {
    const d = await automatic('123456785', 'clave123', signed({ force_change: force }));
    expect(d.navigations.at(-1)).toBe(page);
    expect(d.stored('force_change')).toBe(force);
  });

  it('without id_reserve or msg_show, and without a data-address photo after another member', async () => {
    const d = await automatic('123456785', 'clave123', signed({ photo: 'foto.jpg' }));
    // Puts another member's photo in the menu, so the last check can tell a reset to the default
    // from a photo that was left in place.
    d.shell.menu.refreshHeader('Otra', PHOTO);
    const reply = signed({ photo: 'foto.jpg', id_reserve: undefined, msg_show: null });
    d.http.reply('', reply);
    // The credentials are still stored, so opening the sign-in screen again signs in with the new
    // reply.
    await d.open(null);
    await d.shell.store.flush();
    // A missing reservation becomes '0', while a null message is stored as the text 'null'.
    expect(d.stored('id_reserve')).toBe('0');
    expect(d.stored('msg_show')).toBe('null');
    // The photo is stored as it came; the default replaces it in the menu alone.
    expect(d.stored('photo_user')).toBe('foto.jpg');
    expect(d.shell.menu.photo).toBe(DEFAULT_PHOTO);
  });
});

describe('a refused sign-in', () => {
  // These values carry no message for the member: the known code, empty or null-like text, a
  // number and an object. All of them lead to the same alert.
  it.each([['ERROR-USERPASSWD'], [null], ['null'], ['undefined'], [undefined], [''], [42], [{ code: 'x' }]])(
    'with error %j: "RUT y/o contraseña incorrectas" and the credentials forgotten',
    async (error) => {
      const d = await automatic('123456785', 'clave123', { body: { status: 401, error, data: 'x' } });
      expect(d.ui.showing?.text).toBe(WRONG_CREDENTIALS);
      await d.tap('Aceptar');
      await d.shell.store.flush();
      expect(d.stored('uKey')).toBeNull();
      expect(d.platform.secureData.data.has('pKey')).toBe(false);
      // The domain survives, so the member can try again without choosing it anew.
      expect(d.stored('www_url_domain')).toBe(DOMAIN);
      expect(d.route).toBe('login');
      expect(d.stored('token')).toBeNull();
    },
  );

  it('with another error text: shows it, then signs out without telling the service', async () => {
    const text = 'Tu cuenta se encuentra suspendida.';
    // The status is text here and still counts as a refusal, since it reads as a number.
    const d = await automatic('123456785', 'clave123', { body: { status: '403', error: text } });
    expect(d.ui.showing?.text).toBe(text);
    // The member stays on the sign-in screen while the alert is open; the sign-out follows the
    // tap.
    expect(d.route).toBe('login');
    await d.tap('Aceptar');
    await d.shell.store.flush();
    // The stored domain goes as well, unlike after wrong credentials, which is why the app ends at
    // the domain selection.
    expect(Object.fromEntries(d.platform.storeData.data)).toEqual({ UUID_TMP: 'dev-1' });
    expect(d.http.sent('logout')).toEqual([]);
    expect(d.route).toBe('select_domain');
  });

  // A usable token is text that is neither blank nor 'null', inside a data object. Anything else
  // under status 200 is handled as an unreadable reply, hence the parsererror title, and not as a
  // refusal that would forget the credentials.
  it.each<[string, FakeReply]>([
    ['no data', { body: { status: 200 } }],
    ['data a text', { body: { status: 200, data: 'ok' } }],
    ['data a list', { body: { status: 200, data: [{ token: 't' }] } }],
    ['no token', signed({ token: undefined })],
    ['empty token', signed({ token: '  ' })],
    ['token a number', signed({ token: 12 })],
    ['token "null"', signed({ token: 'null' })],
    // Without a status the reply says nothing about the credentials: a failed request, not a refusal.
    ['no status', { body: { error: 'ERROR-USERPASSWD', data: 'x' } }],
    ['a status that is no number', { body: { status: 'ok', data: { token: 't' } } }],
    ['a status of null', { body: { status: null, error: 'Cuenta bloqueada' } }],
  ])('a reply with %s is a failure: nothing stored, credentials kept', async (_name, reply) => {
    const d = await automatic('123456785', 'clave123', reply);
    expect(d.ui.showing?.title).toBe('Error: 200 / parsererror');
    expect(d.stored('token')).toBeNull();
    expect(d.stored('uKey')).toBe(b64('123456785'));
    expect(d.stored('pKey')).toBe(b64('clave123'));
    // The single entry is the first opening of the sign-in screen, so the app did not move on.
    expect(d.navigations).toEqual([null]);
    expect(d.ui.busy).toBe(false);
  });

  it('a failed request keeps the stored credentials, so the next opening tries again', async () => {
    const d = await automatic('123456785', 'clave123', { failure: 'timeout' });
    expect(d.ui.showing?.title).toBe('Error: 0 / timeout');
    expect(d.ui.showing?.text).toBe('Problemas de conectividad, intente mas tarde...');
    await d.tap('Aceptar');
    d.http.reply('', signed());
    // Opening the screen again is what starts the new attempt; closing the alert does not need to.
    await d.open(null);
    // Counts the failed request of the launch and the one of this opening.
    expect(d.http.sent('')).toHaveLength(2);
    expect(d.navigations.at(-1)).toBe('home');
  });

  it('a reply arriving after the screen was left changes nothing', async () => {
    const d = await launchAccount({
      store: { ...withDomain, uKey: b64('123456785') },
      pKey: b64('clave123'),
      replies: { '': { hang: true } },
    });
    // Leaves the sign-in screen while its request is still unanswered.
    d.shell.logout();
    await settle();
    // The answer arrives after the sign-out and must neither open a dialog nor take the member
    // away from the domain selection.
    d.http.releaseHanging();
    await settle();
    expect(d.ui.shown.filter((s) => s.kind === 'dialog')).toEqual([]);
    expect(d.route).toBe('select_domain');
  });
});

describe('sign-out', () => {
  // The first number is the argument and the second the count of requests: 1 tells the service, 0
  // signs out on the device alone. The stores end up the same in both cases.
  it.each([
    [1, 1],
    [0, 0],
  ] as const)('logout(%i) sends %i sign-out requests and keeps only the device identifier', async (by, n) => {
    const d = await automatic('123456785', 'clave123');
    // The sign-in vibrated too, so the record is emptied to leave the sign-out's own entry for the
    // check below.
    d.platform.vibrations.length = 0;
    d.shell.logout(by);
    await d.shell.store.flush();
    const sent = d.http.sent('logout');
    expect(sent).toHaveLength(n);
    if (n) {
      // The id and token are wiped by the sign-out, so the request depends on their being read
      // before the stores are cleared.
      expect(FakeHttp.pairs(sent[0] as never)).toEqual([['userid', '123456785']]);
      expect(sent[0]?.headers.authorization).toBe('token tok-1');
    }
    expect(Object.fromEntries(d.platform.storeData.data)).toEqual({ UUID_TMP: 'dev-1' });
    expect(d.platform.secureData.data.size).toBe(0);
    expect(d.platform.vibrations).toEqual([200]);
    await settle();
    expect(d.route).toBe('select_domain');
  });
});

describe('the flag reader', () => {
  // False, 0, '0' and the empty text are off and the other rows are on, null and undefined
  // included. This differs from plain truthiness in both directions: '0' would be truthy and null
  // falsy. The invitation entry relies on it to stay visible when can_refer is missing.
  it.each([
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [true, true],
    [1, true],
    ['1', true],
    ['N', true],
    [null, true],
    [undefined, true],
    [{}, true],
  ])('flag(%j) is %s', (value, expected) => {
    expect(flag(value)).toBe(expected);
  });
});
