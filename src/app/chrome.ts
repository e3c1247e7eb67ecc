import { html, type TemplateResult } from 'lit-html';
import { icon } from '../ui/icons';
import type { PageContext } from './context';

export interface HeaderOptions {
  /** The screen's title, shown in capitals in the sub-bar. */
  title: string;
  /** Opens the parent screen from the back arrow before the title. */
  back?: () => void;
  /** Without the notifications button (the inbox screens). */
  noInbox?: boolean;
  /** Only the logo, which does nothing (a forced password change). */
  locked?: boolean;
  /** The home button only opens home, without resetting the side menu. */
  plainHome?: boolean;
}

/** The top bar shared by the member screens, and the title sub-bar below it. */
export function memberHeader(ctx: PageContext, opts: HeaderOptions): TemplateResult {
  const { nav } = ctx;
  const home = () => {
    if (!opts.plainHome) nav.backMainMenu('myProfile');
    nav.goPage('home');
  };
  const inbox = () => {
    nav.goMenu('myProfile', 'Perfil');
    nav.goPage('inbox');
  };
  const logo = html`<img class="navbar-logo" src="img/logo-white.svg" alt="Vortana" />`;
  return html`<div class="navbar member-navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner">
        ${
          opts.locked
            ? html`<span class="navbar-brand">${logo}</span>`
            : html`<div class="navbar-buttons">
                <button type="button" class="nav-icon" aria-label="Menú" @click=${() => nav.openMenu()}>${icon('menu')}</button>
                <button type="button" class="nav-icon" aria-label="Inicio" @click=${home}>${icon('home')}</button>
                ${
                  opts.noInbox
                    ? null
                    : html`<button type="button" class="nav-icon" aria-label="Notificaciones" @click=${inbox}>${icon('bell')}
                      <span id="not_count" class="unread-dot" ?hidden=${ctx.shell.unreadCount <= 0}></span>
                    </button>`
                }
              </div>
              <button type="button" class="navbar-brand" @click=${() => nav.goPage('home')}>${logo}</button>`
        }
      </div>
    </div>
    <div class="subnavbar screen-title">
      ${
        opts.back
          ? html`<button type="button" class="title-back" aria-label="Volver" @click=${opts.back}>
            ${icon('back')}
          </button>`
          : null
      }
      <h1>${opts.title.toUpperCase()}</h1>
    </div>`;
}
