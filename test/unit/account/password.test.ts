// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FORCED_NOTICE } from '../../../src/pages/account/changePassword';
import {
  FILL_FORM,
  NOT_ALNUM,
  NOT_EQUAL,
  newPasswordProblem,
  TOO_SHORT,
} from '../../../src/pages/account/password';
import { BAD_EMAIL, FILL_RECOVERY } from '../../../src/pages/account/recovery';
import { type Driver, TEST_SETTINGS } from '../../driver';
import { FakeHttp, type FakeReply } from '../../fakes/platform';
import { launchAccount, warmScreens } from './fixture';

// Checks the new-password rule as a plain function, then drives the password change and recovery
// screens in a launched app. For each screen one helper launches and opens it with a canned reply,
// and another types the fields and submits. The tests then follow the dialogs by tapping their
// buttons and look at what reached the http fake, the plain store and the protected store. A
// successful change writes to the stores after its last dialog is accepted, so the order of taps
// and checks matters.
warmScreens();

/**
 * Latin-1 gives one byte per character up to U+00FF, so ñ is the byte F1 and not the two bytes of
 * UTF-8. Expected values built here match the stored password for that reason.
 */
const b64 = (s: string) => Buffer.from(s, 'latin1').toString('base64');
/**
 * The closing slash is needed, because endpoint names are appended directly: the request goes to
 * this text followed by "changePassword".
 */
const DOMAIN = 'https://club.test/d/santiago/api/app_vortana/';
/**
 * A session as the plain store would hold it, except for the member's id, which changeScreen adds
 * after the launch.
 */
const member = (force: string) => ({
  www_url_domain: DOMAIN,
  token: 'tok-9',
  name_user: 'Camila',
  force_change: force,
  UUID_TMP: 'dev-1',
});

describe('the new-password rule, checked in order', () => {
  // The order shows where a row breaks several rules: 'abc' against 'xyz' is both short and
  // different, and is reported as too short. 'clave€' against 'clave' is reported as different
  // before its characters are looked at. Length counts characters, so 'ñña' is three and fails
  // although UTF-8 would need five bytes. Spaces are accepted, accented letters and dashes are
  // not, and null means no problem.
  it.each([
    ['', 'abcd', 'abcd', FILL_FORM],
    ['actual', '', 'abcd', FILL_FORM],
    ['actual', 'abcd', '', FILL_FORM],
    ['actual', 'abc', 'xyz', TOO_SHORT],
    ['actual', 'ñña', 'ñña', TOO_SHORT],
    ['actual', 'abcd', 'abce', NOT_EQUAL],
    ['actual', 'clave€', 'clave', NOT_EQUAL],
    ['actual', 'contraseña', 'contraseña', NOT_ALNUM],
    ['actual', 'canción1', 'canción1', NOT_ALNUM],
    ['actual', 'clave-1', 'clave-1', NOT_ALNUM],
    ['actual', 'Mi Clave 9', 'Mi Clave 9', null],
    ['actual', 'abcd', 'abcd', null],
  ])('actual %j, new %j, again %j: %s', (actual, next, again, problem) => {
    expect(newPasswordProblem(actual, next, again)).toBe(problem);
  });
});

async function changeScreen(force: string, reply?: FakeReply): Promise<Driver> {
  const d = await launchAccount({ store: member(force), replies: reply ? { changePassword: reply } : {} });
  // Signed in: stored after launch, so the sign-in screen does not sign in by itself first.
  d.shell.store.set('uKey', b64('123456785'));
  // Set by hand because no sign-in runs here to point the app at the member's domain.
  d.shell.addresses.www = DOMAIN;
  await d.open('changePassword');
  return d;
}

/**
 * The repeated password defaults to the new one, so a test names it just when the two should
 * differ.
 */
async function fill(d: Driver, actual: string, next: string, again = next): Promise<void> {
  await d.type('input[name="actual"]', actual);
  await d.type('input[name="next"]', next);
  await d.type('input[name="again"]', again);
  await d.click('button[type="submit"]');
}

