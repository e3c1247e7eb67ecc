/*
 * Fetches the member's past bookings on start and draws them as read-only cards under a short
 * note. The loader holds the outcome and the view picks what to draw from it; the cards have no
 * actions, so the list changes only by loading again.
 */
import { html, nothing } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { readPastClasses } from '../../service/replies/classes';
import { keyedList } from '../../ui/list';
import { errorBlock } from '../../ui/pieces';
import { PAST_EMPTY, PAST_NOTE, type PastBooking } from './bookings';
import { bookingHeading, cardRow } from './view';

/** The member's last past class bookings. */
const historyClassGroup: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('history_class_group');
  const content = loader(
    ctx,
    () => ({
      kind: 'Q',
      path: 'getMyLastReservesClassGroup',
      pairs: [['userid', ctx.store.userId()]],
      auth: 'member',
    }),
    readPastClasses,
  );

  // The seat row depends on null and not on falsiness, so a seat numbered 0 would still be shown.
  const card = (b: PastBooking) => html`<article class="class-card">
    ${bookingHeading(b.name, b.date, b.hour)}
    <dl class="class-rows">
      ${cardRow('Club', b.club)} ${cardRow('Sala', b.room)}
      ${b.seat === null ? nothing : cardRow('Nº Asiento', String(b.seat))}
    </dl>
  </article>`;

  return {
    // The note is drawn only above a list with entries; an empty list and a refused request show
    // the same message.
    view: () => html`${memberHeader(ctx, { title: 'HISTORIAL CLASES GRUPALES' })}
      <div class="page-content classes-screen">${loadedView(content.state, {
        ready: (list) =>
          list.length === 0
            ? errorBlock(PAST_EMPTY, { reload })
            : html`<p class="class-note">${PAST_NOTE}</p>
          ${keyedList(list, (b) => b.key, card, { label: 'Historial', cssClass: 'class-list' })}`,
        refused: () => errorBlock(PAST_EMPTY, { reload }),
        reload,
      })}</div>`,

    start: () => content.load(),
  };
};

export default historyClassGroup;
