// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanSettings } from '../../../src/platform/ports';

/**
 * Vitest lifts `vi.mock` calls above the ordinary code of the module, so the recorder their
 * factories use must be made inside `vi.hoisted`, which runs earlier still. It is imported
 * dynamically because the static imports have not been evaluated at that point.
 */
const rec = await vi.hoisted(async () => (await import('./plugins')).recorder());

vi.mock('@capacitor/browser', () => ({ Browser: rec.plugin('Browser') }));
// The real module is spread in first so that its other exports keep their values; only the plugin
// object is replaced. The barcode scanner below is treated the same way.
vi.mock('@capgo/inappbrowser', async (real) => ({
  ...(await real<object>()),
  InAppBrowser: rec.plugin('InAppBrowser'),
}));
vi.mock('@capacitor/barcode-scanner', async (real) => ({
  ...(await real<object>()),
  CapacitorBarcodeScanner: rec.plugin('Scanner'),
}));
vi.mock('@capacitor/app', () => ({ App: rec.plugin('App') }));
vi.mock('@capawesome/capacitor-app-shortcuts', () => ({ AppShortcuts: rec.plugin('AppShortcuts') }));

/**
 * The adapters are loaded once the recorder and the mocks are in place, so the plugin objects they
 * import are the recording ones.
 */
const { nativeBrowser, SCRIPT_TIMEOUT_MS } = await import('../../../src/platform/native/browser');
const { nativeScanner, formatHint } = await import('../../../src/platform/native/scanner');
const { nativePush } = await import('../../../src/platform/native/push');
const { nativeLaunch, isScanLink } = await import('../../../src/platform/native/launch');

