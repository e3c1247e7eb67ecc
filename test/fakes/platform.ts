import type {
  BiometricKind,
  BiometricPort,
  BrowserPort,
  HttpRequest,
  HttpResult,
  InAppBrowserSession,
  InAppTarget,
  KeyValuePort,
  LaunchAction,
  LaunchPort,
  ListenerHandle,
  Platform,
  PlatformName,
  PushNotification,
  ScannerPort,
  ScanSettings,
  SecureStorePort,
  SharePort,
  VideoPort,
} from '../../src/platform/ports';

/** A scripted reply: a JSON body, a raw text, an HTTP error code, or no reply at all. */
export type FakeReply =
  | { body: unknown }
  | { text: string; status?: number }
  | { httpStatus: number }
  | { failure: 'timeout' | 'error' }
  | { hang: true }
  /** Held back until the test releases it (`release`), in any order with the other held replies. */
  | { held: FakeReply };

/** Requests whose replies a test controls; unscripted requests get `defaultReply`. */
export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  private readonly scripted = new Map<string, FakeReply[]>();
  private readonly hanging: Array<(r: HttpResult) => void> = [];
  private readonly holding: Array<{ endpoint: string; release: () => void }> = [];
  /** What an endpoint answers when nothing is scripted for it. */
  defaultReply: (endpoint: string) => FakeReply = () => ({ body: { status: 500, data: 'sin guion' } });

  constructor(private readonly base = 'https://club.test/api/app_vortana/') {}

  /** Scripts the next reply (or replies, in order) of an endpoint; "" is the sign-in at the base address. */
  reply(endpoint: string, ...replies: FakeReply[]): this {
    this.scripted.set(endpoint, [...(this.scripted.get(endpoint) ?? []), ...replies]);
    return this;
  }

  /** Endpoint name of a request: its path after the base address, without the query. */
  endpointOf(req: HttpRequest): string {
    const path = new URL(req.url).pathname;
    const at = path.indexOf('/api/app_vortana/');
    return at >= 0 ? path.slice(at + '/api/app_vortana/'.length) : path;
  }

  /** Requests sent to an endpoint so far. */
  sent(endpoint: string): HttpRequest[] {
    return this.requests.filter((r) => this.endpointOf(r) === endpoint);
  }

  /** The body pairs (or query pairs) of a request. */
  static pairs(req: HttpRequest): Array<[string, string]> {
    const text = req.method === 'GET' ? (new URL(req.url).search.slice(1) ?? '') : (req.body ?? '');
    return [...new URLSearchParams(text).entries()];
  }

  /** How many replies of `endpoint` (of any endpoint when not given) are held back now. */
  held(endpoint?: string): number {
    return this.holding.filter((h) => endpoint === undefined || h.endpoint === endpoint).length;
  }

  /** Sends the `index`-th reply still held back for `endpoint` (in the order the requests came). */
  release(endpoint: string, index = 0): void {
    const mine = this.holding.filter((h) => h.endpoint === endpoint);
    const one = mine[index];
    if (!one) throw new Error(`no reply of ${endpoint} held at ${index}`);
    this.holding.splice(this.holding.indexOf(one), 1);
    one.release();
  }

  /** Lets every hanging request fail with a time-out. */
  releaseHanging(): void {
    for (const r of this.hanging.splice(0)) r({ status: 0, failure: 'timeout' });
  }

  get base64Base(): string {
    return this.base;
  }

  async send(req: HttpRequest): Promise<HttpResult> {
    this.requests.push(req);
    const endpoint = this.endpointOf(req);
    const queue = this.scripted.get(endpoint);
    const next = queue?.shift() ?? this.defaultReply(endpoint);
    return this.answer(endpoint, next);
  }

  private answer(endpoint: string, next: FakeReply): Promise<HttpResult> | HttpResult {
    if ('held' in next) {
      return new Promise((resolve) => {
        this.holding.push({ endpoint, release: () => resolve(this.answer(endpoint, next.held)) });
      });
    }
    if ('hang' in next) return new Promise((r) => this.hanging.push(r));
    if ('failure' in next) return { status: 0, failure: next.failure };
    if ('httpStatus' in next) return { status: next.httpStatus, text: 'Error' };
    if ('text' in next) return { status: next.status ?? 200, text: next.text };
    return { status: 200, text: JSON.stringify(next.body) };
  }
}