describe('the password change screen', () => {
  it.each([
    ['Y', true],
    ['N', false],
  ])(
    'force_change %j: forced %s (notice shown, header buttons removed, logo inert)',
    async (force, forced) => {
      const d = await changeScreen(force);
      expect(d.root.textContent?.includes(FORCED_NOTICE)).toBe(forced);
      for (const name of ['Menú', 'Inicio', 'Notificaciones']) {
        // A forced change removes the button, so its absence must equal the flag. The name is
        // passed as the message to tell which button failed.
        expect(d.$(`[aria-label="${name}"]`) === null, name).toBe(forced);
      }
      // The logo is a button in the ordinary case and no longer one when the change is forced.
      expect(d.$('button.navbar-brand') === null).toBe(forced);
      expect(d.root.textContent).toContain('Mínimo 4 caracteres.');
      expect(
        [...d.root.querySelectorAll('input[type="password"]')].map((i) => i.getAttribute('name')),
      ).toEqual(['actual', 'next', 'again']);
    },
  );

  it('a broken rule is told and nothing is asked or sent', async () => {
    const d = await changeScreen('N');
    // Three characters and a mismatch at once, so the alert also shows that the screen follows the
    // order of the rule.
    await fill(d, 'clave123', 'abc', 'xyz');
    expect(d.ui.showing?.text).toBe(TOO_SHORT);
    expect(d.http.sent('changePassword')).toEqual([]);
    // Proves that the http fake did record requests, so the empty list above means that no change
    // was sent.
    expect(d.http.sent('serviceDown').length).toBeGreaterThan(0);
  });

  it('"Cancelar" in the confirmation sends nothing', async () => {
    const d = await changeScreen('N');
    await fill(d, 'clave123', 'nueva1');
    // The question comes after the rule has passed and before any request, so cancelling leaves
    // nothing to undo.
    expect(d.ui.showing?.text).toBe('¿Actualizar contraseña?');
    expect(d.ui.showing?.buttons).toEqual(['Cancelar', 'Aceptar']);
    await d.tap('Cancelar');
    expect(d.http.sent('changePassword')).toEqual([]);
  });

  it('a forced change that succeeds stores the new password and "N", then opens home', async () => {
    const d = await changeScreen('Y', { body: { status: 200, data: 'ok' } });
    await fill(d, 'temporal1', 'Mi Clave 9');
    await d.tap('Aceptar');
    const [req] = d.http.sent('changePassword');
    expect(req?.url).toBe(`${DOMAIN}changePassword`);
    expect(req?.headers.authorization).toBe('token tok-9');
    // The id travels decoded, while the store holds it in base64. The space inside the new
    // password is sent unchanged.
    expect(FakeHttp.pairs(req as never)).toEqual([
      ['userid', '123456785'],
      ['actual_password', 'temporal1'],
      ['new_password', 'Mi Clave 9'],
    ]);
    expect(d.ui.showing?.text).toBe('Contraseña actualizada');
    expect(d.platform.vibrations).toEqual([200]);
    // The success dialog is still open here and nothing is stored yet: both writes follow the tap
    // below.
    expect(d.stored('force_change')).toBe('Y');
    await d.tap('Aceptar');
    await d.shell.store.flush();
    // The password and the end of the forced change are checked together, since an old password
    // beside an "N" would break the next automatic sign-in.
    expect(d.platform.secureData.data.get('pKey')).toBe(b64('Mi Clave 9'));
    expect(d.stored('force_change')).toBe('N');
    expect(d.navigations.at(-1)).toBe('home');
  });

  // Two error codes have their own text; an unknown code and a missing one share the general
  // message.
  it.each<[unknown, string]>([
    ['ERROR-SAME', 'Contraseña nueva debe ser distinta a la actual'],
    ['ERROR-NOT-PASS', 'Contraseña actual incorrecta'],
    ['OTRO', 'Ha ocurrido un error, por favor volver a intentar'],
    [undefined, 'Ha ocurrido un error, por favor volver a intentar'],
  ])('refused with error %j: %s, fields kept, nothing stored', async (error, text) => {
    const d = await changeScreen('Y', { body: { status: 400, error } });
    await fill(d, 'temporal1', 'nueva1');
    await d.tap('Aceptar');
    expect(d.ui.showing?.text).toBe(text);
    expect(d.ui.busy).toBe(false);
    // The typed text survives the refusal, so the member can correct one field and submit again.
    expect((d.$('input[name="next"]') as HTMLInputElement).value).toBe('nueva1');
    expect(d.stored('force_change')).toBe('Y');
    // The launch was given no stored password, so a pKey here could only come from the refused
    // change.
    expect(d.platform.secureData.data.has('pKey')).toBe(false);
  });

  it('a failed request shows the connectivity alert', async () => {
    const d = await changeScreen('N', { httpStatus: 503 });
    await fill(d, 'clave123', 'nueva1');
    await d.tap('Aceptar');
    expect(d.ui.showing?.title).toBe('Error: 503 / error');
  });
});

