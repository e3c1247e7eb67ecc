/*
 * Lists the past routines and opens the tapped one. The start method clears the earlier choice and
 * loads the list, view draws the loader's state, and a tap passes the entry's id and date to
 * seeRoutine, which stores them for the next screen and goes there.
 */
import { html } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { readRoutineHistory } from '../../service/replies/routines';
import { keyedList } from '../../ui/list';
import { errorBlock } from '../../ui/pieces';
import type { PastRoutine } from './lines';
import { seeRoutine } from './views';

/** The member's past routines, one per evaluation. */
const historyRoutine1: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('history_routine_1');
  // Shared by a refused load and by a successful one with zero entries, so both read the same to
  // the member.
  const none = () => errorBlock(['NO TIENES', 'rutinas disponibles.'], { reload });
  const content = loader(
    ctx,
    () => ({ kind: 'Q', path: 'historyRoutine', pairs: [['userid', ctx.store.userId()]], auth: 'member' }),
    readRoutineHistory,
  );

  const row = (past: PastRoutine) =>
    html`<button type="button" class="routine-row" @click=${() => seeRoutine(ctx, past.id, past.date)}>
      <span class="routine-row-text">
        <span class="routine-row-title">Rutina ${past.date}</span>
        <i class="routine-row-name">${past.machines} Máquinas y/o Ejercicios</i>
      </span>
      <span class="icon-chevron" aria-hidden="true"></span>
    </button>`;

  return {
    view: () => html`${memberHeader(ctx, { title: 'RUTINAS HISTORICAS' })}
      <div class="page-content routine-screen">${loadedView(content.state, {
        // A history without entries says so rather than leaving the screen blank.
        ready: (rows) =>
          rows.length === 0
            ? none()
            : keyedList(rows, (r) => r.id, row, { label: 'Rutinas Historicas', cssClass: 'routine-list' }),
        refused: none,
        reload,
      })}</div>`,

    async start() {
      // Both keys are written again by seeRoutine on a tap. Clearing them first means that no
      // earlier choice remains stored while the member is on the list.
      ctx.store.remove('evalid');
      ctx.store.remove('date_routine');
      await content.load();
    },
  };
};

export default historyRoutine1;
