import './account.css';
import { html } from 'lit-html';
import type { PageFactory } from '../../app/context';
import { credentialForm, type Typed } from './field';
import { login, storedCredentials } from './signin';
import { getRRSS, rightsLine, type SocialLinks, socialRow } from './social';

/** The sign-in screen, the start route: signs in by itself with stored credentials. */
const loginPage: PageFactory = (ctx) => {
  const typed: Typed = { run: '', value: '' };
  let links: SocialLinks = {};
  /** Without a chosen domain the screen hands over to the domain selection before it comes into view. */
  const hasDomain = ctx.store.has('www_url_domain');

  const loadLinks = async () => {
    links = await getRRSS(ctx);
    ctx.update();
  };

  /** Signs in by itself with the stored credentials; without a readable password it just shows the form. */
  const autoSignIn = async () => {
    const stored = await storedCredentials(ctx);
    if (!ctx.alive()) return;
    if (stored.password === '') return loadLinks();
    await login(ctx, { stored });
  };

  return {
    view: () =>
      hasDomain
        ? html`<div class="page-content account-screen login-screen">
            <div class="account-inner">
              <img class="account-logo login-logo" src="img/logo-white.svg" alt="Vortana" />
              <p class="account-tagline">Tu gimnasio, en tu bolsillo.</p>
              ${credentialForm({
                second: 'password',
                typed,
                submit: html`<button type="submit" class="account-button">Ingresar</button>`,
                onSubmit: () => void login(ctx, { typed: { run: typed.run, password: typed.value } }),
              })}
              <div class="account-links">
                <button type="button" class="account-link" @click=${() => ctx.nav.goPage('recovery')}>
                  Recuperar Contraseña
                </button>
                <button type="button" class="account-link" @click=${() => ctx.nav.goPage('select_domain')}>
                  Cambiar Sede
                </button>
              </div>
              <div class="account-foot">
                ${rightsLine()} ${socialRow(ctx, links)}
              </div>
            </div>
            <span class="app-version">v. ${ctx.config.version_app}</span>
          </div>`
        : html`<div class="page-content account-screen"></div>`,
    start() {
      ctx.ui.closeShowing();
      ctx.shell.serviceDown();
      const signing = ctx.store.has('uKey') ? autoSignIn() : undefined;
      if (!signing) void loadLinks();
      if (!hasDomain) {
        ctx.nav.goPage('select_domain');
        return;
      }
      // Opening until the automatic sign-in has handed over (or failed): the checks of the screen it leads to
      // are that screen's to send.
      return signing;
    },
  };
};

export default loginPage;