export class FakeKeyValue implements KeyValuePort {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.data.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
  async keys() {
    return { keys: [...this.data.keys()] };
  }
}

/** The protected store: the same in-memory map as the plain one. */
export class FakeSecure extends FakeKeyValue implements SecureStorePort {}

/**
 * Listener registrations of the fakes, by name ("system.onResume", "push.onOpened", "browser.onPageLoad"…), so
 * that a test can see which are still live.
 */
export class FakeListeners {
  private readonly live = new Map<symbol, { name: string; cb: unknown; scope: unknown }>();

  /** Registers `cb` under `name` (for `scope`, if given); the handle's `remove()` unregisters it. */
  add(name: string, cb: unknown, scope?: unknown): ListenerHandle {
    const key = Symbol(name);
    this.live.set(key, { name, cb, scope });
    return { remove: () => void this.live.delete(key) };
  }

  /** The live callbacks registered under `name` (and `scope`, if given), oldest first. */
  of<F>(name: string, scope?: unknown): F[] {
    return [...this.live.values()]
      .filter((l) => l.name === name && (scope === undefined || l.scope === scope))
      .map((l) => l.cb as F);
  }

  /** Names of the live registrations, one entry per registration. */
  names(): string[] {
    return [...this.live.values()].map((l) => l.name);
  }
}

type ScanResult = { cancelled: boolean; text: string };

/** Scanner whose next results a test sets; every call's settings are recorded. */
export class FakeScanner implements ScannerPort {
  /** The settings of each scan, in order (without `onOpened` / `signal`). */
  readonly scans: ScanSettings[] = [];
  private readonly queue: Array<ScanResult | 'hold'> = [];
  private held?: (r: ScanResult) => void;

  /** Sets the next scan's result (then the next one's…); 'hold' keeps that scan open until `finish(result)`. */
  nextScan(result: ScanResult | 'hold'): this {
    this.queue.push(result);
    return this;
  }

  /** True while a held scan is open. */
  get open(): boolean {
    return this.held !== undefined;
  }

  /** Ends the held scan with `result`. */
  finish(result: ScanResult): void {
    const done = this.held;
    this.held = undefined;
    done?.(result);
  }

  /** Reports "opened" at once, then gives the next result (none set: cancelled). */
  async scan(opts: ScanSettings & { onOpened?: () => void; signal?: AbortSignal }): Promise<ScanResult> {
    const { onOpened, signal, ...settings } = opts;
    this.scans.push(settings);
    const next = this.queue.shift() ?? { cancelled: true, text: '' };
    onOpened?.();
    if (next !== 'hold') return next;
    return new Promise<ScanResult>((resolve) => {
      this.held = resolve;
      signal?.addEventListener('abort', () => this.finish({ cancelled: true, text: '' }), { once: true });
    });
  }
}

/** Records the files saved; they always save. */
export class FakeShare implements SharePort {
  readonly saved: Array<{ name: string; mimeType: string; text: string }> = [];
  async save(opts: { name: string; mimeType: string; text: string }) {
    this.saved.push({ name: opts.name, mimeType: opts.mimeType, text: opts.text });
    return { saved: true };
  }
}

/** Records the videos played; `nextError` makes the next one fail with that reason. */
export class FakeVideo implements VideoPort {
  readonly played: string[] = [];
  private readonly errors: Array<string | null> = [];

  nextError(error: string | null): this {
    this.errors.push(error);
    return this;
  }

  async play({ url }: { url: string }) {
    const error = this.errors.shift() ?? null;
    if (error === null) this.played.push(url);
    return { error };
  }
}

