/*
 * Checks the life of a member's session in a browser: choosing a domain, signing in by form or on
 * relaunch, refusals, sign-out, the menu entries a member gets, and password change and recovery.
 * The tests act on the page, then compare three things: the current route, the values in local
 * storage and the requests the demo server logged. The sign-in request is logged under the empty
 * endpoint name, so counting those entries tells how many sign-ins were sent. Reloading the page
 * stands for relaunching the app, as local storage and the demo's log both outlast it.
 */
import type { Page } from '@playwright/test';
import { type DemoHandle, dialog, domainStore, expect, goPage, route, signIn, test } from './fixtures';

/** What the app keeps in the session store, without its key prefix. */
async function stored(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page and cannot see variables of this module, so the prefix is
  // written out in it. 'vortana:' has 8 characters, so 'vortana:token' would come back as 'token'.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('vortana:'))
        .map((k) => [k.slice('vortana:'.length), localStorage.getItem(k) as string]),
    ),
  );
}

/** A field of the password change, by its label. */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Decodes a form body into pairs, keeping their order and any repeated key, which an object would
 * lose.
 */
const pairsOf = (body: string) => [...new URLSearchParams(body).entries()];

/**
 * Returns right after the click, whatever the outcome, so each caller waits for the screen or
 * dialog it expects.
 */
