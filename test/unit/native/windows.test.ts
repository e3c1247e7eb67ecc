// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanSettings } from '../../../src/platform/ports';

/**
 * `vi.mock` factories are moved above the imports, so the recorder they read must exist even
 * earlier. `vi.hoisted` provides that, and inside it the helper module can only be reached by a
 * dynamic import.
 */
const rec = await vi.hoisted(async () => (await import('./plugins')).recorder());
const { androidScanningLibrary, inAppBrowserPage } = await import('./plugins');

vi.mock('@capacitor/browser', () => ({ Browser: rec.plugin('Browser') }));
// The real module is spread first, so its other exports stay available to the adapter; only the
// plugin object is replaced.
vi.mock('@capgo/inappbrowser', async (real) => ({
  ...(await real<object>()),
  InAppBrowser: rec.plugin('InAppBrowser'),
}));
// The recorder uses the short name 'Scanner', so calls and answers are keyed as
// `Scanner.scanBarcode`.
vi.mock('@capacitor/barcode-scanner', async (real) => ({
  ...(await real<object>()),
  CapacitorBarcodeScanner: rec.plugin('Scanner'),
}));
vi.mock('@capacitor/app', () => ({ App: rec.plugin('App') }));
vi.mock('@capawesome/capacitor-app-shortcuts', () => ({ AppShortcuts: rec.plugin('AppShortcuts') }));

/**
 * Imported dynamically once the recorder is there, because loading the adapters brings in the
 * mocked plugins.
 */
const { nativeBrowser, SCRIPT_TIMEOUT_MS } = await import('../../../src/platform/native/browser');
const { nativeScanner, formatHint } = await import('../../../src/platform/native/scanner');
const { nativeLaunch, isScanLink } = await import('../../../src/platform/native/launch');

