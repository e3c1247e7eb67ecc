import type { Page } from '@playwright/test';

/** The test hooks of a demo build, as these tests use them. */
export type Hooks = {
  vortana: { platform(): import('../../src/platform/ports').Platform; ui(): { preloader(): unknown } };
};

/** Starts a scan in the page (behind an open preloader); its result lands in `window.__scan`. */
export async function startScan(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Hooks & { __scan?: unknown; __opened?: number };
    w.__opened = 0;
    w.vortana.ui().preloader();
    void w.vortana
      .platform()
      .scanner.scan({ prompt: 'Apunta al código', onOpened: () => void w.__opened!++ })
      .then((r) => (w.__scan = r));
  });
}
export const scanResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scan?: unknown }).__scan);
