import type { Page, TestInfo } from '@playwright/test';
import {
  asMember,
  checkA11y,
  dialog,
  domainStore,
  emulateNotch,
  expect,
  goPage,
  NOTCH,
  opened,
  quiet,
  test,
} from './fixtures';

const CAMILA = '123456785';
/** The header bar's own height below the notch, and the least touch target. */
const BAR = 52;
const TARGET = 44;

/** Member screens with the shared header, in an order that needs no taps (the inbox forgets the message). */
const MEMBER_SCREENS = [
  'inbox_2',
  'benefits_full',
  'profile',
  'contact',
  'benefits',
  'invite_ref',
  'inbox',
  'changePassword',
] as const;

/** A screenshot at phone size, kept with the test's results (`test-results/…/<name>.png`). */
async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Every header control is at least 44 × 44 points. */
async function expectTouchTargets(page: Page): Promise<void> {
  const boxes = await page.locator('.member-navbar button, .screen-title button').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { name: e.getAttribute('aria-label') ?? e.textContent?.trim(), w: r.width, h: r.height };
    }),
  );
  expect(boxes.length).toBeGreaterThan(0);
  expect(boxes.filter((b) => b.w < TARGET || b.h < TARGET)).toEqual([]);
}

async function top(page: Page, selector: string): Promise<{ y: number; height: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { y: Math.round(box.y), height: Math.round(box.height) };
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`on a notched phone, ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });
    test.beforeEach(async ({ page }) => emulateNotch(page));

    test('member screens: the inset once above the header, touch-sized header buttons', async ({
      page,
      demo,
    }, info) => {
      await asMember(page, demo, CAMILA, 'home', { notid: '101', view_benefits: '1' });
      await opened(page, 'home');
      expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
        scheme === 'dark',
      );
      expect(await top(page, '.home-navbar')).toEqual({ y: 0, height: NOTCH.top + BAR });
      expect((await top(page, '.home-promos')).y).toBe(NOTCH.top + BAR);
      await expectTouchTargets(page);
      await shoot(page, info, `${scheme}-home`);
      await page.getByRole('button', { name: 'Menú' }).click();
      await expect(page.locator('.side-panel.panel-in')).toBeInViewport();
      await page.evaluate(quiet);
      expect((await top(page, '.menu-logo')).y).toBeGreaterThanOrEqual(NOTCH.top);
      await shoot(page, info, `${scheme}-menu`);

      for (const screen of MEMBER_SCREENS) {
        await goPage(page, screen);
        await opened(page, screen);
        expect(await top(page, '.member-navbar'), screen).toEqual({ y: 0, height: NOTCH.top + BAR });
        expect((await top(page, '.screen-title')).y, screen).toBe(NOTCH.top + BAR);
        await expectTouchTargets(page);
        await shoot(page, info, `${scheme}-${screen}`);
      }
    });

    test('a confirmation, an alert and the picker read well', async ({ page, demo }, info) => {
      await asMember(page, demo, CAMILA, 'inbox', { view_benefits: '4' });
      await opened(page, 'inbox');
      await page.getByRole('button', { name: 'Eliminar' }).first().click();
      await expect(dialog(page)).toContainText('¿Eliminar Notificación?');
      await checkA11y(page, 'inbox: confirmation');
      await shoot(page, info, `${scheme}-confirm`);
      await page.keyboard.press('Escape');
      await expect(page.locator('.dialog')).toHaveCount(0);

      await goPage(page, 'contact');
      await opened(page, 'contact');
      await page.getByRole('textbox', { name: 'Sede' }).click();
      await expect(page.getByRole('listbox', { name: 'Sede' })).toBeFocused();
      await checkA11y(page, 'contact: picker');
      await shoot(page, info, `${scheme}-picker`);
      await page.keyboard.press('Escape');
      await expect(page.locator('.picker')).toHaveCount(0);

      // This benefit has no full picture: an alert over the screen.
      await goPage(page, 'benefits_full');
      await expect(dialog(page)).toContainText('Beneficio no se encuentra disponible, intente mas tarde...');
      await checkA11y(page, 'benefits_full: alert');
      await shoot(page, info, `${scheme}-alert`);
    });

    test('sign-in screens and the not-found screen keep clear of the notch', async ({
      page,
      openApp,
      demo,
    }, info) => {
      await openApp();
      await opened(page, 'select_domain');
      expect((await top(page, '.account-logo')).y).toBeGreaterThanOrEqual(NOTCH.top);
      await shoot(page, info, `${scheme}-select_domain`);
      await page.evaluate((store) => {
        for (const [k, v] of Object.entries(store)) localStorage.setItem(`vortana:${k}`, v);
      }, domainStore(demo));
      await page.reload();
      await opened(page, 'login');
      expect((await top(page, '.account-logo')).y).toBeGreaterThanOrEqual(NOTCH.top);
      await shoot(page, info, `${scheme}-login`);
      for (const screen of ['recovery', 'no-such-screen']) {
        await goPage(page, screen);
        await opened(page, screen === 'recovery' ? screen : 'no-page');
        await shoot(page, info, `${scheme}-${screen}`);
      }
      expect((await top(page, '.not-found-back')).y).toBeGreaterThanOrEqual(NOTCH.top);
    });
  });
}
