/**
 * Stand-ins for the native side of Capacitor plugins, as their JS layers meet it.
 *
 * `recorder()` is any Capacitor plugin: every method call is recorded with its options and answers what the test
 * set (`answer`), by default nothing; an answer that throws is the plugin refusing (as Capacitor rejects a call a
 * platform does not implement). Listeners follow @capacitor/core `registerPlugin` → `addListenerNative`
 * (dist/index.js): `addListener` resolves to a handle whose `remove` drops that one listener
 * (`removeListener` with its callback id). Events follow the native `notifyListeners(event, data,
 * retainUntilConsumed)` of Plugin.java / CAPPlugin.swift: `emit` reaches the listeners there are, and `retain`
 * keeps an event nobody listens to until the first listener of that event, which then gets it
 * (`sendRetainedArgumentsForEvent`).
 *
 * The other fakes model one plugin each, named in their comment.
 */
export interface Recorder {
  calls: Array<[string, unknown]>;
  answers: Map<string, (opts: unknown) => unknown>;
  live: Map<string, Array<(e: unknown) => void>>;
  plugin(name: string): Record<string, (...args: unknown[]) => Promise<unknown>>;
  answer(method: string, fn: (opts: unknown) => unknown): void;
  refuse(method: string): void;
  emit(plugin: string, event: string, e?: unknown): void;
  retain(plugin: string, event: string, e?: unknown): void;
  names(): string[];
  reset(): void;
}

export function recorder(): Recorder {
  const calls: Array<[string, unknown]> = [];
  const answers = new Map<string, (opts: unknown) => unknown>();
  const live = new Map<string, Array<(e: unknown) => void>>();
  const retained = new Map<string, unknown[]>();
  const fire = (key: string, e: unknown) => {
    for (const fn of live.get(key) ?? []) fn(e);
  };
  return {
    calls,
    answers,
    live,
    plugin(name) {
      return new Proxy({} as Record<string, (...args: unknown[]) => Promise<unknown>>, {
        get(_, method) {
          if (typeof method !== 'string' || method === 'then') return undefined;
          if (method === 'addListener') {
            return async (event: string, fn: (e: unknown) => void) => {
              const key = `${name}.${event}`;
              calls.push([`${name}.addListener`, event]);
              live.set(key, [...(live.get(key) ?? []), fn]);
              const kept = retained.get(key);
              if (kept) {
                retained.delete(key);
                // The native side sends the kept events once the listener's call is saved, after it resolves.
                queueMicrotask(() => {
                  for (const e of kept) fn(e);
                });
              }
              return {
                remove: async () => {
                  calls.push([`${name}.removeListener`, event]);
                  live.set(
                    key,
                    (live.get(key) ?? []).filter((f) => f !== fn),
                  );
                },
              };
            };
          }
          return async (...args: unknown[]) => {
            const key = `${name}.${method}`;
            calls.push([key, args.length > 1 ? args : args[0]]);
            const fn = answers.get(key);
            return fn ? fn(args[0]) : undefined;
          };
        },
      });
    },
    answer(method, fn) {
      answers.set(method, fn);
    },
    refuse(method) {
      answers.set(method, () => {
        throw new Error(`${method} refused`);
      });
    },
    emit(plugin, event, e) {
      fire(`${plugin}.${event}`, e);
    },
    retain(plugin, event, e) {
      const key = `${plugin}.${event}`;
      if (live.get(key)?.length) fire(key, e);
      else retained.set(key, [...(retained.get(key) ?? []), e]);
    },
    names() {
      return calls.map(([n]) => n);
    },
    reset() {
      calls.length = 0;
      answers.clear();
      live.clear();
      retained.clear();
    },
  };
}

/**
 * The page shown by Capgo's in-app browser, on top of a recorder standing for the plugin `InAppBrowser`.
 * `executeScript` really runs the code against the page's `window`, whose `mobileApp.postMessage` is the one the
 * plugin injects: Android MobileAppBridgeScript.java (`postMessage` sends `JSON.stringify(message)`) and
 * InAppBrowserPlugin.java `javascriptCallback`, which copies the parsed object's keys onto the event and adds the
 * window's `id`; on iOS WKWebViewController.swift `userContentController(_:didReceive:)` emits the posted
 * dictionary, and `emit` → `payload(with:)` adds `id` the same way. A message that is not an object becomes
 * `{ rawMessage, id }`.
 */
