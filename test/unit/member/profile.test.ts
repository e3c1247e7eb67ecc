// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { fieldValue, lastPairs, ok, openScreen, press, RUN, textOf } from './fixture';

/**
 * Drives the profile screen through its three jobs: showing the member's data, changing e-mail and
 * phone, and deleting the account. The opening reply either fills the whole form or is replaced by
 * an error display. A change is compared with the loaded data, confirmed, sent, and followed by a
 * reload that asks for the data again. Deletion runs in a dialog of its own with a password box,
 * and its success leads to the sign-out, which clears the stored session.
 */
const PROFILE = {
  idClean: '12.345.678-5',
  name: 'Camila Andrea',
  lastn: 'Rojas',
  lastnm: 'Muñoz',
  birthday: '14-03-1992',
  email: 'Camila.Rojas@vortana.cl',
  cellphone: '56912345678',
};

/**
 * Replies in `extra` replace the good `userInfo` reply, and `store` values go on top of the
 * signed-in ones.
 */
const openProfile = (
  extra: Record<string, FakeReply | FakeReply[]> = {},
  store: Record<string, string> = {},
) => openScreen('profile', { userInfo: ok({ data: PROFILE }), ...extra }, store);

describe('profile screen', () => {
  it('asks for the member by id, without the cache-busting pair, and fills the seven fields', async () => {
    const d = await openProfile();
    const req = d.http.sent('userInfo')[0];
    // The whole address is compared, so any parameter besides `userid` would fail here.
    expect(req?.url).toBe(`https://club.test/api/app_vortana/userInfo?userid=${RUN}`);
    expect(req?.headers.authorization).toBe('token TOKEN-M');
    // The field names are listed in the key order of `PROFILE`, because `Object.values` returns
    // the values in that order. Reordering one without the other breaks the comparison.
    expect(
      ['run', 'name', 'lastn', 'lastnm', 'birthday', 'email', 'phone'].map((f) =>
        fieldValue(d, `#profile_${f}`),
      ),
    ).toEqual(Object.values(PROFILE));
    // E-mail and phone are left out of this loop since they are the two fields the member can
    // edit.
    for (const f of ['run', 'name', 'lastn', 'lastnm', 'birthday'])
      expect(d.$(`#profile_${f}`)?.hasAttribute('readonly')).toBe(true);
    // The class does not alter the value: the box still holds the capitals of the loaded address,
    // and they are sent as they are.
    expect(d.$('#profile_email')?.className).toContain('lowercase');
    expect(d.$('#profile_phone')?.getAttribute('type')).toBe('tel');
    // The plus sign stands beside the box and is not part of its value. It is put in front of the
    // number when the change is sent.
    expect(textOf(d, '.field-prefix')).toBe('+');
    expect(d.$('.profile-photo img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(d.ui.busy).toBe(false);
  });

  // A web address and an empty value are treated alike: neither is a data address, so neither is
  // used as the picture.
  it.each(['https://cdn.vortana.cl/camila.jpg', ''])(
    'a photo %j that is no data address shows the built-in picture',
    async (photo) => {
      const d = await openProfile({}, { photo_user: photo });
      expect(d.$('.profile-photo img')?.getAttribute('src')).toBe('resources/no-photo.jpg');
    },
  );

  // One missing field, here the e-mail, makes the whole reply unusable, even though its status is
  // 200.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      { body: { status: 404, data: 'No encontrado' } },
      'Ha ocurrido un error, por\nfavor volver a intentar.',
    ],
    [
      'a reply without the e-mail',
      ok({ data: { ...PROFILE, email: undefined } }),
      'Error: 200 / parsererrorProblemas de conectividad, intente mas tarde...',
    ],
    [
      'a reply whose data is a text',
      ok({ data: 'hola' }),
      'Error: 200 / parsererrorProblemas de conectividad, intente mas tarde...',
    ],
  ])('%s shows the error block, never a half-filled form', async (_, reply, message) => {
    const d = await openProfile({ userInfo: reply });
    expect(d.$('#profile_email')).toBeNull();
    // Compares the raw text content, so the line break inside the refusal text has to match too.
    expect(d.$('.error-text')?.textContent).toBe(message);
    await press(d, 'Recargar');
    expect(d.navigations.at(-1)).toBe('profile');
  });

  it('no reply shows the connectivity panel', async () => {
    const d = await openProfile({ userInfo: { failure: 'timeout' } });
    const panel = d.$('.connectivity-panel .error-text');
    // HTML comments in the rendered markup are stripped first, so that the text and its line break
    // can be compared alone. A timeout has no HTTP status and is shown as 0.
    expect(panel?.innerHTML.replace(/<!--.*?-->/g, '')).toBe(
      'Error: 0 / timeout<br>Problemas de conectividad, intente mas tarde...',
    );
    expect(d.ui.busy).toBe(false);
  });
});