/** One window of the fake in-app browser, driven by the test. */
export class FakeBrowserSession implements InAppBrowserSession {
  /** The codes run by `executeScript`, in order. */
  readonly scripts: string[] = [];
  closed = false;
  private readonly results: unknown[] = [];
  private readonly handles = new Set<ListenerHandle>();

  constructor(
    /** What was opened: an address or a posted form. */
    readonly target: InAppTarget,
    private readonly listeners: FakeListeners,
  ) {}

  onPageLoad(cb: (e: { url: string }) => void): ListenerHandle {
    return this.track(this.listeners.add('browser.onPageLoad', cb, this));
  }

  onExit(cb: () => void): ListenerHandle {
    return this.track(this.listeners.add('browser.onExit', cb, this));
  }

  async executeScript({ code }: { code: string }) {
    this.scripts.push(code);
    return { result: this.results.length ? this.results.shift() : null };
  }

  async close() {
    this.exit();
  }

  /** Sets what the next `executeScript` returns (then the next one's…); unset, it returns null. */
  nextScriptResult(value: unknown): this {
    this.results.push(value);
    return this;
  }

  /** A page finished loading at `url`. */
  emitLoad(url: string): void {
    if (this.closed) return;
    for (const cb of this.listeners.of<(e: { url: string }) => void>('browser.onPageLoad', this)) cb({ url });
  }

  /** The window closed (by the member, or by `close`): exit listeners run once, then the session's end. */
  exit(): void {
    if (this.closed) return;
    this.closed = true;
    for (const cb of this.listeners.of<() => void>('browser.onExit', this)) cb();
    for (const h of [...this.handles]) h.remove();
  }

  /** True while any listener of this session is still registered. */
  get listening(): boolean {
    return this.handles.size > 0;
  }

  private track(handle: ListenerHandle): ListenerHandle {
    const own = {
      remove: () => {
        handle.remove();
        this.handles.delete(own);
      },
    };
    this.handles.add(own);
    return own;
  }
}

/** The in-app browser: `last` is the newest window; system and store opens go to the platform's `opened`. */
export class FakeBrowser implements BrowserPort {
  readonly sessions: FakeBrowserSession[] = [];

  constructor(
    private readonly opened: Array<{ url: string; target: '_system' | '_blank' | 'store' }>,
    private readonly listeners: FakeListeners,
  ) {}

  /** The newest in-app window; throws when none was opened. */
  get last(): FakeBrowserSession {
    const s = this.sessions.at(-1);
    if (!s) throw new Error('no in-app browser was opened');
    return s;
  }

  async openSystem({ url }: { url: string }) {
    this.opened.push({ url, target: '_system' });
  }

  async openInApp(target: InAppTarget) {
    this.opened.push({ url: 'url' in target ? target.url : target.form.action, target: '_blank' });
    const session = new FakeBrowserSession(target, this.listeners);
    this.sessions.push(session);
    return { session };
  }
}

/** The face or fingerprint check: none by default; `kind` and `nextAnswer` set what it reports. */
export class FakeBiometric implements BiometricPort {
  kind: BiometricKind | null = null;
  /** Answers of the coming checks, in order; once they run out a check is refused. */
  private readonly answers: boolean[] = [];
  readonly asked: Array<{ reason: string; cancelText: string }> = [];

  nextAnswer(...confirmed: boolean[]): this {
    this.answers.push(...confirmed);
    return this;
  }

  async check() {
    return { kind: this.kind };
  }

  async confirm(opts: { reason: string; cancelText: string }) {
    this.asked.push(opts);
    return { confirmed: this.kind !== null && (this.answers.shift() ?? false) };
  }
}

/**
 * Quick action and app link: `open()` reports an opening to whoever listens; with nobody listening yet (a cold
 * start) it is kept for the first registration, as on a phone.
 */
export class FakeLaunch implements LaunchPort {
  private waiting: LaunchAction | undefined;

  constructor(private readonly listeners: FakeListeners) {}

  onAction(cb: (e: { action: LaunchAction }) => void): ListenerHandle {
    const handle = this.listeners.add('launch.onAction', cb);
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) cb({ action: waiting });
    return handle;
  }

  open(action: LaunchAction = 'scan'): void {
    const live = this.listeners.of<(e: { action: LaunchAction }) => void>('launch.onAction');
    if (live.length === 0) this.waiting = action;
    for (const cb of live) cb({ action });
  }
}

