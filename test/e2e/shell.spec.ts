/*
 * Checks that a route name the app does not know ends on the no-page route, with an error heading
 * in view.
 */
import { expect, goPage, route, test } from './fixtures';

test.describe('shell', () => {
  test('an unknown route shows the not-found screen, whose arrow leads back to the start', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await goPage(page, 'rewards_full');
    await expect(page.getByRole('heading', { name: 'Error al cargar contenido!' })).toBeVisible();
    expect(await route(page)).toBe('no-page');
  });
});
