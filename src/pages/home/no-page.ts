import { html } from 'lit-html';
import type { PageFactory } from '../../app/context';
import { icon } from '../../ui/icons';

/** The not-found screen: a route that does not exist, or a screen not available in this version. */
const noPage: PageFactory = (ctx) => ({
  view: () => html`<div class="not-found">
    <button
      type="button"
      class="not-found-back"
      aria-label="Volver"
      @click=${() => {
        ctx.nav.backMainMenu(null);
        ctx.nav.goPage(null);
      }}
    >
      ${icon('back')}
    </button>
    <h1 class="not-found-title">Error al cargar contenido!</h1>
  </div>`,
});

export default noPage;