describe('changing the contact details', () => {
  it('without a change says so and sends nothing', async () => {
    const d = await openProfile();
    await press(d, 'Actualizar datos');
    expect(d.ui.showing?.text).toBe('Datos de contacto ya actualizados');
    expect(d.http.sent('editContact')).toHaveLength(0);
  });

  // The changed phone gets the form past the "already up to date" answer, so it is the e-mail
  // check that stops it.
  it('an emptied e-mail is refused even when the phone changed', async () => {
    const d = await openProfile();
    await d.type('#profile_email', '');
    await d.type('#profile_phone', '56900000000');
    await press(d, 'Actualizar datos');
    expect(d.ui.showing?.text).toBe('Debe ingresar un correo electrónico correcto.');
    expect(d.http.sent('editContact')).toHaveLength(0);
  });

  it('asks first, sends the e-mail as typed and the phone after a "+", then reloads the screen', async () => {
    // `userInfo` needs two replies, one for the opening and one for the reload after the change.
    const d = await openProfile({
      editContact: ok({ data: 'ok' }),
      userInfo: [ok({ data: PROFILE }), ok({ data: PROFILE })],
    });
    await d.type('#profile_phone', '56 9 8765 4321');
    await press(d, 'Actualizar datos');
    expect(d.ui.showing?.text).toBe('¿Editar información de contacto?');
    await d.tap('Cancelar');
    expect(d.http.sent('editContact')).toHaveLength(0);

    // Nothing is typed again after the cancel, so the new phone in the request below shows that
    // cancelling kept it.
    await press(d, 'Actualizar datos');
    await d.tap('Aceptar');
    const req = d.http.sent('editContact')[0];
    expect(req?.method).toBe('POST');
    expect(req?.headers['Content-Type']).toBe('application/json');
    // Both details are sent although the phone alone changed. The phone is the typed text, spaces
    // included, with "+" in front.
    expect(lastPairs(d, 'editContact')).toEqual([
      ['userid', RUN],
      ['new_email', 'Camila.Rojas@vortana.cl'],
      ['new_cellphone', '+56 9 8765 4321'],
    ]);
    expect(d.platform.vibrations).toEqual([200]);
    expect(d.ui.showing?.text).toBe('Datos de contacto actualizado');
    expect(d.navigations.at(-1)).toBe('profile');
    await d.tap('Aceptar');
    // The opening counts as one navigation to the profile and the reload as the second.
    expect(d.navigations.filter((n) => n === 'profile')).toHaveLength(2);
    expect(d.http.sent('userInfo')).toHaveLength(2);
  });

  // A refusal keeps the ordinary title, while a failed exchange puts its status and kind there.
  // The web page arrives with status 200 but is not JSON, hence "200 / parsererror".
  it.each<[string, FakeReply, string, string]>([
    [
      'a refusal',
      { body: { status: 400, data: 'x' } },
      'Vortana',
      'Ha ocurrido un error, por favor volver a intentar',
    ],
    ['no reply', { failure: 'error' }, 'Error: 0 / error', 'Problemas de conectividad, intente mas tarde...'],
    [
      'a web page',
      { text: '<html>' },
      'Error: 200 / parsererror',
      'Problemas de conectividad, intente mas tarde...',
    ],
  ])('%s keeps what was typed', async (_, reply, title, text) => {
    const d = await openProfile({ editContact: reply });
    await d.type('#profile_email', 'otra@vortana.cl');
    await press(d, 'Actualizar datos');
    await d.tap('Aceptar');
    expect(d.ui.showing).toMatchObject({ title, text });
    await d.tap('Aceptar');
    expect(fieldValue(d, '#profile_email')).toBe('otra@vortana.cl');
    expect(d.navigations.at(-1)).toBe('profile');
    // The single entry is the opening. A reload here would fill the form from the service and lose
    // the typed address.
    expect(d.navigations.filter((n) => n === 'profile')).toHaveLength(1);
    expect(d.ui.busy).toBe(false);
  });
});

