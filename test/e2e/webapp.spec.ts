/*
 * Checks the app as an installed web app: what its manifest offers, how it starts from the service
 * worker's cache, and how the scan shortcut's address behaves. The cache test needs two starts in
 * order, the first to fill the caches and the second to be measured. The shortcut test likewise
 * signs in first, then opens the address as a new start that relies on the stored values.
 */
import { expect, route, signIn, test } from './fixtures';

// The installable web app: the only test file whose pages run the service worker (the others block it).
test.use({ serviceWorkers: 'allow' });

test.describe('the installable web app', () => {
  test('its manifest names the app in Spanish, with its icons and the "Escanear QR" shortcut', async ({
    page,
    demo,
  }) => {
    await page.goto(`${demo.url}/`);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', `${demo.url}/`).href;
    const manifest = await (await page.request.get(manifestUrl)).json();
    expect(manifest).toMatchObject({ name: 'Mi Vortana', lang: 'es', display: 'standalone' });
    expect(manifest.theme_color).toBe('#e30613');
    // Exactly one shortcut may exist, though it may carry further fields.
    expect(manifest.shortcuts).toEqual([
      expect.objectContaining({ name: 'Escanear QR', url: './?accion=escanear-qr' }),
    ]);
    // Size and purpose are joined, as in "512x512 maskable", so that an icon with the right size
    // but the wrong purpose doesn't count.
    const sizes = manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons as Array<{ src: string; type: string }>) {
      // Icon paths are relative to the manifest's own address, not to the page's.
      const res = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(res.status(), icon.src).toBe(200);
      expect(res.headers()['content-type'], icon.src).toContain(icon.type);
    }
  });

  test('a second start fetches no code from the network, and the club service is never answered from the cache', async ({
    page,
    demo,
  }) => {
    // Listening begins before the first visit, so console errors of both starts are collected.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`${demo.url}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Every file precached before the second start.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // Entries are summed over all caches of the origin, whatever their names, and the poll
          // repeats until the sum passes 50.
          const names = await caches.keys();
          let n = 0;
          for (const name of names) n += (await (await caches.open(name)).keys()).length;
          return n;
        }),
      )
      .toBeGreaterThan(50);

    const fromNetwork: string[] = [];
    const fromWorker: string[] = [];
    // Attached only after the first start, whose downloads would otherwise land in `fromNetwork`.
    page.on('response', (r) => {
      const type = r.request().resourceType();
      const path = new URL(r.url()).pathname;
      if (['script', 'stylesheet', 'document'].includes(type))
        (r.fromServiceWorker() ? fromWorker : fromNetwork).push(path);
    });
    await page.goto(`${demo.url}/`);
    // The lists are read only once the start has drawn its buttons; earlier they could be empty
    // simply because nothing had loaded.
    await expect(page.locator('.zone-button').first()).toBeVisible();
    expect(fromNetwork).toEqual([]);
    // An empty `fromNetwork` would also pass if no response had been recorded; a script served by
    // the worker rules that out.
    expect(fromWorker.some((p) => p.endsWith('.js'))).toBe(true);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The club's replies went to the service, straight past the worker, and none is kept.
    expect(demo.requests('getDomains').length).toBeGreaterThanOrEqual(2);
    // Resource timings belong to the current document, so one entry is expected here while the
    // demo counted both starts. The cast adds a field the declared type lacks; it reports which
    // source the worker's routing rule chose, and stays undefined in a browser without that
    // feature.
    const routed = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/getDomains'))
        .map(
          (e) =>
            (e as PerformanceResourceTiming & { workerMatchedSourceType?: string }).workerMatchedSourceType,
        ),
    );
    expect(routed).toEqual(['network']);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls;
    });
    // The slashes on both sides match whole path segments: "/api/x" is caught, "/api.js" is not.
    expect(cached.filter((u) => /\/(api|d|qr|webpay|content)\//.test(u))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("the shortcut opens the scanner as the phone's quick action does, once the sign-in reaches home", async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, '12.345.678-5', 'clave123');
    // The sign-in's values are all stored once `msg_show` is (it is written last): only then does a new start
    // sign in by itself.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vortana:msg_show'))).not.toBeNull();
    // A full page load, so the app starts afresh and has only the stored sign-in to reach home
    // with.
    await page.goto(`${demo.url}/?accion=escanear-qr`);
    await expect(page.getByRole('dialog', { name: 'Código' })).toBeVisible();
    // The scanner lies over home as a dialog, so the route must not have changed.
    expect(await route(page)).toBe('home');
    // The address no longer asks for a scan: a reload starts as usual.
    expect(new URL(page.url()).search).toBe('');
  });
});
