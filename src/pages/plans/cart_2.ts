/*
 * Takes the member through buying one combo, whose details are read from the store when the page
 * is created; nothing is loaded, so there is no start step. A club must be picked before the
 * purchase is confirmed. The confirmed values are then written to the store and the password step
 * takes over.
 */
import './plans.css';
import { html, nothing } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { pickerField } from '../../ui/fields';
import { withBreaks } from '../../ui/sanitize';
import { exclusive } from '../../util/exclusive';
import { checkPinPass } from '../wallet/pin';
import { amountDigits, confirmText, GENERIC_ERROR, INCOMPLETE, readCheckout } from './checkout';

/** The purchase of the chosen combo: club of origin, the amount confirmed, the password, then the purchase. */
const cart2: PageFactory = (ctx) => {
  // The back button leads to the cart, which jumps ahead while a promotion is stored. Clearing it
  // lets the member go back and see the list.
  ctx.store.set('comboID_home', 0);
  const c = readCheckout(ctx.store);
  let club: { value: string; label: string } | undefined;

  const chooseClub = exclusive(async () => {
    if (c.clubs.length === 0) return;
    const { value } = await ctx.ui.pick({ items: c.clubs, value: club?.value ?? null, closeText: 'Aceptar' });
    // Looks the answer up among the offered clubs. A value that matches none, such as null, leaves
    // the earlier choice in place.
    const chosen = c.clubs.find((k) => k.value === value);
    if (chosen && ctx.alive()) {
      club = chosen;
      ctx.update();
    }
  });

  // One purchase per confirmation: taps while the question, the password or the purchase is open do nothing.
  const buyPlan = exclusive(async () => {
    if (!club) {
      await ctx.ui.alert(INCOMPLETE);
      return;
    }
    // The amount is turned into digits before the question is asked, so an unreadable amount stops
    // the purchase before the member confirms anything.
    const value = amountDigits(c.amount);
    if (value === undefined) {
      await ctx.ui.alert(GENERIC_ERROR);
      return;
    }
    const { confirmed } = await ctx.ui.confirm(confirmText(c));
    if (!confirmed || !ctx.alive()) return;
    // Written only after the confirmation, and all before the password step, which is given just
    // the action's name and none of these values.
    ctx.store.set('comboid', c.comboid);
    ctx.store.set('combon_quota', 1);
    ctx.store.set('comboclubid', club.value);
    ctx.store.set('combototal', value);
    // Awaited so that the exclusive wrapper stays engaged until the password step has finished.
    await checkPinPass(ctx, 'buyCombo');
  });

  const row = (label: string, value: string) =>
    html`<div class="plan-row"><dt>${label}</dt><dd>${withBreaks(value)}</dd></div>`;

  return {
    view: () => html`${memberHeader(ctx, { title: 'PLANES', back: () => ctx.nav.goPage('cart') })}
      <div class="page-content member-screen plans-screen">
        <section class="plan-card">
          <h2 class="plans-heading">INFORMACIÓN COMPRA</h2>
          <form class="checkout-club" @submit=${(e: Event) => e.preventDefault()}>
            ${pickerField({
              id: 'combo_club',
              label: 'Sede origen',
              value: club?.label ?? '',
              required: true,
              onOpen: () => void chooseClub(),
            })}
          </form>
          <dl class="plan-rows">
            ${row('Producto', c.name)}
            ${c.duration !== '' ? row('Duración', c.duration) : nothing}
            ${c.session !== '' ? row('Sesión', c.session) : nothing}
            ${c.includes !== '' ? row('Valor incluye', c.includes) : nothing}
            ${c.isRP ? row('Cuota mensual', c.quota) : nothing}
            ${row('Total a pagar', c.amount)}
          </dl>
          <button type="button" class="plans-action" aria-label="Confirmar compra" @click=${() => void buyPlan()}>
            <span aria-hidden="true">Confirmar compra</span>
          </button>
        </section>
      </div>`,
  };
};

export default cart2;