describe('account deletion', () => {
  const openDialog = async (extra: Record<string, FakeReply> = {}) => {
    const d = await openProfile(extra);
    await press(d, 'Eliminar cuenta');
    return d;
  };
  // The box is looked up in the dialog on show, so the dialog must be open. A value set from code
  // fires no input event, so one is sent by hand for the screen to notice the text.
  const typePassword = async (d: Awaited<ReturnType<typeof openDialog>>, pass: string) => {
    const box = d.ui.showing?.el?.querySelector('input') as HTMLInputElement;
    box.value = pass;
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
  };

  it('asks for the password in a masked box; an empty box blinks and the dialog stays', async () => {
    const d = await openDialog();
    expect(d.ui.showing).toMatchObject({
      title: 'VORTANA CHILE',
      text: 'Ingresa tu contraseña para dar la baja de tu cuenta. ',
      buttons: ['Cancelar', 'Aceptar'],
    });
    const box = d.ui.showing?.el?.querySelector('input');
    expect(box?.getAttribute('type')).toBe('password');
    expect(box?.id).toBe('delete_pass');
    // Accepting with an empty box blinks it by id and leaves the dialog up; cancelling is what
    // closes it.
    await d.tap('Aceptar');
    expect(d.ui.blinks).toEqual(['delete_pass']);
    expect(d.ui.showing?.title).toBe('VORTANA CHILE');
    expect(d.http.sent('checkDeleteAccount')).toHaveLength(0);
    await d.tap('Cancelar');
    expect(d.ui.showing).toBeUndefined();
  });

  it('on success shows the service text, then signs out telling the service', async () => {
    const d = await openDialog({
      checkDeleteAccount: ok({ data: 'Tu cuenta fue dada de baja.' }),
    });
    await typePassword(d, 'mi clave');
    await d.tap('Aceptar');
    const req = d.http.sent('checkDeleteAccount')[0];
    expect(req?.headers.authorization).toBe('token TOKEN-M');
    expect(lastPairs(d, 'checkDeleteAccount')).toEqual([
      ['userid', RUN],
      ['pass', 'mi clave'],
    ]);
    expect(d.ui.showing?.text).toBe('Tu cuenta fue dada de baja.');
    // The sign-out waits until the member has acknowledged the service's text.
    expect(d.http.sent('logout')).toHaveLength(0);
    await d.tap('Aceptar');
    expect(lastPairs(d, 'logout')).toEqual([['userid', RUN]]);
    expect(d.navigations.at(-1)).toBeNull();
    // Signing out removes the token, the photo and the rest of the session, but the device id
    // stays in the store.
    expect([...d.platform.storeData.data.keys()]).toEqual(['UUID_TMP']);
  });

  // The service's own text is shown when a refusal brings one, otherwise a general text. A timeout
  // and an HTTP error share the connectivity text, and all four keep the ordinary title.
  it.each<[string, FakeReply, { title: string; text: string }]>([
    [
      'a refusal',
      { body: { status: 400, data: 'Contraseña incorrecta' } },
      { title: 'Vortana', text: 'Contraseña incorrecta' },
    ],
    [
      'a refusal without text',
      { body: { status: 400 } },
      { title: 'Vortana', text: 'Ha ocurrido un error, por favor volver a intentar' },
    ],
    [
      'no reply',
      { failure: 'timeout' },
      { title: 'Vortana', text: 'Problemas de conectividad, intente mas tarde.' },
    ],
    [
      'an HTTP error',
      { httpStatus: 500 },
      { title: 'Vortana', text: 'Problemas de conectividad, intente mas tarde.' },
    ],
  ])('%s leaves the member signed in on the profile', async (_, reply, shown) => {
    const d = await openDialog({ checkDeleteAccount: reply });
    await typePassword(d, 'x');
    await d.tap('Aceptar');
    expect(d.ui.showing).toMatchObject(shown);
    await d.tap('Aceptar');
    expect(d.ui.showing).toBeUndefined();
    // The token, the route and the absence of a logout request together show that a failed
    // deletion does not end the session.
    expect(d.stored('token')).toBe('TOKEN-M');
    expect(d.route).toBe('profile');
    expect(d.http.sent('logout')).toHaveLength(0);
  });
});
