import type { Page } from '@playwright/test';
import { ROUTES } from '../../src/app/routes';
import {
  asMember,
  dialog,
  domainStore,
  emulateNotch,
  expect,
  goPage,
  quiet,
  route,
  seedStore,
  startClockAt,
  test,
} from './fixtures';
import { lookProblems } from './look-checks';

/**
 * What every screen looks like, compared with pictures kept in the repository (test/e2e/shots/). A lost icon, a
 * covered row, a panning page or a changed colour shows as a difference. After a change meant to alter the
 * look, `npm run test:shots:update` draws them again; look at the changed pictures before committing them.
 *
 * The service's clock and the page's are frozen at one moment, the data is the demo's seed, animations are
 * off and the carousel starts paused (the page asks for reduced motion), so two runs draw the same pixels.
 */

/** Monday 4 January 2027, noon in Santiago. */
const FROZEN = new Date('2027-01-04T12:00:00-03:00');

const CAMILA = '123456785';
const TRAINER = '16543210k';
const DIEGO = '178901230';
const RODRIGO = '142583690';
/** Catalina Núñez: an access reservation made before the demo started. */
const CATALINA = '132468796';

interface Scene {
  name: string;
  run?: string;
  /** The route to open; none for the screens before signing in. */
  route?: string;
  store?: Record<string, string>;
  /** Brings the screen to the state to draw (a dialog, a picker, the calendar, the menu). */
  act?: (page: Page) => Promise<void>;
  /**
   * Pixels allowed to differ. A layer that slides in, centred by a half-pixel transform, has its letters drawn
   * at one of two sub-pixel offsets from run to run (their edges differ, not their place or colour).
   */
  maxDiffPixels?: number;
  /** Elements drawn as a plain box: what changes by itself from second to second (a running countdown). */
  mask?: (page: Page) => ReturnType<Page['locator']>[];
}

/** Letters' edges in a sliding layer: a few hundred pixels; a moved row or a lost picture is more, a lost small icon may not be. */
const SLIDING = 1200;

/** What some screens read from the session store: a message, a benefit. */
const HANDED_OVER = { notid: '101', view_benefits: '1' };

/** Taps `target` and waits until `screen` is shown with its content loaded. */
async function tapTo(page: Page, target: ReturnType<Page['locator']>, screen: string): Promise<void> {
  await target.click();
  await expect.poll(() => route(page)).toBe(screen);
  await page.waitForFunction(
    (name) =>
      performance.getEntriesByName('vortana:screen').some((e) => (e as PerformanceMark).detail === name),
    screen,
  );
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Screens that show what an earlier screen chose (a machine, a past routine, a class, a combo, a reservation):
 * reached the way the member reaches them, so that they are drawn with their content, not their failure.
 */
const REACHED: Record<string, Pick<Scene, 'run' | 'route' | 'store' | 'act' | 'mask'>> = {
  // The machine with three pictures: the carousel, its dots and its pause control.
  actual_routine_2: {
    route: 'actual_routine_1',
    act: (page) =>
      tapTo(page, page.locator('.routine-row', { hasText: 'Press de banca' }).first(), 'actual_routine_2'),
  },
  history_routine_2: {
    route: 'history_routine_1',
    act: (page) => tapTo(page, page.locator('.routine-row').first(), 'history_routine_2'),
  },
  history_routine_3: {
    route: 'history_routine_1',
    act: async (page) => {
      await tapTo(page, page.locator('.routine-row').first(), 'history_routine_2');
      await tapTo(page, page.locator('.routine-row').first(), 'history_routine_3');
    },
  },
  reserve_spivi: {
    route: 'reserve_class_group',
    act: async (page) => {
      await page.getByRole('button', { name: 'Buscar' }).click();
      const spinning = page.locator('.class-card', { hasText: 'Spinning' }).first();
      await tapTo(page, spinning.getByRole('button', { name: 'Reservar' }), 'reserve_spivi');
    },
  },
  cart_2: {
    route: 'cart',
    act: (page) => tapTo(page, page.locator('.combo-row').first(), 'cart_2'),
  },
  counter: {
    run: CATALINA,
    route: 'reserve',
    // The reservation's number, as her sign-in stores it.
    store: { id_reserve: '8801' },
    act: async (page) => {
      await expect(dialog(page)).toContainText('reserva');
      await tapTo(page, dialog(page).getByRole('button', { name: 'Aceptar' }), 'counter');
      // Its request has no preloader: the club's name says the reply is in.
      await expect(page.locator('.counter-club-name')).not.toHaveText('--');
    },
    mask: (page) => [page.locator('.counter-minutes'), page.locator('.counter-seconds')],
  },
};

/** Every screen after the sign-in, as the member's menu, home or the screen before it opens it. */
const SCREENS: Scene[] = ROUTES.filter(
  (r) => !['select_domain', 'login', 'recovery', 'no-page'].includes(r.name),
).map((r) => ({
  name: r.name,
  run: { wallet: RODRIGO, reserve: DIEGO, view_pt: TRAINER }[r.name as string] ?? CAMILA,
  route: r.name,
  store: HANDED_OVER,
  ...REACHED[r.name],
}));

async function pressMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(page.locator('.side-panel.panel-in')).toBeInViewport();
}

