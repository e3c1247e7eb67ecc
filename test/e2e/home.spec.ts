/*
 * Drives the home screen in a browser against the demo back end, from the carousel to the prompts
 * that open over it. Each test first shapes the demo (a scripted answer, or state changed in
 * place), then signs a member in, then checks both the page and what the demo recorded. The
 * prompts come one after another, terms first, then a trainer's request, then the health
 * declaration, so each dialog has to be answered before the next can be checked. An uncaught page
 * error fails whichever test it happens in.
 */
import { homeState } from '../../demo/endpoints/home';
import { asMember, dialog, expect, route, test } from './fixtures';

const CAMILA = '123456785';
/** Terms pending, a trainer's request pending and the health declaration switched on. */
const TOMAS = '135792462';

test.describe('home', () => {
  let errors: string[] = [];
  // The list is renewed before each test, so an error counts only against the test that caused it.
  // The listener has to be attached before the page is opened, or errors thrown during loading
  // would be missed.
  test.beforeEach(({ page }) => {
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
  });
  test.afterEach(() => expect(errors, 'uncaught errors in the page').toEqual([]));

  test('a signed-in member lands on the carousel and the footer; a promoted combo opens the plans', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, CAMILA, 'home');
    const slides = page.locator('.home-promos .swiper-slide img');
    await expect(slides).toHaveCount(3);
    const srcs = await slides.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // The greedy pattern drops everything up to the last "/content/", so the comparison holds
    // whatever host and port serve the page. The order of the slides matters here as well as their
    // names.
    expect(srcs.map((s) => s.replace(/^.*\/content\//, ''))).toEqual([
      'promo-plan.jpg',
      'promo-clases.jpg',
      'promo-amigo.jpg',
    ]);
    // Swiper took the carousel over: automatic advance, no arrows, no dots.
    await expect(page.locator('.home-promos .swiper.swiper-initialized')).toHaveCount(1);
    await expect(page.locator('.swiper-button-next, .swiper-pagination')).toHaveCount(0);
    const footer = page.locator('.home-footer img');
    await expect(footer).toHaveAttribute('src', /content\/footer-app\.svg$/);
    // An image reports a natural width of 0 until it has loaded, and also when it is broken.
    // Polling for more than 0 therefore proves that the picture arrived, which the src attribute
    // alone does not.
    await expect.poll(() => footer.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Escanear QR' })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    await page.getByRole('button', { name: 'Promoción 1' }).click();
    // The promoted combo runs straight through the plan and the catalogue to its checkout.
    await expect.poll(() => route(page)).toBe('cart_2');
    // Local storage holds strings, so the identifiers are compared as '7' and '0'. A key that was
    // not set would read as null, so '0' also proves that the second one was written.
    expect(await page.evaluate(() => localStorage.getItem('vortana:comboid'))).toBe('7');
    expect(await page.evaluate(() => localStorage.getItem('vortana:comboID_home'))).toBe('0');
  });

  test('promotions that fail to load give way to the built-in picture and a notice', async ({
    page,
    demo,
  }) => {
    demo.script({ endpoint: 'getDataImageHome', body: { status: 500, data: 'Error' } });
    await asMember(page, demo, CAMILA, 'home');
    await expect(dialog(page)).toContainText('Ha ocurrido un error al cargar las imágenes promocionales.');
    await expect(page.locator('.home-promos img')).toHaveAttribute('src', 'content/home.jpg');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the terms cannot be left without ticking the box; once accepted, the next prompt appears', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, TOMAS, 'home');
    const terms = dialog(page);
    await expect(terms).toContainText('VORTANA');
    await expect(terms).toContainText('Actualizamos nuestros Términos y Condiciones');
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // Three ways out are tried in turn with the box unticked: the button, Escape, and a click near
    // the left edge of the page.
    await terms.getByRole('button', { name: 'Aceptar' }).click();
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 820);
    // Nothing visible marks a dialog that stays put, so the test gives a wrong dismissal 300 ms to
    // show before it looks again.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toContainText('VORTANA');
    expect(demo.requests('markCondUse')).toHaveLength(0);

    await page.getByRole('checkbox', { name: 'Términos y condiciones de uso' }).check();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    // Locators are resolved at each use, so this one finds whichever dialog is open at that
    // moment. The text check that follows is what waits for the terms to give way to the request.
    const request = dialog(page);
    await expect(request).toContainText('¿Confirmas que la realizaste?');
    expect(demo.requests('markCondUse')).toHaveLength(1);

    await request.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog(page)).toContainText('Sesión confirmada.');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog(page)).toContainText('Recuerda completar tu declaración de salud diaria');
    expect(homeState(demo.demo.state).answers).toEqual([{ run: TOMAS, requestid: '5531', option: '1' }]);
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => route(page)).toBe('formCovid');
  });

  test("refusing a trainer's request is silent; the declaration waits for the next opening", async ({
    page,
    demo,
  }) => {
    // With the terms cleared before the member signs in, the trainer's request is the first prompt
    // to open.
    homeState(demo.demo.state).termsPending.clear();
    await asMember(page, demo, TOMAS, 'home');
    await expect(dialog(page)).toContainText('¿Confirmas que la realizaste?');
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The refusal shows no message, so the demo's record is the only sign that it was sent. It is
    // stored as option '0', where a confirmation is stored as '1'.
    await expect.poll(() => homeState(demo.demo.state).answers.length).toBe(1);
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(homeState(demo.demo.state).answers[0]?.option).toBe('0');

    // Choosing home again from the menu counts as a new opening, and that is when the declaration
    // held back after the refusal appears.
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('button', { name: 'Inicio' }).click();
    await expect(dialog(page)).toContainText('Recuerda completar tu declaración de salud diaria');
  });
});
