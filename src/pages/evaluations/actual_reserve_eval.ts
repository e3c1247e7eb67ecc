/*
 * Lists the member's coming evaluation bookings as cards, with buttons to save one to the calendar
 * or cancel it. The loader fetches the bookings when the page starts, and the view draws a card
 * for each, or the empty block when the list is empty or the request is refused. Cancelling asks
 * first, then sends the deletion and opens the page anew, so the list comes from the service again
 * and is not edited in place.
 */
import './evaluations.css';
import { html, nothing } from 'lit-html';
import { sendAction } from '../../app/action';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { readEvaluationBookings } from '../../service/replies/evaluations';
import { errorBlock } from '../../ui/pieces';
import { exclusive } from '../../util/exclusive';
import { GENERIC_ERROR } from './booking';
import { calendarFile, cancelText, type FutureBooking } from './bookings';

const EMPTY = ['NO TIENES', 'reservas futuras', 'de evaluaciones.'];

/** The member's future evaluation bookings; those the service allows are cancelled from here. */
const actualReserveEval: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('actual_reserve_eval');
  const content = loader(
    ctx,
    () => ({
      kind: 'Q',
      path: 'getMyFutureReservesEval',
      pairs: [['userid', ctx.store.userId()]],
      auth: 'member',
    }),
    readEvaluationBookings,
  );

  const cancelReserve = exclusive(async (b: FutureBooking) => {
    const { confirmed } = await ctx.ui.confirm(cancelText(b));
    // The dialog can stay open for a while, so the page is checked again after it: nothing is
    // deleted when the member declines or the page has gone.
    if (!confirmed || !ctx.alive()) return;
    await sendAction(
      ctx,
      { kind: 'F', path: 'deleteEvaluation', pairs: [['roomptid', b.id]], auth: 'member' },
      {
        done: () => {
          ctx.device.vibrate(200);
          // Going to the same page loads the list again, which is how the cancelled card
          // disappears.
          ctx.nav.goPage('actual_reserve_eval');
        },
        refused: () => void ctx.ui.alert(GENERIC_ERROR),
      },
    );
  });

  // Taken once when the page is created and used for each card, so redraws judge the bookings
  // against the same moment. With the page opened at 09:59, a 10:00 booking keeps its calendar
  // button until the page is opened again.
  const opened = new Date();
  const addToCalendar = exclusive(async (file: { name: string; mimeType: string; text: string }) => {
    await ctx.device.share.save(file);
  });

  const row = (label: string, value: string) =>
    html`<div class="eval-row"><dt>${label}</dt><dd>${value}</dd></div>`;

  // The two actions are independent: the calendar button needs a file, the cancel button needs
  // `cancellable`, and the actions box is left out when neither applies.
  const card = (b: FutureBooking) => {
    // Null when the date or hour cannot be parsed or the start is not later than `opened`. The
    // click handler saves this very file, so what is offered is what gets saved.
    const file = calendarFile(b, opened);
    return html`<li class="eval-card">
      <h2 class="eval-card-title">Evaluación : ${b.ptname}</h2>
      <dl class="eval-rows">
        ${row('Club', b.club_name)} ${row('Sala', b.room_name)} ${row('Tipo', b.type)}
        ${row('Fecha', `${b.date} ${b.hour}`)}
      </dl>
      ${
        file || b.cancellable
          ? html`<div class="eval-card-actions">
              ${
                file
                  ? html`<button type="button" class="eval-action" aria-label="Agregar al calendario" @click=${() => addToCalendar(file)}>
                      <span class="eval-icon eval-icon-calendar_add" aria-hidden="true"></span>
                    </button>`
                  : nothing
              }
              ${
                b.cancellable
                  ? html`<button type="button" class="eval-action danger" aria-label="Cancelar reserva" @click=${() => cancelReserve(b)}>
                      <span class="eval-icon eval-icon-cancel_appointment" aria-hidden="true"></span>
                    </button>`
                  : nothing
              }
            </div>`
          : nothing
      }
    </li>`;
  };

  // Serves both an empty list and a refused reply, so the member sees the same text in either
  // case.
  const empty = () => errorBlock(EMPTY, { reload });

  return {
    view: () => html`${memberHeader(ctx, { title: 'MIS RESERVAS EVALUACIÓN' })}
      <div class="page-content evals-screen">${loadedView(content.state, {
        ready: (list) =>
          list.length > 0
            ? html`<ul class="eval-cards fade-in" aria-label="Reservas de evaluación">${list.map(card)}</ul>`
            : empty(),
        refused: empty,
        reload,
      })}</div>`,

    start: () => content.load(),
  };
};

export default actualReserveEval;
