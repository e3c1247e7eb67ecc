/*
 * Loads the member's contract when the screen opens, then either shows it as a card or moves on to
 * the catalogue. The start method fills the state and view draws from it. Two outcomes skip the
 * card: a refused load, and a renewable plan while a home promotion is stored. The session key
 * new_plan tells the two apart, staying 0 for the promotion and becoming 1 for the refusal.
 */
import './plans.css';
import { html, nothing } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { type Loaded, loadedView, loadOnOpen } from '../../app/load';
import { type Plan, readPlan } from '../../service/replies/plans';
import { withBreaks } from '../../ui/sanitize';
import { promotedCombo } from './rules';

/** The member's current plan, with the way to a new one when the club allows it. */
const myPlan: PageFactory = (ctx) => {
  let state: Loaded<Plan> = { kind: 'loading' };
  // Set just before going to the catalogue, so that the update at the end of start draws an empty
  // body instead of a refusal or a plan about to be left.
  let leaving = false;

  const row = (label: string, value: string) =>
    html`<div class="plan-row"><dt>${label}</dt><dd>${withBreaks(value)}</dd></div>`;

  const info = (p: Plan) => html`<section class="plan-card">
    <h2 class="plans-heading">INFORMACIÓN PLAN</h2>
    <dl class="plan-rows">
      ${row('Sede', p.club)} ${row('Plan', p.plan)} ${row('Estado', p.status)}
      ${row('Días remanentes', p.days)} ${row('Duración', p.duration)} ${row('Fecha inicio', p.start)}
      ${row('Fecha término', p.finish)} ${p.showsQuota ? row('Cuota', p.quota) : row('Valor', p.total)}
    </dl>
    ${
      p.renew
        ? html`<button type="button" class="plans-action" aria-label="Renovar plan" @click=${() => ctx.nav.goPage('cart')}>
            <span aria-hidden="true">Renovar plan</span>
          </button>`
        : nothing
    }
  </section>`;

  return {
    view: () => html`${memberHeader(ctx, { title: 'PLANES' })}
      <div class="page-content member-screen plans-screen">
        ${leaving ? nothing : loadedView(state, { ready: info })}
      </div>`,

    async start() {
      // A stored "12" gives 12 and counts as a promotion; an absent key gives 0, which fails the
      // test below and leaves the card on screen.
      const comboHome = promotedCombo(ctx.store.get('comboID_home'));
      ctx.store.set('new_plan', 0);
      state = await loadOnOpen(
        ctx,
        { kind: 'Q', path: 'getLastContractsInd', pairs: [['userid', ctx.store.userId()]], auth: 'member' },
        readPlan,
      );
      if (!ctx.alive()) return;
      if (state.kind === 'refused') {
        // No plan to show: the member goes to the catalogue, which then offers no way back.
        leaving = true;
        ctx.store.set('new_plan', 1);
        ctx.nav.goPage('cart');
      } else if (state.kind === 'ready' && state.value.renew && comboHome > 0) {
        leaving = true;
        ctx.nav.goPage('cart');
      }
      ctx.update();
    },
  };
};

export default myPlan;
