import './account.css';
import { html } from 'lit-html';
import { sendAction } from '../../app/action';
import type { PageFactory } from '../../app/context';
import { RETRY_TEXT } from '../../app/reply-text';
import { PARSE_FAILURE } from '../../service/client';
import { icon } from '../../ui/icons';
import { isEmail } from '../../util/email';
import { text } from '../../util/read';
import { credentialForm, type Typed } from './field';
import { getRRSS, rightsLine, type SocialLinks, socialRow } from './social';

export const FILL_RECOVERY = 'Debe completar formulario';
export const BAD_EMAIL = 'Debe ingresar un correo electrónico correcto';
const REFUSED = RETRY_TEXT;

/** Password recovery: the service sends a new password to the member's e-mail address. */
const recoveryPage: PageFactory = (ctx) => {
  const typed: Typed = { run: '', value: '' };
  let links: SocialLinks = {};

  const recoveryPassword = async () => {
    ctx.shell.serviceDown();
    const { run, value: email } = typed;
    if (run === '' || email === '') return void ctx.ui.alert(FILL_RECOVERY);
    if (!isEmail(email)) return void ctx.ui.alert(BAD_EMAIL);
    await sendAction(
      ctx,
      {
        kind: 'T',
        path: 'recoveryPassword',
        pairs: [
          ['userid_request', run],
          ['email_request', email],
        ],
        auth: 'service',
      },
      {
        done: async (res) => {
          const message = text(res.data);
          // A success without its message is no usable reply.
          if (message === '') return void ctx.ui.connectivityAlert(200, PARSE_FAILURE);
          ctx.device.vibrate(200);
          await ctx.ui.alert(message);
          if (ctx.alive()) ctx.nav.goPage(null);
        },
        refused: (res) => void ctx.ui.alert(text(res.data) || REFUSED),
      },
    );
  };

  return {
    view: () => html`<div class="page-content account-screen recovery-screen">
      <div class="account-inner fade-in-500">
        <img class="account-logo" src="img/logo-white.svg" alt="Vortana" />
        <h1 class="account-heading">RECUPERAR CONTRASEÑA</h1>
        <p class="account-note">
          Ingresa tu R.U.N y el correo electrónico registrado en tu club. Te enviaremos una nueva contraseña.
        </p>
        ${credentialForm({
          second: 'email',
          typed,
          submit: html`<button type="submit" class="account-button" aria-label="Recuperar">Recuperar</button>`,
          onSubmit: () => void recoveryPassword(),
        })}
        <button type="button" class="account-back" aria-label="Volver" @click=${() => ctx.nav.goPage(null)}>
          ${icon('back')}<span aria-hidden="true">Volver</span>
        </button>
        <div class="account-foot">${rightsLine()} ${socialRow(ctx, links)}</div>
      </div>
    </div>`,
    start() {
      typed.run = '';
      typed.value = '';
      ctx.update();
      void getRRSS(ctx).then((got) => {
        links = got;
        ctx.update();
      });
    },
  };
};

export default recoveryPage;
