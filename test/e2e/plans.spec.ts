/*
 * Follows a purchase from the choice of a plan to its end, once for a member whose purchase goes
 * through and once for a member without a card. Both paths pass the checkout, the choice of a
 * club, a confirmation and the password dialog, in that order. passPin answers the password, and
 * settled waits until the next screen is reached and its progress bar is gone.
 */
import { PURCHASE_DONE, PURCHASE_NO_CARD } from '../../demo/fixtures/plans';
import { asMember, dialog, expect, goPage, press, test } from './fixtures';
import { passPin, settled } from './password-dialog';

const CAMILA = '123456785';
const PAULA = '198765430';

test.describe('plans', () => {
  test('a home promotion leads to its checkout; the purchase passes the password and becomes the plan', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, CAMILA, 'home');
    await page.getByRole('button', { name: 'Promoción 1' }).click();
    await settled(page, 'cart_2');
    await expect(page.locator('.plan-rows')).toContainText('Plan Anual en Cuotas');
    await expect(page.locator('.plan-rows')).toContainText('Evaluación física + Matrícula');

    await page.getByRole('button', { name: 'Confirmar compra' }).click();
    // Confirming without a club is stopped by this dialog; the price and the password come only
    // once the club is filled in.
    await expect(dialog(page)).toContainText('Completar Formulario.');
    await press(page, 'Aceptar');

    await page.getByLabel('Sede origen').click();
    // The class modal-in limits the locator to the picker that is open.
    const sheet = page.locator('.picker.modal-in');
    await sheet.locator('.picker-item', { hasText: 'Ñuñoa' }).click();
    await sheet.getByText('Aceptar', { exact: true }).click();
    await expect(page.getByLabel('Sede origen')).toHaveValue('Ñuñoa');

    await page.getByRole('button', { name: 'Confirmar compra' }).click();
    await expect(dialog(page)).toContainText(
      'Este producto tiene un valor total de $49.990 y luego cuotas mensuales de $24.990 ¿Desea continuar?',
    );
    await press(page, 'Aceptar');
    await passPin(page, demo, CAMILA);
    await expect(dialog(page)).toContainText(PURCHASE_DONE);
    await press(page, 'Aceptar');
    await settled(page, 'my_plan');
    await expect(page.locator('.plan-rows')).toContainText('Plan Anual en Cuotas');
    await expect(page.locator('.plan-rows')).toContainText('Cuota');
    // Compares the whole list, so a second purchase would fail too. The value sent is the total of
    // $49.990 as a plain number, 49990, not the monthly $24.990.
    expect(demo.requests('buyComboApiWeb').map((r) => r.body)).toEqual([
      'comboid=7&n_quota=1&clubid=9&userid=123456785&value=49990',
    ]);
  });

  test('a member without a plan sees the catalogue with no way back; without a card the purchase leads to the wallet', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, PAULA, 'home');
    await goPage(page, 'my_plan');
    // She asks for my_plan but ends on cart, after a single request for her contracts.
    await settled(page, 'cart');
    expect(demo.requests('getLastContractsInd')).toHaveLength(1);
    await expect(page.getByRole('heading', { name: 'PRODUCTOS DISPONIBLES' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Volver' })).toHaveCount(0);
    // The markup of a combo is drawn, never shown as text.
    await expect(page.locator('.combo-name b', { hasText: 'Bianual' })).toBeVisible();

    await page.locator('.combo-row', { hasText: 'Plan Mensual Libre' }).click();
    await settled(page, 'cart_2');
    await page.getByLabel('Sede origen').click();
    const sheet = page.locator('.picker.modal-in');
    await sheet.getByText('Aceptar', { exact: true }).click();
    // Closed on the first entry without turning the wheel: that entry is the chosen club.
    await expect(page.getByLabel('Sede origen')).toHaveValue('Santiago Centro');
    await page.getByRole('button', { name: 'Confirmar compra' }).click();
    // This accepts the confirmation. The password is asked next, and the lack of a card is
    // reported only after it.
    await press(page, 'Aceptar');
    await passPin(page, demo, PAULA);
    await expect(dialog(page)).toContainText(PURCHASE_NO_CARD);
    await press(page, 'Aceptar');
    await settled(page, 'wallet');
  });
});
