/*
 * Collects the password in a dialog and sends it with the deletion request. The typed text, the
 * input element and a one-shot flag live in the closure of `deleteUser`, so each opening starts
 * fresh. Button and Enter key both run `accept`, which closes the dialog before `send` takes over;
 * `send` shows one alert per outcome and signs out only after a success.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import type { PageContext } from '../../app/context';
import { isSuccess } from '../../service/response';
import { GENERIC_ERROR, shownValue } from './rules';

export const DELETE_BOX_ID = 'delete_pass';
export const DELETE_OFFLINE = 'Problemas de conectividad, intente mas tarde.';
/** Shown when the service confirms the deletion without a text of its own. */
export const DELETE_DONE = 'Tu cuenta ha sido dada de baja.';

/**
 * Asks for the current password and has the service delete the account; the service checks the password.
 * On success the member is signed out (telling the service) once the alert is accepted.
 */
export function deleteUser(ctx: PageContext): void {
  let pass = '';
  let box: HTMLInputElement | undefined;
  // Set on the first accepted try, so Enter followed by a click on Aceptar sends one request;
  // trying again after a failure takes a new dialog.
  let sent = false;
  const accept = () => {
    if (sent) return;
    // An empty password leaves the dialog open, which works because the Aceptar button has `close:
    // false` and `accept` does the closing itself.
    if (pass === '') {
      ctx.ui.blink(DELETE_BOX_ID);
      box?.focus();
      return;
    }
    sent = true;
    dialog.close();
    void send(ctx, pass);
  };
  const dialog = ctx.ui.dialog({
    title: 'VORTANA CHILE',
    text: 'Ingresa tu contraseña para dar la baja de tu cuenta. ',
    content: () =>
      html`<div class="delete-box" @click=${() => box?.focus()}>
        <input
          id=${DELETE_BOX_ID}
          type="password"
          autocomplete="current-password"
          placeholder="Contraseña"
          aria-label="Contraseña"
          .value=${live(pass)}
          ${ref((el) => {
            box = el as HTMLInputElement | undefined;
          })}
          @input=${(e: Event) => {
            pass = (e.target as HTMLInputElement).value;
          }}
          @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && accept()}
        />
      </div>`,
    buttons: [{ text: 'Cancelar' }, { text: 'Aceptar', bold: true, close: false, onClick: accept }],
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