/**
 * A domain is stored but no credentials, so the launch does not sign in before the recovery screen
 * is opened.
 */
async function recovery(reply?: FakeReply): Promise<Driver> {
  const d = await launchAccount({
    store: { www_url_domain: DOMAIN },
    replies: reply ? { recoveryPassword: reply } : {},
  });
  await d.open('recovery');
  return d;
}

async function ask(d: Driver, run: string, email: string): Promise<void> {
  await d.type('input[placeholder="R.U.N"]', run);
  await d.type('input[placeholder="Correo Electrónico"]', email);
  await d.click('[aria-label="Recuperar"]');
}

describe('password recovery', () => {
  // Empty fields are reported before a malformed address. An address needs a dot after the @ part,
  // and a leading space makes it invalid because it is not trimmed before the check.
  it.each([
    ['', 'a@b.cl', FILL_RECOVERY],
    ['12.345.678-5', '', FILL_RECOVERY],
    ['12.345.678-5', 'socio@vortana', BAD_EMAIL],
    ['12.345.678-5', ' socio@vortana.cl', BAD_EMAIL],
  ])('RUN %j and e-mail %j: %s, nothing sent', async (run, email, text) => {
    const d = await recovery();
    await ask(d, run, email);
    expect(d.ui.showing?.text).toBe(text);
    expect(d.http.sent('recoveryPassword')).toEqual([]);
  });

  // The RUN keeps its dots and dash here, unlike the sign-in, which would reduce the same text to
  // 123456785.
  it('sends the RUN as typed with the service credential, then returns to the sign-in screen', async () => {
    const d = await recovery({ body: { status: 200, data: 'Te enviamos una contraseña temporal.' } });
    await ask(d, '12.345.678-5', 'camila.rojas@vortana.cl');
    const [req] = d.http.sent('recoveryPassword');
    // The member has no session at this point, so the service credential stands in for a member
    // token.
    expect(req?.headers.authorization).toBe(`token ${TEST_SETTINGS.VITE_TOKEN_ADMIN}`);
    expect(FakeHttp.pairs(req as never)).toEqual([
      ['userid_request', '12.345.678-5'],
      ['email_request', 'camila.rojas@vortana.cl'],
    ]);
    expect(d.ui.showing?.text).toBe('Te enviamos una contraseña temporal.');
    expect(d.platform.vibrations).toEqual([200]);
    await d.tap('Aceptar');
    // Accepting the message leads back to the sign-in screen, for which null is the target.
    expect(d.navigations.at(-1)).toBeNull();
  });

  it('a refusal shows its text and stays', async () => {
    const d = await recovery({ body: { status: 404, data: 'No encontramos ese socio.' } });
    await ask(d, '12.345.678-5', 'otro@vortana.cl');
    expect(d.ui.showing?.text).toBe('No encontramos ese socio.');
    await d.tap('Aceptar');
    // Checked after the alert is closed, since closing it is what leaves the screen in the
    // successful case.
    expect(d.route).toBe('recovery');
    expect((d.$('input[placeholder="R.U.N"]') as HTMLInputElement).value).toBe('12.345.678-5');
  });
});
