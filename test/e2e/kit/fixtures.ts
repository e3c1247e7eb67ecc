import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { test as base, expect, type Page } from '@playwright/test';
import { Hono } from 'hono';
import { KIT_DIST } from './build';

type Fixtures = {
  /** The component page, open and ready; uncaught errors in it fail the test. */
  kit: Page;
};

/** Browser tests of single components on the component page (built before the tests by ./build.ts). */
export const test = base.extend<Fixtures, { kitUrl: string }>({
  kitUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
    async ({}, use) => {
      const app = new Hono();
      app.use('/*', serveStatic({ root: KIT_DIST }));
      const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
      await new Promise<void>((r) => server.once('listening', () => r()));
      await use(`http://localhost:${(server.address() as AddressInfo).port}/kit.html`);
      server.close();
    },
    { scope: 'worker' },
  ],
  kit: async ({ page, kitUrl }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      // Chrome reports each handler attribute the sanitizer's parser meets; the policy blocks it, nothing runs.
      if (m.type() === 'error' && !m.text().startsWith('Executing inline event handler violates')) {
        errors.push(m.text());
      }
    });
    await page.goto(kitUrl);
    await page.waitForFunction(() => 'kit' in window);
    await use(page);
    expect(errors, 'errors in the page').toEqual([]);
  },
});

export { expect };
