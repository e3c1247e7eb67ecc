/*
 * Books an evaluation slot for the kind the store holds under type_eval and name_eval. The access
 * check in start supplies the clubs for the form; club and day then feed a search, whose slots are
 * listed under it, and tapping a slot asks for confirmation before the booking is sent. These
 * steps share access, clubId, day and found, and a handler that changes them calls ctx.update() to
 * redraw. The search also stores msg_confirm, which reserve reads back, so a search has to come
 * before a booking.
 */
import './evaluations.css';
import { html, nothing } from 'lit-html';
import { sendAction, sendChange } from '../../app/action';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { LOADING, type Loaded, loadedView, loadOnOpen, MALFORMED } from '../../app/load';
import { readClubAccess } from '../../service/replies/access';
import { readSlots } from '../../service/replies/evaluations';
import { formatDay } from '../../ui/day';
import { pickerField } from '../../ui/fields';
import { errorBlock } from '../../ui/pieces';
import { exclusive } from '../../util/exclusive';
import { type Access, confirmText, refusalText, type Slot } from './booking';

const NO_ACCESS = [
  'Usted NO cuenta con',
  'acceso al gimnasio,',
  'para poder reservar evaluaciones',
  'con nuestros profesores.',
];
const NO_SLOTS =
  'Sede sin reservas disponibles para la fecha seleccionada, por favor intente seleccionando otra fecha.';

/** What the last search left under the form. */
type Found = { kind: 'none' } | { kind: 'slots'; slots: Slot[] } | { kind: 'no-slots' };

