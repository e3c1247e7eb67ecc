/*
 * Drives the reservation, countdown, health declaration, QR scanner and trainer session screens in
 * a browser, then compares what the page shows with what the demo service received and stored. A
 * test reaches its first screen through `asMember`, or through the sign-in form with `signIn`, and
 * answers each dialog with `press` before it looks at the next route. `demo.requests` gives the
 * recorded calls, while `accessState` and `homeState` read the state behind that same demo. Steps
 * inside a test build on one another, so their order matters.
 */
import type { Page } from '@playwright/test';
import { accessState } from '../../demo/endpoints/access';
import { homeState } from '../../demo/endpoints/home';
import { asMember, dialog, expect, press, route, signIn, test } from './fixtures';

/**
 * RUNs are kept here without dots or dash, check digit last: 12.345.678-5 typed in the form is
 * 123456785 in stored records.
 */
const CAMILA = '123456785';
/**
 * The check digit is a lower-case k here and in the `sendBurnPT` body, while the trainer's QR code
 * further down carries it as a capital K.
 */
const TRAINER = '16543210k';
/** Restricted access by reservation, no reservation held. */
const DIEGO = '178901230';
const JOAQUIN = '176543213';

/** Picks a club in the reservation screen's picker. */
async function pickClub(page: Page, label: string): Promise<void> {
  // A pattern matches part of the button's name, so any further text in it does not matter.
  await page.getByRole('button', { name: /Selecciona tu Sede/ }).click();
  const sheet = page.locator('.picker.modal-in');
  // `hasText` matches a substring, and a click needs exactly one match, so the label must be long
  // enough to single out one club.
  await sheet.locator('.picker-item', { hasText: label }).click();
  await sheet.getByText('Aceptar', { exact: true }).click();
  // Returning only once the open sheet is gone keeps it from covering whatever the caller clicks
  // next.
  await expect(page.locator('.picker.modal-in')).toHaveCount(0);
}

/** Types a code into the web scanner's code entry (no camera here) and accepts it. */
async function typeCode(page: Page, code: string): Promise<void> {
  // The dialog and its text box carry the same name, so the box is looked up inside the dialog by
  // its role.
  const entry = page.getByRole('dialog', { name: 'Código' });
  await expect(entry).toBeVisible();
  await entry.getByRole('textbox', { name: 'Código' }).fill(code);
  await entry.getByRole('button', { name: 'Aceptar' }).click();
  await expect(entry).toHaveCount(0);
}

/**
 * Reads the text once, without comparing it to anything; callers poll it or convert it to a
 * number.
 */
const seconds = (page: Page) => page.locator('.counter-seconds').textContent();