/**
 * One timer turn, enough for the queued microtasks to drain. Tests on the fake clock use
 * `advanceTimersByTimeAsync(0)` in its place.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// One recorder serves the whole file. The reset drops calls, listeners, kept events and also
// answers, so each test has to set the answers it needs.
beforeEach(() => rec.reset());
afterEach(() => vi.useRealTimers());

describe('in-app browser (Capgo)', () => {
  const open = async (target: Parameters<ReturnType<typeof nativeBrowser>['openInApp']>[0]) => {
    // The plugin's answer fixes the window id as 'w1'; events in these tests must carry it to
    // belong to the session.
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
    // Searched by name, as listener registrations are recorded in the same list and may come
    // first.
    const [, opts] = rec.calls.find(([n]) => n === 'InAppBrowser.openWebView') ?? [];
    // Form encoding turns the space into `+` and `ñ` into its two UTF-8 bytes, `%C3%B1`.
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
    // Listeners are registered asynchronously, and `emit` does not keep an event for later, so
    // events sent before this turn could be lost.
    await tick();
    rec.emit('InAppBrowser', 'browserPageLoaded', { id: 'w1' });
    rec.emit('InAppBrowser', 'urlChangeEvent', { id: 'w1', url: 'https://pagos.test/fin?ok=1' });
    rec.emit('InAppBrowser', 'urlChangeEvent', { id: 'otra', url: 'https://otra.test/' });
    rec.emit('InAppBrowser', 'browserPageLoaded', { id: 'w1' });
    rec.emit('InAppBrowser', 'closeEvent', { id: 'w1', url: '' });
    rec.emit('InAppBrowser', 'closeEvent', { id: 'w1', url: '' });
    rec.emit('InAppBrowser', 'browserPageLoaded', { id: 'w1' });
    await tick();
    // `browserPageLoaded` carries no address. The first load reports the opened one,
    // `urlChangeEvent` only updates it, and the next load reports the new one; the change in
    // window 'otra' and the load after the close add nothing.
    expect(loads).toEqual(['https://pagos.test/a', 'https://pagos.test/fin?ok=1']);
    expect(exits).toHaveBeenCalledTimes(1);
    // An empty list shows that each plugin listener's handle was removed, so closed sessions do
    // not pile up listeners.
    expect([...rec.live.values()].flat()).toEqual([]);
  });

  it("runs a script in the page and hands back its value through the page's message channel", async () => {
    const session = await open({ url: 'https://pagos.test/a' });
    await tick();
    // From here on `executeScript` runs the code against this object as `window` and posts replies
    // under the id 'w1'.
    inAppBrowserPage(rec, 'w1', { localStorage: { getItem: (k: string) => (k === 'status' ? 'OK' : null) } });
    expect(await session.executeScript({ code: "window.localStorage.getItem('status')" })).toEqual({
      result: 'OK',
    });
    expect(await session.executeScript({ code: "window.localStorage.getItem('otro')" })).toEqual({
      result: null,
    });
    // The script throws inside the page, since `noExiste` is undefined. The caller gets null, as
    // for a missing key, and not a rejection.
    expect(await session.executeScript({ code: 'window.noExiste.nada' })).toEqual({ result: null });
    const [, sent] = rec.calls.filter(([n]) => n === 'InAppBrowser.executeScript').at(-1) ?? [];
    expect(sent).toMatchObject({ id: 'w1' });
  });

  it("another window's message, or one that is not the app's, settles nothing", async () => {
    vi.useFakeTimers();
    const session = await open({ url: 'https://pagos.test/a' });
    await vi.advanceTimersByTimeAsync(0);
    // The page replies with 7, but under the id 'otra', while the session's window is 'w1'.
    inAppBrowserPage(rec, 'otra', { value: 7 });
    const other = session.executeScript({ code: 'window.value' });
    await vi.advanceTimersByTimeAsync(0);
    // The right window this time, but plain text and not a reply to a script, so the call must go
    // on waiting until its time-out.
    rec.emit('InAppBrowser', 'messageFromWebview', { id: 'w1', rawMessage: 'hola' });
    await vi.advanceTimersByTimeAsync(SCRIPT_TIMEOUT_MS);
    expect(await other).toEqual({ result: null });
  });

  it('a page that never answers gives null after the time-out; a refused script gives null at once', async () => {
    const session = await open({ url: 'https://pagos.test/a' });
    await tick();
    // Switched on before the script starts, so that the time-out is set on the fake clock. With no
    // answer configured, the recorder resolves the native call and nothing is posted back.
    vi.useFakeTimers();
    const waiting = session.executeScript({ code: '1' });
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
    await session.close();
    // Two calls to `close` lead to one native call, and it names the window.
    expect(rec.calls.filter(([n]) => n === 'InAppBrowser.close')).toEqual([
      ['InAppBrowser.close', { id: 'w1' }],
    ]);
    // No `closeEvent` was emitted, so the exit comes from `close` itself.
    expect(exits).toHaveBeenCalledTimes(1);

    rec.refuse('InAppBrowser.openWebView');
    // `openInApp` still resolves with a session when the window cannot open. The failure shows as
    // an exit, which must also reach a handler added afterwards.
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
  // The two mocks are shared by the whole group, so their counts are cleared before each test.
  beforeEach(() => {
    beep.mockClear();
    haptics.vibrate.mockClear();
  });

  // Hint 17 stands for no format, several formats or an unknown one; a single known format sends
  // its own number. `rotate` wins over `orientation`, as the landscape row with it gives 3 and not
  // 2, and a missing prompt is sent as one space.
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
      // `objectContaining` leaves room for further options, such as the Android ones checked in
      // the next test.
      expect(rec.calls).toEqual([
        ['Scanner.scanBarcode', expect.objectContaining({ ...sent, scanButton: false, cameraDirection: 1 })],
      ]);
      expect(opened).toHaveBeenCalledTimes(1);
    },
  );

  it('the Android scanning screen reads with ML Kit, not the ZXing fallback', async () => {
    rec.answer('Scanner.scanBarcode', () => ({ ScanResult: 'QR-1', format: 0 }));
    await scanner().scan({ formats: ['QR_CODE'] });
    // The helper answers 'zxing' for anything but an explicit `android.scanningLibrary` of
    // 'mlkit', so leaving the option out fails here.
    expect(androidScanningLibrary(rec.calls[0]?.[1])).toBe('mlkit');
  });

  it('beeps and vibrates on a read only when asked', async () => {
    rec.answer('Scanner.scanBarcode', () => ({ ScanResult: 'QR-1' }));
    await scanner().scan({});
    expect([beep.mock.calls.length, haptics.vibrate.mock.calls.length]).toEqual([0, 0]);
    await scanner().scan({ beep: true, vibrate: true });
    expect(beep).toHaveBeenCalledTimes(1);
    expect(haptics.vibrate).toHaveBeenCalledWith({ duration: 200 });
  });

  it.each([
    ['the member backs out (empty result)', () => ({ ScanResult: '' })],
    ['the scanner refuses (no camera, no permission)', () => Promise.reject(new Error('denied'))],
    ['the plugin answers nothing usable', () => undefined],
  ])('%s: cancelled', async (_, answer) => {
    rec.answer('Scanner.scanBarcode', answer);
    // A refusal by the plugin becomes a normal cancelled result, so callers need no catch for it.
    // The beep was asked for, yet stays silent because nothing was read.
    expect(await scanner().scan({ beep: true })).toEqual({ cancelled: true, text: '' });
    expect(beep).not.toHaveBeenCalled();
  });

  it('an aborted scan is cancelled at once and the code read later is dropped', async () => {
    let read: (r: unknown) => void = () => {};
    // The resolver is kept so that the test decides when the plugin answers, here only after the
    // abort.
    rec.answer('Scanner.scanBarcode', () => new Promise((r) => (read = r)));
    const stop = new AbortController();
    const scanning = scanner().scan({ signal: stop.signal });
    stop.abort();
    expect(await scanning).toEqual({ cancelled: true, text: '' });
    read({ ScanResult: 'tarde' });
    const before = new AbortController();
    before.abort();
    expect(await scanner().scan({ signal: before.signal })).toEqual({ cancelled: true, text: '' });
    // One recorded call in total: a signal that is already aborted ends the scan before the plugin
    // is reached.
    expect(rec.calls).toHaveLength(1);
  });

  // An empty list gives 17 just like a mixed one, so giving no format does not narrow the scan.
  it('formatHint names one format by its number, several by "all"', () => {
    expect([
      formatHint(['QR_CODE']),
      formatHint(['UPC_A']),
      formatHint(['QR_CODE', 'CODE_128']),
      formatHint([]),
    ]).toEqual([0, 14, 17, 17]);
  });
});

describe('launch: the quick action and vortana://qr', () => {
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
    // Four events give two reports, both with the same action, so the handler cannot tell the
    // shortcut from the link.
    expect(seen.mock.calls).toEqual([[{ action: 'scan' }], [{ action: 'scan' }]]);
  });

  it('a cold start by the link is reported to the first registration; nothing after it is removed', async () => {
    rec.answer('App.getLaunchUrl', () => ({ url: 'vortana://qr' }));
    const launch = nativeLaunch();
    const first = vi.fn();
    const handle = launch.onAction(first);
    await tick();
    expect(first).toHaveBeenCalledTimes(1);
    // The click that follows comes after the removal, so `first` must stay at its single call.
    handle.remove();
    rec.emit('AppShortcuts', 'click', { shortcutId: 'scan_qr' });
    const later = vi.fn();
    launch.onAction(later);
    await tick();
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a cold start by the quick action, kept by the plugin until listened to, is reported once', async () => {
    // Kept before any listener exists; the recorder hands it to the first `addListener` for that
    // event and then forgets it.
    rec.retain('AppShortcuts', 'click', { shortcutId: 'scan_qr' });
    const launch = nativeLaunch();
    const first = vi.fn();
    launch.onAction(first);
    await tick();
    // A second registration must not make the first handler hear of the same start again.
    launch.onAction(vi.fn());
    await tick();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('plugins that refuse (no shortcuts on this phone) leave the link working', async () => {
    // The rejected launch query must stay inside the adapter: the listener for links opened while
    // the app runs still has to work.
    rec.refuse('App.getLaunchUrl');
    const launch = nativeLaunch();
    const seen = vi.fn();
    launch.onAction(seen);
    await tick();
    rec.emit('App', 'appUrlOpen', { url: 'vortana://qr' });
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
