/*
 * Opens the app in a light and a dark scheme on an emulated notched phone, measures where the
 * header and the first content sit, and saves a screenshot of what it opened. The list of member
 * screens is worked out from the page sources while the tests are being collected, and each name
 * in it becomes a test of its own in both schemes. The notch is emulated before a test body opens
 * the app, and positions are read only once the screen has opened. Screenshots are kept for a
 * person to look at; pass or fail comes from the measurements, the expected texts and the
 * accessibility checks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { ROUTES } from '../../src/app/routes';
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

/** Every built screen with the shared member header: a screen added later is looked at without asking. */
const PAGES = new URL('../../src/pages/', import.meta.url);
const ROUTE_NAMES = new Set<string>(ROUTES.map((r) => r.name));
/**
 * The path is relative to the pages folder, so a file such as `some/inbox.ts` is kept as `inbox`
 * when a route has that name. The `.ts` test must come before the reading step: a folder named
 * like a route passes the name test, and reading it as a file would throw. A screen counts as
 * having the shared header when its source holds the call `memberHeader(`.
 */
const MEMBER_SCREENS = readdirSync(PAGES, { recursive: true, encoding: 'utf8' })
  .filter((f) => ROUTE_NAMES.has(basename(f, '.ts')) && f.endsWith('.ts'))
  .filter((f) => readFileSync(new URL(f, PAGES), 'utf8').includes('memberHeader('))
  .map((f) => basename(f, '.ts'))
  .sort();
/** What some screens read from the session store: a message, a benefit. */
const HANDED_OVER = { notid: '101', view_benefits: '1' };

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
  // `evaluateAll` does not wait and gives an empty list when nothing matches, which would let the
  // size check below pass without measuring a button.
  expect(boxes.length).toBeGreaterThan(0);
  expect(boxes.filter((b) => b.w < TARGET || b.h < TARGET)).toEqual([]);
}

/** Waits until some screen has finished opening and everything stands still. */
async function settled(page: Page): Promise<void> {
  // For callers that can't name the screen they will end up on: one recorded opening, whichever
  // screen it was, is enough.
  await page.waitForFunction(() => performance.getEntriesByName('vortana:screen').length > 0);
  await page.evaluate(quiet);
}

async function top(page: Page, selector: string): Promise<{ y: number; height: number }> {
  // Measured from the top of the viewport and rounded to whole pixels, so that callers can compare
  // exactly: 91.6 counts as 92. A hidden or zero-result box throws instead of giving a misleading
  // 0.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { y: Math.round(box.y), height: Math.round(box.height) };
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`on a notched phone, ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });
    test.beforeEach(async ({ page }) => emulateNotch(page));

    test('home and the side menu: the inset once above the header, touch-sized header buttons', async ({
      page,
      demo,
    }, info) => {
      await asMember(page, demo, CAMILA, 'home');
      await opened(page, 'home');
      expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
        scheme === 'dark',
      );
      // The bar starts at the very top and includes the inset, and the content follows directly.
      // With an inset of 40 the bar is 40 + 52 = 92 high and the promotions start at 92; an inset
      // added twice would give 132.
      expect(await top(page, '.home-navbar')).toEqual({ y: 0, height: NOTCH.top + BAR });
      expect((await top(page, '.home-promos')).y).toBe(NOTCH.top + BAR);
      await expectTouchTargets(page);
      await shoot(page, info, `${scheme}-home`);
      await page.getByRole('button', { name: 'Menú' }).click();
      await expect(page.locator('.side-panel.panel-in')).toBeInViewport();
      // `toBeInViewport` is satisfied as soon as a part of the panel is in view, so the slide must
      // end before the logo is measured.
      await page.evaluate(quiet);
      expect((await top(page, '.menu-logo')).y).toBeGreaterThanOrEqual(NOTCH.top);
      await shoot(page, info, `${scheme}-menu`);
    });

    for (const screen of MEMBER_SCREENS) {
      test(`${screen}: the inset once above the header, touch-sized header buttons`, async ({
        page,
        demo,
      }, info) => {
        await asMember(page, demo, CAMILA, screen, HANDED_OVER);
        await settled(page);
        // A screen may hand over to another as it opens (a countdown without a reservation, say).
        if (await page.locator('.member-navbar').count()) {
          expect(await top(page, '.member-navbar')).toEqual({ y: 0, height: NOTCH.top + BAR });
          expect((await top(page, '.screen-title')).y).toBe(NOTCH.top + BAR);
          await expectTouchTargets(page);
        }
        await shoot(page, info, `${scheme}-${screen}`);
      });
    }

    test('a confirmation, an alert and the picker read well', async ({ page, demo }, info) => {
      // Benefit 4 is handed over for the last part of this test, where its missing picture brings
      // up the alert.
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
      // The first start had no stored domain and showed the domain choice. The keys need the
      // `vortana:` prefix, and the reload makes the app start again with them, this time at the
      // sign-in form.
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
      // Reads the screen left by the last turn of the loop, so the unknown route has to stay last
      // in that list.
      expect((await top(page, '.not-found-back')).y).toBeGreaterThanOrEqual(NOTCH.top);
    });
  });
}
