/*
 * Plays a member's tasks in the browser against the demo server: editing the profile, deleting the
 * account, writing to a club, viewing benefits and inviting a friend. A test signs in through
 * `openAs`, works the screen as a member would, then compares what the page shows with the
 * requests the demo recorded and the state it holds. Requests are counted from the start of a test
 * and one test deletes the member that others sign in as, so the tests depend on a demo that
 * starts afresh for each of them.
 */
import type { Page } from '@playwright/test';
import { memberInfo } from '../../demo/endpoints/member';
import {
  type DemoHandle,
  dialog,
  domainStore,
  expect,
  goPage,
  press,
  route,
  seedStore,
  signIn,
  test,
} from './fixtures';

/**
 * The R.U.N without dots or dash, the form that keys `state.members` and goes out as `userid`; the
 * screens show it as 12.345.678-5.
 */
const CAMILA = '123456785';

/**
 * Signs in through the sign-in form as a seeded member and opens `screen` once nothing shows over it. The
 * one-time welcome message is cleared first so that no start-up prompt of the home screen gets in the way.
 */
async function openAs(page: Page, demo: DemoHandle, run: string, screen: string): Promise<void> {
  const member = demo.demo.state.members.get(run);
  if (!member) throw new Error(`no seeded member ${run}`);
  // Changes the demo's own record, so it must come before the sign-in, while the message has not
  // been handed out yet.
  member.msg_show = null;
  await signIn(page, demo, run, member.password);
  await goPage(page, screen);
  await expect.poll(() => route(page)).toBe(screen);
  // The route changes before the screen's data has arrived; waiting for the progress bar to go
  // keeps the tests from reading half-filled fields.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Opens a picker field, turns the wheel to `label` and closes the picker with "Aceptar". */
async function pick(page: Page, field: string, label: string): Promise<void> {
  await page.getByLabel(field).click();
  const sheet = page.locator('.picker.modal-in');
  // `hasText` matches part of a row's text, so `label` must fit a single row: "7 días" would also
  // match a row "17 días", and the click would then fail for having two targets.
  await sheet.locator('.picker-item', { hasText: label }).click();
  await sheet.getByText('Aceptar', { exact: true }).click();
  await expect(page.locator('.picker.modal-in')).toHaveCount(0);
  // The field is read after the sheet has gone, which proves that the choice reached the form and
  // not just the wheel.
  await expect(page.getByLabel(field)).toHaveValue(label);
}

test.describe('profile and account deletion', () => {
  test('a changed e-mail address is saved and shows when the screen reloads', async ({ page, demo }) => {
    await openAs(page, demo, CAMILA, 'profile');
    const email = page.getByLabel('Correo Electrónico');
    await expect(email).toHaveValue('camila.rojas@vortana.cl');
    await expect(page.getByLabel('R.U.N')).toHaveValue('12.345.678-5');
    await expect(page.getByLabel('Nombres')).not.toBeEditable();
    await expect(page.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute('src', /^data:/);

    await page.getByRole('button', { name: 'Actualizar datos' }).click();
    await expect(dialog(page)).toContainText('Datos de contacto ya actualizados');
    await press(page, 'Aceptar');
    // Unchanged details are stopped on the page: the message appears and nothing is sent.
    expect(demo.requests('editContact')).toHaveLength(0);

    await email.fill('Camila.Nueva@Vortana.cl');
    // Shown in lower case, kept as typed.
    await expect(email).toHaveCSS('text-transform', 'lowercase');
    await page.getByRole('button', { name: 'Actualizar datos' }).click();
    await expect(dialog(page)).toContainText('¿Editar información de contacto?');
    await press(page, 'Aceptar');
    await expect(dialog(page)).toContainText('Datos de contacto actualizado');
    // Comparing the entries as a list fixes their order and rules out extra fields. Parsing turns
    // a bare plus sign into a space, so reading "+56912345678" here also proves that the plus was
    // sent encoded. The address keeps its capitals because the lower case is only a style on the
    // field.
    const body = new URLSearchParams(demo.requests('editContact')[0]?.body);
    expect([...body.entries()]).toEqual([
      ['userid', CAMILA],
      ['new_email', 'Camila.Nueva@Vortana.cl'],
      ['new_cellphone', '+56912345678'],
    ]);
    await press(page, 'Aceptar');
    // The first `userInfo` request filled the screen when it opened; the second follows the closed
    // message, so the values checked next come from the server and not from what was typed. The
    // phone number is shown without the plus it was sent with.
    await expect.poll(() => demo.requests('userInfo').length).toBe(2);
    await expect(page.getByLabel('Correo Electrónico')).toHaveValue('Camila.Nueva@Vortana.cl');
    await expect(page.getByLabel('Teléfono Móvil')).toHaveValue('56912345678');
  });

  test('deletion: an empty box blinks, a wrong password is refused, the right one deletes and signs out', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, CAMILA, 'profile');
    await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
    await expect(dialog(page)).toContainText('VORTANA CHILE');
    await expect(dialog(page)).toContainText('Ingresa tu contraseña para dar la baja de tu cuenta.');
    const box = dialog(page).getByPlaceholder('Contraseña');
    await expect(box).toHaveAttribute('type', 'password');
    await press(page, 'Aceptar');
    await expect(dialog(page)).toContainText('VORTANA CHILE');
    // The blink runs as an animation on the box itself, so a running one is the sign of it. The
    // dialog stays open meanwhile, which is why the next step types into the same box.
    await expect.poll(() => box.evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
    expect(demo.requests('checkDeleteAccount')).toHaveLength(0);

    await box.fill('equivocada');
    await press(page, 'Aceptar');
    await expect(dialog(page)).toContainText('La contraseña ingresada no es correcta');
    await press(page, 'Aceptar');
    expect(await route(page)).toBe('profile');
    expect(demo.demo.state.members.has(CAMILA)).toBe(true);

    // The refusal closed the password dialog too, so the second attempt starts again from the
    // button.
    await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
    await dialog(page).getByPlaceholder('Contraseña').fill('clave123');
    await press(page, 'Aceptar');
    await expect(dialog(page)).toContainText('Tu cuenta ha sido dada de baja');
    // The account is already gone on the server at this point, but the sign-out waits until the
    // member has closed the message. Checking before and after the press pins down that order.
    expect(demo.requests('logout')).toHaveLength(0);
    await press(page, 'Aceptar');
    await expect.poll(() => route(page)).toBe('select_domain');
    expect(demo.requests('logout')).toHaveLength(1);
    expect(demo.demo.state.members.has(CAMILA)).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('vortana:uKey'))).toBeNull();

    // Signing in again with the deleted account is refused.
    const again = await page.context().newPage();
    // The new page shares its storage with the first one, where signing out led back to the domain
    // choice. The domain is therefore stored again before the page loads, so that it opens at the
    // sign-in form.
    await seedStore(again, domainStore(demo));
    await again.goto(`${demo.url}/`);
    await again.getByPlaceholder('R.U.N').fill('12.345.678-5');
    await again.getByPlaceholder('Contraseña').fill('clave123');
    await again.getByRole('button', { name: 'Ingresar' }).click();
    await expect(dialog(again)).toContainText('RUT y/o contraseña incorrectas');
    expect(await route(again)).toBe('login');
  });

  test('deletion that gets no usable reply says so in a single sentence and keeps the member signed in', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, CAMILA, 'profile');
    // Scripted after the sign-in and for this endpoint alone, so that the profile opens normally
    // and just the deletion meets the 503.
    demo.script({ endpoint: 'checkDeleteAccount', httpStatus: 503 });
    await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
    await dialog(page).getByPlaceholder('Contraseña').fill('clave123');
    await press(page, 'Aceptar');
    // The pattern allows nothing but white space between title, sentence and button, so a second
    // sentence or a repeated message between them would fail.
    await expect(dialog(page)).toHaveText(
      /Vortana\s*Problemas de conectividad, intente mas tarde\.\s*Aceptar/,
    );
    await press(page, 'Aceptar');
    expect(await route(page)).toBe('profile');
    expect(demo.demo.state.members.has(CAMILA)).toBe(true);
  });
});

