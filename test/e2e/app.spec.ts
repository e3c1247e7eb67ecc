/*
 * Checks the app's shell: start route, unknown routes, alerts, resume, back button and the display
 * of foreign text. `openApp` launches the page, with `domainStore` when a domain should already be
 * chosen, and `demo.settings` changes what the service announces. Platform events are triggered
 * through the `vortana` object on `window` or by imitating the browser's own event. Where
 * something must not happen, a short fixed wait gives it time to show up first.
 */
import type { Ui } from '../../src/ui/types';
import { dialog, domainStore, expect, goPage, route, test } from './fixtures';

/**
 * Either part would leave a number in `window.__pwned` if it ran. The image matters because a
 * script element inserted through innerHTML does not execute, whereas an `onerror` handler does.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>`;

test.describe('shell', () => {
  test('first launch opens the start route, which hands over to the domain selection', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect.poll(() => route(page)).toBe('select_domain');
    // The side panel must not be open on a first launch.
    await expect(page.locator('.panel-left.panel-in')).toHaveCount(0);
  });

  test('an unknown route shows the not-found screen, whose arrow leads back to the start', async ({
    page,
    openApp,
    demo,
  }) => {
    // With a domain stored, the start route leads on to `login`; without one, as in the test
    // above, it leads to `select_domain`.
    await openApp({ store: domainStore(demo) });
    await goPage(page, 'rewards_full');
    await expect(page.getByRole('heading', { name: 'Error al cargar contenido!' })).toBeVisible();
    // The route reads `no-page`, not the name that was asked for. No polling is needed, as the
    // heading is already visible.
    expect(await route(page)).toBe('no-page');
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => route(page)).toBe('login');
  });

  test('an alert raised behind the preloader shows only once the preloader has closed', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp({ store: domainStore(demo) });
    await expect(page.getByPlaceholder('R.U.N')).toBeVisible();
    // The 1.5 second delay keeps the preloader up long enough for the notice to arrive behind it.
    demo.script({
      endpoint: '',
      delayMs: 1500,
      body: { status: 401, error: 'RUT y/o contraseña incorrectas' },
    });
    await page.getByPlaceholder('R.U.N').fill('12.345.678-5');
    await page.getByPlaceholder('Contraseña').fill('otra');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Set only now, with the login pending, so that the resume below is what brings the notice up.
    demo.settings({ serviceDownNotice: 'Servicio en mantención hasta las 06:00.' });
    await page.evaluate(() => (window as unknown as { vortana: { resume(): void } }).vortana.resume());
    // Absence cannot be waited for, so the notice gets 300 ms to appear wrongly, well inside the
    // 1500 ms for which the preloader stays.
    await page.waitForTimeout(300);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText('Servicio en mantención hasta las 06:00.')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(1);
    // The limit leaves ample room for what remains of the delay.
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 5000 });
    await expect(dialog(page)).toContainText('Servicio en mantención hasta las 06:00.');
    // One dialog before and one after: the notice comes once the preloader has gone, not on top of
    // it.
    await expect(dialog(page)).toHaveCount(1);
  });

  test('a closed service is announced when the app comes back to the front', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp({ store: domainStore(demo) });
    demo.settings({ serviceDownNotice: 'Estamos cerrados por mantención.' });
    // The desktop adapter reads a resume from the page becoming visible again.
    await page.evaluate(() => {
      const set = (state: string) => {
        // `visibilityState` is a read-only getter, so a property on the document itself has to
        // hide it. `configurable` allows the second call to redefine it.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      // Going hidden first makes the next change a real return to the front.
      set('hidden');
      set('visible');
    });
    await expect(page.getByRole('alertdialog')).toContainText('Estamos cerrados por mantención.');
    await expect(page.getByRole('alertdialog')).toContainText('Vortana');
  });

  test('a newer published version is offered on resume, not at a cold start', async ({
    page,
    openApp,
    demo,
  }) => {
    // Set before launch, so the newer version is already published at the cold start and the
    // missing offer there means something.
    demo.settings({ version: '1.1.003', forceUpdate: 'N' });
    await openApp({ store: domainStore(demo) });
    await page.waitForTimeout(500);
    await expect(page.getByText('Actualización Disponible')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { vortana: { resume(): void } }).vortana.resume());
    const d = page.getByRole('alertdialog');
    await expect(d).toContainText('Actualización Disponible');
    await expect(d).toContainText('Ya esta disponible la versión 1.1.003.');
    await d.getByText('En otro momento').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the back button does nothing', async ({ page, openApp, demo }) => {
    await openApp({ store: domainStore(demo) });
    await goPage(page, 'wallet');
    await expect.poll(() => route(page)).toBe('wallet');
    await page.evaluate(() => (window as unknown as { vortana: { back(): void } }).vortana.back());
    // Gives a wrong navigation time to happen before the route is read.
    await page.waitForTimeout(200);
    expect(await route(page)).toBe('wallet');
  });

  test('service and member texts in alerts, toasts and pickers show as text and never run', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp({ store: domainStore(demo) });
    // The leading 9 makes the version count as newer, so the update offer appears with the markup
    // in its text.
    demo.settings({ version: `9${HOSTILE}` });
    await page.evaluate(() => (window as unknown as { vortana: { resume(): void } }).vortana.resume());
    await expect(page.getByRole('alertdialog')).toContainText('<img src=x onerror=');
    await page.getByRole('alertdialog').getByText('En otro momento').click();
    // The function runs in the page and cannot see this module's constants, so the text is passed
    // in as an argument.
    await page.evaluate((text) => {
      const ui = (window as unknown as { vortana: { ui(): Ui } }).vortana.ui();
      // Five seconds keep the toast on screen while the checks below run.
      ui.toast(text, { ms: 5000 });
      // Not awaited, because nobody chooses an item here and waiting for a choice would stall the
      // test.
      void ui.pick({
        items: [
          { value: '1', label: text },
          { value: '2', label: 'Club Ñuñoa' },
        ],
      });
    }, HOSTILE);
    await expect(page.getByRole('status')).toContainText('<script>');
    await expect(page.locator('.picker-item').first()).toContainText('<img src=x');
    // A broken image reports its error asynchronously, so the handler gets time to fire before the
    // flag is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The markup must not have become elements either. The selector counts inline scripts anywhere
    // in the page, so the app's own scripts all need a `src`.
    expect(await page.locator('.dialog img, .toast img, .picker img, script:not([src])').count()).toBe(0);
  });
});
