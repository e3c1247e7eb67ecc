import './account.css';
import { html } from 'lit-html';
import { sendAction } from '../../app/action';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { encodeLatin1 } from '../../util/base64';
import { field } from '../../util/read';
import { changeRefusal, newPasswordProblem } from './password';

export const FORCED_NOTICE =
  'Usted tiene una contraseña temporal, es recomendable cambiar la contraseña otorgada por sistema.';
export const UPDATED = 'Contraseña actualizada';

type FieldName = 'actual' | 'next' | 'again';

/** The password change; while a temporary password must be replaced, nothing on it leads elsewhere. */
const changePasswordPage: PageFactory = (ctx) => {
  const forced = ctx.store.get('force_change') === 'Y';
  const values: Record<FieldName, string> = { actual: '', next: '', again: '' };

  const changePassword = async () => {
    ctx.shell.serviceDown();
    const problem = newPasswordProblem(values.actual, values.next, values.again);
    if (problem) return void ctx.ui.alert(problem);
    const token = ctx.store.get('token') ?? '';
    const userid = ctx.store.userId();
    const { actual, next } = values;
    const { confirmed } = await ctx.ui.confirm('¿Actualizar contraseña?');
    if (!confirmed || !ctx.alive()) return;
    const changed = async () => {
      ctx.device.vibrate(200);
      await ctx.ui.alert(UPDATED);
      // Signed out meanwhile (another device, a closed service): nothing more to store.
      if (!ctx.alive()) return;
      // The rule admits only Latin letters, digits and spaces, so the new password always encodes.
      const pKey = encodeLatin1(next);
      if (pKey.ok) ctx.store.setPKey(pKey.value);
      ctx.store.set('force_change', 'N');
      ctx.nav.goPage('home');
    };
    await sendAction(
      ctx,
      {
        kind: 'T',
        path: 'changePassword',
        pairs: [
          ['userid', userid],
          ['actual_password', actual],
          ['new_password', next],
        ],
        auth: { header: `token ${token}` },
      },
      { done: changed, refused: (res) => void ctx.ui.alert(changeRefusal(field(res, 'error'))) },
    );
  };

  const submit = (e: Event) => {
    e.preventDefault();
    void changePassword();
  };

  const input = (name: FieldName, label: string, autocomplete: string) =>
    html`<label class="password-field">
      <span class="password-label">${label}<span class="required" aria-hidden="true">*</span></span>
      <input
        type="password"
        class="password-input"
        name=${name}
        aria-required="true"
        autocomplete=${autocomplete}
        .value=${values[name]}
        @input=${(e: Event) => {
          values[name] = (e.target as HTMLInputElement).value;
        }}
      />
    </label>`;

  return {
    view: () => html`${memberHeader(ctx, { title: 'Cambiar Contraseña', plainHome: true, locked: forced })}
      <div class="page-content password-screen">
        <form class="password-card fade-in-500" novalidate @submit=${submit}>
          ${
            forced
              ? html`<p class="forced-notice" role="note">
                <span class="forced-icon" aria-hidden="true">!</span><span>${FORCED_NOTICE}</span>
              </p>`
              : null
          }
          ${input('actual', 'Ingrese Contraseña Actual', 'current-password')}
          ${input('next', 'Ingrese Nueva Contraseña', 'new-password')}
          ${input('again', 'Reingrese Nueva Contraseña', 'new-password')}
          <p class="password-hint">Mínimo 4 caracteres.</p>
          <button type="submit" class="account-button" aria-label="Cambiar contraseña">Cambiar Contraseña</button>
        </form>
      </div>`,
    start() {
      values.actual = '';
      values.next = '';
      values.again = '';
      ctx.update();
    },
  };
};

export default changePasswordPage;