test.describe('contact form', () => {
  test('a message goes to the chosen club; the fields empty and the club stays chosen', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, CAMILA, 'contact');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(dialog(page)).toContainText('Debe completar formulario');
    await press(page, 'Aceptar');

    await page.getByLabel('Sede').click();
    const wheel = page.locator('.picker.modal-in .picker-item');
    // Given a list, `toHaveText` checks the number of rows and their order as well as their texts.
    await expect(wheel).toHaveText([
      'Vortana Las Condes',
      'Vortana La Florida',
      'Vortana Ñuñoa',
      'Vortana Providencia',
      'Vortana Maipú',
    ]);
    // Accepting without turning the wheel takes the row it rests on, the first one.
    await page.locator('.picker.modal-in').getByText('Aceptar', { exact: true }).click();
    await expect(page.getByLabel('Sede')).toHaveValue('Vortana Las Condes');
    await pick(page, 'Sede', 'Vortana Ñuñoa');
    await page.getByLabel('Asunto').fill('Duchas');
    await page.getByLabel('Mensaje').fill('El agua caliente no funciona en el camarín de hombres.');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(dialog(page)).toContainText('Mensaje enviado');
    await press(page, 'Aceptar');
    // The field looks empty, yet the club is still remembered: the second message below is sent
    // without picking one and must reach the same club.
    await expect(page.getByLabel('Sede')).toHaveValue('');
    await expect(page.getByLabel('Asunto')).toHaveValue('');
    await expect(page.getByLabel('Mensaje')).toHaveValue('');

    await page.getByLabel('Asunto').fill('Gracias');
    await page.getByLabel('Mensaje').fill('Ya quedó arreglado.');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(dialog(page)).toContainText('Mensaje enviado');
    // Read from the demo's state in order of arrival. Both carry club 7, Vortana Ñuñoa, although
    // only the first was sent with the field filled in.
    const sent = memberInfo(demo.demo.state).contacts;
    expect(sent.map((m) => [m.clubid, m.subject])).toEqual([
      ['7', 'Duchas'],
      ['7', 'Gracias'],
    ]);
    expect(demo.requests('sendContact')[0]?.contentType).toContain('application/x-www-form-urlencoded');
  });
});

