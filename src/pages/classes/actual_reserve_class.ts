/*
 * Loads the member's upcoming class bookings when the page starts and draws each as a card that
 * can be cancelled or saved as a calendar file. The reply is read into bookings, each booking
 * gains its calendar event, and the loader's state then drives the view. Cancelling runs from
 * question to request to a fresh visit of the same page, so the list is fetched again rather than
 * edited in place.
 */
import { html } from 'lit-html';
import { sendAction } from '../../app/action';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { readFutureClasses } from '../../service/replies/classes';
import { keyedList } from '../../ui/list';
import { errorBlock } from '../../ui/pieces';
import { exclusive } from '../../util/exclusive';
import { calendarFile, cancelQuestion, FUTURE_EMPTY, type FutureBooking, withEvents } from './bookings';
import { GENERIC_ERROR } from './search';
import { bookingHeading, cardRow } from './view';

/** The member's future class bookings, each with a cancel button and a way into the phone's calendar. */
const actualReserveClass: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('actual_reserve_class');
  // The request is a function, so the user id is read when the request is built and not when the
  // page is created.
  const content = loader(
    ctx,
    () => ({
      kind: 'Q',
      path: 'getMyFututeReservesClass',
      pairs: [['userid', ctx.store.userId()]],
      auth: 'member',
    }),
    (res) => {
      const bookings = readFutureClasses(res);
      // An unreadable reply passes through as it is, while an empty list is truthy and still
      // becomes an empty list for the view.
      return bookings && withEvents(bookings, new Date());
    },
  );

  const cancelReserveClass = exclusive(async (b: FutureBooking) => {
    const { confirmed } = await ctx.ui.confirm(cancelQuestion(b));
    // The page may have been left while the question was open, in which case nothing is cancelled.
    if (!confirmed || !ctx.alive()) return;
    await sendAction(
      ctx,
      { kind: 'F', path: 'deleteClassGroup', pairs: [['enrollid', b.id]], auth: 'member' },
      {
        done: () => {
          ctx.device.vibrate(200);
          reload();
        },
        refused: () => void ctx.ui.alert(GENERIC_ERROR),
      },
    );
  });

  const addToCalendar = exclusive(async (b: FutureBooking) => {
    // The button is drawn only for bookings with an event; this check also narrows the type for
    // the spread below.
    if (!b.event) return;
    // The stamp set at load time is replaced by the moment of the tap, on a copy that leaves the
    // listed booking unchanged.
    await ctx.device.share.save(calendarFile({ ...b.event, stamp: new Date() }));
  });

  const card = (b: FutureBooking) => html`<article class="class-card">
    ${bookingHeading(b.name, b.date, b.hour)}
    <dl class="class-rows">
      ${cardRow('Número de Inscripción', b.number)} ${cardRow('Club', b.club)} ${cardRow('Sala', b.room)}
    </dl>
    <div class="class-action booking-actions">
      ${
        b.event
          ? html`<button type="button" class="class-button secondary" @click=${() => void addToCalendar(b)}>
            <span class="icon-calendar-add" aria-hidden="true"></span><span>Agregar al calendario</span>
          </button>`
          : null
      }
      <button type="button" class="class-button danger" aria-label="Cancelar reserva" @click=${() => void cancelReserveClass(b)}>
        <span class="icon-cancel-booking" aria-hidden="true"></span><span aria-hidden="true">Cancelar</span>
      </button>
    </div>
  </article>`;

  return {
    view: () => html`${memberHeader(ctx, { title: 'MIS RESERVAS CLASE GRUPAL' })}
      <div class="page-content classes-screen">${loadedView(content.state, {
        ready: (list) =>
          list.length === 0
            ? errorBlock(FUTURE_EMPTY, { reload })
            : keyedList(list, (b) => b.key, card, { label: 'Mis reservas', cssClass: 'class-list' }),
        refused: () => errorBlock(FUTURE_EMPTY, { reload }),
        reload,
      })}</div>`,

    start: () => content.load(),
  };
};

export default actualReserveClass;
