/*
 * Lists clubs with a timetable document and opens the tapped one through the navigator. Rows the
 * navigator cannot open are dropped while the reply is read, so the view only chooses between the
 * list, the empty message and the refusal message.
 */
import './classes.css';
import { html } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { readAllClubs } from '../../service/replies/classes';
import { keyedList } from '../../ui/list';
import { errorBlock } from '../../ui/pieces';
import { SCHEDULE_EMPTY, SCHEDULE_REFUSED, type ScheduleRow } from './schedule';

/** The clubs that publish a group-class timetable; a row opens its document outside the app. */
const docsSchedule: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('docs_schedule');
  const home = () => {
    ctx.nav.backMainMenu(null);
    ctx.nav.goPage('home');
  };
  // An unreadable reply stays undefined through the optional chain, which keeps it distinct from a
  // readable reply whose rows were all filtered out; the latter is an empty list.
  const content = loader(
    ctx,
    { kind: 'Q', path: 'getAllClubs', auth: 'member' },
    // A row whose document the phone's browser would refuse is not drawn.
    (res) => readAllClubs(res)?.schedule.filter((r) => ctx.nav.canOpen(r.link)),
  );

  const row = (
    r: ScheduleRow,
  ) => html`<button type="button" class="schedule-row" @click=${() => ctx.nav.goLink(r.link)}>
    <span class="schedule-name">${r.name}</span>
    <span class="icon-download" role="img" aria-label="Descargar"></span>
  </button>`;

  return {
    // An empty list offers the way home, while a refusal offers another try.
    view: () => html`${memberHeader(ctx, { title: 'HORARIOS DE CLASES' })}
      <div class="page-content classes-screen">${loadedView(content.state, {
        ready: (rows) =>
          rows.length > 0
            ? keyedList(rows, (r) => r.id, row, { label: 'Horarios de clases', cssClass: 'schedule-list' })
            : errorBlock(SCHEDULE_EMPTY, { home }),
        refused: () => errorBlock(SCHEDULE_REFUSED, { reload }),
        reload,
      })}</div>`,

    start: () => content.load(),
  };
};

export default docsSchedule;
