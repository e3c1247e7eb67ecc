/*
 * Drives the web side of the platform ports in a real page: scanning by typed code, saving a file
 * as a download, and the framed in-app browser. The tests call the ports through the
 * `window.vortana` hooks instead of going through the app's screens. Callbacks fired in the page
 * cannot reach the test process, so their results are parked on `window` globals such as `__scan`,
 * `__opened` or `__loads`, and the test reads or polls them from there.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { type Hooks, scanResult, startScan } from './scan';

test.describe('platform on the web', () => {
  test('without a camera the code is typed in a window above the preloader, Enter accepts it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await startScan(page);
    const entry = page.getByRole('dialog', { name: 'Código' });
    await expect(entry).toBeVisible();
    await expect(page.locator('.preloader')).toBeVisible();
    const field = entry.getByRole('textbox', { name: 'Código' });
    await expect(field).toBeFocused();
    // A click reaches the field only when nothing (the preloader's backdrop) lies over it.
    await field.click();
    await field.fill('ACC-0042');
    // The focus goes round the window's own controls: field, Cancelar, Aceptar, field.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await expect(field).toBeFocused();
    await field.press('Enter');
    // The scan's promise resolves in the page some time after Enter, and until then `__scan` is
    // undefined; hence the poll.
    await expect.poll(() => scanResult(page)).toEqual({ cancelled: false, text: 'ACC-0042' });
    await expect(entry).toHaveCount(0);
    // `startScan` resets this counter to 0 and adds one per `onOpened`, so 1 means the window
    // reported its opening exactly once.
    expect(await page.evaluate(() => (window as unknown as { __opened: number }).__opened)).toBe(1);
  });

  test('a saved file is a download with its name and text', async ({ page, openApp }) => {
    await openApp();
    // The wait must be registered before the save and stay unawaited: registered later it could
    // miss the download, awaited here it would block before the save starts.
    const download = page.waitForEvent('download');
    const saved = await page.evaluate(() =>
      (window as unknown as Hooks).vortana.platform().share.save({
        name: 'rutina-lunes.txt',
        mimeType: 'text/plain',
        text: 'Sentadillas 4×12\nPlancha 3×45"',
      }),
    );
    expect(saved).toEqual({ saved: true });
    const file = await download;
    expect(file.suggestedFilename()).toBe('rutina-lunes.txt');
    expect(readFileSync(await file.path(), 'utf8')).toBe('Sentadillas 4×12\nPlancha 3×45"');
  });

  test('the in-app browser posts a form into its frame, reports the page and runs scripts in it', async ({
    page,
    openApp,
    demo,
  }) => {
    const posts: Array<string | null> = [];
    // The route answers the form itself and keeps the raw body, which shows exactly what the frame
    // sent.
    await page.route(`${demo.url}/__pay/start`, (r) => {
      posts.push(r.request().postData());
      return r.fulfill({ contentType: 'text/html', body: '<title>Pago aprobado</title><p>OK</p>' });
    });
    await openApp();
    await page.evaluate(async (action) => {
      const w = window as unknown as Hooks & { __loads: string[]; __exit: number; __s: unknown };
      w.__loads = [];
      w.__exit = 0;
      const { session } = await w.vortana.platform().browser.openInApp({
        form: {
          action,
          fields: [
            ['token_ws', 'T-1'],
            ['monto', '15.990 & más'],
          ],
        },
      });
      session.onPageLoad((e) => w.__loads.push(e.url));
      session.onExit(() => void w.__exit++);
      // A session holds functions and cannot be returned through `evaluate`, which serialises its
      // result. It stays on `window` for the script call further down.
      w.__s = session;
    }, `${demo.url}/__pay/start`);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __loads: string[] }).__loads))
      .toEqual([`${demo.url}/__pay/start`]);
    // Form encoding turns the spaces into `+`, `&` into `%26` and `á` into its two UTF-8 bytes
    // `%C3%A1`, so the amount stays one field instead of splitting at the `&`.
    expect(posts).toEqual(['token_ws=T-1&monto=15.990+%26+m%C3%A1s']);
    const title = await page.evaluate(() =>
      (
        window as unknown as { __s: import('../../src/platform/ports').InAppBrowserSession }
      ).__s.executeScript({
        code: 'document.title',
      }),
    );
    expect(title).toEqual({ result: 'Pago aprobado' });
    await page.getByRole('dialog', { name: 'Navegador' }).getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('.inapp-browser')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __exit: number }).__exit)).toBe(1);
  });
});