async function typeAndSignIn(page: Page, run: string, password: string): Promise<void> {
  await page.getByPlaceholder('R.U.N').fill(run);
  await page.getByPlaceholder('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/**
 * Signs in and waits until every value of the sign-in has been stored (`msg_show` is written last). The one-time
 * welcome message is cleared first so that it does not show over the screens opened next.
 */
async function signedIn(page: Page, demo: DemoHandle, run: string, password: string): Promise<void> {
  // The demo's members are keyed by the bare RUN in lower case: '16.543.210-K' becomes
  // '16543210k'. The message has to be cleared before signing in, as the sign-in is what brings
  // it.
  const member = demo.demo.state.members.get(run.toLowerCase().replace(/[.-]/g, ''));
  if (member) member.msg_show = null;
  await signIn(page, demo, run, password);
  // A key not yet stored reads as undefined, which would pass `not.toBeNull()` at once; turning it
  // into null makes the poll wait for the write.
  await expect.poll(async () => (await stored(page)).msg_show ?? null).not.toBeNull();
}

test.describe('domain selection and sign-in', () => {
  test('first launch: domain selection, a domain, the sign-in, and the screen after it', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp();
    await expect.poll(() => route(page)).toBe('select_domain');
    await expect(page.getByRole('heading', { name: 'SELECCIONA TU SEDE' })).toBeVisible();
    const south = page.getByRole('button', { name: 'Zona Sur' });
    await south.click();
    await expect(page.getByText('SIN SEDE DISPONIBLE')).toBeVisible();
    await page.getByRole('button', { name: 'Zona Centro' }).click();
    // Opening one zone closes the one opened before it.
    await expect(south).toHaveAttribute('aria-expanded', 'false');
    await page.getByRole('button', { name: 'Santiago' }).click();

    await expect.poll(() => route(page)).toBe('login');
    // The domain's values are already stored when the sign-in screen shows, which is why the
    // sign-in below goes to the chosen domain's address.
    expect(await stored(page)).toMatchObject(domainStore(demo));
    await expect(page.getByText('v. 1.1.002')).toBeVisible();
    await typeAndSignIn(page, '12.345.678-5', 'clave123');
    // Either route means the sign-in form has been left; the checks below do not depend on which
    // one it is.
    await expect.poll(() => route(page)).toMatch(/^(home|no-page)$/);

    const [signInReq] = demo.requests('');
    expect(signInReq?.url).toBe('/d/santiago/api/app_vortana/');
    // The credentials are the bare RUN, a colon and the password, turned into Latin-1 bytes and
    // then Base64. The dots and dash typed in the form are gone by then.
    expect(signInReq?.authorization).toBe(
      `QuenzaAuth1.0 ${Buffer.from('123456785:clave123', 'latin1').toString('base64')}`,
    );
    const pairs = pairsOf(signInReq?.body ?? '');
    // Checks the names together with their order; the values that vary by browser are left out.
    expect(pairs.map(([k]) => k)).toEqual(['uuid', 'device', 'model', 'version_so', 'version_app', 'manual']);
    expect(Object.fromEntries(pairs)).toMatchObject({ version_app: '1.1.002', manual: '1' });
    // The plain store is written behind the protected one, so the values may land just after the screen shows.
    await expect
      .poll(() => stored(page))
      .toMatchObject({ name_user: 'Camila Rojas', force_change: 'N', id_reserve: '0' });
    const s = await stored(page);
    // What signs in as the member is in the protected store only.
    expect(s.token).toBeUndefined();
    expect(s.pKey).toBeUndefined();
    // The identifier sent must be the one stored, since the demo records it as the member's main
    // device.
    expect(s.UUID_TMP).toBe(Object.fromEntries(pairs).uuid);
    expect(demo.demo.state.mainDevice.get('123456785')).toBe(s.UUID_TMP);
    // The domain list and the first checks went to the default address.
    expect(demo.requests('getDomains')[0]?.url).toMatch(/^\/api\/app_vortana\/getDomains\?_=\d+$/);
  });

  test('a relaunch signs in by itself', async ({ page, demo }) => {
    await signedIn(page, demo, '12.345.678-5', 'clave123');
    await page.reload();
    await expect.poll(() => demo.requests('').length).toBe(2);
    // `manual` tells the two kinds of sign-in apart: '1' when the form was submitted, '0' when the
    // app signs in by itself at launch.
    expect(Object.fromEntries(pairsOf(demo.requests('')[1]?.body ?? '')).manual).toBe('0');
    await expect.poll(() => route(page)).not.toBe('login');
    await expect(page.getByPlaceholder('R.U.N')).toHaveCount(0);
  });

  test('a refused automatic sign-in leaves the form without credentials, and is not tried again', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, '12.345.678-5', 'clave123');
    // Changes the password on the server's side only, so the credentials the app kept are refused
    // at the next launch.
    (demo.demo.state.members.get('123456785') as { password: string }).password = 'cambiada';
    await page.reload();
    await expect(dialog(page)).toContainText('RUT y/o contraseña incorrectas');
    await dialog(page).getByText('Aceptar').click();
    expect(await route(page)).toBe('login');
    await expect(page.getByPlaceholder('R.U.N')).toHaveValue('');
    const s = await stored(page);
    expect(s.uKey).toBeUndefined();
    // Only the member's credentials go; the domain stays, so the app remains on the sign-in form
    // instead of returning to the domain selection.
    expect(s).toMatchObject(domainStore(demo));
    await page.reload();
    await expect(page.getByPlaceholder('R.U.N')).toBeVisible();
    // A request that must not happen cannot be polled for, so a fixed pause gives an unwanted
    // sign-in time to go out before the count.
    await page.waitForTimeout(300);
    // One from the form and one from the refused relaunch; the second relaunch must add none.
    expect(demo.requests('')).toHaveLength(2);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a member refused with a message of their own is told, then signed out', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp({ store: domainStore(demo) });
    await typeAndSignIn(page, '20.123.456-5', 'bloqueo1');
    await expect(dialog(page)).toContainText('Tu cuenta se encuentra suspendida.');
    await dialog(page).getByText('Aceptar').click();
    await expect.poll(() => route(page)).toBe('select_domain');
    // Here the chosen domain is dropped as well, unlike after a refused automatic sign-in, so the
    // app starts over at the domain selection.
    expect(Object.keys(await stored(page))).toEqual(['UUID_TMP']);
  });

  test('a wrong password and an empty form are told in alerts', async ({ page, openApp, demo }) => {
    await openApp({ store: domainStore(demo) });
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(dialog(page)).toContainText('Ingrese RUT y/o contraseña');
    await dialog(page).getByText('Aceptar').click();
    await typeAndSignIn(page, '12.345.678-5', 'otra');
    await expect(dialog(page)).toContainText('RUT y/o contraseña incorrectas');
    await dialog(page).getByText('Aceptar').click();
    // The euro sign is U+20AC, above the 255 that Latin-1 can hold, so this password has no form
    // in the sign-in header.
    await typeAndSignIn(page, '12.345.678-5', 'clave€');
    await expect(dialog(page)).toContainText('La contraseña contiene un carácter que no se puede usar.');
    // Only the wrong password reached the server. The empty form and the euro sign were stopped in
    // the app.
    expect(demo.requests('')).toHaveLength(1);
  });

  test('sign-out returns to the domain selection with only the device identifier left', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, '12.345.678-5', 'clave123');
    // The token the member's requests carry (it is not in the plain store).
    await expect.poll(() => demo.requests('checkNotPending').length).toBeGreaterThan(0);
    // Kept to compare with the sign-out request, which must still carry the same token although
    // the session is being cleared.
    const auth = demo.requests('checkNotPending')[0]?.authorization;
    expect(auth).toMatch(/^token .+/);
    await goPage(page, 'changePassword');
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await expect.poll(() => route(page)).toBe('select_domain');
    expect(Object.keys(await stored(page))).toEqual(['UUID_TMP']);
    const [out] = demo.requests('logout');
    expect(out?.authorization).toBe(auth);
    expect(pairsOf(out?.body ?? '')).toEqual([['userid', '123456785']]);
    // After a relaunch the selection must show again, which would not happen if a domain or
    // credentials had been left behind.
    await page.reload();
    await expect.poll(() => route(page)).toBe('select_domain');
  });
});

