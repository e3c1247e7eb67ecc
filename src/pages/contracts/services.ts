/*
 * Lets the member look through contracts, one selected at a time. Opening the page loads the
 * contracts, fills the selector's entries and shows the first contract. Choosing another entry
 * requests the contracts again and shows those that hold the chosen number. The selector reads
 * `entries` and `selected` while the detail area reads `state`, so the selector stays visible
 * while a new detail loads or fails.
 */
import './contracts.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { LOADING, type Loaded, loadedView, loadOnOpen } from '../../app/load';
import type { RequestOptions } from '../../service/client';
import { type Contract, readContracts } from '../../service/replies/contracts';
import { errorBlock } from '../../ui/pieces';
import { exclusive } from '../../util/exclusive';
import {
  type ContractChoice,
  type ContractDetail,
  choices as choicesOf,
  detail,
  detailsOf,
} from './contracts';

/** What the detail area shows: contract details, or a text in the error block. */
type Shown = { kind: 'details'; details: ContractDetail[] } | { kind: 'error'; lines: readonly string[] };

const NONE = ['NO TIENES', 'productos disponibles.'];
const NOT_FOUND = ['Ha ocurrido un error, por favor volver a intentar.'];

/** The member's contracts: a "Productos" selector and the detail of the chosen one. */
const services: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('services');
  const request = (): RequestOptions => ({
    kind: 'Q',
    path: 'getLastContracts',
    pairs: [['userid', ctx.store.userId()]],
    auth: 'member',
  });

  let entries: ContractChoice[] = [];
  /** The entry the selector stands at; its `number` is the contract asked for. */
  let selected: ContractChoice | undefined;
  let state: Loaded<Shown> = LOADING;

  // Every change of the detail area goes through here, so the state is never replaced without a
  // redraw.
  const show = (next: Loaded<Shown>) => {
    state = next;
    ctx.update();
  };

  // Fetches afresh rather than reusing the first reply, so the detail is current. The selector's
  // entries are left as first loaded, and a number that has since vanished from the reply ends in
  // the NOT_FOUND text.
  const changeContract = async (number: string) => {
    show(LOADING);
    const next = await loadOnOpen(ctx, request(), readContracts);
    if (!ctx.alive()) return;
    // A refusal is turned into a ready state holding the "no products" text, so it is drawn by
    // `shown`; the other outcomes that are not ready go to loadedView unchanged.
    if (next.kind !== 'ready')
      return show(next.kind === 'refused' ? ready({ kind: 'error', lines: NONE }) : next);
    // One number may match several contracts. If MEM and PT both hold number 10, the entries are
    // "MEM:10" and "PT:10", and choosing either shows both cards.
    const details = detailsOf(next.value, number);
    show(ready(details.length > 0 ? { kind: 'details', details } : { kind: 'error', lines: NOT_FOUND }));
  };

  const choose = exclusive(async () => {
    // The entry, not only its number: a number held by two kinds has two entries, and moving between them is
    // a change the member expects to see.
    const recorded = selected?.value;
    // onChange already moves `selected` while the picker is open, which is why the earlier value
    // was recorded first: compared with the live one, the final choice would look unchanged and no
    // detail would be loaded.
    const picked = await ctx.ui.pick({
      items: entries.map((e) => ({ value: e.value, label: e.label })),
      value: selected?.value ?? null,
      closeText: 'Aceptar',
      onChange: (value) => {
        selected = entries.find((e) => e.value === value) ?? selected;
        ctx.update();
      },
    });
    if (!ctx.alive()) return;
    // A value that matches no entry, such as null, leaves the selection where it stands.
    selected = entries.find((e) => e.value === picked.value) ?? selected;
    ctx.update();
    if (selected && selected.value !== recorded) await changeContract(selected.number);
  });

  // Drawn only once an entry is selected, so nothing appears during the first load or when the
  // member has no contracts.
  const selector = () =>
    selected
      ? html`<div class="contract-selector">
          <label class="contract-selector-label" id="contract-products" for="contract-field">Productos</label>
          <button type="button" id="contract-field" class="contract-selector-field" aria-haspopup="listbox" aria-labelledby="contract-products contract-chosen"
            @click=${() => void choose()}>
            <span id="contract-chosen">${selected.label}</span>
            <span class="icon-chevron is-down" aria-hidden="true"></span>
          </button>
        </div>`
      : nothing;

  const detailCard = (d: ContractDetail) =>
    html`<section class="contract-card">
      <h2>${d.heading}</h2>
      <dl>
        ${d.rows.map(
          (r) => html`<div class="contract-row">
            <dt>${r.label}</dt>
            <dd>${typeof r.value === 'string' ? r.value : r.value.map((line) => html`<span class="contract-club">${line}</span>`)}</dd>
          </div>`,
        )}
      </dl>
    </section>`;

  // The error block takes its lines from the state, so one branch serves both the NONE and
  // NOT_FOUND texts.
  const shown = (s: Shown): TemplateResult =>
    s.kind === 'details' ? html`${s.details.map(detailCard)}` : errorBlock(s.lines, { reload });

  return {
    view: () => html`${memberHeader(ctx, { title: 'SERVICIOS CONTRATADOS' })}
      <div class="page-content contract-screen">
        ${selector()}
        ${loadedView(state, { ready: shown, reload })}
      </div>`,

    async start() {
      const first = await loadOnOpen(ctx, request(), readContracts);
      if (!ctx.alive()) return;
      if (first.kind !== 'ready')
        return show(first.kind === 'refused' ? ready({ kind: 'error', lines: NONE }) : first);
      // The first detail is the first contract of the first kind that holds any.
      const contract: Contract | undefined = first.value[0];
      // A successful reply may still hold an empty list. Returning here leaves `entries` and
      // `selected` unset, so the selector stays hidden.
      if (!contract) return show(ready({ kind: 'error', lines: NONE }));
      entries = choicesOf(first.value);
      selected = entries[0];
      // Shows the first contract alone, from the reply already at hand, without the second request
      // that a later choice makes.
      show(ready({ kind: 'details', details: [detail(contract)] }));
    },
  };
};

function ready(value: Shown): Loaded<Shown> {
  return { kind: 'ready', value };
}

export default services;
