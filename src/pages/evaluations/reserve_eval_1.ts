import './evaluations.css';
import { html } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { memberHeader } from '../../app/chrome';
import type { PageContext, PageFactory } from '../../app/context';
import { LOADING, type Loaded, loadedView, loadOnOpen } from '../../app/load';
import { readKinds } from '../../service/replies/evaluations';
import { errorBlock } from '../../ui/pieces';
import { KIND_GLYPHS } from './kind-glyphs';
import { type Kind, type Kinds, onlyKind } from './kinds';

/** Hands the chosen kind to the booking screen and opens it. */
function goReserveEval(ctx: PageContext, id: string, name: string, count: number, isNutri: number): void {
  ctx.store.set('type_eval', id);
  ctx.store.set('name_eval', name);
  ctx.store.set('count_eval', count);
  ctx.store.set('isNutri', isNutri);
  ctx.nav.goPage('reserve_eval_2');
}

export const KINDS_ERROR =
  'Ha ocurrido un error al tratar de cargar los tipos de evaluaciones, intente mas tarde...';

/** The kinds of evaluation the member may book; with one kind it passes straight on. */
const reserveEval1: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('reserve_eval_1');
  let state: Loaded<Kinds> = LOADING;

  const kindButton = (kind: Kind, count: number) =>
    html`<li>
      <button type="button" class="eval-kind" @click=${() => goReserveEval(ctx, kind.id, kind.name, count, 0)}>
        ${unsafeHTML(KIND_GLYPHS[kind.picture])}
        <span class="eval-kind-name">${kind.name}</span>
      </button>
    </li>`;

  const failed = () => errorBlock(KINDS_ERROR, { reload });

  // No kind offered (an empty map, or kinds without a position) is nothing to book: the screen's own text, not
  // a booking screen without a kind.
  const choice = (kinds: Kinds) =>
    kinds.offered.length === 0
      ? failed()
      : kinds.count > 1
        ? html`<section class="eval-kinds fade-in">
          <h2 class="eval-heading">Seleccione un tipo de evaluación.</h2>
          <ul class="eval-kind-list">${kinds.offered.map((k) => kindButton(k, kinds.count))}</ul>
        </section>`
        : null;

  return {
    view: () => html`${memberHeader(ctx, { title: 'RESERVAR EVALUACIÓN' })}
      <div class="page-content evals-screen">${loadedView(state, {
        ready: choice,
        refused: failed,
        reload,
      })}</div>`,

    async start() {
      const next = await loadOnOpen(ctx, { kind: 'Q', path: 'getTypeEvals', auth: 'service' }, readKinds);
      if (!ctx.alive()) return;
      state = next;
      if (next.kind === 'ready' && next.value.count <= 1 && next.value.offered.length > 0) {
        const kind = onlyKind(next.value);
        goReserveEval(ctx, kind.id, kind.name, next.value.count, 0);
        return;
      }
      ctx.update();
    },
  };
};

export default reserveEval1;