test.describe('side-menu entries by member', () => {
  // Each row becomes a test of its own. `shows` and `hides` list only the labels that matter for
  // that member, not the whole menu.
  const cases = [
    {
      who: 'ordinary',
      run: '12.345.678-5',
      pass: 'clave123',
      shows: ['Invita a un Amigo'],
      hides: ['Personal Trainer', 'Reservar acceso'],
    },
    {
      who: 'trainer',
      run: '16.543.210-K',
      pass: 'entrena22',
      shows: ['Personal Trainer', 'Invita a un Amigo'],
      hides: [],
    },
    { who: 'no referrals', run: '19.283.746-4', pass: 'amigo123', shows: [], hides: ['Invita a un Amigo'] },
    {
      who: 'access reservation',
      run: '17.890.123-0',
      pass: 'aforo123',
      shows: ['Reservar acceso'],
      hides: [],
    },
    {
      who: 'class booking access',
      run: '18.765.432-7',
      pass: 'clases123',
      shows: ['Reservar acceso'],
      hides: [],
    },
  ];
  for (const c of cases) {
    test(c.who, async ({ page, demo }) => {
      await signedIn(page, demo, c.run, c.pass);
      await goPage(page, 'changePassword');
      await page.getByRole('button', { name: 'Menú' }).click();
      const menu = page.locator('.side-menu');
      // `toBeHidden` also passes for an element that does not exist, so the menu must be seen open
      // first; otherwise the `hides` checks could pass on a closed menu.
      await expect(menu.getByRole('button', { name: 'Cerrar Sesión' })).toBeVisible();
      for (const label of c.shows)
        await expect(menu.getByRole('button', { name: label, exact: true })).toBeVisible();
      for (const label of c.hides)
        await expect(menu.getByRole('button', { name: label, exact: true })).toBeHidden();
      // Two entries carry the label 'Reservar acceso', so the label alone cannot tell which is
      // showing. The element ids can: `restrict_1` for access reservation, `restrict_2` for class
      // booking.
      if (c.who === 'access reservation') {
        await expect(page.locator('#restrict_1')).toBeVisible();
        await expect(page.locator('#restrict_2')).toBeHidden();
      }
      if (c.who === 'class booking access') {
        await expect(page.locator('#restrict_1')).toBeHidden();
        await expect(page.locator('#restrict_2')).toBeVisible();
      }
    });
  }
});

