/*
 * Checks that the member screens can be worked from the keyboard: where focus goes when a dialog,
 * menu, picker or calendar opens, whether Tab stays inside it, and where focus lands once it
 * closes. Tests usually put focus on a control themselves and press Enter, so that the return of
 * focus to that same control can be checked afterwards. Requests recorded by the demo tell a
 * cancelled action from an accepted one. The last tests cover the focus ring, pausing the carousel
 * and the place of a toast over a dialog.
 */
import type { Page } from '@playwright/test';
import { asMember, checkA11y, dialog, expect, opened, quiet, startClockAt, test } from './fixtures';

const CAMILA = '123456785';
/** Terms pending, among other prompts. */
const TOMAS = '135792462';

/** The accessible name (or text) of the element that has focus, and whether it is inside `selector`. */
async function focused(page: Page, selector: string): Promise<{ name: string; inside: boolean }> {
  return page.evaluate((sel) => {
    const el = document.activeElement as HTMLElement | null;
    // An aria-label wins over the text, and the text is used only when the attribute is absent.
    // With nothing focused the name is an empty string and inside is false.
    const name = el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
    // closest starts from the element itself, so focus on the container counts as inside too.
    return { name, inside: !!el?.closest(sel) };
  }, selector);
}

test.describe('keyboard', () => {
  test('a confirmation takes focus, keeps Tab inside, Escape cancels and Enter accepts; focus comes back', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, CAMILA, 'inbox');
    await opened(page, 'inbox');
    const bin = page.getByRole('button', { name: 'Eliminar' }).first();
    await bin.focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toContainText('¿Eliminar Notificación?');
    await expect(page.getByRole('alertdialog')).toHaveAttribute('aria-modal', 'true');
    expect(await focused(page, '.dialog')).toEqual({ name: 'Aceptar', inside: true });
    // The number of presses is meant to carry focus past the last control, where a dialog that did
    // not hold focus would let it escape to the page behind.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page, '.dialog')).inside).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // The dialog closes on Escape and on Enter alike, so the absence of a request is what shows
    // that Escape cancelled.
    expect(demo.requests('deleteNotifications')).toHaveLength(0);
    expect(await focused(page, '.inbox-row')).toEqual({ name: 'Eliminar', inside: true });

    // Once the dialog has gone, the same key asks again.
    await expect(page.locator('.dialog')).toHaveCount(0);
    // Focus is back on the delete button, so this Enter presses it again without a new call to
    // focus. The next Enter goes to "Aceptar", which the dialog focuses by itself.
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toContainText('¿Eliminar Notificación?');
    await page.keyboard.press('Enter');
    await expect.poll(() => demo.requests('deleteNotifications').length).toBe(1);
  });

  test('the side menu takes focus and Escape closes it, giving focus back to its button', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, CAMILA, 'profile');
    await opened(page, 'profile');
    const menu = page.getByRole('button', { name: 'Menú' });
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.side-panel.panel-in')).toBeVisible();
    // Only the place of focus is checked here, not which entry holds it.
    expect((await focused(page, '.side-panel')).inside).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('.side-panel.panel-in')).toHaveCount(0);
    expect(await focused(page, '.member-navbar')).toEqual({ name: 'Menú', inside: true });
  });

  test('the picker turns with the arrow keys; Tab reaches "Aceptar", which Enter presses', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, CAMILA, 'contact');
    await opened(page, 'contact');
    const field = page.getByRole('textbox', { name: 'Sede' });
    await field.focus();
    await page.keyboard.press('Enter');
    const wheel = page.getByRole('listbox', { name: 'Sede' });
    await expect(wheel).toBeFocused();
    await page.evaluate(quiet);
    // The keys go to the wheel because it took focus on opening. Two presses move the selection to
    // the option checked below, and the field must show that same label after closing.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(wheel.getByRole('option', { selected: true })).toHaveText('Vortana Ñuñoa');
    await page.keyboard.press('Tab');
    expect((await focused(page, '.picker')).name).toBe('Aceptar');
    await page.keyboard.press('Enter');
    await expect(page.locator('.picker.modal-in')).toHaveCount(0);
    await expect(field).toHaveValue('Vortana Ñuñoa');
    await expect(field).toBeFocused();
  });

  test('the calendar: focus on the chosen day, arrows walk the grid into the next month, Enter chooses, Escape keeps the value, Tab stays inside', async ({
    page,
    demo,
  }) => {
    // The demo and the page's clock are set to the same moment, so both agree on which day is
    // today. The time has no zone, so it is read as local time.
    demo.freeze(new Date('2027-01-29T12:00:00'));
    await startClockAt(page, new Date('2027-01-29T12:00:00'));
    await asMember(page, demo, CAMILA, 'reserve_class_group');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const field = page.getByRole('textbox', { name: 'Día a Reservar' });
    await expect(field).toHaveValue('2027-01-29');
    await field.focus();
    await page.keyboard.press('Enter');
    const grid = page.getByRole('grid', { name: 'enero de 2027' });
    await expect(grid).toBeVisible();
    await expect(page.locator('.calendar')).toHaveAttribute('aria-modal', 'true');
    await expect(grid.getByRole('gridcell', { name: 'viernes 29 de enero' })).toBeFocused();
    // Today is 29 January, so the 28th is already past and must be announced as disabled.
    await expect(grid.getByRole('gridcell', { name: 'jueves 28 de enero' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await checkA11y(page, 'reserve_class_group: calendar');
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page, '.calendar')).inside).toBe(true);
    }
    // The Tab presses above leave focus on some other control of the calendar, so it is put back
    // on the 29th before the arrows are tried.
    await grid.getByRole('gridcell', { name: 'viernes 29 de enero' }).focus();
    // Down moves a week: 29 + 7 = 36, and January has 31 days, so focus lands on 5 February and
    // the grid has to turn to the next month. Left then steps back to the 4th, which Enter chooses
    // as 2027-02-04.
    await page.keyboard.press('ArrowDown');
    const february = page.getByRole('grid', { name: 'febrero de 2027' });
    await expect(february.getByRole('gridcell', { name: 'viernes 5 de febrero' })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(page.locator('.calendar.modal-in')).toHaveCount(0);
    await expect(field).toHaveValue('2027-02-04');
    await expect(field).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(page.getByRole('grid', { name: 'febrero de 2027' })).toBeVisible();
    // Focus moves on from 4 to 5 February, but moving is not choosing. Escape must leave the field
    // at 2027-02-04.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await expect(page.locator('.calendar.modal-in')).toHaveCount(0);
    await expect(field).toHaveValue('2027-02-04');
    await expect(field).toBeFocused();
  });

  test('the side menu: focus moves to the first entry of a sub-list and back, Escape closes it from there', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, CAMILA, 'home');
    await opened(page, 'home');
    await page.getByRole('button', { name: 'Menú' }).click();
    // The entry is focused and pressed with Enter, not clicked, so that the move of focus into the
    // sub-list comes from the keyboard.
    await page.getByRole('button', { name: 'Perfil' }).focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('.side-panel');
    await expect(menu.getByRole('button', { name: 'Notificaciones' })).toBeFocused();
    await menu.getByRole('button', { name: 'Volver' }).focus();
    await page.keyboard.press('Enter');
    await expect(menu.getByRole('button', { name: 'Inicio' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('.side-panel.panel-in')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menú' })).toBeFocused();
  });

  test('fields show a focus ring', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'contact');
    await opened(page, 'contact');
    await page.getByLabel('Asunto').focus();
    // Both values are read from the computed style, so the check covers what the browser applies
    // whichever rule it comes from.
    const ring = await page
      .getByLabel('Asunto')
      .evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineWidth]);
    expect(ring).toEqual(['solid', '2px']);
  });

  test('the promotions carousel can be paused and started again', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'home');
    await opened(page, 'home');
    // Swiper keeps its instance on the container element as a property named swiper. Reading it
    // shows whether the advance really stopped, beyond the button changing its name.
    const running = () =>
      page
        .locator('.home-promos .swiper')
        .evaluate(
          (el) => (el as unknown as { swiper: { autoplay: { running: boolean } } }).swiper.autoplay.running,
        );
    await page.getByRole('button', { name: 'Pausar' }).click();
    await expect(page.getByRole('button', { name: 'Reanudar' })).toBeVisible();
    expect(await running()).toBe(false);
    await page.getByRole('button', { name: 'Reanudar' }).click();
    await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
    expect(await running()).toBe(true);
    // Being attached is enough for this check, since the carousel is running again and may have
    // moved on from the first slide.
    await expect(page.getByRole('button', { name: 'Promoción 1 de 3' })).toBeAttached();
    await expect(page.locator('.home-footer img')).toHaveAttribute('alt', 'Anuncio');
  });

  test('a toast shown over an open dialog keeps clear of its text', async ({ page, demo }) => {
    // The acceptance of the terms is made to fail, so the error toast appears while the terms
    // dialog is still open.
    demo.script({ endpoint: 'markCondUse', body: { status: 500, data: 'x' } });
    await asMember(page, demo, TOMAS, 'home');
    await expect(dialog(page)).toContainText('Términos y condiciones de uso');
    await page.getByRole('checkbox', { name: 'Términos y condiciones de uso' }).check();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    const toast = page
      .getByRole('status')
      .filter({ hasText: 'Ha ocurrido un error, por favor volver a intentar.' });
    await expect(toast).toBeVisible();
    await page.evaluate(quiet);
    const t = await toast.boundingBox();
    const d = await dialog(page).locator('.dialog-inner').boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here gives a clear
    // message and lets the comparison below use both boxes.
    if (!t || !d) throw new Error('toast or dialog not shown');
    // The toast must lie wholly below or wholly above the dialog. With a dialog from 200 to 500, a
    // toast starting at 510 passes, while one from 450 to 490 fails both halves.
    expect(t.y >= d.y + d.height || t.y + t.height <= d.y).toBe(true);
  });
});
