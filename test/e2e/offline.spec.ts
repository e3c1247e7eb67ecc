/*
 * Blocks the one script that holds the inbox screen's code and checks that the app still routes
 * there, offers a reload, and recovers once the script can be fetched.
 */
import { asMember, expect, goPage, route, test } from './fixtures';

const CAMILA = '123456785';

test('a screen whose code cannot be fetched shows the connectivity panel in the header; reload fetches it', async ({
  page,
  demo,
}) => {
  await asMember(page, demo, CAMILA, 'home');
  // The handler below reads this flag at each request, so flipping it lets the reload through
  // without removing the route.
  let offline = true;
  await page.route(/\/assets\/inbox-[^/]*\.js$/, (r) =>
    offline ? r.abort('internetdisconnected') : r.continue(),
  );
  await goPage(page, 'inbox');
  const panel = page.locator('.connectivity-panel');
  await expect(panel).toContainText('Error: 0 / error');
  await expect(panel).toContainText('Problemas de conectividad, intente mas tarde...');
  await expect(page.getByRole('button', { name: 'Menú' })).toBeVisible();
  expect(await route(page)).toBe('inbox');
  offline = false;
  await panel.getByRole('button', { name: 'Recargar' }).click();
  await expect(page.getByRole('heading', { name: 'NOTIFICACIONES' })).toBeVisible();
  await expect(page.locator('.inbox-row').first()).toBeVisible();
});
