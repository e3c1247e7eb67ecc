import type {
  HttpRequest,
  HttpResult,
  InAppBrowserSession,
  KeyValuePort,
  Platform,
  PlatformName,
  PushNotification,
  SecureStorePort,
} from '../../src/platform/ports';

/** A scripted reply: a JSON body, a raw text, an HTTP error code, or no reply at all. */
export type FakeReply =
  | { body: unknown }
  | { text: string; status?: number }
  | { httpStatus: number }
  | { failure: 'timeout' | 'error' }
  | { hang: true };

/** Requests whose replies a test controls; unscripted requests get `defaultReply`. */
export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  private readonly scripted = new Map<string, FakeReply[]>();
  private readonly hanging: Array<(r: HttpResult) => void> = [];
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

/** Every platform facility as a recording fake with safe defaults and setters for its next answers. */
export class FakePlatform implements Platform {
  readonly http: FakeHttp;
  readonly storeData: FakeKeyValue;
  readonly secureData: FakeSecure;
  readonly vibrations: number[] = [];
  readonly opened: Array<{ url: string; target: '_system' | '_blank' | 'store' }> = [];
  exits = 0;
  deviceInfo: { model: string | null; osVersion: string | null } = { model: 'Pixel 8', osVersion: '15' };
  nextScan: { cancelled: boolean; text: string } = { cancelled: true, text: '' };
  pushAvailable = false;
  pushState = { pushId: null as string | null, pushToken: null as string | null, subscribed: false };
  private pushHandlers?: {
    onOpened: (n: PushNotification) => void;
    onReceived: (n: PushNotification) => void;
  };
  private readyCb?: () => void;
  private resumeCb?: () => void;
  private backCb?: () => void;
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
      onResume: (cb) => {
        this.resumeCb = cb;
      },
      onBackButton: (cb) => {
        this.backCb = cb;
      },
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
  readonly browser = {
    openSystem: async ({ url }: { url: string }) => {
      this.opened.push({ url, target: '_system' });
    },
    openInApp: async ({ url }: { url: string }): Promise<{ session: InAppBrowserSession }> => {
      this.opened.push({ url, target: '_blank' });
      return {
        session: {
          onPageLoad: () => {},
          onExit: () => {},
          executeScript: async () => ({ result: null }),
          close: async () => {},
        },
      };
    },
  };
  readonly appStore = {
    open: async ({ appId }: { appId: string }) => {
      this.opened.push({ url: appId, target: 'store' });
    },
  };
  readonly scanner = { scan: async () => this.nextScan };
  readonly push = {
    init: async (opts: {
      appId: string;
      onOpened: (n: PushNotification) => void;
      onReceived: (n: PushNotification) => void;
    }) => {
      this.pushHandlers = opts;
      return { available: this.pushAvailable };
    },
    getState: async () => this.pushState,
    requestPermission: async () => ({ granted: this.pushAvailable }),
    setExternalUserId: async () => {},
    clearAll: async () => {
      this.trayCleared++;
    },
  };

  /** Fires the platform events the shell listens to. */
  ready(): void {
    this.readyCb?.();
  }
  resume(): void {
    this.resumeCb?.();
  }
  back(): void {
    this.backCb?.();
  }
  /** Delivers a push notification as if the member opened it (or it arrived in the foreground). */
  deliver(n: PushNotification, opened = true): void {
    if (opened) this.pushHandlers?.onOpened(n);
    else this.pushHandlers?.onReceived(n);
  }
}