test.describe('benefits', () => {
  test('the banners open their full picture, and a benefit without one returns to the list', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, CAMILA, 'benefits');
    const rows = page.getByRole('button', { name: /^Ver beneficio/ });
    await expect(rows).toHaveCount(4);
    expect(demo.requests('getDataBenefits')[0]?.authorization).not.toMatch(/^token m-/);
    await rows.first().click();
    await expect.poll(() => route(page)).toBe('benefits_full');
    const picture = page.getByRole('img', { name: 'Beneficio' });
    await expect(picture).toHaveAttribute('src', /content\/benefit-1-full\.jpg$/);
    // The address is set before the picture has loaded, and the width stays 0 until then. A
    // picture that fails to load keeps it at 0 and ends the wait with an error.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // The recorded address is only a path, so the demo's own address goes in front to make it one
    // that `URL` can parse.
    expect(
      new URL(`${demo.url}${demo.requests('getDataBenefitsFull')[0]?.url}`).searchParams.get('view'),
    ).toBe('1');

    await page.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => route(page)).toBe('benefits');
    await page.getByRole('button', { name: 'Ver beneficio 4' }).click();
    await expect(dialog(page)).toContainText('Beneficio no se encuentra disponible, intente mas tarde...');
    await press(page, 'Aceptar');
    await expect.poll(() => route(page)).toBe('benefits');
  });
});

