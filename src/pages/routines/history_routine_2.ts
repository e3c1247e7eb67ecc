/*
 * Loads the past routine whose id the history list stored and shows its lines. A tap stores the
 * line and opens its detail screen. Until the load succeeds only the header is drawn, because a
 * failure is told in an alert that leads back to the list.
 */
import { html, nothing } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { readRoutine } from '../../service/replies/routines';
import type { Routine, RoutineLine } from './lines';
import { loadOrGoBack, routineView, storeLine } from './views';

/** One past routine: its machines and exercises, the general comment and the document. */
const historyRoutine2: PageFactory = (ctx) => {
  let routine: Routine | undefined;

  const seeMachine2 = (line: RoutineLine) => {
    storeLine(ctx, line);
    ctx.nav.goPage('history_routine_3');
  };

  return {
    view: () => html`${memberHeader(ctx, { title: 'RUTINA', back: () => ctx.nav.goPage('history_routine_1') })}
      <div class="page-content routine-screen">${routine ? routineView(ctx, routine, seeMachine2) : nothing}</div>`,

    async start() {
      // Only the line's keys are cleared. The keys evalid and date_routine must stay: the request
      // below needs the first, and the detail screen reads both to return here.
      ctx.store.remove('routineid');
      ctx.store.remove('name_machine');
      const state = await loadOrGoBack(
        ctx,
        'getRoutine',
        [
          ['userid', ctx.store.userId()],
          ['evaluationid', ctx.store.get('evalid') ?? ''],
        ],
        readRoutine,
        {
          refused: 'Ha ocurrido un error al tratar de cargar la rutina.. favor volver a intentar.',
          back: 'history_routine_1',
        },
      );
      if (state.kind !== 'ready' || !ctx.alive()) return;
      routine = state.value;
      ctx.update();
    },
  };
};

export default historyRoutine2;
