import type { HttpPort, HttpRequest } from '../platform/ports';
import { joinAddress } from '../util/address';
import { type Outcome, toResponse } from './response';
import type { SessionStore } from './session';

/** Request kinds: Q query (GET), T pair text under a JSON content type, F form body. */
export type RequestKind = 'Q' | 'T' | 'F';

/** Parameters in the order the service expects them. */
export type Pairs = ReadonlyArray<readonly [string, string | number]>;

/** The `authorization` a request carries: the member token, the service credential, or a ready value. */
export type Auth = 'member' | 'service' | { header: string };

export interface RequestOptions {
  kind: RequestKind;
  /** Endpoint path relative to the base address; empty for the base address itself. */
  path: string;
  pairs?: Pairs;
  auth: Auth;
  /** Gives up after this many milliseconds with the reason "timeout"; 60 s when not given. */
  timeoutMs?: number;
  /** Shows the preloader while the request is in flight. */
  preloader?: boolean;
  /** "default" sends to the built-in base address whatever domain is current. */
  base?: 'current' | 'default';
}

/** Addresses and credential, read when each request is built (the current domain changes at run time). */
export interface ServiceConfig {
  readonly www: string;
  readonly www_base: string;
  readonly qr_url: string;
  readonly token_admin: string;
}

/** The modal preloader; `open` gives a handle that closes exactly that preloader. */
export interface Busy {
  open(): { close(): void };
}

/** Requests without a time-out of their own still give up, so the preloader can never be left open. */
export const DEFAULT_TIMEOUT_MS = 60_000;

/** The word a successful HTTP reply that is not a JSON object fails with. */
export const PARSE_FAILURE = 'parsererror';

/** How long a reply asked for ahead waits for its screen; an older one is dropped and asked for again. */
export const AHEAD_MS = 10_000;

/** What makes two requests the same: the address they go to and everything but the preloader and time-out. */
const sameAs = (opts: RequestOptions, base: string): string =>
  JSON.stringify([opts.kind, opts.path, base, opts.auth, opts.pairs ?? []]);

/** How long a screen that takes a reply asked for ahead waits for it before it opens the preloader. */
const AHEAD_PRELOADER_MS = 100;

/** A reply asked for ahead: when it was sent, the outcome, and whether that is in. */
interface Early {
  at: number;
  sent: Promise<Outcome>;
  done: boolean;
}

/** Query requests that the service wants without the cache-busting pair. */
const NO_CACHE_BUST = new Set(['initOneClick', 'userInfo', 'getMyCharges']);

const ACCEPT = 'application/json, text/javascript, */*; q=0.01';
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/** Pairs as application/x-www-form-urlencoded text (a space as "+"), keys in the given order. */
export function encodePairs(pairs: Pairs): string {
  return new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString();
}

export class ServiceClient {
  private nonce: number;
  /** Replies asked for ahead of their screen, each taken once by the first equal request. */
  private readonly early = new Map<string, Early>();

  constructor(
    private readonly http: HttpPort,
    private readonly session: SessionStore,
    private readonly config: ServiceConfig,
    private readonly busy: Busy,
    loadedAt: number = Date.now(),
  ) {
    this.nonce = loadedAt;
  }

  /** The HTTP request for `opts`, built from the store and addresses of this moment. */
  build(opts: RequestOptions, base = this.baseOf(opts)): HttpRequest {
    const pairs = opts.pairs ?? [];
    const headers: Record<string, string> = { authorization: this.authorization(opts.auth), Accept: ACCEPT };
    const timeoutMs = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    if (opts.kind === 'Q') {
      const query = [encodePairs(pairs)];
      if (!NO_CACHE_BUST.has(opts.path)) query.push(`_=${this.nonce++}`);
      const q = query.filter((p) => p !== '').join('&');
      headers['Content-Type'] = 'application/json';
      return { method: 'GET', url: joinAddress(base, opts.path) + (q ? `?${q}` : ''), headers, timeoutMs };
    }
    headers['Content-Type'] = opts.kind === 'T' ? 'application/json' : FORM;
    return {
      method: 'POST',
      url: joinAddress(base, opts.path),
      headers,
      body: encodePairs(pairs),
      timeoutMs,
    };
  }

