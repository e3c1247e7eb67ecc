import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import AxeBuilder from '@axe-core/playwright';
import { serve } from '@hono/node-server';
import { test as base, expect, type Page } from '@playwright/test';
import { freezeClock } from '../../demo/clock';
import type { Script } from '../../demo/control';
import { createDemo } from '../../demo/server';
import type { Settings } from '../../demo/state';

const serviceToken = readFileSync(new URL('../../.env.demo', import.meta.url), 'utf8').match(
  /^VITE_TOKEN_ADMIN=(.*)$/m,
)?.[1] as string;

/** A demo service of the worker's own, serving the built app, with its test controls. */
export interface DemoHandle {
  url: string;
  demo: ReturnType<typeof createDemo>;
  /** Scripts the next reply (or replies) of an endpoint. */
  script(s: Script | Script[]): void;
  settings(s: Partial<Settings>): void;
  /** Requests the service received, by endpoint. */
  requests(endpoint: string): ReturnType<typeof createDemo>['log'];
  /** Stops the service's clock at `at` and seeds its data again from there (the clock runs again next test). */
  freeze(at: Date): void;
}

/** WCAG 2.2 A and AA, with the 2.0 and 2.1 rules they include. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/**
 * `meta-viewport` is left out on purpose: the app fixes the page zoom, as it fixes the phone's text size, so
 * that its screens keep their designed sizes (the viewport forbids pinch zoom on the phone's WebView).
 */
const AXE_LEFT_OUT = ['meta-viewport'];
const SCREEN_MARK = 'vortana:screen';

/**
 * Runs axe on every screen the page opens, and on every dialog, sheet, popup or side menu opened over one: the
 * app (a test build) marks each screen once it has opened, and the check runs once the finite animations are
 * over. Checks run one at a time; a screen replaced
 * before its check ended is not judged, and of several screens opened during one check only the last is.
 */