/** The screens before signing in, and what opens over a screen. */
const OVERLAYS: Scene[] = [
  { name: 'select_domain' },
  { name: 'login', store: {} },
  {
    name: 'recovery',
    store: {},
    act: (page) => goPage(page, 'recovery'),
  },
  { name: 'no-page', store: {}, act: (page) => goPage(page, 'no-such-screen') },
  { name: 'home-menu', run: CAMILA, route: 'home', act: pressMenu },
  {
    name: 'home-menu-profile',
    run: CAMILA,
    route: 'home',
    act: async (page) => {
      await pressMenu(page);
      await page.getByRole('button', { name: 'Perfil' }).click();
      await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
    },
  },
  {
    name: 'inbox-confirm',
    maxDiffPixels: SLIDING,
    run: CAMILA,
    route: 'inbox',
    act: async (page) => {
      await page.getByRole('button', { name: 'Eliminar' }).first().click();
      await expect(dialog(page)).toContainText('¿Eliminar Notificación?');
      await expect(dialog(page).locator(':focus')).toHaveCount(1);
    },
  },
  {
    name: 'benefits_full-alert',
    run: CAMILA,
    route: 'benefits_full',
    store: { view_benefits: '4' },
    act: async (page) => {
      await expect(dialog(page)).toContainText('Beneficio no se encuentra disponible');
    },
  },
  {
    name: 'contact-picker',
    run: CAMILA,
    route: 'contact',
    act: async (page) => {
      await page.getByRole('textbox', { name: 'Sede' }).click();
      await expect(page.getByRole('listbox', { name: 'Sede' })).toBeFocused();
    },
  },
  {
    name: 'reserve-picker',
    maxDiffPixels: SLIDING,
    run: DIEGO,
    route: 'reserve',
    act: async (page) => {
      await page.getByRole('button', { name: /Selecciona tu Sede/ }).click();
      await expect(page.locator('.picker.modal-in .picker-items')).toBeFocused();
    },
  },
  {
    name: 'reserve_class_group-calendar',
    run: CAMILA,
    route: 'reserve_class_group',
    act: async (page) => {
      await page.getByRole('textbox', { name: 'Día a Reservar' }).click();
      await expect(page.locator('.calendar.modal-in')).toBeVisible();
    },
  },
  {
    name: 'services-picker',
    run: CAMILA,
    route: 'services',
    act: async (page) => {
      await page.getByRole('button', { name: /Productos/ }).click();
      await expect(page.getByRole('listbox', { name: 'Productos' })).toBeFocused();
    },
  },
  {
    name: 'home-contracts',
    run: CAMILA,
    route: 'home',
    act: async (page) => {
      await page.getByRole('button', { name: 'Escanear QR' }).click();
      const entry = page.getByRole('dialog', { name: 'Código' });
      await entry.getByRole('textbox', { name: 'Código' }).fill('VTN-PT-16543210K');
      await entry.getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.getByRole('dialog', { name: 'Seleccione un contrato de sesiones:' })).toBeVisible();
    },
  },
  {
    name: 'wallet-pin',
    maxDiffPixels: SLIDING,
    run: RODRIGO,
    route: 'wallet',
    act: async (page) => {
      await page.getByRole('button', { name: 'Agregar método de pago' }).click();
      // Focus moves into the field a moment after the dialog shows; drawn before, the field's ring is missing.
      await expect(dialog(page).getByLabel('Contraseña')).toBeFocused();
    },
  },
];

