/*
 * Shows the current routine as a list and hands the tapped line to the machine screen through the
 * session store. The start method clears the line chosen earlier and then loads, while view draws
 * whatever state the loader holds. A refusal is shown as having no routines, with a way to reload.
 */
import { html } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { readRoutine } from '../../service/replies/routines';
import { errorBlock } from '../../ui/pieces';
import type { RoutineLine } from './lines';
import { routineView, storeLine } from './views';

/** The member's current routine: its machines and exercises, the general comment and the document. */
const actualRoutine1: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('actual_routine_1');
  const content = loader(
    ctx,
    () => ({
      kind: 'Q',
      path: 'getRoutine',
      pairs: [
        ['userid', ctx.store.userId()],
        ['new', '1'],
      ],
      auth: 'member',
    }),
    readRoutine,
  );

  const seeMachine = (line: RoutineLine) => {
    // The machine screen reads the stored name as soon as it is created, so the line must be
    // stored before navigating.
    storeLine(ctx, line);
    ctx.nav.goPage('actual_routine_2');
  };

  return {
    view: () => html`${memberHeader(ctx, { title: 'RUTINA ACTUAL' })}
      <div class="page-content routine-screen">${loadedView(content.state, {
        ready: (routine) => routineView(ctx, routine, seeMachine),
        refused: () => errorBlock(['NO TIENES', 'rutinas disponibles.'], { reload }),
        reload,
      })}</div>`,

    async start() {
      ctx.store.remove('routineid');
      ctx.store.remove('name_machine');
      await content.load();
    },
  };
};

export default actualRoutine1;