test.describe('password change and recovery', () => {
  test('a forced change keeps the member on the change screen until it succeeds', async ({ page, demo }) => {
    await signedIn(page, demo, '15.478.963-4', 'temporal1');
    await expect.poll(() => route(page)).toBe('changePassword');
    await expect(page.getByText('Usted tiene una contraseña temporal')).toBeVisible();
    // These buttons must be absent, not merely disabled, so that the bar offers no way off the
    // screen.
    for (const name of ['Menú', 'Inicio', 'Notificaciones']) {
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    }
    // The logo stays on the screen, but tapping it must not leave while the change is pending.
    await page.getByRole('img', { name: 'Vortana' }).click();
    expect(await route(page)).toBe('changePassword');

    // Signing in again, as a relaunch does, lands here again while the change is pending.
    await page.reload();
    await expect.poll(() => demo.requests('').length).toBe(2);
    await expect.poll(() => route(page)).toBe('changePassword');

    await field(page, 'Ingrese Contraseña Actual').fill('temporal1');
    await field(page, 'Ingrese Nueva Contraseña').fill('temporal1');
    await field(page, 'Reingrese Nueva Contraseña').fill('temporal1');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    // Accepts the dialog raised by the button; the refusal for reusing the password comes only
    // after it.
    await dialog(page).getByText('Aceptar').click();
    await expect(dialog(page)).toContainText('Contraseña nueva debe ser distinta a la actual');
    await dialog(page).getByText('Aceptar').click();
    expect(await route(page)).toBe('changePassword');

    // The current password is not typed again, so the form must have kept it after the refusal.
    // The two spaces in the new one let the later sign-in show which of them is dropped.
    await field(page, 'Ingrese Nueva Contraseña').fill('Nueva Clave 7');
    await field(page, 'Reingrese Nueva Contraseña').fill('Nueva Clave 7');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(dialog(page)).toContainText('¿Actualizar contraseña?');
    await dialog(page).getByText('Aceptar').click();
    await expect(dialog(page)).toContainText('Contraseña actualizada');
    await dialog(page).getByText('Aceptar').click();
    await expect.poll(() => route(page)).not.toBe('changePassword');
    // Polled because the stored flag may change a moment after the screen does.
    await expect.poll(async () => (await stored(page)).force_change).toBe('N');

    // The next automatic sign-in uses the new password (without its first space) and goes past the change.
    await page.reload();
    // The third sign-in in all: the form, the relaunch with the change pending, and this relaunch.
    await expect.poll(() => demo.requests('').length).toBe(3);
    expect(demo.requests('')[2]?.authorization).toBe(
      `QuenzaAuth1.0 ${Buffer.from('154789634:NuevaClave 7', 'latin1').toString('base64')}`,
    );
    await expect.poll(() => route(page)).not.toBe('login');
    expect(await route(page)).not.toBe('changePassword');
  });

  test('recovery sends the RUN as typed and returns to the sign-in screen', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp({ store: domainStore(demo) });
    await page.getByRole('button', { name: 'Recuperar Contraseña' }).click();
    await expect.poll(() => route(page)).toBe('recovery');
    await expect(page.getByRole('heading', { name: 'RECUPERAR CONTRASEÑA' })).toBeVisible();
    await page.getByPlaceholder('R.U.N').fill('12.345.678-5');
    // The address has no dot after the @ and must be refused before anything is sent.
    await page.getByPlaceholder('Correo Electrónico').fill('camila.rojas@vortana');
    await page.getByRole('button', { name: 'Recuperar', exact: true }).click();
    await expect(dialog(page)).toContainText('Debe ingresar un correo electrónico correcto');
    await dialog(page).getByText('Aceptar').click();
    await page.getByPlaceholder('Correo Electrónico').fill('camila.rojas@vortana.cl');
    await page.getByRole('button', { name: 'Recuperar', exact: true }).click();
    await expect(dialog(page)).toContainText('Hemos enviado una contraseña temporal');
    // Being the first logged request, it shows that the refused address was never sent. The RUN
    // keeps its dots and dash, unlike in the sign-in credentials.
    expect(pairsOf(demo.requests('recoveryPassword')[0]?.body ?? '')).toEqual([
      ['userid_request', '12.345.678-5'],
      ['email_request', 'camila.rojas@vortana.cl'],
    ]);
    await dialog(page).getByText('Aceptar').click();
    await expect.poll(() => route(page)).toBe('login');
    await page.getByRole('button', { name: 'Cambiar Sede' }).click();
    await expect.poll(() => route(page)).toBe('select_domain');
  });
});