export function inAppBrowserPage(rec: Recorder, id: string, page: Record<string, unknown> = {}): void {
  const post = (message: unknown) => {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    let event: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      event = { ...(parsed as Record<string, unknown>), id };
    } catch {
      event = { rawMessage: text, id };
    }
    rec.emit('InAppBrowser', 'messageFromWebview', event);
  };
  rec.answer('InAppBrowser.executeScript', (opts) => {
    const { code } = opts as { code: string };
    const win = { ...page, mobileApp: { postMessage: post } };
    // The native side evaluates the code in the page; the call resolves before the page posts anything back.
    queueMicrotask(() => new Function('window', code)(win));
  });
}

/** What the Android scanner screen reads with, as CapacitorBarcodeScannerPlugin.kt `scanBarcode` passes it. */
export function androidScanningLibrary(opts: unknown): string {
  // `call.getObject("android")?.getString("scanningLibrary")`; without it the OutSystems scanner uses ZXing.
  const chosen = (opts as { android?: { scanningLibrary?: unknown } } | undefined)?.android?.scanningLibrary;
  return chosen === 'mlkit' ? 'mlkit' : 'zxing';
}

/** One biometric sensor of a phone: whether the member has enrolled it, and its class on Android. */
export interface Sensor {
  enrolled: boolean;
  strong: boolean;
}

/** A phone as the biometric plugin sees it. */
export type BiometricPhone =
  | { os: 'ios'; type: 'faceId' | 'touchId' | 'none'; enrolled: boolean }
  | { os: 'android'; fingerprint?: Sensor; face?: Sensor; iris?: Sensor };

const ANDROID_TYPES = { fingerprint: 3, face: 4, iris: 5 } as const;

/**
 * The native side of @aparajita/capacitor-biometric-auth on `phone`: the answers to `checkBiometry` and whether
 * `authenticate` succeeds, and with which sensor.
 *
 * Android, BiometricAuthNative.java: `checkBiometry` gives `isAvailable` = `canAuthenticate(BIOMETRIC_WEAK)`
 * (some sensor enrolled), `strongBiometryIsAvailable` = `canAuthenticate(BIOMETRIC_STRONG)` (a strong sensor
 * enrolled), and `biometryTypes` from `getDeviceBiometryTypes`, the hardware features (fingerprint, face, iris,
 * in that order) whether enrolled or not, `biometryType` the first of them. `internalAuthenticate` maps
 * `androidBiometryStrength` (default weak) to the prompt's allowed authenticators (`getAuthenticatorFromCall`);
 * the prompt accepts an enrolled sensor of that class, and the member uses the first one it accepts.
 *
 * iOS, BiometricAuthNative.swift `checkBiometry`: `isAvailable` and `strongBiometryIsAvailable` are both
 * `canEvaluatePolicy(.deviceOwnerAuthenticationWithBiometrics)`, `biometryTypes` the one `LABiometryType`
 * (touchID 1, faceID 2). The JS layer (base.js `authenticate`) calls the native `internalAuthenticate`.
 */
export function biometricPhone(phone: BiometricPhone) {
  const used: string[] = [];
  const check = () => {
    if (phone.os === 'ios') {
      const type = phone.type === 'faceId' ? 2 : phone.type === 'touchId' ? 1 : 0;
      const available = type !== 0 && phone.enrolled;
      return {
        isAvailable: available,
        strongBiometryIsAvailable: available,
        biometryType: type,
        biometryTypes: type ? [type] : [],
        deviceIsSecure: true,
      };
    }
    const sensors = (['fingerprint', 'face', 'iris'] as const).filter((k) => phone[k]);
    const types = sensors.map((k) => ANDROID_TYPES[k]);
    return {
      isAvailable: sensors.some((k) => phone[k]?.enrolled),
      strongBiometryIsAvailable: sensors.some((k) => phone[k]?.enrolled && phone[k]?.strong),
      biometryType: types[0] ?? 0,
      biometryTypes: types,
      deviceIsSecure: true,
    };
  };
  const authenticate = (opts: unknown) => {
    const { androidBiometryStrength, allowDeviceCredential } = (opts ?? {}) as {
      androidBiometryStrength?: number;
      allowDeviceCredential?: boolean;
    };
    if (allowDeviceCredential) used.push('passcode offered');
    if (phone.os === 'ios') {
      if (!check().isAvailable) throw new Error('biometryNotAvailable');
      used.push(phone.type === 'faceId' ? 'face' : 'fingerprint');
      return;
    }
    const strong = androidBiometryStrength === 1;
    const sensor = (['fingerprint', 'face', 'iris'] as const).find(
      (k) => phone[k]?.enrolled && (!strong || phone[k]?.strong),
    );
    if (!sensor) throw new Error('biometryNotAvailable');
    used.push(sensor);
  };
  return { check, authenticate, used };
}