/** Books a slot of the chosen kind: club, day, then one of the free slots with its trainer. */
const reserveEval2: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('reserve_eval_2');
  // Decides whether the header gets a back button. With a count of 1 the kinds screen forwards
  // straight here, so going back would only bounce; with 3 it stops to offer a choice. A missing
  // count becomes 0 or NaN, and neither is above 1, so there is no back button then either.
  const count = Number(ctx.store.get('count_eval'));
  const name = ctx.store.get('name_eval') ?? '';
  // Read once per screen, so the starting day and the calendar's earliest day are the same value.
  const today = formatDay(new Date());
  let access: Loaded<Access> = LOADING;
  let clubId = '';
  let day = today;
  // 'none' draws nothing under the form, while 'no-slots' draws the message asking for another
  // date.
  let found: Found = { kind: 'none' };

  /** A changed club or day makes the slots shown stale. */
  const forget = () => {
    found = { kind: 'none' };
    ctx.update();
  };
  const chooseClub = (id: string | null) => {
    // The picker reports a club twice, through onChange and again when it closes. Moving from club
    // 4 to club 7 clears the slots on the first call; the second finds 7 already set and returns,
    // as does a null.
    if (id === null || id === clubId) return;
    clubId = id;
    forget();
  };

  const openClubs = exclusive(async (a: Access) => {
    const { value } = await ctx.ui.pick({
      items: a.clubs.map((c) => ({ value: c.id, label: c.name })),
      value: clubId,
      closeText: 'Aceptar',
      onChange: chooseClub,
    });
    // The member may have left while the picker was open; a late answer must not redraw this
    // screen.
    if (ctx.alive()) chooseClub(value);
  });

  const openCalendar = exclusive(async () => {
    const { value } = await ctx.ui.calendar({
      value: day,
      min: today,
      closeText: 'Aceptar',
    });
    if (!ctx.alive()) return;
    // A null keeps the current day. The slots are cleared even when the day stays the same, unlike
    // in chooseClub.
    if (value !== null) day = value;
    // With the slots gone the form fits the screen, so the page is back at its top.
    forget();
  });

  const searchReserveEval = exclusive(async () => {
    // The earlier slots go before the request leaves, so none of them can be tapped while the new
    // search is running.
    found = { kind: 'none' };
    ctx.update();
    await sendAction(
      ctx,
      {
        kind: 'Q',
        path: 'getListEvaluationByDate',
        pairs: [
          ['date', day],
          ['clubid', clubId],
          ['type_eval', ctx.store.get('type_eval') ?? ''],
        ],
        auth: 'member',
      },
      {
        done: async (res) => {
          const read = readSlots(res);
          // An unreadable reply leaves found at 'none': the alert is the only message, and
          // msg_confirm keeps its earlier value.
          if (!read) return ctx.ui.connectivityAlert(200, MALFORMED);
          // Kept for reserve, which puts this text into its confirmation question.
          ctx.store.set('msg_confirm', read.msgConfirm);
          found = read.slots.length > 0 ? { kind: 'slots', slots: read.slots } : { kind: 'no-slots' };
          ctx.update();
        },
        // A refused search looks the same to the member as a day with an empty list.
        refused: () => {
          found = { kind: 'no-slots' };
          ctx.update();
        },
      },
    );
  });

  const reserve = exclusive(async (slot: Slot) => {
    const { confirmed } = await ctx.ui.confirm(confirmText(slot, ctx.store.get('msg_confirm') ?? ''));
    // Nothing is sent if the question was declined or the screen was left while it was open.
    if (!confirmed || !ctx.alive()) return;
    // The slot's own id travels as roomptid; ptid is a separate field of the slot, and the two
    // must not be swapped.
    await sendChange(
      ctx,
      {
        kind: 'F',
        path: 'newEvaluation',
        pairs: [
          ['userid', ctx.store.userId()],
          ['ptid', slot.ptid],
          ['roomptid', slot.id],
        ],
        auth: 'member',
      },
      {
        done: 'Hora reservada',
        next: 'actual_reserve_eval',
        refused: refusalText,
      },
    );
  });

  const slotRow = (slot: Slot) => html`<tr>
    <td>${slot.hour}</td>
    <td>${slot.ptname}</td>
    <td class="eval-slot-action">
      <button type="button" class="eval-action" aria-label="Reservar" @click=${() => reserve(slot)}>
        <span class="eval-icon eval-icon-booking" aria-hidden="true"></span>
      </button>
    </td>
  </tr>`;

  // The 'none' test has to come before the table, since only the 'slots' variant carries a slots
  // array.
  const results = () => {
    if (found.kind === 'no-slots') return errorBlock(NO_SLOTS, {});
    if (found.kind === 'none') return nothing;
    return html`<section class="eval-slots fade-in">
      <h2 class="eval-heading">Evaluaciones Disponibles</h2>
      <table class="eval-slot-table">
        <thead><tr><th scope="col">Hora</th><th scope="col">Profesor</th><th scope="col"><span class="sr-only">Reservar</span></th></tr></thead>
        <tbody>${found.slots.map(slotRow)}</tbody>
      </table>
    </section>`;
  };

  // The club field appears only when there is more than one club to pick from; otherwise the club
  // preselected in start is used without being shown.
  const form = (a: Access) => {
    const club = a.clubs.find((c) => c.id === clubId);
    return html`<form class="eval-card eval-form" @submit=${(e: Event) => e.preventDefault()}>
        ${a.clubs.length > 1 ? pickerField({ id: 'eval_club', label: 'Sede', value: club?.name ?? '', onOpen: () => openClubs(a) }) : nothing}
        ${pickerField({ id: 'eval_day', label: 'Día a Reservar', value: day, onOpen: () => openCalendar() })}
        <button type="button" class="eval-search" aria-label="Buscar" @click=${() => searchReserveEval()}>
          <span class="eval-icon eval-icon-find" aria-hidden="true"></span>
        </button>
      </form>
      ${results()}`;
  };

  return {
    view: () => html`${memberHeader(ctx, {
      title: `RESERVA ${name.toUpperCase()}`,
      back: count > 1 ? () => ctx.nav.goPage('reserve_eval_1') : undefined,
    })}
      <div class="page-content evals-screen">${loadedView(access, {
        ready: form,
        refused: () => errorBlock(NO_ACCESS, { reload }),
        reload,
      })}</div>`,

    async start() {
      const next = await loadOnOpen(
        ctx,
        {
          kind: 'Q',
          path: 'canEnterToGym',
          pairs: [['userid', ctx.store.userId()]],
          auth: 'member',
        },
        readClubAccess,
      );
      if (!ctx.alive()) return;
      // Set before the redraw, because the view chooses between form, refusal and loading from
      // this value alone.
      access = next;
      if (next.kind === 'ready') {
        // Preselects the first club, so a search carries its id even when the form shows no club
        // field.
        clubId = next.value.clubs[0]?.id ?? '';
        ctx.shell.menu.showInvite(next.value.canRefer);
      } else if (next.kind === 'refused') {
        // A refusal hides the invite entry; an outcome that is neither ready nor refused leaves
        // the menu as it was.
        ctx.shell.menu.showInvite(false);
      }
      ctx.update();
      // The date field opens the calendar: its code is fetched once the form is up.
      if (next.kind === 'ready') ctx.ui.prepare('calendar');
    },
  };
};

export default reserveEval2;