test.describe('invite a friend', () => {
  test('an invitation that meets similar persons is sent to the one chosen', async ({ page, demo }) => {
    await openAs(page, demo, CAMILA, 'invite_ref');
    await expect(page.getByText('2/5 invitaciones enviadas este mes.')).toBeVisible();
    await pick(page, 'Sede', 'Vortana Providencia');
    await pick(page, 'Días Freepass', '7 días');
    await page.getByLabel('R.U.N').fill('13.579.246-2');
    await page.getByLabel('Nombre').fill('Juan');
    await page.getByLabel('Apellido').fill('Pérez');
    await page.getByLabel('Correo Electrónico').fill('juan.perez@gmail.com');
    await page.getByLabel('Teléfono Móvil').fill('56911122233');
    // The popup has a button with the same name, so the first press is limited to the page's own
    // form.
    const form = page.locator('.page-invite_ref');
    await form.getByRole('button', { name: 'Enviar invitación' }).click();
    await press(page, 'Aceptar');

    const popup = page.locator('.popup.modal-in');
    await expect(popup).toContainText(
      'Se encontraron similitudes, favor seleccionar a la persona a recibir la invitación:',
    );
    await expect(popup.getByRole('radio')).toHaveCount(2);
    // Sending with neither person chosen brings up a message, and the popup must still be there
    // afterwards with its choices.
    await popup.getByRole('button', { name: 'Enviar invitación' }).click();
    await expect(dialog(page)).toContainText('Completar Formulario');
    await press(page, 'Aceptar');
    await expect(popup).toBeVisible();

    await popup.getByLabel(/Juan Pablo Pérez Rojas/).check();
    await popup.getByRole('button', { name: 'Enviar invitación' }).click();
    await expect(dialog(page)).toContainText('¿Enviar invitación?');
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);
    // The R.U.N typed above, 13.579.246-2, is replaced by that of the person chosen in the popup.
    await expect(page.getByLabel('R.U.N')).toHaveValue('98765433');
    await press(page, 'Aceptar');
    await expect(dialog(page)).toContainText('Invitación Enviada');

    // Index 1 is the second request: the first one carried the typed details and was answered with
    // the similar persons. In this one `userid_invite` is the chosen person's, while name, e-mail
    // address and phone stay as typed; club 12 and 7 days come from the two pickers.
    const pairs = [...new URLSearchParams(demo.requests('sendInvRef')[1]?.body).entries()];
    expect(pairs).toEqual([
      ['userid', CAMILA],
      ['email_invite', 'juan.perez@gmail.com'],
      ['cellphone_invite', '56911122233'],
      ['club_invite', '12'],
      ['name_invite', 'Juan'],
      ['lastn_invite', 'Pérez'],
      ['userid_invite', '98765433'],
      ['days_freepass_granted', '7'],
      ['name_app', 'vortana'],
    ]);
    await press(page, 'Aceptar');
    // The home screen, or the not-found screen in a build without it.
    await expect.poll(() => route(page)).not.toBe('invite_ref');
    expect(['home', 'no-page']).toContain(await route(page));
  });

  test('a member without an active membership is told so and loses the menu entry', async ({
    page,
    demo,
  }) => {
    // This seeded member has no active membership, which the screen tells from the member's data
    // after a normal sign-in.
    await openAs(page, demo, '163456788', 'invite_ref');
    await expect(
      page.getByText('Debes tener una membresía activa, para poder hacer invitaciones a amigos.'),
    ).toBeVisible();
    // Reading the property needs the entry to exist, so this fails if the entry is missing from
    // the page, where a plain check for being hidden would pass. It also tells an entry that is
    // switched off from one that is merely inside the closed side menu.
    await expect(page.locator('#li_invite')).toHaveJSProperty('hidden', true);
  });
});
