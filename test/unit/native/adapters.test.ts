// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BiometricPhone } from './plugins';

/**
 * vi.mock factories are moved above the imports, so the recorder they use must be created in
 * vi.hoisted, which runs earlier still; its module is imported inside because static imports are
 * not ready there. One recorder serves all plugins and keeps their calls in a single ordered list,
 * which lets the tests check order across plugins.
 */
const rec = await vi.hoisted(async () => (await import('./plugins')).recorder());
const { biometricPhone } = await import('./plugins');

// The real exports are spread first and only the plugin object is replaced, so constants and enums
// that an adapter takes from the package keep their true values. Mocks without the spread expose
// the one named export, and Vitest throws if code reads another from them.
vi.mock('@capacitor/core', async (real) => ({
  ...(await real<object>()),
  CapacitorHttp: rec.plugin('CapacitorHttp'),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: rec.plugin('Preferences') }));
vi.mock('@aparajita/capacitor-secure-storage', async (real) => ({
  ...(await real<object>()),
  SecureStorage: rec.plugin('SecureStorage'),
}));
vi.mock('@aparajita/capacitor-biometric-auth', async (real) => ({
  ...(await real<object>()),
  BiometricAuth: rec.plugin('BiometricAuth'),
}));
vi.mock('@capacitor/device', () => ({ Device: rec.plugin('Device') }));
vi.mock('@capacitor/haptics', () => ({ Haptics: rec.plugin('Haptics') }));
vi.mock('@capacitor/app', () => ({ App: rec.plugin('App') }));
vi.mock('@capacitor/status-bar', async (real) => ({
  ...(await real<object>()),
  StatusBar: rec.plugin('StatusBar'),
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: rec.plugin('ScreenOrientation') }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: rec.plugin('TextZoom') }));
vi.mock('@capacitor/browser', () => ({ Browser: rec.plugin('Browser') }));
vi.mock('@capgo/inappbrowser', async (real) => ({
  ...(await real<object>()),
  InAppBrowser: rec.plugin('InAppBrowser'),
}));
vi.mock('@capacitor/barcode-scanner', async (real) => ({
  ...(await real<object>()),
  CapacitorBarcodeScanner: rec.plugin('Scanner'),
}));
vi.mock('@capacitor/filesystem', async (real) => ({
  ...(await real<object>()),
  Filesystem: rec.plugin('Filesystem'),
}));
vi.mock('@capacitor/share', () => ({ Share: rec.plugin('Share') }));
vi.mock('@capawesome/capacitor-app-shortcuts', () => ({ AppShortcuts: rec.plugin('AppShortcuts') }));

const { nativeKeyValue } = await import('../../../src/platform/native/store');
const { nativeSecureStore } = await import('../../../src/platform/native/secure');
const { nativeHttp } = await import('../../../src/platform/native/http');
const { nativeDevice } = await import('../../../src/platform/native/device');
const { nativeHaptics } = await import('../../../src/platform/native/haptics');
const { nativeSystem } = await import('../../../src/platform/native/system');
const { nativeAppStore } = await import('../../../src/platform/native/appstore');
const { nativeShare } = await import('../../../src/platform/native/share');
const { nativeBiometric } = await import('../../../src/platform/native/biometric');
const { nativePlatform } = await import('../../../src/platform/native');