/** Every platform facility as a recording fake with safe defaults and setters for its next answers. */
export class FakePlatform implements Platform {
  readonly http: FakeHttp;
  readonly storeData: FakeKeyValue;
  readonly secureData: FakeSecure;
  readonly vibrations: number[] = [];
  readonly opened: Array<{ url: string; target: '_system' | '_blank' | 'store' }> = [];
  exits = 0;
  deviceInfo: { model: string | null; osVersion: string | null } = { model: 'Pixel 8', osVersion: '15' };
  /** Every live listener registration of every facility. */
  readonly listeners = new FakeListeners();
  pushAvailable = false;
  pushState = { pushId: null as string | null, pushToken: null as string | null, subscribed: false };
  private readyCb?: () => void;
  trayCleared = 0;

  constructor(platform: PlatformName = 'android', store: Record<string, string> = {}) {
    this.http = new FakeHttp();
    this.storeData = new FakeKeyValue(store);
    this.secureData = new FakeSecure();
    this.system = {
      platform,
      onReady: (cb) => {
        this.readyCb = cb;
      },
      onResume: (cb) => this.listeners.add('system.onResume', cb),
      onBackButton: (cb) => this.listeners.add('system.onBackButton', cb),
      lockPortrait: async () => {},
      styleStatusBar: async () => {},
      fixTextZoom: async () => {},
      silenceNativeAlert: async () => {},
      exit: async () => {
        this.exits++;
      },
    };
  }

  readonly system: Platform['system'];
  get store() {
    return this.storeData;
  }
  get secure() {
    return this.secureData;
  }
  readonly device = { getInfo: async () => ({ platform: this.system.platform, ...this.deviceInfo }) };
  readonly haptics = {
    vibrate: async ({ duration }: { duration: number }) => {
      this.vibrations.push(duration);
    },
  };
  readonly browser: FakeBrowser = new FakeBrowser(this.opened, this.listeners);
  readonly appStore = {
    open: async ({ appId }: { appId: string }) => {
      this.opened.push({ url: appId, target: 'store' });
    },
  };
  readonly scanner = new FakeScanner();
  readonly share = new FakeShare();
  readonly video = new FakeVideo();
  /** The `appId` of each push start. */
  readonly pushInits: string[] = [];
  readonly push = {
    init: async ({ appId }: { appId: string }) => {
      this.pushInits.push(appId);
      return { available: this.pushAvailable };
    },
    onOpened: (cb: (n: PushNotification) => void) => this.listeners.add('push.onOpened', cb),
    onReceived: (cb: (n: PushNotification) => void) => this.listeners.add('push.onReceived', cb),
    getState: async () => this.pushState,
    requestPermission: async () => ({ granted: this.pushAvailable }),
    setExternalUserId: async () => {},
    clearAll: async () => {
      this.trayCleared++;
    },
  };

  readonly biometric = new FakeBiometric();
  readonly launch = new FakeLaunch(this.listeners);

  /** Fires the platform events the shell listens to. */
  ready(): void {
    this.readyCb?.();
  }
  resume(): void {
    for (const cb of this.listeners.of<() => void>('system.onResume')) cb();
  }
  back(): void {
    for (const cb of this.listeners.of<() => void>('system.onBackButton')) cb();
  }
  /** Delivers a push notification as if the member opened it (or it arrived in the foreground). */
  deliver(n: PushNotification, opened = true): void {
    const name = opened ? 'push.onOpened' : 'push.onReceived';
    for (const cb of this.listeners.of<(n: PushNotification) => void>(name)) cb(n);
  }

  /**
   * The listener registrations still live, by name ("system.onResume", "push.onOpened", "browser.onExit"…). The
   * shell's own lifelong registrations are among them: a leak check compares the list before and after a screen.
   */
  openListeners(): string[] {
    return this.listeners.names();
  }
}
