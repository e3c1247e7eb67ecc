import { render } from 'lit-html';
import { beforeAll, vi } from 'vitest';
import { createConfig, type Settings } from '../src/app/config';
import type { PageLoaders } from '../src/app/context';
import type { ScreenPhase } from '../src/app/screens';
import { Shell } from '../src/app/shell';
import { PAGES } from '../src/pages/registry';
import type { HttpRequest, PlatformName } from '../src/platform/ports';
import { ScreenHost } from '../src/ui/host';
import { liveComponents } from '../src/ui/live';
import type { SidePanel } from '../src/ui/panel';
import { FakePlatform, type FakeReply } from './fakes/platform';
import { FakeUi } from './fakes/ui';

// Taken before any test can install fake timers: settling always waits on the real event loop.
const realSetTimeout = globalThis.setTimeout;

export const pageLoaders: PageLoaders = PAGES;

export const TEST_SETTINGS: Settings = {
  VITE_WWW_BASE: 'https://club.test/api/app_vortana/',
  VITE_QR_URL: 'https://qr.test/access',
  VITE_TOKEN_ADMIN: 'ADMIN.TOKEN.TEST',
  VITE_BUNDLE_ID: 'cl.vortana.app',
  VITE_IOS_STORE_ID: '123456',
  VITE_PUSH_APP_ID: 'push-app',
};

/** The member most tests run for: RUN 12.345.678-5, as the store keeps it. */
export const MEMBER_RUN = '123456785';
export const MEMBER_UKEY = Buffer.from(MEMBER_RUN, 'latin1').toString('base64');
export const SIGNED_IN = { token: 'T-1', uKey: MEMBER_UKEY, UUID_TMP: 'dev-1', name_user: 'Camila Rojas' };

export const ok = (body: Record<string, unknown> = {}): FakeReply => ({ body: { status: 200, ...body } });
export const status = (code: number | string, body: Record<string, unknown> = {}): FakeReply => ({
  body: { status: code, ...body },
});

/** The side panel as a recorder. */
export class FakePanel implements SidePanel {
  isOpen = false;
  barred = true;
  open() {
    if (!this.barred) this.isOpen = true;
  }
  close() {
    this.isOpen = false;
  }
  setBarred(b: boolean) {
    this.barred = b;
    if (b) this.isOpen = false;
  }
  render() {}
}

export interface StartOptions {
  platform?: PlatformName;
  /** Session store contents at launch. */
  store?: Record<string, string>;
  /** The protected store's `pKey` at launch. */
  pKey?: string;
  settings?: Partial<Settings>;
  /** Scripted replies by endpoint, set before anything is sent. */
  replies?: Record<string, FakeReply | FakeReply[]>;
  /** Screens available; all of `src/pages` by default. */
  loaders?: PageLoaders;
  /** What unscripted requests answer, by endpoint (falls back to a 500 refusal). */
  fallback?: Record<string, FakeReply>;
}

/** The given screens and the not-found screen, so that nothing else (the start route's sign-in) acts. */
export function onlyScreens(names: readonly string[]): PageLoaders {
  return Object.fromEntries([...names, 'no-page'].map((n) => [n, pageLoaders[n] as PageLoaders[string]]));
}

/** Loads screen modules once before the tests, so a test's first opening does not wait on the transform. */
export function warmScreens(names: readonly string[], extra: () => Promise<unknown> = async () => {}): void {
  beforeAll(async () => {
    await Promise.all([...names.map((n) => pageLoaders[n]?.()), extra()]);
  });
}

/** What a fake reports as still open, where it can tell. */
function openIn(fake: object, method: string): string[] {
  const fn = (fake as Record<string, unknown>)[method];
  return typeof fn === 'function' ? (fn.call(fake) as string[]) : [];
}

/** Lets pending promises, replies and screen loads run; works the same under fake timers. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => realSetTimeout(r, 0));
}

/** Query pairs (GET) or body pairs (POST) of a request, in order; the cache-busting pair left out unless asked. */
export function pairsOf(
  req: { method: string; url: string; body?: string } | undefined,
  withCacheBuster = false,
): Array<[string, string]> {
  if (!req) return [];
  const text = req.method === 'GET' ? new URL(req.url).search.slice(1) : (req.body ?? '');
  const pairs = [...new URLSearchParams(text).entries()];
  return withCacheBuster ? pairs : pairs.filter(([k]) => k !== '_');
}

/**
 * Runs the real shell on fake platform and screen framework: open screens, answer their requests by endpoint,
 * tap, and read dialogs, navigations and the store. Every screen change checks that the screen left released
 * everything it opened, and any exception a screen throws fails the step that caused it. Needs a DOM
 * environment (happy-dom) to render screens.
 */
