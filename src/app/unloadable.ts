import { html } from 'lit-html';
import { connectivityPanel } from '../ui/pieces';
import { APP_NAME } from '../ui/types';
import { memberHeader } from './chrome';
import type { PageFactory } from './context';
import { barsSideMenu, type RouteDef } from './routes';

/**
 * The screen shown in place of one whose code could not be fetched (a lost connection on the web build): the
 * connectivity panel with a reload that tries that screen again, inside the member header on member screens,
 * so there is always a way on.
 */
export function unloadable(route: RouteDef): PageFactory {
  return (ctx) => {
    const panel = () => connectivityPanel(0, 'error', { reload: () => ctx.nav.goPage(route.name) });
    return {
      view: () =>
        barsSideMenu(route)
          ? html`<div class="page-content account-screen"><div class="account-inner account-error">${panel()}</div></div>`
          : html`${memberHeader(ctx, { title: APP_NAME })}<div class="page-content member-screen">${panel()}</div>`,
    };
  };
}
