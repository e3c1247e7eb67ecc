/*
 * Shows the member's charges in up to two tables, pending ones first and paid receipts below. The
 * loader requests getMyCharges when the page starts, passes the reply through readCharges and
 * keeps the result in its state, from which the view is drawn. Both tables share one layout
 * function and differ in their titles, headings and row template.
 */
import './contracts.css';
import { html, type TemplateResult } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { type Charge, type Charges, type Receipt, readCharges } from '../../service/replies/contracts';
import { keyedList } from '../../ui/list';
import { errorBlock } from '../../ui/pieces';

/** The member's pending charges and paid receipts, each receipt with its document. */
const payments: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('payments');
  const none = () => errorBlock(['NO TIENES', 'cargos disponibles.'], { reload });
  const content = loader(
    ctx,
    () => ({ kind: 'Q', path: 'getMyCharges', pairs: [['userid', ctx.store.userId()]], auth: 'member' }),
    readCharges,
  );

  // Lays out one titled table for either row type. Rows are keyed by their position, so equal or
  // missing receipt numbers cannot collide. The additional empty heading cell stands over the
  // fourth column, which holds the download button.
  const section = <T>(
    title: string,
    heads: readonly string[],
    rows: readonly T[],
    row: (t: T) => TemplateResult,
  ) => html`<section class="charges">
    <h2>${title}</h2>
    <div class="charges-head" aria-hidden="true">${heads.map((h) => html`<span>${h}</span>`)}<span></span></div>
    ${keyedList(
      rows.map((value, i) => ({ value, key: String(i) })),
      (r) => r.key,
      (r) => row(r.value),
      { label: title, cssClass: 'charges-list' },
    )}
  </section>`;

  const pending = (c: Charge) =>
    html`<div class="charges-row"><span>${c.charge}</span><span>${c.date}</span><span>${c.total}</span><span></span></div>`;

  // The fourth cell is rendered even without a button, which keeps the columns aligned with the
  // heading.
  const paid = (r: Receipt) =>
    html`<div class="charges-row">
      <span>${r.paperid}</span><span>${r.datepaid}</span><span>${r.total}</span>
      <span>${
        r.link !== '' && ctx.nav.canOpen(r.link)
          ? html`<button type="button" class="charges-download" aria-label="Descargar"
              @click=${() => ctx.nav.goLink(r.link)}><span class="icon-download" aria-hidden="true"></span></button>`
          : null
      }</span>
    </div>`;

  // Null means the list is absent, and two nulls give the same block as a refused reply. An empty
  // array is truthy, so it still draws its title and headings with no rows below.
  const lists = (c: Charges) =>
    c.pending === null && c.paid === null
      ? none()
      : html`${c.pending ? section('Cargos Pendientes', ['Cargo', 'F. Pago', 'Valor'], c.pending, pending) : null}
        ${c.paid ? section('Boletas Pagadas', ['Boleta', 'F. Pago', 'Valor'], c.paid, paid) : null}`;

  return {
    view: () => html`${memberHeader(ctx, { title: 'BOLETAS' })}
      <div class="page-content contract-screen">${loadedView(content.state, { ready: lists, refused: none, reload })}</div>`,
    start: () => content.load(),
  };
};

export default payments;
