// @vitest-environment happy-dom
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { PageFactory, PageLoaders } from '../../../src/app/context';
import { roomyConnection } from '../../../src/app/prefetch';
import { launch, pageLoaders, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';

/**
 * Builds an answer to getVersion. The 200 here is the body's own status field, apart from the HTTP
 * status, and force_update is a letter, not a boolean: in the table below 'N' leads to the
 * optional dialog, while 'S' and 'Y' both lead to the forced one.
 */
const version = (v: string, force: string): FakeReply => ({
  body: { status: 200, data: { version: v, force_update: force } },
});

describe('version check', () => {
  // The rows pin an order that is not number by number: '1.1.1' raises the dialog while '1.1.002'
  // does not, though 1 is less than 2. Compared as text, the '1' after the second dot beats the
  // '0'. The '1.0.9' row shows that the force flag alone raises nothing when the published version
  // is not newer.
  it.each([
    ['1.1.002', 'N', null],
    ['1.0.9', 'S', null],
    ['1.1.003', 'N', 'optional'],
    ['1.1.010', 'N', 'optional'],
    ['1.1.1', 'N', 'optional'],
    ['1.2', 'S', 'forced'],
    ['2', 'Y', 'forced'],
    ['', 'N', null],
  ] as const)('published %j with force_update %j shows %s', async (v, force, kind) => {
    const d = await launch({ replies: { getVersion: version(v, force) } });
    await d.shell.checks?.checkVersion();
    await settle();
    const shown = d.ui.shown.filter((s) => s.title === 'Actualización Disponible');
    // Ends the silent rows here, so the checks below deal only with rows that expect exactly one
    // dialog.
    if (kind === null) return expect(shown).toEqual([]);
    expect(shown).toHaveLength(1);
    // A forced update offers a single button, so the member gets no way to put it off.
    expect(shown[0]?.buttons).toEqual(
      kind === 'optional' ? ['Actualizar', 'En otro momento'] : ['Actualizar'],
    );
    expect(shown[0]?.text).toBe(
      kind === 'optional'
        ? `Ya esta disponible la versión ${v}.`
        : `Ya esta disponible la versión ${v}. Para poder continuar debes actualizar la aplicación.`,
    );
  });

  it.each([
    ['android', 'cl.vortana.app'],
    ['ios', 'id123456'],
  ] as const)('"Actualizar" on %s opens the store page %s', async (platform, appId) => {
    const d = await launch({ platform, replies: { getVersion: version('1.1.003', 'S') } });
    await d.shell.checks?.checkVersion();
    // FakeHttpPairs drops the '_' pair, so this equality also demands that the platform is the
    // only other parameter sent.
    expect(FakeHttpPairs(d.http.sent('getVersion')[0])).toEqual([['platform', platform]]);
    await d.tap('Actualizar');
    // What is opened is the bare app id with the target 'store', not a web address; the id differs
    // by platform.
    expect(d.platform.opened).toEqual([{ url: appId, target: 'store' }]);
    expect(d.ui.showing).toBeUndefined();
  });

  it('stays silent at a cold start and asks again on every resume until updated', async () => {
    // Two queued replies, one for each resume. Declining the first dialog must not be remembered,
    // or the second resume would show nothing.
    const d = await launch({ replies: { getVersion: [version('1.1.003', 'N'), version('1.1.003', 'N')] } });
    // Launching alone must not ask for the version; only the resumes below do.
    expect(d.http.sent('getVersion')).toHaveLength(0);
    d.platform.resume();
    await settle();
    await d.tap('En otro momento');
    d.platform.resume();
    await settle();
    expect(d.ui.showing?.title).toBe('Actualización Disponible');
  });
});

describe('service closed and device checks', () => {
  // Only a body status of 200 closes the app, and it counts both as a number and as the string
  // '200'. Another body status, an HTTP error, a timeout and an unparsable answer leave the app
  // open, so a broken connection cannot lock the member out.
  it.each<[FakeReply, boolean]>([
    [{ body: { status: 200, data: 'Cerrado por mantención' } }, true],
    [{ body: { status: '200', data: 'Cerrado' } }, true],
    [{ body: { status: 404, data: 'operativo' } }, false],
    [{ httpStatus: 500 }, false],
    [{ failure: 'timeout' }, false],
    [{ text: '<html>' }, false],
  ])('serviceDown answered %j closes the app: %s', async (reply, closes) => {
    const d = await launch({ replies: { serviceDown: reply }, loaders: recordingLoaders([]) });
    // Started without awaiting, so that the test can go on to inspect and tap the dialog this
    // check raises; settle lets the reply arrive.
    void d.shell.checks?.serviceDown();
    await settle();
    if (!closes) {
      // A check that fails stays wholly silent: no closing notice, and no connectivity message
      // either.
      expect(d.ui.shown).toEqual([]);
      return;
    }
    expect(d.ui.showing?.text).toMatch(/^Cerrado/);
    // The exit count is read before and after the tap, because the app may quit only once the
    // notice has been acknowledged.
    expect(d.platform.exits).toBe(0);
    await d.tap('Aceptar');
    expect(d.platform.exits).toBe(1);
  });

  it('a device check answered 404 signs out keeping only the device identifier, even twice at once', async () => {
    const notice = 'Tu cuenta se abrió en otro teléfono.';
    // Seeds both stores: the ordinary one with session, name, domain and device identifier, the
    // secure one with pKey. Two 404 answers are queued, one for each call below.
    const d = await launch({
      store: {
        token: 'T',
        uKey: 'MTIz',
        name_user: 'Ana',
        www_url_domain: 'https://x.test/',
        UUID_TMP: 'dev-1',
      },
      pKey: 'cGFzcw==',
      replies: {
        validateUUID: [{ body: { status: 404, data: notice } }, { body: { status: 404, data: notice } }],
      },
      loaders: recordingLoaders([]),
    });
    // Both calls are made before either reply can arrive, so two sign-outs overlap. The second one
    // must cope with finding the session already removed.
    d.shell.validateUUID();
    d.shell.validateUUID();
    await settle();
    // The two notices queue up: tapping the first away brings the second, with the same text.
    expect(d.ui.showing?.text).toBe(notice);
    await d.tap('Aceptar');
    expect(d.ui.showing?.text).toBe(notice);
    await d.tap('Aceptar');
    // Waits for pending writes, since the assertions below read the platform's storage directly
    // and not the shell's view of it.
    await d.shell.store.flush();
    expect([...d.platform.storeData.data.entries()]).toEqual([['UUID_TMP', 'dev-1']]);
    expect(d.platform.secureData.data.has('pKey')).toBe(false);
    // Each of the two sign-outs navigates with null, that is, without naming a route.
    expect(d.navigations.slice(-2)).toEqual([null, null]);
    // The sign-out stays on the phone: no logout request goes to the service.
    expect(d.http.sent('logout')).toHaveLength(0);
    expect(FakeHttpPairs(d.http.sent('validateUUID')[0])).toEqual([['uuid', 'dev-1']]);
  });

  it('creates the device identifier once, when first needed', async () => {
    const d = await launch({ replies: { validateUUID: { body: { status: 200 } } } });
    // The store starts without an identifier, and the second call comes before the first can be
    // answered. Both must still share one identifier, not create one each.
    d.shell.validateUUID();
    d.shell.validateUUID();
    await settle();
    const sent = d.http.sent('validateUUID').map((r) => FakeHttpPairs(r)[0]?.[1]);
    // Six groups of six letters or digits, joined by five hyphens: 41 characters in all.
    expect(sent[0]).toMatch(/^([A-Za-z0-9]{6}-){5}[A-Za-z0-9]{6}$/);
    expect(sent[1]).toBe(sent[0]);
    await d.shell.store.flush();
    expect(d.stored('UUID_TMP')).toBe(sent[0]);
  });

  it('resume sends the checks in order, and the last-use check only when signed in', async () => {
    const order = [
      'serviceDown',
      'updateDateApp',
      'getVersion',
      'checkNotPending',
      'checkStatusNot',
      'validateUUID',
    ];
    const signedIn = await launch({ store: { token: 'T', uKey: 'MTIz' }, loaders: recordingLoaders([]) });
    signedIn.platform.resume();
    await settle();
    const sent = signedIn.http.requests.map((r) => signedIn.http.endpointOf(r));
    // The filter leaves out unrelated requests but keeps order and repeats, so a check sent twice
    // fails here just as one sent out of turn does.
    expect(sent.filter((e) => order.includes(e))).toEqual(order);
    expect(sent).toContain('updateDateApp');
    const signedOut = await launch({ loaders: recordingLoaders([]) });
    signedOut.platform.resume();
    await settle();
    expect(signedOut.http.sent('updateDateApp')).toEqual([]);
    // Signed out, the resume still asks for the version; it is updateDateApp that needs a session.
    expect(signedOut.http.sent('getVersion')).toHaveLength(1);
  });
});

/** Screens for navigation tests: each records what happens to it. */
function recordingLoaders(log: string[]): PageLoaders {
  // Makes a loader for one screen. The delay stands for slow code fetching and passes before the
  // module is handed over, so the screen can be neither built nor started until then.
  const screen =
    (name: string, delayMs = 0): (() => Promise<{ default: PageFactory }>) =>
    async () => {
      // Without a delay no timer is involved, so such a loader resolves as soon as pending
      // promises run.
      if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
      return {
        // The timers are set through ctx.timers and not the global functions, which is what lets
        // the shell end them when the screen is left. Nothing in stop clears them.
        default: (ctx) => ({
          view: () => html`<p class="screen">${name}</p>`,
          start() {
            log.push(`start ${name}`);
            ctx.timers.setTimeout(() => log.push(`timeout ${name}`), 30);
            ctx.timers.setInterval(() => log.push(`tick ${name}`), 10);
          },
          stop() {
            log.push(`stop ${name}`);
          },
        }),
      };
    };
  // Only profile is slow, at 40 ms. The not-found screen is the real one, because a test reads its
  // text and taps its button; a route with no entry here ends on it.
  return {
    login: screen('login'),
    home: screen('home'),
    profile: screen('profile', 40),
    inbox: screen('inbox'),
    'no-page': pageLoaders['no-page'] as PageLoaders[string],
  };
}

describe('navigation', () => {
  it('opens the start route on launch with the side menu barred there', async () => {
    const log: string[] = [];
    const d = await launch({ loaders: recordingLoaders(log) });
    expect(d.route).toBe('login');
    expect(d.panel.barred).toBe(true);
    await d.open('home');
    expect(d.panel.barred).toBe(false);
    // None of these three has a loader here, so the menu must be barred even though their own
    // screens cannot be built. The second argument of expect names the route when a case fails.
    for (const barred of ['select_domain', 'recovery', 'no_such_screen']) {
      await d.open(barred);
      expect(d.panel.barred, barred).toBe(true);
    }
  });

  // What is stored decides what is fetched early: with nothing stored it is the domain choice,
  // with a domain and uKey it is home, and with a domain alone nothing, as the member must sign in
  // first.
  it.each([
    ['a first launch', {}, ['select_domain']],
    ['stored credentials', { www_url_domain: 'https://club.test/api/app_vortana/', uKey: 'MTIz' }, ['home']],
    ['a chosen domain, signed out', { www_url_domain: 'https://club.test/api/app_vortana/' }, []],
  ])(
    'with %s, the code of the screen the sign-in hands over to is fetched before it starts',
    async (_, store, early) => {
      const log: string[] = [];
      // Logs the moment the loader is called apart from the moment the screen starts, since the
      // test is about the order of the two.
      const logged =
        (name: string): PageLoaders[string] =>
        async () => {
          log.push(`load ${name}`);
          return {
            default: () => ({
              view: () => html`<p class="screen">${name}</p>`,
              start: () => void log.push(`start ${name}`),
            }),
          };
        };
      await launch({
        store,
        loaders: { login: logged('login'), select_domain: logged('select_domain'), home: logged('home') },
      });
      // Takes what was logged before login started and leaves out login's own load. For stored
      // credentials, 'load login', 'load home', 'start login' becomes just 'load home'.
      const beforeStart = log.slice(0, log.indexOf('start login'));
      expect(beforeStart.filter((l) => l !== 'load login')).toEqual(early.map((n) => `load ${n}`));
    },
  );

  it('fetches ahead only the screens of the side-menu list being opened (with those they move on to), never every screen after home', async () => {
    const loaded: string[] = [];
    const loaders = Object.fromEntries(
      Object.entries(pageLoaders).map(([name, load]) => [
        name,
        () => {
          loaded.push(name);
          return load();
        },
      ]),
    ) as PageLoaders;
    const d = await launch({ loaders });
    loaded.length = 0;
    await d.open('home');
    await new Promise((r) => setTimeout(r, 300));
    await settle();
    expect(loaded).toEqual(['home']);

    d.shell.menu.show('li_pt', false);
    d.shell.nav.openMenu();
    await vi.waitFor(
      () =>
        expect(loaded.filter((n) => n !== 'home').sort()).toEqual([
          'benefits',
          // The plan's screen moves on to the catalogue by itself.
          'cart',
          'contact',
          'invite_ref',
          'my_plan',
          'wallet',
        ]),
      { timeout: 5000 },
    );
    loaded.length = 0;
    d.shell.menu.goMenu('classGroup');
    await vi.waitFor(
      () =>
        expect([...loaded].sort()).toEqual([
          'actual_reserve_class',
          'docs_schedule',
          'history_class_group',
          'reserve_class_group',
        ]),
      { timeout: 5000 },
    );
  });

  it.each([
    ['no Network Information', undefined, false],
    ['saving data', { saveData: true, effectiveType: '4g' }, false],
    ['mobile data', { type: 'cellular', effectiveType: '4g' }, false],
    ['a slow link', { type: 'wifi', effectiveType: '3g' }, false],
    ['wifi', { type: 'wifi', effectiveType: '4g' }, true],
    ['a desktop browser (no type)', { effectiveType: '4g' }, true],
  ])('with %s, code is fetched ahead at idle: %s', (_, connection, roomy) => {
    expect(roomyConnection({ connection })).toBe(roomy);
  });

  it('a screen whose code has loaded before is built and started within the tap itself', async () => {
    const log: string[] = [];
    const d = await launch({ loaders: recordingLoaders(log) });
    await d.open('home');
    await d.open('inbox');
    // Called without awaiting and checked on the very next line. If the shell waited even for an
    // already settled promise, 'start home' would not be in the log yet.
    d.shell.goPage('home');
    expect(log.at(-1)).toBe('start home');
    // The screen being left stops at once, although the code of its successor has not arrived.
    d.shell.goPage('profile');
    // Never loaded yet: it waits for its code.
    expect(log.at(-1)).toBe('stop home');
    // Replaces the pending profile navigation, so the test ends on a screen that has finished
    // opening.
    await d.open('inbox');
  });

  it('an unknown route and a route whose screen is not built both open the not-found screen', async () => {
    const d = await launch({ loaders: recordingLoaders([]) });
    for (const name of ['rewards_full', 'wallet']) {
      await d.open(name);
      expect(d.route).toBe('no-page');
      expect(d.root.textContent).toContain('Error al cargar contenido!');
    }
    // Two not-found openings lie behind this tap, yet it leads to login and not to the earlier of
    // them.
    await d.click('button[aria-label="Volver"]');
    expect(d.route).toBe('login');
  });

  it.each([
    ['inbox', true],
    ['recovery', false],
  ])(
    'a screen whose code cannot be fetched (%s) shows the connectivity panel; its reload tries again',
    async (name, header) => {
      // The loader reads this flag at each call, so the reload succeeds only if the shell calls
      // the loader again and does not keep the failed promise.
      let fails = true;
      const loaders: PageLoaders = {
        ...recordingLoaders([]),
        // Placed after the spread so that it replaces the inbox loader; for recovery, which has
        // none there, it adds one.
        [name]: async () => {
          if (fails) throw new TypeError('Failed to fetch dynamically imported module');
          return { default: () => ({ view: () => html`<p class="screen">${name}</p>` }) };
        },
      };
      const d = await launch({ loaders });
      // The driver reports the failed load as a rejection, which has to be expected here or the
      // test would stop.
      await expect(d.open(name)).rejects.toThrow(`${name} failed in load`);
      // The route keeps the requested name and does not turn into no-page: the screen exists, only
      // its code is out of reach.
      expect(d.route).toBe(name);
      expect(d.$('.connectivity-panel')?.textContent).toContain('Error: 0 / error');
      expect(d.$('.connectivity-panel')?.textContent).toContain(
        'Problemas de conectividad, intente mas tarde...',
      );
      // The panel keeps the header buttons for inbox but shows none for recovery.
      expect(d.$('button[aria-label="Menú"]') !== null).toBe(header);
      expect(d.$('button[aria-label="Inicio"]') !== null).toBe(header);
      fails = false;
      await d.click('button[aria-label="Recargar"]');
      expect(d.route).toBe(name);
      expect(d.$('.screen')?.textContent).toBe(name);
    },
  );

  it('leaving a screen stops it and its timers, and removes its view', async () => {
    const log: string[] = [];
    const d = await launch({ loaders: recordingLoaders(log) });
    await d.open('home');
    // Leaves home after some ticks but before its 30 ms timeout is due, so both a running interval
    // and a pending timeout have to be cancelled.
    await new Promise((r) => setTimeout(r, 25));
    await d.open('inbox');
    await new Promise((r) => setTimeout(r, 60));
    const afterLeave = log.slice(log.indexOf('stop home') + 1);
    // The leading space matches entries such as 'tick home' and 'timeout home', whatever the
    // event.
    expect(afterLeave.some((l) => l.endsWith(' home'))).toBe(false);
    // Shows that timers do run during the wait, so home's silence comes from being stopped and not
    // from too short a pause.
    expect(log).toContain('timeout inbox');
    expect(d.root.querySelectorAll('.screen')).toHaveLength(1);
    expect(d.root.textContent).toContain('inbox');
  });

  it('the latest navigation wins over a slower earlier one', async () => {
    const log: string[] = [];
    const d = await launch({ loaders: recordingLoaders(log) });
    // profile needs 40 ms to load and inbox has no delay, so the older request finishes last. The
    // 80 ms wait lets its code arrive and be ignored.
    d.shell.goPage('profile');
    d.shell.goPage('inbox');
    await new Promise((r) => setTimeout(r, 80));
    expect(d.route).toBe('inbox');
    expect(log).not.toContain('start profile');
    expect(d.root.querySelectorAll('.screen')).toHaveLength(1);
  });

  it("a screen's device check leaves once its opening reply has been drawn, not before", async () => {
    const d = await launch({
      store: { token: 'T', name_user: 'Ana' },
      replies: { getDataBenefits: { held: { body: { status: 200, data: [] } } } },
    });
    d.shell.goPage('benefits');
    for (let i = 0; i < 8000 && d.http.held('getDataBenefits') === 0; i++) await settle(1);
    await settle();
    expect(d.http.sent('validateUUID')).toHaveLength(0);
    d.http.release('getDataBenefits');
    await settle();
    expect(d.http.sent('validateUUID')).toHaveLength(1);
  });

  it("a screen that hands over at once leaves its device check to the next one's opening", async () => {
    const d = await launch({
      store: { token: 'T', name_user: 'Ana' },
      replies: {
        // No plan: the plan screen sends the member on to the catalogue.
        getLastContractsInd: { body: { status: 404, data: 'Sin plan' } },
        getCombo: { held: { body: { status: 200, data: [] } } },
      },
    });
    d.shell.goPage('my_plan');
    for (let i = 0; i < 8000 && d.http.held('getCombo') === 0; i++) await settle(1);
    await settle();
    expect(d.route).toBe('cart');
    expect(d.http.sent('validateUUID')).toHaveLength(0);
    d.http.release('getCombo');
    await settle();
    expect(d.http.sent('validateUUID')).toHaveLength(2);
  });

  it('the standard entry checks the device on member screens and draws the badges', async () => {
    const d = await launch({ store: { token: 'T', name_user: 'Ana' }, loaders: recordingLoaders([]) });
    d.shell.changeCountNot(5);
    await d.open('home');
    expect(d.http.sent('validateUUID')).toHaveLength(1);
    expect(d.http.sent('serviceDown')).toHaveLength(1);
    // The count stays at 1: opening login adds no device check, even though a token is still
    // stored.
    await d.open('login');
    expect(d.http.sent('validateUUID')).toHaveLength(1);
  });

  it('the back button does nothing: no navigation, the dialog stays', async () => {
    const d = await launch({ loaders: recordingLoaders([]) });
    await d.open('home');
    // Left open on purpose and not awaited, so that the back button meets both an open dialog and
    // a screen it could leave.
    void d.ui.alert('Hola');
    const before = d.navigations.length;
    d.platform.back();
    await settle();
    expect(d.route).toBe('home');
    expect(d.navigations).toHaveLength(before);
    expect(d.ui.showing?.text).toBe('Hola');
  });

  it.each([
    ['https://vortana.cl/terminos', true],
    // A test build: http on this machine too.
    ['http://localhost:8100/x', true],
    ['http://vortana.cl/', false],
    ['http://127.0.0.1:8100/x', true],
    ['http://[::1]:8100/x', true],
    ['https://socio:clave@vortana.cl/x', false],
    ['/inbox/', false],
    ['#arriba', false],
    ['//vortana.cl/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    [42, false],
  ])('goLink opens %j: %s', async (link, opens) => {
    const d = await launch({ loaders: recordingLoaders([]) });
    expect(d.shell.nav.canOpen(link)).toBe(opens);
    d.shell.nav.goLink(link);
    await settle();
    expect(d.platform.opened).toEqual(opens ? [{ url: link, target: '_system' }] : []);
  });
});

/**
 * Returns the parameters in the order sent, from the query of a GET or otherwise from the body,
 * without the '_' pair. A query of platform=ios&_=17 gives one pair, platform and ios. A request
 * that was never sent gives an empty list, so the comparison fails plainly rather than throwing.
 */
function FakeHttpPairs(
  req: { method: string; url: string; body?: string } | undefined,
): Array<[string, string]> {
  if (!req) return [];
  const text = req.method === 'GET' ? new URL(req.url).search.slice(1) : (req.body ?? '');
  return [...new URLSearchParams(text).entries()].filter(([k]) => k !== '_');
}
