/*
 * Lists the combos on offer and passes the chosen one to the confirmation step. If a promotion was
 * stored beforehand, the page looks it up in the loaded list and moves on by itself, keeping the
 * list hidden meanwhile. The load state is held in a local variable, so it appears on screen only
 * with the redraw at the end of start().
 */
import './plans.css';
import { html, nothing } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { type Loaded, loadedView, loadOnOpen } from '../../app/load';
import { type Combo, readCombos } from '../../service/replies/plans';
import { errorBlock } from '../../ui/pieces';
import { withBreaks } from '../../ui/sanitize';
import { text } from '../../util/read';
import { promotedCombo } from './rules';
import { confirmCombo } from './select';

/** The products the member may buy; a home promotion goes straight on to its combo. */
const cart: PageFactory = (ctx) => {
  let state: Loaded<Combo[]> = { kind: 'loading' };
  // Keeps heading and list hidden once a promoted combo has been found, so they don't flash up
  // before the page changes.
  let leaving = false;
  // With this mark set to '1' the header gets no back action; otherwise back leads to the member's
  // plan.
  const noWayBack = ctx.store.get('new_plan') === '1';
  const reload = () => ctx.nav.goPage('cart');

  const row = (c: Combo) => html`<li>
    <button type="button" class="combo-row" @click=${() => confirmCombo(ctx, c)}>
      <span class="combo-text">
        <strong class="combo-name">${withBreaks(c.name)}</strong>
        ${c.lines.map((l) => html`<span class="combo-line">${withBreaks(l)}</span>`)}
        ${c.isRP ? html`<span class="combo-quota">Cuota mensual : ${withBreaks(c.quota)}</span>` : nothing}
        <strong class="combo-total">Total a pagar : ${withBreaks(c.total_init)}</strong>
      </span>
      <span class="combo-arrow" aria-hidden="true"></span>
    </button>
  </li>`;

  return {
    view: () => html`${memberHeader(ctx, {
      title: 'PLANES',
      back: noWayBack ? undefined : () => ctx.nav.goPage('my_plan'),
    })}
      <div class="page-content member-screen plans-screen">
        ${
          leaving || state.kind === 'loading'
            ? nothing
            : html`<h2 class="plans-heading">PRODUCTOS DISPONIBLES</h2>
              ${loadedView(state, {
                ready: (combos) =>
                  html`<ul class="combo-list" aria-label="Productos">${combos.map(row)}</ul>`,
                refused: (res) => errorBlock(text(res.data), { reload }),
                reload,
              })}`
        }
      </div>`,

    async start() {
      const comboHome = promotedCombo(ctx.store.get('comboID_home'));
      state = await loadOnOpen(
        ctx,
        { kind: 'Q', path: 'getCombo', pairs: [['userid', ctx.store.userId()]], auth: 'member' },
        readCombos,
      );
      if (!ctx.alive()) return;
      if (state.kind === 'ready' && comboHome > 0) {
        // Ids are text in the list and compared as numbers, so '012' matches a stored 12. Blank
        // ids are ruled out explicitly because Number('') is 0, not NaN.
        const promoted = state.value.find((c) => c.id.trim() !== '' && Number(c.id) === comboHome);
        if (promoted) {
          // Set before moving on, since the redraw below still runs and would otherwise show the
          // list.
          leaving = true;
          confirmCombo(ctx, promoted);
        } else {
          // Not in the catalogue: the list shows, and later openings of the plans no longer jump here.
          ctx.store.set('comboID_home', 0);
        }
      }
      ctx.update();
    },
  };
};

export default cart;
