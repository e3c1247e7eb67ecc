import type { PageContext } from '../../app/context';
import { shownValue } from '../../service/replies/member';
import { isSuccess } from '../../service/response';
import { passwordDialog } from '../../ui/password-dialog';
import { GENERIC_ERROR } from './rules';

export const DELETE_BOX_ID = 'delete_pass';
export const DELETE_OFFLINE = 'Problemas de conectividad, intente mas tarde.';
/** Shown when the service confirms the deletion without a text of its own. */
export const DELETE_DONE = 'Tu cuenta ha sido dada de baja.';

/**
 * Asks for the current password and has the service delete the account; the service checks the password.
 * On success the member is signed out (telling the service) once the alert is accepted.
 */
export function deleteUser(ctx: PageContext): void {
  passwordDialog(ctx.ui, {
    id: DELETE_BOX_ID,
    title: 'VORTANA CHILE',
    text: 'Ingresa tu contraseña para dar la baja de tu cuenta. ',
    onPassword: (pass) => void send(ctx, pass),
  });
}

async function send(ctx: PageContext, pass: string): Promise<void> {
  const out = await ctx.service.request({
    kind: 'T',
    path: 'checkDeleteAccount',
    pairs: [
      ['userid', ctx.store.userId()],
      ['pass', pass],
    ],
    auth: 'member',
    preloader: true,
  });
  if (!out.ok) {
    await ctx.ui.alert(DELETE_OFFLINE);
    return;
  }
  // `||` below replaces both an unshowable value (undefined) and an empty text with the fixed
  // message.
  const message = shownValue(out.res.data);
  if (isSuccess(out.res)) {
    await ctx.ui.alert(message || DELETE_DONE);
    ctx.shell.logout(1);
    return;
  }
  await ctx.ui.alert(message || GENERIC_ERROR);
}
