/*
 * Walks through the screens that show a member's routines, contracts and charges, going forward by
 * tapping a row or picker entry and back with the arrow. Texts are compared with the demo's seed,
 * so a change there has to be followed here. Where the page alone cannot prove the point, the
 * tests also look at the requests the demo received.
 */
import { asMember, dialog, expect, route, test } from './fixtures';

const CAMILA = '123456785';
const CATALINA = '142857391';

test.describe('routines, contracts and receipts', () => {
  // Collected by the listener and checked after each test, so a test fails on an uncaught error
  // even when all its own checks hold.
  let errors: string[] = [];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
  });
  test.afterEach(() => expect(errors, 'uncaught errors in the page').toEqual([]));

  test('routine → machine with its carousel → back; a picture that fails shows the built-in one', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, CAMILA, 'actual_routine_1');
    await expect(page.getByRole('heading', { name: 'RUTINA ACTUAL' })).toBeVisible();
    const rows = page.locator('.routine-row');
    // An array checks the number and order of the rows as well as their texts. The `\s*` accepts
    // any gap, or none, between the label and the exercise.
    await expect(rows).toHaveText([
      /Máquina y\/o Ejercicio 1\s*Trote en trotadora/,
      /Máquina y\/o Ejercicio 2\s*Press de banca/,
      /Máquina y\/o Ejercicio 3\s*Prensa de piernas/,
      /Máquina y\/o Ejercicio 4\s*Abdominales en colchoneta/,
      /Máquina y\/o Ejercicio 5\s*Remo sentado/,
    ]);
    // Every thumbnail shows a picture, the lost one replaced by the built-in picture.
    const thumbs = page.locator('.routine-thumb');
    // Polled because the replacement takes time: the lost picture has to fail first, and only then
    // can the built-in one load and get a width above 0.
    await expect
      .poll(() => thumbs.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true, true, true]);
    await expect(thumbs.nth(3)).toHaveAttribute('src', 'resources/no-image.png');
    await expect(page.locator('.routine-comment')).toContainText('Comentario General');

    // Index 1 is the second row, Press de banca, whose name the next screen shows in capitals.
    await rows.nth(1).click();
    await expect.poll(() => route(page)).toBe('actual_routine_2');
    await expect(page.getByRole('heading', { name: 'PRESS DE BANCA' })).toBeVisible();
    const carousel = page.locator('.machine-carousel .swiper');
    await expect(carousel.locator('.swiper-slide')).toHaveCount(3);
    await expect(carousel.locator('.swiper-pagination-bullet')).toHaveCount(3);
    await expect(carousel.locator('.swiper-slide-active img')).toHaveAttribute('alt', /foto 1 de 3/);
    // The comment row is matched by its label alone, so its text may change; the other three are
    // tied to their values.
    await expect(page.locator('.machine-row')).toHaveText([
      /Series\s*4/,
      /Repeticiones\s*10/,
      /Peso \(kg\)\s*40/,
      /Comentario/,
    ]);
    await page.getByRole('button', { name: 'Ver video' }).click();
    const player = page.locator('.video-player video');
    // A playing position above 0 shows that the video really runs, not just that the player
    // opened.
    await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Cerrar' }).click();
    // Closing must remove the player from the page, not just hide it, and leave no dialog behind.
    await expect(player).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => route(page)).toBe('actual_routine_1');
    await expect(rows).toHaveCount(5);
  });

  test('a video on an address that is not secure has no button', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'actual_routine_1');
    await page.locator('.routine-row', { hasText: 'Remo sentado' }).click();
    await expect.poll(() => route(page)).toBe('actual_routine_2');
    // Two pictures, one of which the service cannot serve: the carousel shows the built-in one in its place.
    const slides = page.locator('.machine-carousel .swiper-slide img');
    await expect(slides).toHaveCount(2);
    await expect(slides.nth(1)).toHaveAttribute('src', 'resources/no-image.png');

    // Plain http on a host other than the service's own: the player is never offered.
    await expect(page.locator('.machine-rows')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver video' })).toHaveCount(0);
  });

  test('history three screens deep and back', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'history_routine_1');
    // The order is part of the check: 2026 comes before 2025, and within a year the earlier month
    // comes first. A routine with 0 machines is still listed.
    await expect(page.locator('.routine-row')).toHaveText([
      /Rutina 11-03-2026\s*1 Máquinas y\/o Ejercicios/,
      /Rutina 03-06-2026\s*2 Máquinas y\/o Ejercicios/,
      /Rutina 02-09-2026\s*3 Máquinas y\/o Ejercicios/,
      /Rutina 14-08-2025\s*0 Máquinas y\/o Ejercicios/,
      /Rutina 20-11-2025\s*2 Máquinas y\/o Ejercicios/,
    ]);

    await page.locator('.routine-row', { hasText: 'Rutina 02-09-2026' }).click();
    await expect.poll(() => route(page)).toBe('history_routine_2');
    // Without `exact` the name would match as a part, and a heading such as RUTINA ACTUAL would
    // pass too.
    await expect(page.getByRole('heading', { name: 'RUTINA', exact: true })).toBeVisible();
    await expect(page.locator('.routine-row')).toHaveCount(3);

    await page.locator('.routine-row', { hasText: 'Sentadilla libre' }).click();
    await expect.poll(() => route(page)).toBe('history_routine_3');
    await expect(page.getByRole('heading', { name: 'SENTADILLA LIBRE' })).toBeVisible();
    await expect(page.locator('.machine-picture')).toHaveAttribute('width', '180');

    await page.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => route(page)).toBe('history_routine_2');
    await expect(page.locator('.routine-row', { hasText: 'Sentadilla libre' })).toBeVisible();
    // The latest request must still name the routine chosen two screens earlier, number 40. If
    // there was no request, the empty address yields null and the comparison fails.
    expect(
      new URL(demo.requests('getRoutine').at(-1)?.url ?? '', demo.url).searchParams.get('evaluationid'),
    ).toBe('40');

    await page.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => route(page)).toBe('history_routine_1');
  });

  test('choosing a contract shows its detail after a new request; one number in two kinds shows both', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, CAMILA, 'services');
    const field = page.locator('.contract-selector-field');
    await expect(field).toHaveText('Membresía : Plan Full Anual');
    await expect(page.locator('.contract-card h2')).toHaveText(['Plan Full Anual']);
    await expect(page.locator('.contract-card .contract-club')).toHaveText([
      ' - Vortana Ñuñoa',
      ' - Vortana Providencia',
      ' - Vortana Las Condes',
    ]);

    await field.click();
    const sheet = page.locator('.picker.modal-in');
    await expect(sheet.locator('.picker-item')).toHaveText([
      'Membresía : Plan Full Anual',
      'Entrenamiento : Personal Training 4 sesiones',
      'Entrenamiento : Personal Training 12 sesiones',
      'Freepass : Vortana Maipú',
    ]);
    await sheet.locator('.picker-item', { hasText: 'Freepass : Vortana Maipú' }).click();
    // The field already follows the entry tapped in the wheel, before Aceptar is pressed.
    await expect(field).toHaveText('Freepass : Vortana Maipú');
    await sheet.getByText('Aceptar', { exact: true }).click();
    await expect(page.locator('.contract-card h2')).toHaveText(['Freepass Vortana Maipú']);
    // The end date is expected as zeros, not left out or blank.
    await expect(page.locator('.contract-row', { hasText: 'Fecha Término' })).toContainText('00-00-0000');
    expect(demo.requests('getLastContracts')).toHaveLength(2);

    await field.click();
    await sheet.locator('.picker-item', { hasText: 'Entrenamiento : Personal Training 12 sesiones' }).click();
    await sheet.getByText('Aceptar', { exact: true }).click();
    // One choice gives two cards: the annual plan and this training share a number, and the detail
    // shows both. The freepass above gave a single card.
    await expect(page.locator('.contract-card h2')).toHaveText([
      'Plan Full Anual',
      'Personal Training 12 sesiones',
    ]);
    // Accepting the second choice takes the total from two to three, so the detail comes from a
    // new request and not from a reply already held.
    expect(demo.requests('getLastContracts')).toHaveLength(3);
  });

  test('a member whose first kind is empty sees the contract of the next', async ({ page, demo }) => {
    await asMember(page, demo, CATALINA, 'services');
    // With nothing in the first kind, the selector must start on the first contract of the next
    // instead of staying empty.
    await expect(page.locator('.contract-selector-field')).toHaveText(
      'Entrenamiento : Personal Training 8 sesiones',
    );
    await expect(page.locator('.contract-card h2')).toHaveText(['Personal Training 8 sesiones']);
  });

  test('charges before receipts; a receipt opens outside the app', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'payments');
    await expect(page.locator('.charges h2')).toHaveText(['Cargos Pendientes', 'Boletas Pagadas']);
    // Index 1 is the second block, the paid receipts; index 0 holds the pending charges, which
    // offer no download at all.
    const paid = page.locator('.charges').nth(1).locator('.charges-row');
    await expect(paid).toHaveCount(3);
    await expect(paid.nth(0)).toContainText('$29.990');
    // The receipt on an address that is not secure has no download.
    await expect(paid.nth(2).getByRole('button', { name: 'Descargar' })).toHaveCount(0);
    await expect(page.locator('.charges').nth(0).getByRole('button', { name: 'Descargar' })).toHaveCount(0);

    // The receipt opens in a new page, which may close again at once when the browser downloads the document:
    // the new page's request for it is what is waited for.
    const receipt = `${demo.url}/content/boleta-demo.pdf`;
    // Listens on the whole context, since the request belongs to the new page and not to this one,
    // and starts before the click so that a quick request is not missed.
    const asked = page.context().waitForEvent('request', (r) => r.url() === receipt);
    await paid.nth(0).getByRole('button', { name: 'Descargar' }).click();
    await asked;
    // The app itself stays on the payments screen while the receipt opens elsewhere.
    expect(await route(page)).toBe('payments');
    // The first request for the charges must carry no `_` parameter. The demo's address serves as
    // the base, because URL rejects a relative address without one.
    expect(new URL(demo.requests('getMyCharges')[0]?.url ?? '', demo.url).searchParams.has('_')).toBe(false);
  });
});