export class Driver {
  readonly platform: FakePlatform;
  readonly ui = new FakeUi();
  readonly panel = new FakePanel();
  readonly shell: Shell;
  readonly root: HTMLElement;
  /** Every `goPage` target in order (null for the sign-in screen). */
  readonly navigations: Array<string | null> = [];
  /** Problems found since the last step: screen exceptions and leaks. */
  private problems: string[] = [];
  /** Components already alive, or already reported: a leak is reported once, by the screen that left it. */
  private readonly known = new Set(liveComponents());

  constructor(opts: StartOptions = {}) {
    this.platform = new FakePlatform(opts.platform ?? 'android', opts.store ?? {});
    if (opts.pKey !== undefined) this.platform.secureData.data.set('pKey', opts.pKey);
    for (const [endpoint, r] of Object.entries(opts.replies ?? {})) {
      this.platform.http.reply(endpoint, ...(Array.isArray(r) ? r : [r]));
    }
    if (opts.fallback) {
      const fallback = this.platform.http.defaultReply;
      const table = opts.fallback;
      this.platform.http.defaultReply = (endpoint) => table[endpoint] ?? fallback(endpoint);
    }
    const config = createConfig({ ...TEST_SETTINGS, ...opts.settings });
    this.shell = new Shell(this.platform, config, opts.loaders ?? pageLoaders);
    this.shell.screens.onError = (phase: ScreenPhase, route, err) => {
      this.problems.push(`${route} failed in ${phase}: ${err instanceof Error ? err.stack : String(err)}`);
    };
    this.shell.screens.onLeft = (route) => {
      const components = liveComponents().filter((c) => !this.known.has(c));
      for (const c of components) this.known.add(c);
      const left = [
        ...components.map((c) => c.replace(/#\d+$/, '')),
        // Dialogs outlive the screen that raised them (they queue), so only the screen's own pieces count.
        ...openIn(this.ui, 'openResources').filter((r) => !/^(dialog|preloader)\b/.test(r)),
        // Resume, back-button, push and launch listeners are the shell's, for the whole run.
        ...openIn(this.platform, 'openListeners').filter((l) => !/^(system|push|launch)\./.test(l)),
      ];
      if (left.length > 0) this.problems.push(`${route} left behind: ${left.join(', ')}`);
    };
    const goPage = this.shell.goPage.bind(this.shell);
    this.shell.goPage = (page) => {
      this.navigations.push(page);
      goPage(page);
    };
    this.root = document.createElement('div');
    document.body.replaceChildren(this.root);
  }

  /** Fails with what went wrong since the last check (a screen's exception, a leak). */
  check(): void {
    const found = this.problems.splice(0);
    if (found.length > 0) throw new Error(found.join('\n'));
  }

  private async step(): Promise<void> {
    await settle();
    this.check();
  }

  /** Starts the app as device-ready would; it opens the start route. */
  async launch(): Promise<this> {
    this.shell.start(() => ({ ui: this.ui, panel: this.panel, host: new ScreenHost(this.root) }));
    this.platform.ready();
    await this.step();
    return this;
  }

  async open(page: string | null): Promise<void> {
    this.shell.goPage(page);
    await this.step();
  }

  /** Opens `page` and waits until it is shown and its opening request has been answered. */
  async openAndWait(page: string): Promise<void> {
    this.shell.goPage(page);
    // A screen module loads slowly the first time (transform) on a busy machine: wait on progress, not a clock.
    for (let i = 0; i < 8000 && (this.route !== page || this.ui.busy); i++) await settle(1);
    await this.step();
  }

  /** Moves fake timers on by `ms` (the test must have called `vi.useFakeTimers()`), then settles. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await this.step();
  }

  get http() {
    return this.platform.http;
  }

  get route(): string | undefined {
    return this.shell.currentRoute;
  }

  $(selector: string): HTMLElement | null {
    return this.root.querySelector(selector) ?? document.querySelector(selector);
  }

  async click(selector: string): Promise<void> {
    const el = this.$(selector);
    if (!el) throw new Error(`nothing matches ${selector}`);
    el.click();
    await this.step();
  }

  /** Taps the screen's button whose text or accessible name is `name`. */
  async press(name: string, root: ParentNode = this.root): Promise<void> {
    const button = [...root.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
    );
    if (!button) throw new Error(`no button "${name}"`);
    button.click();
    await this.step();
  }

  /** Types into a field as the member would (the screen reads the field or its input events). */
  async type(selector: string, value: string): Promise<void> {
    const el = this.$(selector) as HTMLInputElement | null;
    if (!el) throw new Error(`nothing matches ${selector}`);
    el.value = value;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    await this.step();
  }

  /** Taps a button of the dialog showing now. */
  async tap(text: string): Promise<void> {
    this.ui.tap(text);
    await this.step();
  }

  /** The text of an element of the screen (spaces collapsed), or undefined when it is not there. */
  textOf(selector: string): string | undefined {
    return this.root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  }

  fieldValue(selector: string): string | undefined {
    return (this.root.querySelector(selector) as HTMLInputElement | null)?.value;
  }

  /** The pairs of the last request sent to an endpoint (cache-busting pair left out). */
  lastPairs(endpoint: string): Array<[string, string]> {
    const req: HttpRequest | undefined = this.http.sent(endpoint).at(-1);
    if (!req) throw new Error(`nothing sent to ${endpoint}`);
    return pairsOf(req);
  }

  /** The endpoints sent so far, in order, leaving out the screen entry's background checks. */
  sentEndpoints(): string[] {
    return this.http.requests
      .map((r) => this.http.endpointOf(r))
      .filter((e) => !['validateUUID', 'serviceDown'].includes(e));
  }

  /** Renders the side menu into an element of the page, so its entries and bubbles can be read. */
  renderedMenu(): HTMLElement {
    const el = document.createElement('div');
    document.body.append(el);
    this.panel.render = (view?: () => unknown) => {
      if (view) render(view() as Parameters<typeof render>[0], el);
    };
    this.shell.menu.render();
    return el;
  }

  /** What the app keeps under `key`, in the plain store or (the token, `pKey`) the protected one. */
  stored(key: string): string | null {
    return this.platform.storeData.data.get(key) ?? this.platform.secureData.data.get(key) ?? null;
  }
}

export async function launch(opts: StartOptions = {}): Promise<Driver> {
  return new Driver(opts).launch();
}

/** Launches signed in as the member (store on top of `SIGNED_IN`) and opens `screen` once it has loaded. */
export async function openScreen(
  screen: string,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  opts: StartOptions = {},
): Promise<Driver> {
  const d = await launch({ ...opts, store: { ...SIGNED_IN, ...opts.store }, replies });
  await d.openAndWait(screen);
  return d;
}

/** An area's screens on the driver: only they can open, loaded once up front, opened signed in. */
export interface ScreenFixture {
  readonly loaders: PageLoaders;
  /** Loads the screens' modules before the tests (and `extra`, for code a screen fetches later). */
  warm(extra?: () => Promise<unknown>): void;
  /** Launches signed in (`SIGNED_IN` and the fixture's store under `opts.store`) and opens `screen`. */
  open(
    screen: string,
    replies?: Record<string, FakeReply | FakeReply[]>,
    opts?: StartOptions,
  ): Promise<Driver>;
}

export function screenFixture(names: readonly string[], defaults: StartOptions = {}): ScreenFixture {
  const loaders = onlyScreens(names);
  return {
    loaders,
    warm: (extra) => warmScreens(names, extra),
    open: (screen, replies = {}, opts = {}) =>
      openScreen(screen, replies, {
        loaders,
        ...defaults,
        ...opts,
        store: { ...defaults.store, ...opts.store },
      }),
  };
}

/** Every `goPage` after the launch's start route. */
export const navigated = (d: Driver): Array<string | null> => d.navigations.slice(1);

/** The text of part of the screen as read aloud: line breaks count as spaces. */
export function screenText(d: Driver, selector = '.page-content'): string {
  const el = d.root.querySelector(selector)?.cloneNode(true) as HTMLElement | undefined;
  for (const br of el?.querySelectorAll('br') ?? []) br.replaceWith(' ');
  return el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/** The dialogs shown so far, preloaders left out, as "title: text". */
export const alerts = (d: Driver): string[] =>
  d.ui.shown.filter((s) => s.kind === 'dialog').map((s) => `${s.title}: ${s.text}`);

/** The text of the error block's paragraph, lines kept. */
export const errorText = (d: Driver): string | null =>
  d.root.querySelector('.error-text')?.textContent ?? null;

/** The controls under the error block, by accessible name. */
export const errorControls = (d: Driver): Array<string | null> =>
  [...d.root.querySelectorAll('.error-actions button')].map((b) => b.getAttribute('aria-label'));

/** The labels of the buttons in part of the screen (text or accessible name), in page order. */
export function buttons(d: Driver, selector = '.page-content'): string[] {
  return [...(d.root.querySelector(selector)?.querySelectorAll('button') ?? [])].map(
    (b) => b.getAttribute('aria-label') ?? b.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  );
}

/** The pairs of the last request sent to an endpoint, in order, the cache-busting pair included. */
export function lastSentPairs(d: Driver, endpoint: string): Array<[string, string]> {
  const req = d.http.sent(endpoint).at(-1);
  if (!req) throw new Error(`nothing sent to ${endpoint}`);
  return pairsOf(req, true);
}