test.describe('club access', () => {
  // Shared by the two hooks and emptied before each test, so an error from one test cannot fail
  // the next.
  let errors: string[] = [];
  test.beforeEach(({ page }) => {
    errors = [];
    // Registered before the test body runs, so errors thrown while signing in are caught too.
    page.on('pageerror', (e) => errors.push(e.message));
  });
  // Runs after the body, so a test whose own checks all passed still fails if the page threw.
  test.afterEach(() => expect(errors, 'uncaught errors in the page').toEqual([]));

  test('reserving a slot starts the countdown, which ticks; cancelling frees the slot', async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, DIEGO, 'reserve');
    // Waits for loading to end before the picker is touched.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await pickClub(page, 'Vortana Providencia');
    await expect(page.locator('.access-slots-count')).toHaveText('44');
    await expect(page.locator('.access-capacity')).toHaveText('Cupos máximos disponibles en Sede : 80');

    await page.getByRole('button', { name: 'Voy al Gym Ahora!' }).click();
    await expect(dialog(page)).toContainText(
      'Cupo reservado. Tienes 30 minutos para llegar a la Sede Vortana Providencia',
    );
    await press(page, 'Aceptar');
    await expect.poll(() => route(page)).toBe('counter');
    await expect(page.locator('.counter-club-name')).toHaveText('Vortana Providencia');
    // A 30-minute reservation shows 29 as soon as its first second has gone, since 29:59 holds 29
    // whole minutes. The check retries, so a brief 30 does no harm.
    await expect(page.locator('.counter-minutes')).toHaveText('29');
    // Keeps one reading and polls until another differs, which proves the counter runs without
    // depending on a given second.
    const first = await seconds(page);
    await expect.poll(() => seconds(page)).not.toBe(first);
    // The field holds the remainder within the minute, not the total: 29 minutes 50 seconds must
    // read 50, not 1790.
    expect(Number(await seconds(page))).toBeLessThan(60);

    await page.getByRole('button', { name: 'Cancelar reserva' }).click();
    await expect(dialog(page)).toContainText('¿Cancelar reserva de acceso al gimnasio?');
    await press(page, 'Aceptar');
    await expect.poll(() => route(page)).toBe('reserve');
    // `'0'` is the stored form of "no reservation", a string because localStorage holds strings.
    // It is read once without retry, so it has to be written by the time the route is back at
    // `reserve`.
    expect(await page.evaluate(() => localStorage.getItem('vortana:id_reserve'))).toBe('0');
    // Filtered by RUN, so reservations of other members in the demo do not affect the result.
    expect([...accessState(demo.demo.state).reservations.values()].filter((r) => r.run === DIEGO)).toEqual(
      [],
    );
  });

  test('an active reservation is found on opening and leads to its countdown', async ({ page, demo }) => {
    // Signing in brings the reservation's number.
    await signIn(page, demo, '13.246.879-6', 'cupo2024');
    await expect.poll(() => route(page)).toBe('home');
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('button', { name: 'Reservar acceso' }).click();
    await expect(dialog(page)).toContainText('Tienes una reserva activa');
    await press(page, 'Aceptar');
    await expect.poll(() => route(page)).toBe('counter');
    // The clock keeps running between sign-in and this check, so 17 may already have become 16.
    // The anchors reject longer numbers such as 116.
    await expect(page.locator('.counter-minutes')).toHaveText(/^1[67]$/);
  });

  test('an expired reservation is forgotten; a new one with the declaration due leads to the form, which is sent', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, '17.654.321-3', 'salud123');
    // Home reminds of the declaration first.
    await expect(dialog(page)).toContainText('Recuerda completar tu declaración de salud diaria');
    await press(page, 'Aceptar');
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('button', { name: 'Reservar acceso' }).click();
    await expect(dialog(page)).toContainText('Su reserva ha expirado');
    await press(page, 'Aceptar');
    // Polled because the number is cleared as a result of the press. The picker is used only after
    // that, so the new reservation starts with none stored.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vortana:id_reserve'))).toBe('0');

    await pickClub(page, 'Vortana Las Condes');
    await expect(page.locator('.access-slots-count')).toHaveText('33');
    await page.getByRole('button', { name: 'Voy al Gym Ahora!' }).click();
    await expect(dialog(page)).toContainText('Debes completar el cuestionario diario de ingreso Covid-19');
    await press(page, 'Aceptar');
    await expect.poll(() => route(page)).toBe('formCovid');

    // Sent empty first: the form has to answer with a prompt and stay open for the answers below.
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(dialog(page)).toHaveText(/Para continuar debes completar el cuestionario/);
    await press(page, 'Aceptar');
    // Both answers are clicked by their text; `exact` matters most for "No", which would otherwise
    // match any text containing those letters.
    await page.getByText('Sin síntomas', { exact: true }).click();
    await page.getByText('No', { exact: true }).click();
    // Confirms that clicking the text really set the checkbox and the radio button behind it.
    await expect(page.getByRole('checkbox', { name: 'Sin síntomas' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'No' })).toBeChecked();
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(dialog(page)).toContainText('Cuestionario recibido.');
    await press(page, 'Aceptar');
    await expect.poll(() => route(page)).toBe('home');
    // Exactly one declaration is stored, so the empty attempt left none. The trailing comma in
    // `p1` is part of the expected value.
    expect(accessState(demo.demo.state).declarations).toEqual([{ run: JOAQUIN, p1: '12,', p2: '0' }]);
  });

  test("a trainer's session request made on the trainer screen is answered on the member's home", async ({
    page,
    browser,
    demo,
  }) => {
    await asMember(page, demo, TRAINER, 'view_pt');
    const code = page.getByRole('img', { name: 'Código QR de Matías Fuentes' });
    await expect(code).toHaveAttribute('src', /^data:image\/svg\+xml/);
    // An image that fails to decode has a natural width of 0, which the `src` check alone would
    // not reveal.
    await expect.poll(() => code.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Quemar sesión' }).click();
    await expect(dialog(page)).toContainText(
      'Ingrese el RUT del alumno con el que realizó el entrenamiento.',
    );
    // Sending without a RUT must leave the one dialog open, ready for the value typed next.
    await press(page, 'Enviar');
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole('textbox').fill('12.345.678-5');
    await press(page, 'Enviar');
    await expect(dialog(page)).toContainText(
      'Solicitud enviada. Camila Rojas debe confirmarla en su aplicación.',
    );
    // One body only, so the empty attempt sent nothing. The student's RUT goes out as typed, with
    // dots and dash, while the trainer's has neither.
    expect(demo.requests('sendBurnPT').map((r) => r.body)).toEqual(['proffid=16543210k&userid=12.345.678-5']);
    await press(page, 'Aceptar');
    await expect.poll(() => demo.requests('takeQrPT').length).toBe(2);

    // A separate context has its own storage, so the member can sign in while the trainer's page
    // stays signed in. Both use the same `demo`, which is how the request gets from one to the
    // other.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const member = await other.newPage();
    await asMember(member, demo, CAMILA, 'home');
    await expect(dialog(member)).toContainText('Tu entrenador Matías Fuentes registró una sesión');
    await dialog(member).getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog(member)).toContainText('Sesión confirmada.');
    // The list must hold exactly one answer, though that answer may have more fields than the two
    // named here.
    expect(homeState(demo.demo.state).answers).toMatchObject([{ run: CAMILA, option: '1' }]);
    await other.close();
  });

  test('a turnstile code typed into the scanner lets the member in; the entry stays inactive meanwhile', async ({
    page,
    demo,
  }) => {
    // Signed in through the form, so the chosen domain's access QR endpoint is the one asked.
    await signIn(page, demo, '12.345.678-5', 'clave123');
    await expect(dialog(page)).toContainText('¡Bienvenida de vuelta a Vortana!');
    await press(page, 'Aceptar');
    await page.getByRole('button', { name: 'Escanear QR' }).click();
    // The button is checked while the code entry is still open; once a code is accepted, that
    // state has passed.
    await expect(page.getByRole('dialog', { name: 'Código' })).toBeVisible();
    await expect(page.locator('#qr_link button')).toBeDisabled();
    await typeCode(page, 'clientID=VTN12&qr=TORNIQUETE-12A');
    await expect(dialog(page)).toContainText(
      '¡Bienvenido(a), Camila! Acceso autorizado a Vortana Providencia.',
    );
    // If nothing was sent, `sent` is undefined and the checks below fail, `toBeNull` included.
    const [sent] = demo.requests('qr/access');
    expect(sent?.authorization).toBeNull();
    expect(sent?.url).toBe('/d/santiago/qr/access');
    // The typed code opens the body unchanged; the member's RUN, the leave flag and zero
    // coordinates are appended to it.
    expect(sent?.body).toBe(
      'clientID=VTN12&qr=TORNIQUETE-12A&userid=123456785&leave=0&longitude=0&latitude=0',
    );
    expect(accessState(demo.demo.state).passes).toEqual([
      { run: CAMILA, turnstile: 'TORNIQUETE-12A', leave: false },
    ]);
    await press(page, 'Aceptar');
    await expect(page.locator('#qr_link button')).toBeEnabled();

    // From the side menu, an invalid code sends nothing.
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('button', { name: 'QR Scanner' }).click();
    await typeCode(page, 'clientID=VTN12');
    await expect(dialog(page)).toHaveText(/QR Inválido\./);
    // Still the single request of the first scan, since a code without a `qr` part is refused
    // before anything is sent.
    expect(demo.requests('qr/access')).toHaveLength(1);
  });

  test('a turnstile that asks for the declaration opens the form', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'home');
    await page.getByRole('button', { name: 'Escanear QR' }).click();
    // Same form of code as the turnstile scan above, but this one is answered with the declaration
    // prompt, so the member ends on the form.
    await typeCode(page, 'clientID=VTN03&qr=TORNIQUETE-03C');
    await expect(dialog(page)).toContainText('Debes completar el cuestionario diario de ingreso Covid-19');
    await press(page, 'Aceptar');
    await expect.poll(() => route(page)).toBe('formCovid');
  });

  test("a trainer's code brings the member's contracts; a session of the one chosen is burned", async ({
    page,
    demo,
  }) => {
    await asMember(page, demo, CAMILA, 'home');
    await page.getByRole('button', { name: 'Escanear QR' }).click();
    await typeCode(page, 'VTN-PT-16543210K');
    const popup = page.locator('.burn-popup');
    await expect(popup).toContainText('Seleccione un contrato de sesiones:');
    await expect(popup.getByRole('radio')).toHaveCount(2);
    // The first contract is preselected, so the test burns from it without choosing: 2 of 10 used
    // becomes 3 of 10.
    await expect(popup.getByRole('radio').first()).toBeChecked();
    await expect(popup).toContainText('Sesiones: 2 / 10');
    await popup.getByRole('button', { name: 'Quemar Sesión' }).click();
    await expect(dialog(page)).toContainText(
      'Sesión registrada con Matías Fuentes. Contrato N° 4411: 3 de 10 sesiones usadas.',
    );
    await expect(popup).toHaveCount(0);
    // Two calls to one endpoint: the first, without a contract, brings the list; the second
    // repeats the same fields with `contractid=4411` in front and burns the session.
    expect(demo.requests('readQR').map((r) => r.body)).toEqual([
      'userid=123456785&qrcode=VTN-PT-16543210K&longitude=0&latitude=0',
      'contractid=4411&userid=123456785&qrcode=VTN-PT-16543210K&longitude=0&latitude=0',
    ]);
  });
});