interface Variant {
  id: string;
  scheme: 'light' | 'dark';
  width: number;
  height: number;
  notch?: boolean;
  /** The browser's zoom: the page lays out in 1/zoom of the phone's width, each CSS pixel drawn zoom times. */
  zoom?: number;
  /** Only these scenes (every scene when not given). */
  only?: readonly string[];
}

/**
 * Every screen and overlay in both schemes at 390 px, and in the light scheme at 320 px and with the notch:
 * the narrow width and the insets change the layout, not the colours, which the two schemes at 390 cover.
 */
const VARIANTS: Variant[] = [
  { id: 'light-390', scheme: 'light', width: 390, height: 844 },
  { id: 'dark-390', scheme: 'dark', width: 390, height: 844 },
  { id: 'light-320', scheme: 'light', width: 320, height: 568 },
  { id: 'notch-light-390', scheme: 'light', width: 390, height: 844, notch: true },
  // The 390 px phone at 200 % zoom, as a browser zooms: the page lays out in half the CSS pixels, each drawn
  // twice as large. The screens whose layout has to reflow most: the header, tiles, cards of label and value,
  // forms of picker fields, the wheel, the calendar and a dialog. Touch targets are judged by their size under
  // the finger, twice their CSS size.
  {
    id: 'zoom-light-390',
    scheme: 'light',
    width: 195,
    height: 422,
    zoom: 2,
    only: [
      'home',
      'reserve_eval_1',
      'reserve_eval_2',
      'actual_reserve_eval',
      'reserve_class_group',
      'actual_reserve_class',
      'services',
      'services-picker',
      'reserve_class_group-calendar',
      'benefits_full-alert',
      'login',
      'select_domain',
      'counter',
      'wallet',
      'home-menu',
      'inbox',
    ],
  },
];

/** Opens a scene: signed in as its member on its route, or the screens before signing in. */
async function openScene(page: Page, demo: Parameters<typeof asMember>[1], scene: Scene): Promise<void> {
  if (scene.run && scene.route) {
    await asMember(page, demo, scene.run, scene.route, scene.store);
  } else {
    if (scene.store) await seedStore(page, domainStore(demo));
    await page.goto(`${demo.url}/`);
    await page.waitForFunction(() => performance.getEntriesByName('vortana:interactive').length > 0);
  }
  await page.waitForFunction(() => performance.getEntriesByName('vortana:screen').length > 0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await scene.act?.(page);
  await page.evaluate(quiet);
  // Pictures still arriving would be drawn half-way.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

for (const v of VARIANTS) {
  test.describe(v.id, () => {
    test.use({
      colorScheme: v.scheme,
      viewport: { width: v.width, height: v.height },
      deviceScaleFactor: v.zoom ?? 1,
      reducedMotion: 'reduce',
      timezoneId: 'America/Santiago',
      // The other browser tests run axe on every screen; here it would only slow the pictures.
      axe: false,
    });
    test.beforeEach(async ({ page, demo }) => {
      demo.freeze(FROZEN);
      await startClockAt(page, FROZEN);
      if (v.notch) await emulateNotch(page);
    });

    for (const scene of [...SCREENS, ...OVERLAYS].filter((s) => !v.only || v.only.includes(s.name))) {
      test(scene.name, async ({ page, demo }) => {
        await openScene(page, demo, scene);
        const problems = await lookProblems(page, v.zoom ?? 1);
        expect.soft(problems.overflow, 'nothing pans sideways').toEqual([]);
        expect.soft(problems.small, 'controls of at least 44 × 44').toEqual([]);
        expect.soft(problems.broken, 'pictures that load').toEqual([]);
        expect.soft(problems.clipped, 'texts shown whole').toEqual([]);
        await expect(page).toHaveScreenshot([v.id, `${scene.name}.png`], {
          ...(scene.maxDiffPixels ? { maxDiffPixels: scene.maxDiffPixels } : {}),
          ...(scene.mask ? { mask: scene.mask(page) } : {}),
        });
      });
    }
  });
}