/**
 * Promise callbacks already queued run before a zero-delay timer fires, so awaiting this lets
 * listener registrations and refused calls settle. It needs the real clock: under fake timers it
 * would wait until someone advanced them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// One recorder serves the whole file. Without the reset, calls, answers and listeners left by one
// test would reach the next.
beforeEach(() => rec.reset());
// Restores the real clock even when a test fails between switching to fake timers and switching
// back.
afterEach(() => vi.useRealTimers());

describe('in-app browser (Capgo)', () => {
  // The answer has to be set before opening, because the session learns its window id from it. The
  // events in the tests below carry the same id, 'w1'.
  const open = async (target: Parameters<ReturnType<typeof nativeBrowser>['openInApp']>[0]) => {
    rec.answer('InAppBrowser.openWebView', () => ({ id: 'w1' }));
    return (await nativeBrowser().openInApp(target)).session;
  };

  it('the system browser is the Browser plugin', async () => {
    await nativeBrowser().openSystem({ url: 'https://vortana.test/' });
    expect(rec.calls).toEqual([['Browser.open', { url: 'https://vortana.test/' }]]);
  });

  it('posts a form natively: the action address, POST, the fields form-encoded in order', async () => {
    await open({
      form: {
        action: 'https://pagos.test/enrol',
        fields: [
          ['TBK_TOKEN', 'a b'],
          ['ñ', '1'],
        ],
      },
    });
    const [, opts] = rec.calls.find(([n]) => n === 'InAppBrowser.openWebView') ?? [];
    // Form encoding turns the space into '+' and 'ñ' into its two UTF-8 bytes, %C3%B1. The body is
    // compared as one string, so the order of the fields counts too.
    expect(opts).toMatchObject({
      url: 'https://pagos.test/enrol',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'TBK_TOKEN=a+b&%C3%B1=1',
    });
  });

  it("reports each loaded page's address and, once, the closing; its listeners end then", async () => {
    const session = await open({ url: 'https://pagos.test/a' });
    const loads: string[] = [];
    const exits = vi.fn();
    session.onPageLoad((e) => loads.push(e.url));
    session.onExit(exits);
    // Listeners are registered asynchronously and `emit` reaches only those already there, so
    // events fired before this wait could be lost.
    await tick();
    // Load events carry no address, so the session has to remember the current one. The first load
    // reports the opened address, /a; the change event then moves it to /fin?ok=1, which the
    // second load reports. The change for window 'otra' is ignored, and so are the second closing
    // and the load that follows it, which leaves two loads and one exit.
    rec.emit('InAppBrowser', 'browserPageLoaded', { id: 'w1' });
    rec.emit('InAppBrowser', 'urlChangeEvent', { id: 'w1', url: 'https://pagos.test/fin?ok=1' });
    rec.emit('InAppBrowser', 'urlChangeEvent', { id: 'otra', url: 'https://otra.test/' });
    rec.emit('InAppBrowser', 'browserPageLoaded', { id: 'w1' });
    rec.emit('InAppBrowser', 'closeEvent', { id: 'w1', url: '' });
    rec.emit('InAppBrowser', 'closeEvent', { id: 'w1', url: '' });
    rec.emit('InAppBrowser', 'browserPageLoaded', { id: 'w1' });
    await tick();
    expect(loads).toEqual(['https://pagos.test/a', 'https://pagos.test/fin?ok=1']);
    expect(exits).toHaveBeenCalledTimes(1);
    // Removing a listener leaves an empty array under its key in the recorder, so the arrays are
    // flattened; the size of the map would not drop to zero.
    expect([...rec.live.values()].flat()).toEqual([]);
  });

  it("runs a script in the page and hands back its value through the page's message channel", async () => {
    const session = await open({ url: 'https://pagos.test/a' });
    await tick();
    // Plays the part of the page. It reads the number the session put into the script and sends it
    // back with the value, which is how an answer is matched to its call. The plugin call itself
    // returns nothing, so 'OK' can only arrive by the message.
    rec.answer('InAppBrowser.executeScript', (o) => {
      const code = (o as { code: string }).code;
      const n = Number(/vortanaScript:(\d+)/.exec(code)?.[1]);
      // The microtask makes the message arrive after this answer has returned, as a separate event
      // and not from inside the call.
      queueMicrotask(() =>
        rec.emit('InAppBrowser', 'messageFromWebview', {
          id: 'w1',
          detail: { vortanaScript: n, result: 'OK' },
        }),
      );
    });
    expect(await session.executeScript({ code: 'document.title' })).toEqual({ result: 'OK' });
    const [, sent] = rec.calls.filter(([n]) => n === 'InAppBrowser.executeScript').at(-1) ?? [];
    // The caller's code is placed in parentheses inside a larger script, so what is passed must be
    // an expression, such as `document.title`, and not a series of statements.
    expect(sent).toMatchObject({ id: 'w1', code: expect.stringContaining('r=(document.title)') });
  });

  it('a page that never answers gives null after the time-out; a refused script gives null at once', async () => {
    const session = await open({ url: 'https://pagos.test/a' });
    await tick();
    // The clock is faked only after the window is open and `tick` has passed, since `tick` itself
    // depends on a real timer.
    vi.useFakeTimers();
    const waiting = session.executeScript({ code: '1' });
    // No message is ever emitted here, so only the time-out can settle the call. The async variant
    // also runs promise callbacks while it moves the clock, which lets the session set its timer
    // before the time is up.
    await vi.advanceTimersByTimeAsync(SCRIPT_TIMEOUT_MS);
    expect(await waiting).toEqual({ result: null });
    vi.useRealTimers();
    rec.refuse('InAppBrowser.executeScript');
    expect(await session.executeScript({ code: '1' })).toEqual({ result: null });
  });

  it('close shuts its own window and ends the session; a window that cannot open ends it at once', async () => {
    const session = await open({ url: 'https://pagos.test/a' });
    const exits = vi.fn();
    session.onExit(exits);
    await session.close();
    // Closing twice must be harmless: the plugin is asked once, with this window's id, and the
    // exit handler is called once.
    await session.close();
    expect(rec.calls.filter(([n]) => n === 'InAppBrowser.close')).toEqual([
      ['InAppBrowser.close', { id: 'w1' }],
    ]);
    expect(exits).toHaveBeenCalledTimes(1);

    // A refused opening does not reject `openInApp`. The caller still gets a session, and the
    // failure shows up as an exit, reported even though the handler is added after `openInApp` has
    // resolved.
    rec.refuse('InAppBrowser.openWebView');
    const failed = (await nativeBrowser().openInApp({ url: 'https://pagos.test/' })).session;
    const ended = vi.fn();
    failed.onExit(ended);
    await tick();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(await failed.executeScript({ code: '1' })).toEqual({ result: null });
  });
});

describe('scanner (Capacitor barcode scanner)', () => {
  const haptics = { vibrate: vi.fn(async () => {}) };
  const beep = vi.fn();
  const scanner = () => nativeScanner(haptics, beep);
  // The recorder's reset does not touch these two mocks, which are shared by the tests of this
  // block, so their call counts are cleared separately.
  beforeEach(() => {
    beep.mockClear();
    haptics.vibrate.mockClear();
  });

  // The rows fix how settings become plugin options. A single known format sends its own number,
  // while none, several or an unknown name send 17. Orientation is 1 by default and 2 for
  // landscape, but `rotate` wins over landscape and gives 3. A missing prompt is sent as one
  // space, not as an empty string.
  it.each([
    [{}, { hint: 17, scanInstructions: ' ', scanOrientation: 1 }],
    [
      { formats: ['QR_CODE'], prompt: 'Apunta al código' },
      { hint: 0, scanInstructions: 'Apunta al código', scanOrientation: 1 },
    ],
    [
      { formats: ['CODE_128'], orientation: 'landscape' },
      { hint: 5, scanInstructions: ' ', scanOrientation: 2 },
    ],
    [
      { formats: ['QR_CODE', 'EAN_13'], rotate: true, orientation: 'landscape' },
      { hint: 17, scanInstructions: ' ', scanOrientation: 3 },
    ],
    [{ formats: ['NO_EXISTE'] }, { hint: 17, scanInstructions: ' ', scanOrientation: 1 }],
  ] satisfies Array<[ScanSettings, object]>)(
    'settings %j → %j, back camera, no scan button',
    async (settings, sent) => {
      rec.answer('Scanner.scanBarcode', () => ({ ScanResult: 'QR-1', format: 0 }));
      const opened = vi.fn();
      expect(await scanner().scan({ ...settings, onOpened: opened })).toEqual({
        cancelled: false,
        text: 'QR-1',
      });
      // `toEqual` compares the whole call list, so a second plugin call or an additional option
      // with a value fails the test as well.
      expect(rec.calls).toEqual([
        ['Scanner.scanBarcode', { ...sent, scanButton: false, cameraDirection: 1 }],
      ]);
      expect(opened).toHaveBeenCalledTimes(1);
    },
  );

  it('beeps and vibrates on a read only when asked', async () => {
    rec.answer('Scanner.scanBarcode', () => ({ ScanResult: 'QR-1' }));
    await scanner().scan({});
    expect([beep.mock.calls.length, haptics.vibrate.mock.calls.length]).toEqual([0, 0]);
    await scanner().scan({ beep: true, vibrate: true });
    expect(beep).toHaveBeenCalledTimes(1);
    expect(haptics.vibrate).toHaveBeenCalledWith({ duration: 200 });
  });

  // Three different outcomes of the plugin, an empty text, a rejection and no answer at all, must
  // end in the same result without throwing. The beep is asked for in each case, to show that it
  // depends on a code having been read.
  it.each([
    ['the member backs out (empty result)', () => ({ ScanResult: '' })],
    ['the scanner refuses (no camera, no permission)', () => Promise.reject(new Error('denied'))],
    ['the plugin answers nothing usable', () => undefined],
  ])('%s: cancelled', async (_, answer) => {
    rec.answer('Scanner.scanBarcode', answer);
    expect(await scanner().scan({ beep: true })).toEqual({ cancelled: true, text: '' });
    expect(beep).not.toHaveBeenCalled();
  });

  it('an aborted scan is cancelled at once and the code read later is dropped', async () => {
    let read: (r: unknown) => void = () => {};
    // Keeps the plugin's promise open and hands its resolver to `read`, so the test decides when
    // the code arrives: here, after the abort.
    rec.answer('Scanner.scanBarcode', () => new Promise((r) => (read = r)));
    const stop = new AbortController();
    const scanning = scanner().scan({ signal: stop.signal });
    stop.abort();
    expect(await scanning).toEqual({ cancelled: true, text: '' });
    read({ ScanResult: 'tarde' });
    // A signal aborted before the scan starts must keep the plugin from being called at all. That
    // is why the recorder still holds one call at the end, the one from the first scan.
    const before = new AbortController();
    before.abort();
    expect(await scanner().scan({ signal: before.signal })).toEqual({ cancelled: true, text: '' });
    expect(rec.calls).toHaveLength(1);
  });

  it('formatHint names one format by its number, several by "all"', () => {
    expect([
      formatHint(['QR_CODE']),
      formatHint(['UPC_A']),
      formatHint(['QR_CODE', 'CODE_128']),
      formatHint([]),
    ]).toEqual([0, 14, 17, 17]);
  });
});

describe('push (OneSignal)', () => {
  // An in-memory double of the OneSignal object. `calls` logs the operations in order, `handlers`
  // holds the listeners registered for each event, and `fire` delivers an event to them
  // synchronously. The three subscription getters are not logged, so reading the state leaves no
  // trace in `calls`.
  const fake = () => {
    const handlers = new Map<string, Set<(e: unknown) => void>>();
    const calls: Array<[string, unknown]> = [];
    const os = {
      initialize: (appId: string) => calls.push(['initialize', appId]),
      login: (id: string) => calls.push(['login', id]),
      Notifications: {
        addEventListener: (ev: string, fn: (e: unknown) => void) => {
          handlers.set(ev, (handlers.get(ev) ?? new Set()).add(fn));
        },
        removeEventListener: (ev: string, fn: (e: unknown) => void) => handlers.get(ev)?.delete(fn),
        requestPermission: async (fallback: boolean) => {
          calls.push(['requestPermission', fallback]);
          return true;
        },
        clearAll: () => calls.push(['clearAll', undefined]),
      },
      User: {
        pushSubscription: {
          getIdAsync: async () => 'push-1',
          // An empty token stands for "none yet"; the state test expects it to come out as null.
          getTokenAsync: async () => '',
          getOptedInAsync: async () => true,
        },
      },
    };
    const fire = (ev: string, e: unknown) => {
      for (const fn of handlers.get(ev) ?? []) fn(e);
    };
    return { os, calls, handlers, fire };
  };
  const NOTE = { notificationId: 'n1', title: 'Hola', body: 'Clase', additionalData: { page: 'inbox' } };

  it('starts once with the app id, and does the six operations on the plugin', async () => {
    const f = fake();
    // The adapter receives a function that returns the plugin, so a test can also supply none. The
    // cast is needed because the double has only part of the real type.
    const push = nativePush(() => f.os as never);
    expect(await push.init({ appId: 'app-1' })).toEqual({ available: true });
    // The second start must not reach the plugin, so the call list below holds a single
    // 'initialize'.
    await push.init({ appId: 'app-1' });
    expect(await push.getState()).toEqual({ pushId: 'push-1', pushToken: null, subscribed: true });
    expect(await push.requestPermission()).toEqual({ granted: true });
    await push.setExternalUserId({ userId: '123456785' });
    await push.clearAll();
    expect(f.calls).toEqual([
      ['initialize', 'app-1'],
      ['requestPermission', false],
      ['login', '123456785'],
      ['clearAll', undefined],
    ]);
  });

  it('opened and foreground notifications reach the app in its shape; a removed handle stops them', async () => {
    const f = fake();
    const push = nativePush(() => f.os as never);
    const opened = vi.fn();
    const received = vi.fn();
    const o = push.onOpened(opened);
    push.onReceived(received);
    // The foreground event hands over its notification through a method and can be held back with
    // `preventDefault`, unlike the click event, which carries the notification as a property. Its
    // null `additionalData` must reach the app as an empty object.
    const shown = { preventDefault: vi.fn(), getNotification: () => ({ ...NOTE, additionalData: null }) };
    f.fire('click', { notification: NOTE, result: {} });
    f.fire('foregroundWillDisplay', shown);
    o.remove();
    // Removing the same handle twice must do no harm. The click fired afterwards goes unreported,
    // and the size check at the end shows that the listener has left the plugin too.
    o.remove();
    f.fire('click', { notification: NOTE, result: {} });
    expect(opened.mock.calls).toEqual([[NOTE]]);
    expect(received.mock.calls).toEqual([[{ ...NOTE, additionalData: {} }]]);
    expect(shown.preventDefault).toHaveBeenCalled();
    expect(f.handlers.get('click')?.size).toBe(0);
  });

  it('without the plugin (or an app id) every operation gives the "no push" answer', async () => {
    const push = nativePush(() => undefined);
    expect(await push.init({ appId: 'app-1' })).toEqual({ available: false });
    // Here the plugin exists but the app id is empty, which must give the same answer as having no
    // plugin.
    expect(await nativePush(() => fake().os as never).init({ appId: '' })).toEqual({ available: false });
    expect(await push.getState()).toEqual({ pushId: null, pushToken: null, subscribed: false });
    expect(await push.requestPermission()).toEqual({ granted: false });
    // A handle is returned even without a plugin, so callers can remove it without checking first.
    push.onOpened(() => {}).remove();
    await expect(
      Promise.all([push.setExternalUserId({ userId: '1' }), push.clearAll()]),
    ).resolves.toBeDefined();
  });
});

describe('launch: the quick action and vortana://qr', () => {
  // The scheme must be vortana, with 'qr' given either as host or as path, and a query is allowed.
  // The https address ending in /qr fails on its scheme, and undefined, meaning no link, is simply
  // false.
  it.each([
    ['vortana://qr', true],
    ['vortana://qr/', true],
    ['vortana://qr?from=widget', true],
    ['vortana:///qr', true],
    ['vortana://home', false],
    ['https://vortana.test/qr', false],
    [undefined, false],
  ])('%s is the scanner link: %s', (url, yes) => {
    expect(isScanLink(url)).toBe(yes);
  });

  it('the quick action and the link, while the app runs, are reported; other shortcuts and links are not', async () => {
    const launch = nativeLaunch();
    const seen = vi.fn();
    launch.onAction(seen);
    await tick();
    rec.emit('AppShortcuts', 'click', { shortcutId: 'scan_qr' });
    rec.emit('AppShortcuts', 'click', { shortcutId: 'otro' });
    rec.emit('App', 'appUrlOpen', { url: 'vortana://qr' });
    rec.emit('App', 'appUrlOpen', { url: 'vortana://perfil' });
    // Four events go in and two come out. Both carry the same action, so the app does not learn
    // whether the shortcut or the link was used.
    expect(seen.mock.calls).toEqual([[{ action: 'scan' }], [{ action: 'scan' }]]);
  });

  it('a cold start by the link is reported to the first registration; nothing after it is removed', async () => {
    rec.answer('App.getLaunchUrl', () => ({ url: 'vortana://qr' }));
    const launch = nativeLaunch();
    const first = vi.fn();
    const handle = launch.onAction(first);
    await tick();
    expect(first).toHaveBeenCalledTimes(1);
    handle.remove();
    // This click comes while no handler is registered. The removed handler must stay at its one
    // call, and the one registered next must end with exactly one.
    rec.emit('AppShortcuts', 'click', { shortcutId: 'scan_qr' });
    const later = vi.fn();
    launch.onAction(later);
    await tick();
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('plugins that refuse (no shortcuts on this phone) leave the link working', async () => {
    // The refused launch address must neither surface as an error nor stop the link listener from
    // being registered.
    rec.refuse('App.getLaunchUrl');
    const launch = nativeLaunch();
    const seen = vi.fn();
    launch.onAction(seen);
    await tick();
    rec.emit('App', 'appUrlOpen', { url: 'vortana://qr' });
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
