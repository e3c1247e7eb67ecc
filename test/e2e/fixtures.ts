import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { test as base, expect, type Page } from '@playwright/test';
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
}

type Fixtures = {
  /** The demo service, reset before each test. */
  demo: DemoHandle;
  /** Opens the app; `store` seeds the session store (keys without prefix) before it loads. */
  openApp: (opts?: { store?: Record<string, string>; path?: string }) => Promise<void>;
};

export const test = base.extend<Fixtures, { workerDemo: DemoHandle }>({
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
      };
      await use(handle);
      server.close();
    },
    { scope: 'worker' },
  ],
  demo: async ({ workerDemo }, use) => {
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
 * then goes to `screen`. The sign-in screen is bypassed, so screens can be tested on their own.
 */
export async function asMember(page: Page, demo: DemoHandle, run: string, screen: string): Promise<void> {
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
  });
  await page.goto(`${demo.url}/`);
  await page.waitForFunction(() => performance.getEntriesByName('vortana:interactive').length > 0);
  await goPage(page, screen);
  await expect.poll(() => route(page)).toBe(screen);
}