  /** The base address `opts` goes to now. */
  private baseOf(opts: RequestOptions): string {
    return opts.base === 'default' ? this.config.www_base : this.config.www;
  }

  /** Sends a club web service request. Never rejects: every outcome is a value. */
  async request(opts: RequestOptions): Promise<Outcome> {
    const early = this.takeEarly(opts);
    // A reply asked for ahead is usually in, or nearly: the preloader opens only if it is still awaited a
    // moment later (it shows only after a delay of its own anyway), so the first screen is not drawn with it.
    if (early) return this.whileBusy(opts.preloader && !early.done, early.sent, AHEAD_PRELOADER_MS);
    // A member request at start-up leaves once the protected token has been read.
    const sent =
      opts.auth === 'member' && this.session.reading
        ? this.session.ready().then(() => this.sendBuilt(opts))
        : this.sendBuilt(opts);
    return this.whileBusy(opts.preloader, sent);
  }

  /**
   * Sends a screen's opening request before the screen is there (its code still on its way): the screen's own
   * equal request, within `AHEAD_MS`, takes this reply instead of sending again. `base`: the address it goes to,
   * when not the one current now; the screen's request takes the reply only once that address is current.
   * Resolves once the reply is in (the screen's request gives what it means).
   */
  ahead(opts: RequestOptions, base = this.baseOf(opts)): Promise<unknown> {
    const key = sameAs(opts, base);
    const known = this.early.get(key);
    if (known) return known.sent;
    const entry: Early = { at: Date.now(), sent: this.sendBuilt(opts, base), done: false };
    void entry.sent.then(() => {
      entry.done = true;
    });
    this.early.set(key, entry);
    return entry.sent;
  }

  private takeEarly(opts: RequestOptions): Early | undefined {
    if (this.early.size === 0) return undefined;
    const key = sameAs(opts, this.baseOf(opts));
    const early = this.early.get(key);
    this.early.delete(key);
    return early && Date.now() - early.at <= AHEAD_MS ? early : undefined;
  }

  private sendBuilt(opts: RequestOptions, base?: string): Promise<Outcome> {
    try {
      return this.send(this.build(opts, base));
    } catch {
      return Promise.resolve({ ok: false, status: 0, reason: 'error' });
    }
  }

  /** Posts a turnstile code's fields to the access QR endpoint (no authorization). */
  accessQr(fields: Pairs, opts: { preloader?: boolean; timeoutMs?: number } = {}): Promise<Outcome> {
    const sent = this.send({
      method: 'POST',
      url: this.config.qr_url,
      headers: { 'Content-Type': FORM, Accept: ACCEPT },
      body: encodePairs(fields),
      timeoutMs: opts.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    });
    return this.whileBusy(opts.preloader, sent);
  }

  /**
   * The preloader (when asked for) over a request already on its way: the request leaves first, so building
   * the dialog never delays it; the preloader closes with the outcome, whatever it is.
   */
  private async whileBusy(
    preloader: boolean | undefined,
    sent: Promise<Outcome>,
    afterMs = 0,
  ): Promise<Outcome> {
    let shown: { close(): void } | undefined;
    let later: ReturnType<typeof setTimeout> | undefined;
    if (preloader && afterMs > 0) later = setTimeout(() => (shown = this.busy.open()), afterMs);
    else if (preloader) shown = this.busy.open();
    try {
      return await sent;
    } catch {
      return { ok: false, status: 0, reason: 'error' };
    } finally {
      clearTimeout(later);
      shown?.close();
    }
  }

  private authorization(auth: Auth): string {
    if (auth === 'member') return `token ${this.session.get('token') ?? ''}`;
    if (auth === 'service') return `token ${this.config.token_admin}`;
    return auth.header;
  }

  private async send(req: HttpRequest): Promise<Outcome> {
    const reply = await this.http.send(req);
    if ('failure' in reply) return { ok: false, status: 0, reason: reply.failure };
    if (reply.status < 200 || reply.status >= 300)
      return { ok: false, status: reply.status, reason: 'error' };
    let parsed: unknown;
    try {
      parsed = JSON.parse(reply.text);
    } catch {
      return { ok: false, status: reply.status, reason: PARSE_FAILURE };
    }
    const res = toResponse(parsed);
    return res ? { ok: true, res } : { ok: false, status: reply.status, reason: PARSE_FAILURE };
  }
}
