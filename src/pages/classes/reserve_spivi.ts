/*
 * Lets the member pick one seat of a class and book it. The class arrives through session keys
 * written by the search page, and start uses its ids to fetch the seats. Tapping a free seat only
 * records its number and redraws; the request leaves after the booking button and a confirmation.
 * When no seats can be loaded, the member is told and sent back to the search.
 */
import { html, nothing } from 'lit-html';
import { sendChange } from '../../app/action';
import type { PageFactory } from '../../app/context';
import { loadOnOpen } from '../../app/load';
import { readSeats } from '../../service/replies/classes';
import { icon } from '../../ui/icons';
import { exclusive } from '../../util/exclusive';
import {
  type ChosenClass,
  NO_SEAT,
  noSeats,
  reserveSeatQuestion,
  type Seat,
  seatRefusal,
  seatRows,
} from './seats';

/** Seat booking of a cycling class: the room's seats as a grid, free, taken or chosen. */
const reserveSpivi: PageFactory = (ctx) => {
  // A key that was never stored reads as an empty string, so the fields of the chosen class are
  // always defined.
  const read = (key: Parameters<typeof ctx.store.get>[0]) => ctx.store.get(key) ?? '';
  // Read once when the page is created, so the class shown, the seats fetched and the booking sent
  // refer to the same values even if the session keys change later.
  const chosenClass: ChosenClass = {
    classid: read('classid_cg'),
    classname: read('classname_cg'),
    profname: read('profname_cg'),
    time: read('time_cg'),
    timeEnd: read('time_end_cg'),
    date: read('date_cg'),
    clubid: read('clubid_cg'),
    clubname: read('clubname_cg'),
  };
  // Null until the seats are loaded; the grid and its booking button are not drawn before that.
  let seats: Seat[] | null = null;
  // Zero means that no seat is chosen, and the booking stops on it before asking anything.
  let seatid = 0;
  const backToSearch = () => ctx.nav.goPage('reserve_class_group');

  // Tapping another seat moves the choice, while tapping the chosen one again keeps it; there is
  // no way back to zero on this page.
  const setSeatId = (n: number) => {
    seatid = n;
    ctx.update();
  };

  const reserveSpiviSeat = exclusive(async () => {
    if (seatid === 0) {
      await ctx.ui.alert(NO_SEAT);
      return;
    }
    const { confirmed } = await ctx.ui.confirm(reserveSeatQuestion(chosenClass));
    // Leaving the page while the question is open counts as not confirming.
    if (!confirmed || !ctx.alive()) return;
    await sendChange(
      ctx,
      {
        kind: 'F',
        path: 'reserveClass',
        pairs: [
          ['userid', ctx.store.userId()],
          ['classid', chosenClass.classid],
          ['clubid', chosenClass.clubid],
          ['seatid', seatid],
        ],
        auth: 'member',
      },
      {
        done: 'Clase reservada',
        next: 'actual_reserve_class',
        refused: seatRefusal,
      },
    );
  });

  // With seatid 5, a free seat 5 is drawn as chosen with aria-pressed "true" and a free seat 6 as
  // free with "false". A taken seat is disabled, and `nothing` removes its aria-pressed attribute,
  // since it cannot be toggled.
  const seat = (s: Seat) => {
    const chosen = s.free && s.n === seatid;
    const state = !s.free ? 'is-taken' : chosen ? 'is-chosen' : 'is-free';
    return html`<button
      type="button"
      class="seat ${state}"
      aria-label=${`Asiento ${s.n}`}
      aria-pressed=${s.free ? String(chosen) : nothing}
      ?disabled=${!s.free}
      @click=${() => setSeatId(s.n)}
    >${s.n}</button>`;
  };

  // The booking button stays enabled without a choice; the tap then explains that a seat is
  // needed.
  const grid = (all: Seat[]) => html`<section class="class-card seats-card" aria-labelledby="seats_title">
    <h2 id="seats_title" class="class-title"><span class="class-title-name">Asientos Disponibles</span></h2>
    <div class="seat-grid" role="group" aria-label="Asientos">
      ${seatRows(all).map((row) => html`<div class="seat-row">${row.map(seat)}</div>`)}
    </div>
    <button type="button" class="class-button seats-book" @click=${() => void reserveSpiviSeat()}>Reservar Cupo</button>
  </section>`;

  const toHome = () => {
    ctx.nav.backMainMenu(null);
    ctx.nav.goPage('home');
  };
  const toInbox = () => {
    ctx.nav.goMenu('myProfile', 'Perfil');
    ctx.nav.goPage('inbox');
  };

  return {
    // The class details are drawn from the session values at once, and the grid joins them when
    // the seats arrive. The unread dot is hidden for a count of zero or less.
    view: () => html`<div class="navbar member-navbar spivi-navbar">
        <div class="navbar-inner">
          <div class="navbar-buttons">
            <button type="button" class="nav-icon" aria-label="Menú" @click=${() => ctx.nav.openMenu()}>${icon('menu')}</button>
            <button type="button" class="nav-icon" aria-label="Inicio" @click=${toHome}>${icon('home')}</button>
            <button type="button" class="nav-icon" aria-label="Notificaciones" @click=${toInbox}>${icon('bell')}
              <span id="not_count" class="unread-dot" ?hidden=${ctx.shell.unreadCount <= 0}></span>
            </button>
          </div>
          <button type="button" class="nav-icon" aria-label="Escanear QR" @click=${() => ctx.shell.access.scan()}>${icon('qr')}</button>
        </div>
      </div>
      <img class="spivi-banner" src="img/spivi-banner.svg" alt="" />
      <div class="subnavbar screen-title">
        <button type="button" class="title-back" aria-label="Volver" @click=${backToSearch}>
          ${icon('back')}
        </button>
        <h1>Reservar Cupo</h1>
      </div>
      <div class="page-content classes-screen">
        <section class="class-card spivi-class" aria-labelledby="spivi_class">
          <h2 id="spivi_class" class="class-title"><span class="class-title-name">${chosenClass.classname}</span></h2>
          <p class="spivi-line">Club: ${chosenClass.clubname}</p>
          <p class="spivi-line">Profesor: ${chosenClass.profname}</p>
          <p class="spivi-line">Fecha: ${chosenClass.date} ${chosenClass.time} - ${chosenClass.timeEnd}</p>
        </section>
        ${seats ? grid(seats) : nothing}
      </div>`,

    async start() {
      const loaded = await loadOnOpen(
        ctx,
        {
          kind: 'Q',
          path: 'getSeats',
          pairs: [
            ['classid', chosenClass.classid],
            ['clubid', chosenClass.clubid],
          ],
          auth: 'member',
        },
        readSeats,
      );
      if (!ctx.alive()) return;
      if (loaded.kind === 'ready') {
        seats = loaded.value;
        ctx.update();
        return;
      }
      // A connection failure reports its own status and reason; any other outcome without seats
      // names the class instead.
      if (loaded.kind === 'offline') await ctx.ui.connectivityAlert(loaded.status, loaded.reason);
      else await ctx.ui.alert(noSeats(chosenClass.classname));
      // Checked again because the page may have been left while the alert was open.
      if (ctx.alive()) backToSearch();
    },
  };
};

export default reserveSpivi;