/**
 * A zero timeout fires after the pending promise callbacks have run, which lets listener
 * registrations settle. It needs real timers: on a fake clock it would hang until something
 * advanced it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const callsOf = (prefix: string) => rec.calls.filter(([n]) => n.startsWith(prefix));

// The recorder outlives a test, and several tests compare the entire call list, so calls left from
// the one before would fail them.
beforeEach(() => rec.reset());
afterEach(() => vi.useRealTimers());

describe('plain store (Preferences)', () => {
  it('keeps to the app group and hands the values back as the port reads them', async () => {
    rec.answer('Preferences.get', (o) => ({ value: (o as { key: string }).key === 'token' ? 'T-1' : null }));
    rec.answer('Preferences.keys', () => ({ keys: ['token', 'uKey'] }));
    const store = nativeKeyValue();
    await store.set({ key: 'token', value: 'T-1' });
    expect(await store.get({ key: 'token' })).toEqual({ value: 'T-1' });
    expect(await store.get({ key: 'otro' })).toEqual({ value: null });
    expect(await store.keys()).toEqual({ keys: ['token', 'uKey'] });
    await store.remove({ key: 'token' });
    await store.clear();
    // configure stands first and once, though six operations follow: the group has to be set
    // before the first read or write, or that one would land outside it.
    expect(rec.calls).toEqual([
      ['Preferences.configure', { group: 'vortana' }],
      ['Preferences.set', { key: 'token', value: 'T-1' }],
      ['Preferences.get', { key: 'token' }],
      ['Preferences.get', { key: 'otro' }],
      ['Preferences.keys', undefined],
      ['Preferences.remove', { key: 'token' }],
      ['Preferences.clear', undefined],
    ]);
  });

  it('a refused write rejects, so the session store knows it was not kept', async () => {
    rec.refuse('Preferences.set');
    await expect(nativeKeyValue().set({ key: 'k', value: 'v' })).rejects.toThrow();
  });
});

describe('protected store (secure storage)', () => {
  it('stores on this phone only: own prefix, no iCloud, readable while unlocked, not carried by backups', async () => {
    rec.answer('SecureStorage.getItem', () => 'clave');
    const secure = nativeSecureStore();
    await secure.set({ key: 'pKey', value: 'clave' });
    expect(await secure.get({ key: 'pKey' })).toEqual({ value: 'clave' });
    await secure.remove({ key: 'pKey' });
    // The three settings are made once and before the first item is touched. Keys are passed bare,
    // 'pKey' and not 'vortana_pKey', because the plugin adds the prefix itself. The recorder notes
    // several arguments as an array and a single one as it is.
    expect(rec.calls).toEqual([
      ['SecureStorage.setKeyPrefix', 'vortana_'],
      ['SecureStorage.setSynchronize', false],
      ['SecureStorage.setDefaultKeychainAccess', 1],
      ['SecureStorage.setItem', ['pKey', 'clave']],
      ['SecureStorage.getItem', 'pKey'],
      ['SecureStorage.removeItem', 'pKey'],
    ]);
  });

  // One row fails the read itself, the other the setup that precedes it; both must end as value
  // null, and remove must resolve too, so a caller needs no catch for either.
  it.each(['SecureStorage.getItem', 'SecureStorage.setKeyPrefix'])(
    'a read that %s refuses (locked phone, lost key, no keychain) is "nothing stored"',
    async (method) => {
      rec.refuse(method);
      const secure = nativeSecureStore();
      expect(await secure.get({ key: 'pKey' })).toEqual({ value: null });
      await expect(secure.remove({ key: 'pKey' })).resolves.toBeUndefined();
    },
  );
});

describe('HTTP (native client)', () => {
  // The body is already encoded form text under a JSON content type, so any parsing or second
  // encoding in the adapter would show: '%C3%B1' would turn into '%25C3%25B1'.
  const req = {
    method: 'POST' as const,
    url: 'https://club.test/api/app_vortana/login',
    headers: { authorization: 'X', 'Content-Type': 'application/json' },
    body: 'userid=1&b=%C3%B1',
    timeoutMs: 8000,
  };

  // The HTTP status 201 and the 200 inside the text are kept apart: the adapter returns the first
  // and leaves the second unread in the text. timeoutMs goes to both native limits, connecting and
  // reading.
  it('sends the exact body and headers with the time-out, and reads the reply as text', async () => {
    rec.answer('CapacitorHttp.request', () => ({ status: 201, data: '{"status":200}', headers: {} }));
    expect(await nativeHttp({ httpsOnly: true }).send(req)).toEqual({ status: 201, text: '{"status":200}' });
    expect(rec.calls).toEqual([
      [
        'CapacitorHttp.request',
        {
          method: 'POST',
          url: req.url,
          headers: req.headers,
          data: req.body,
          responseType: 'text',
          connectTimeout: 8000,
          readTimeout: 8000,
          disableRedirects: false,
        },
      ],
    ]);
  });

  // The answers are functions so that a rejected promise is made only when the plugin is called;
  // one made while the table is built would count as an unhandled rejection. The error text tells
  // the two failures apart, and a reply without a status is an error even though it has data.
  it.each([
    ['a refusal', () => Promise.reject(new Error('Unable to resolve host')), { status: 0, failure: 'error' }],
    ['a native time-out', () => Promise.reject(new Error('timed out')), { status: 0, failure: 'timeout' }],
    ['a reply without status', () => ({ data: 'x' }), { status: 0, failure: 'error' }],
    [
      'a JSON body parsed by the plugin',
      () => ({ status: 200, data: { a: 1 } }),
      { status: 200, text: '{"a":1}' },
    ],
  ])('%s', async (_, answer, out) => {
    rec.answer('CapacitorHttp.request', answer);
    expect(await nativeHttp({ httpsOnly: false }).send(req)).toEqual(out);
  });

  it('gives up after the time-out even when the plugin never answers', async () => {
    // Must come before send, or the adapter would set its own timer on the real clock and the
    // advance of 8000, the timeoutMs of req, would not fire it.
    vi.useFakeTimers();
    rec.answer('CapacitorHttp.request', () => new Promise(() => {}));
    const sent = nativeHttp({ httpsOnly: true }).send(req);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await sent).toEqual({ status: 0, failure: 'timeout' });
  });

  // With httpsOnly there is no exception for localhost. A blocked address resolves to the same
  // error result as a failed connection, and the plugin is not called at all.
  it.each([
    [true, 'http://club.test/api/', 0],
    [true, 'http://localhost:8100/api/', 0],
    [false, 'http://localhost:8100/api/', 1],
  ])('httpsOnly %s: %s is sent %i times', async (httpsOnly, url, times) => {
    rec.answer('CapacitorHttp.request', () => ({ status: 200, data: '' }));
    const out = await nativeHttp({ httpsOnly }).send({ ...req, url });
    expect(callsOf('CapacitorHttp')).toHaveLength(times);
    if (!times) expect(out).toEqual({ status: 0, failure: 'error' });
  });
});

describe('device and haptics', () => {
  // Values are taken only as non-empty texts: '' and the number 17 both become null instead of
  // being converted. The word refuse is a marker that makes the plugin reject.
  it.each([
    [
      { model: 'Pixel 8', osVersion: '15' },
      { model: 'Pixel 8', osVersion: '15' },
    ],
    [
      { model: '', osVersion: 17 },
      { model: null, osVersion: null },
    ],
    ['refuse', { model: null, osVersion: null }],
  ] as const)('info %j → %j', async (info, out) => {
    if (info === 'refuse') rec.refuse('Device.getInfo');
    else rec.answer('Device.getInfo', () => info);
    expect(await nativeDevice('ios').getInfo()).toEqual({ platform: 'ios', ...out });
  });

  it('vibrates for the duration asked; a phone without a motor is no error', async () => {
    await nativeHaptics().vibrate({ duration: 200 });
    rec.refuse('Haptics.vibrate');
    await expect(nativeHaptics().vibrate({ duration: 50 })).resolves.toBeUndefined();
    expect(callsOf('Haptics')).toEqual([
      ['Haptics.vibrate', { duration: 200 }],
      ['Haptics.vibrate', { duration: 50 }],
    ]);
  });
});

describe('system (App, status bar, orientation, text zoom)', () => {
  it('resume and back button are App listeners whose handles remove them, even before they settle', async () => {
    const sys = nativeSystem('android');
    const resumed = vi.fn();
    const back = vi.fn();
    const r = sys.onResume(resumed);
    const b = sys.onBackButton(back);
    // Called before the plugin has confirmed the registration, so the adapter has to remember the
    // removal and carry it out once the native handle arrives; otherwise the back listener would
    // stay on.
    b.remove();
    await tick();
    rec.emit('App', 'resume');
    rec.emit('App', 'backButton', { canGoBack: true });
    expect([resumed.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    r.remove();
    // The second remove must do nothing, as the list below has a single removal for resume.
    r.remove();
    await tick();
    expect(callsOf('App')).toEqual([
      ['App.addListener', 'resume'],
      ['App.addListener', 'backButton'],
      ['App.removeListener', 'backButton'],
      ['App.removeListener', 'resume'],
    ]);
  });

  // Capacitor's DARK style means light text for a dark background, hence DARK for lightText true.
  // The colour is set on Android only, so the iOS list is one call shorter.
  it.each([
    [
      'android',
      [
        ['StatusBar.setOverlaysWebView', { overlay: true }],
        ['StatusBar.setStyle', { style: 'DARK' }],
        ['StatusBar.setBackgroundColor', { color: '#000000' }],
      ],
    ],
    [
      'ios',
      [
        ['StatusBar.setOverlaysWebView', { overlay: true }],
        ['StatusBar.setStyle', { style: 'DARK' }],
      ],
    ],
  ] as const)(
    '%s: portrait, a black status bar with white text over the page, designed text size',
    async (platform, bar) => {
      const sys = nativeSystem(platform);
      await sys.lockPortrait();
      await sys.styleStatusBar({ overlay: true, background: '#000000', lightText: true });
      await sys.fixTextZoom();
      expect(rec.calls).toEqual([
        ['ScreenOrientation.lock', { orientation: 'portrait' }],
        ...bar,
        ['TextZoom.set', { value: 1 }],
      ]);
    },
  );

  it('every call the phone refuses (iOS cannot exit, no status bar plugin) resolves quietly', async () => {
    for (const m of ['App.exitApp', 'ScreenOrientation.lock', 'StatusBar.setStyle', 'TextZoom.set'])
      rec.refuse(m);
    const sys = nativeSystem('ios');
    // Promise.all rejects on the first rejection, so it resolves only if each of the four calls
    // swallowed its own refusal.
    await expect(
      Promise.all([
        sys.exit(),
        sys.lockPortrait(),
        sys.styleStatusBar({ overlay: true, background: '#000', lightText: false }),
        sys.fixTextZoom(),
      ]),
    ).resolves.toBeDefined();
    expect(rec.calls).toContainEqual(['StatusBar.setStyle', { style: 'LIGHT' }]);
  });
});

describe('store page', () => {
  // The store is told from the appId alone, since no platform is passed: the 'id' form goes to
  // Apple with its prefix kept, the package name to Google Play.
  it.each([
    ['id1450000000', 'https://apps.apple.com/app/id1450000000'],
    ['cl.vortana.app', 'https://play.google.com/store/apps/details?id=cl.vortana.app'],
  ])(
    '%s: the WebView is sent to %s, which Capacitor hands to the store app; no tab opens',
    async (appId, url) => {
      const navigate = vi.fn();
      await nativeAppStore(navigate).open({ appId });
      expect(navigate.mock.calls).toEqual([[url]]);
      expect(rec.calls).toEqual([]);
    },
  );
});

describe('share / save a file', () => {
  it('writes the text to the cache under its own name and offers the file in the share sheet', async () => {
    rec.answer('Share.canShare', () => ({ value: true }));
    rec.answer('Filesystem.writeFile', () => ({ uri: 'file:///cache/clase.ics' }));
    // '../clase.ics' comes out as '_clase.ics', so this name stays inside the cache directory. The
    // uri that writeFile returns is what the share sheet gets, which is why the write has to
    // finish first.
    const out = await nativeShare().save({
      name: '../clase.ics',
      mimeType: 'text/calendar',
      text: 'BEGIN:VCALENDAR',
    });
    expect(out).toEqual({ saved: true });
    expect(rec.calls).toEqual([
      ['Share.canShare', undefined],
      [
        'Filesystem.writeFile',
        { path: '_clase.ics', data: 'BEGIN:VCALENDAR', directory: 'CACHE', encoding: 'utf8' },
      ],
      ['Share.share', { title: '_clase.ics', files: ['file:///cache/clase.ics'], dialogTitle: '_clase.ics' }],
    ]);
  });

  it.each([
    ['the member cancels the sheet', 'Share.share'],
    ['the file cannot be written', 'Filesystem.writeFile'],
    ['the share plugin is missing', 'Share.canShare'],
  ])('%s: not saved', async (_, refused) => {
    rec.answer('Share.canShare', () => ({ value: true }));
    rec.answer('Filesystem.writeFile', () => ({ uri: 'file:///x' }));
    // Replaces the answer given above in two of the rows; in the third only the share step fails,
    // after the file was written.
    rec.refuse(refused);
    expect(await nativeShare().save({ name: 'a.ics', mimeType: 'text/calendar', text: 'x' })).toEqual({
      saved: false,
    });
  });

  it('a phone that cannot share writes nothing', async () => {
    rec.answer('Share.canShare', () => ({ value: false }));
    expect(await nativeShare().save({ name: 'a.ics', mimeType: 'text/calendar', text: 'x' })).toEqual({
      saved: false,
    });
    // A plain false stops the flow at the question, so no file is left in the cache that nobody
    // can share.
    expect(rec.names()).toEqual(['Share.canShare']);
  });
});

describe('face or fingerprint (biometric auth)', () => {
  const strong = { enrolled: true, strong: true };
  const weak = { enrolled: true, strong: false };
  const unenrolled = { enrolled: false, strong: true };
  // Only enrolled and strong sensors count on Android, and the fingerprint goes before the face
  // when both qualify. Iris yields null even when strong, as the answer can only be face or
  // fingerprint.
  it.each<[string, BiometricPhone, 'face' | 'fingerprint' | null]>([
    ['iPhone with Face ID', { os: 'ios', type: 'faceId', enrolled: true }, 'face'],
    ['iPhone with Touch ID', { os: 'ios', type: 'touchId', enrolled: true }, 'fingerprint'],
    ['iPhone with Face ID not set up', { os: 'ios', type: 'faceId', enrolled: false }, null],
    [
      'Android, strong fingerprint and weak face unlock',
      { os: 'android', fingerprint: strong, face: weak },
      'fingerprint',
    ],
    [
      'Android, strong fingerprint and strong face',
      { os: 'android', fingerprint: strong, face: strong },
      'fingerprint',
    ],
    ['Android, weak face unlock only', { os: 'android', face: weak }, null],
    [
      'Android, fingerprint not enrolled, weak face',
      { os: 'android', fingerprint: unenrolled, face: weak },
      null,
    ],
    ['Android, strong face and no fingerprint sensor', { os: 'android', face: strong }, 'face'],
    ['Android, iris only', { os: 'android', iris: strong }, null],
    ['Android, no sensor', { os: 'android' }, null],
  ])('%s: offers %s, and the confirmation then takes exactly that', async (_, sensors, kind) => {
    // One fake phone answers both the check and the prompt from the same sensors, and used lists
    // what the prompt took. Comparing it with kind catches an adapter that offers a fingerprint
    // and then accepts a face.
    const phone = biometricPhone(sensors);
    rec.answer('BiometricAuth.checkBiometry', phone.check);
    rec.answer('BiometricAuth.authenticate', phone.authenticate);
    const bio = nativeBiometric();
    expect(await bio.check()).toEqual({ kind });
    if (kind === null) return;
    expect(await bio.confirm({ reason: 'Confirma', cancelText: 'Cancelar' })).toEqual({ confirmed: true });
    expect(phone.used).toEqual([kind]);
  });

  it('a plugin that refuses offers nothing; a failed or cancelled check is false', async () => {
    rec.refuse('BiometricAuth.checkBiometry');
    rec.refuse('BiometricAuth.authenticate');
    const bio = nativeBiometric();
    expect(await bio.check()).toEqual({ kind: null });
    expect(await bio.confirm({ reason: 'Confirma', cancelText: 'Cancelar' })).toEqual({ confirmed: false });
  });

  it('asks for a strong biometric only and never the phone passcode, with the texts of the dialog', async () => {
    await nativeBiometric().confirm({ reason: 'Confirma', cancelText: 'Cancelar' });
    expect(rec.calls[0]).toEqual([
      'BiometricAuth.authenticate',
      {
        reason: 'Confirma',
        cancelTitle: 'Cancelar',
        allowDeviceCredential: false,
        androidTitle: 'Vortana',
        androidSubtitle: 'Confirma',
        androidConfirmationRequired: false,
        androidBiometryStrength: 1,
      },
    ]);
  });
});

describe('the native composition', () => {
  it('has every port and plays video in the WebView', () => {
    const p = nativePlatform({ platform: 'android', httpsOnly: true });
    // Sorted because the order of the ports does not matter; a port added or dropped must be
    // matched here.
    expect(Object.keys(p).sort()).toEqual([
      'appStore',
      'biometric',
      'browser',
      'device',
      'haptics',
      'http',
      'launch',
      'push',
      'scanner',
      'secure',
      'share',
      'store',
      'system',
      'video',
    ]);
    expect(p.system.platform).toBe('android');
    // Building the platform must not touch a plugin; settings such as the storage group wait for
    // the first use.
    expect(rec.calls).toEqual([]);
  });
});
