/*
 * Drives the wallet screen against the demo service. One member enrols a fourth card, makes it
 * main and deletes it; another, with no cards, mistypes the password and then abandons the
 * gateway. The steps within a test build on each other, with `settled` awaited before the reopened
 * wallet is judged. Outcomes are read from the page, from the requests the demo recorded and from
 * its stored state.
 */
import type { Page } from '@playwright/test';
import { wallet } from '../../demo/endpoints/wallet';
import { asMember, dialog, expect, press, test } from './fixtures';
import { passPin, settled } from './password-dialog';

const RODRIGO = '142583690';
const PAULA = '198765430';

/**
 * A locator is looked up anew at each use, so the same call sees the current rows after the wallet
 * reloads.
 */
const numbers = (page: Page) => page.locator('.card-number');

test.describe('payment cards', () => {
  test('a card enrolled through the gateway shows in the wallet; it is marked main and removed through the password', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, RODRIGO, 'wallet');
    await settled(page, 'wallet');
    // An array makes `toHaveText` check count and order too: exactly these three, so the enrolled
    // card can later be told apart as the fourth.
    await expect(numbers(page)).toHaveText([
      '**** **** **** 5100',
      '**** **** **** 1881',
      '**** **** **** 0007',
    ]);
    await expect(page.getByRole('img', { name: 'Tarjeta principal' })).toHaveCount(1);

    await page.getByRole('button', { name: 'Agregar método de pago' }).click();
    await passPin(page, demo, RODRIGO);
    const gateway = page.frameLocator('.inapp-browser iframe');
    await gateway.getByLabel('Marca').selectOption('DINERS');
    await gateway.getByLabel('Últimos 4 dígitos').fill('3030');
    await gateway.getByRole('button', { name: 'Inscribir tarjeta' }).click();
    await expect(dialog(page)).toContainText('Tarjeta registrada con éxito.');
    await expect(page.locator('.inapp-browser')).toHaveCount(0);
    await press(page, 'Aceptar');
    await settled(page, 'wallet');
    await expect(numbers(page)).toHaveText([
      '**** **** **** 5100',
      '**** **** **** 1881',
      '**** **** **** 0007',
      '**** **** **** 3030',
    ]);
    // Counted before the two later password prompts, so the single check belongs to the enrolment
    // alone.
    expect(demo.requests('checkPinPass')).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('status'))).toBeNull();

    // `nth` counts from zero: index 3 is the fourth row, the 3030 card just added at the end.
    const newRow = page.locator('.card-row').nth(3);
    await newRow.getByRole('button', { name: 'Marcar como principal' }).click();
    await expect(dialog(page)).toContainText('¿Marcar tarjeta de crédito como principal?');
    await press(page, 'Aceptar');
    await passPin(page, demo, RODRIGO);
    await settled(page, 'wallet');
    await expect(
      page.locator('.card-row').nth(3).getByRole('img', { name: 'Tarjeta principal' }),
    ).toBeVisible();
    // Together with the mark on row 3, a total of one proves that the earlier main card lost its
    // own.
    await expect(page.getByRole('img', { name: 'Tarjeta principal' })).toHaveCount(1);

    await page.locator('.card-row').nth(3).getByRole('button', { name: 'Eliminar' }).click();
    await expect(dialog(page)).toContainText('¿Eliminar tarjeta de crédito seleccionada?');
    await press(page, 'Aceptar');
    await passPin(page, demo, RODRIGO);
    await settled(page, 'wallet');
    await expect(numbers(page)).toHaveCount(3);
    // This reads the demo's state once, without retrying, so the wait for three rows above has to
    // come first.
    expect(
      wallet(demo.demo.state)
        .cards.get(RODRIGO)
        ?.map((c) => c.last4),
    ).toEqual(['5100', '1881', '0007']);
  });

  test('closing the gateway without a choice reopens the wallet with no message; a wrong password stops', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, PAULA, 'wallet');
    await settled(page, 'wallet');
    await expect(page.locator('.error-text')).toHaveText(/NO TIENES\s*tarjetas de crédito\s*asociadas\./);

    await page.getByRole('button', { name: 'Agregar método de pago' }).click();
    await dialog(page).getByLabel('Contraseña').fill('equivocada');
    await press(page, 'Aceptar');
    await expect(dialog(page)).toContainText('Contraseña ingresada no es correcta. Intente nuevamente.');
    await press(page, 'Aceptar');
    // The refusal message was awaited above, so zero here means a wrong password never started an
    // enrolment.
    expect(demo.requests('initOneClick')).toHaveLength(0);

    await page.getByRole('button', { name: 'Agregar método de pago' }).click();
    await passPin(page, demo, PAULA);
    // Waiting for a button inside the frame ensures the gateway has loaded; the window is then
    // closed without pressing it.
    await expect(
      page.frameLocator('.inapp-browser iframe').getByRole('button', { name: 'Rechazar' }),
    ).toBeVisible();
    await page.locator('.inapp-browser').getByRole('button', { name: 'Cerrar' }).click();
    await settled(page, 'wallet');
    // A count of zero passes at once, so it means something only after the wallet has settled.
    await expect(dialog(page)).toHaveCount(0);
    // One load for the first opening and one for the return from the gateway; the wrong password
    // caused none.
    expect(demo.requests('getMyCreditCards')).toHaveLength(2);
  });
});