class ScreenChecker {
  readonly violations: string[] = [];
  private latest: { name: string; seq: number } | undefined;
  private checkedSeq = 0;
  private seq = 0;
  private running: Promise<void> | undefined;

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.exposeBinding('__vortanaScreen', (_source, name: string) => this.visit(String(name)));
    await this.page.addInitScript((mark) => {
      const report = (name: unknown) =>
        (window as unknown as { __vortanaScreen?: (n: unknown) => void }).__vortanaScreen?.(name);
      let screen = '';
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name !== mark) continue;
          screen = String((entry as PerformanceMark).detail);
          report(screen);
        }
      }).observe({ type: 'mark' });
      // What opens over a screen (a dialog, a sheet, a popup, the side menu) is checked too, once it shows.
      const over = /\b(modal-in|panel-in)\b/;
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as Element;
          if (r.attributeName !== 'class' || !over.test(el.className) || over.test(r.oldValue ?? ''))
            continue;
          report(`${screen} (${el.classList[0] ?? 'layer'})`);
        }
      }).observe(document, {
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
        attributeOldValue: true,
      });
    }, SCREEN_MARK);
  }

  visit(name: string): void {
    this.latest = { name, seq: ++this.seq };
    this.running ??= this.drain().finally(() => {
      this.running = undefined;
    });
  }

  /** Waits for the checks still running. */
  async settle(): Promise<void> {
    while (this.running) await this.running;
  }

  /** Checks what shows now, before the test goes on (a dialog or sheet a test holds open on purpose). */
  async now(name: string): Promise<void> {
    await this.settle();
    const results = await this.analyzeSteady();
    if (!results) throw new Error(`${name} never stood still long enough to be checked`);
    this.record(name, results.violations);
  }

  private record(name: string, violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): void {
    for (const v of violations) {
      const nodes = v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`);
      this.violations.push(`${name}: ${v.id} (${v.help})\n    ${nodes.join('\n    ')}`);
    }
  }

  /**
   * One axe run over a page that stayed still for all of it (a dialog sliding in half-way would show colours
   * no member sees); a few tries, then the screen is left unjudged.
   */
  private async analyzeSteady() {
    for (let attempt = 0; attempt < 6; attempt++) {
      await this.page.evaluate(quiet);
      await this.page.evaluate(watch);
      const results = await new AxeBuilder({ page: this.page })
        .withTags(AXE_TAGS)
        .disableRules(AXE_LEFT_OUT)
        .analyze();
      if (!(await this.page.evaluate(changed))) return results;
    }
    return undefined;
  }

  private async drain(): Promise<void> {
    while (this.latest && this.latest.seq > this.checkedSeq) {
      const { name, seq } = this.latest;
      this.checkedSeq = seq;
      try {
        const results = await this.analyzeSteady();
        if (!results || this.latest.seq !== seq) continue;
        this.record(name, results.violations);
      } catch {
        // The page navigated or closed while it was being checked: that screen is not judged.
      }
    }
  }
}

/** Watches the page for changes while axe runs; `changed` tells whether any came or an animation runs. */
function watch(): void {
  const w = window as unknown as { __axeWatch?: { mo: MutationObserver; changed: boolean } };
  w.__axeWatch?.mo.disconnect();
  const state = { changed: false, mo: new MutationObserver(() => (state.changed = true)) };
  state.mo.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  w.__axeWatch = state;
}

function changed(): boolean {
  const w = window as unknown as { __axeWatch?: { mo: MutationObserver; changed: boolean } };
  const state = w.__axeWatch;
  if (!state) return true;
  const moved = state.changed || state.mo.takeRecords().length > 0;
  state.mo.disconnect();
  delete w.__axeWatch;
  const moving = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  return moved || moving;
}

/** Resolves once no finite animation or transition runs (a dialog sliding in, a list fading in), at most 3 s. */
export async function quiet(): Promise<void> {
  const until = performance.now() + 3000;
  while (performance.now() < until) {
    const moving = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    if (moving.length === 0) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

const checkers = new WeakMap<Page, ScreenChecker>();

/**
 * Runs axe on what the page shows now and waits for it, for a state a test holds on purpose (a dialog, the
 * picker); its violations fail the test like the others. Only for tests with the automatic checks on.
 */
export async function checkA11y(page: Page, name: string): Promise<void> {
  const checker = checkers.get(page);
  if (!checker) throw new Error('axe is off for this test');
  await checker.now(name);
}

type Fixtures = {
  /** Whether axe checks every screen this test opens (on unless a test measures the page itself). */
  axe: boolean;
  /** The demo service, reset before each test. */
  demo: DemoHandle;
  /** Opens the app; `store` seeds the session store (keys without prefix) before it loads. */
  openApp: (opts?: { store?: Record<string, string>; path?: string }) => Promise<void>;
};

export const test = base.extend<Fixtures, { workerDemo: DemoHandle }>({
  axe: [true, { option: true }],
  page: async ({ page, axe }, use) => {
    if (!axe) return use(page);
    const checker = new ScreenChecker(page);
    checkers.set(page, checker);
    await checker.install();
    await use(page);
    await checker.settle();
    expect(checker.violations, 'accessibility violations (axe, WCAG 2.2 A and AA)').toEqual([]);
  },
  workerDemo: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
    async ({}, use) => {
      const demo = createDemo({ control: true, distDir: process.env.DEMO_DIST ?? 'dist', serviceToken });
      const server = serve({ fetch: demo.app.fetch, port: 0, hostname: '127.0.0.1' });
      await new Promise<void>((r) => server.once('listening', () => r()));
      const port = (server.address() as AddressInfo).port;
      const handle: DemoHandle = {
        url: `http://localhost:${port}`,
        demo,
        script: (s) => {
          for (const one of Array.isArray(s) ? s : [s]) demo.scripts.add(one);
        },
        settings: (s) => Object.assign(demo.state.settings, s),
        requests: (endpoint) => demo.log.filter((r) => r.endpoint === endpoint),
        freeze: (at) => {
          freezeClock(at.getTime());
          demo.state.reset();
        },
      };
      await use(handle);
      server.close();
    },
    { scope: 'worker' },
  ],
  demo: async ({ workerDemo }, use) => {
    freezeClock(null);
    workerDemo.demo.state.reset();
    workerDemo.demo.scripts.clear();
    workerDemo.demo.log.length = 0;
    await use(workerDemo);
  },
  openApp: async ({ page, demo }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(async (opts = {}) => {
      if (opts.store) {
        await seedStore(page, opts.store);
      }
      await page.goto(demo.url + (opts.path ?? '/'));
      await page.waitForFunction(() => performance.getEntriesByName('vortana:interactive').length > 0);
    });
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/** Seeds the session store before the app's first load in this tab (reloads keep what the app stored). */
export async function seedStore(page: Page, store: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('vortana-seeded')) return;
    sessionStorage.setItem('vortana-seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`vortana:${k}`, v);
  }, store);
}

/** The base address of the demo's first domain, as the domain selection stores it. */
export function domainStore(demo: DemoHandle): Record<string, string> {
  return {
    www_url_domain: `${demo.url}/d/santiago/api/app_vortana/`,
    www_qr_domain: `${demo.url}/d/santiago/qr/access`,
  };
}

/** The dialog showing now (Framework7 keeps closing ones in the page for their animation). */
export function dialog(page: Page) {
  return page.locator('.dialog.modal-in');
}

/** Taps a button of the dialog showing now, by its exact text. */
export async function press(page: Page, text: string): Promise<void> {
  await dialog(page).getByRole('button', { name: text, exact: true }).click();
}

/** Navigates inside the app as a screen's control would (demo builds expose this for tests). */
export async function goPage(page: Page, name: string | null): Promise<void> {
  await page.evaluate(
    (n) => (window as unknown as { vortana: { goPage(p: string | null): void } }).vortana.goPage(n),
    name,
  );
}

/** The route shown now. */
export async function route(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { vortana: { route(): string } }).vortana.route());
}

/** Signs in through the sign-in form with a stored domain; waits for the screen after it. */
export async function signIn(page: Page, demo: DemoHandle, run: string, password: string): Promise<void> {
  await seedStore(page, domainStore(demo));
  await page.goto(`${demo.url}/`);
  await page.getByPlaceholder('R.U.N').fill(run);
  await page.getByPlaceholder('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect.poll(() => route(page)).not.toBe('login');
}

/**
 * Opens the app already signed in as a seeded member (a token issued by the demo, the member's store values),
 * then goes to `screen`. The sign-in screen is bypassed, so screens can be tested on their own; `store` adds
 * session values a screen reads (the chosen message, benefit, …).
 */
export async function asMember(
  page: Page,
  demo: DemoHandle,
  run: string,
  screen: string,
  store: Record<string, string> = {},
): Promise<void> {
  const member = demo.demo.state.members.get(run);
  if (!member) throw new Error(`no seeded member ${run}`);
  const token = demo.demo.state.issueToken(run);
  await seedStore(page, {
    ...domainStore(demo),
    token,
    uKey: Buffer.from(run, 'latin1').toString('base64'),
    name_user: member.username,
    photo_user: member.photo,
    force_change: member.force_change,
    UUID_TMP: 'demo-device-0001',
    ...store,
  });
  await page.goto(`${demo.url}/`);
  await page.waitForFunction(() => performance.getEntriesByName('vortana:interactive').length > 0);
  await goPage(page, screen);
  await expect.poll(() => route(page)).toBe(screen);
}

/** The insets of a notched iPhone in portrait: the status bar and camera at the top, the home bar below. */
export const NOTCH = { top: 59, bottom: 34 } as const;

/** Makes the page report the safe-area insets of a notched phone (`env(safe-area-inset-*)`). */
export async function emulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: NOTCH.top, bottom: NOTCH.bottom, left: 0, right: 0 },
    } as never,
  );
}

/** Waits until the screen `name` has finished opening (a test build marks it) and stands still. */
export async function opened(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (performance.getEntriesByName('vortana:screen').at(-1) as PerformanceMark | undefined)?.detail === n,
    name,
  );
  await page.evaluate(quiet);
}

/**
 * The page's dates start at `at` and run on at their own pace. Playwright's own clock fakes `performance` too,
 * whose marks the app sets when a screen has opened (and the tests wait for), so only `Date` is replaced.
 */
export async function startClockAt(page: Page, at: Date): Promise<void> {
  await page.addInitScript((start) => {
    const Real = Date;
    const offset = start - Real.now();
    class Shifted extends Real {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (args.length === 0) super(Real.now() + offset);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static override now(): number {
        return Real.now() + offset;
      }
    }
    window.Date = Shifted as DateConstructor;
  }, at.getTime());
}
