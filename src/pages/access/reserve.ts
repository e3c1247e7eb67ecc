/*
 * Lets the member pick a club, see its free slots and reserve one. On start a check with the
 * service supplies the clubs and may instead send the member on to a reservation already held.
 * Picking a club fetches its capacity, and only that answer creates the `candidate` that the
 * reserve button works from. A reservation made is stored as `id_reserve` before the screen
 * changes, because the counter page reads it from there.
 */
import './access.css';
import { html } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { RETRY_TEXT, replyText } from '../../app/reply-text';
import { NO_CLUB, readCheck, readQuota, readReservation } from '../../service/replies/access';
import { isSuccess } from '../../service/response';
import type { PickItem } from '../../ui/types';
import { exclusive } from '../../util/exclusive';
import { BUTTON_NAME, infoBlock } from './info';

export const ACTIVE_NEEDS_DECLARATION =
  'Debes completar el formulario de ingreso Covid-19 para el día de hoy';
export const ACTIVE = 'Tienes una reserva activa';
export const EXPIRED = 'Su reserva ha expirado';
/**
 * Shown under the selector after going back to the "no club" entry, whereas NO_CANDIDATE is the
 * alert for pressing reserve without a candidate.
 */
export const PICK_A_CLUB = 'Debe seleccionar alguna Sede';
export const NO_CANDIDATE = 'Debes seleccionar una sede';
export const NO_SLOTS = 'No existen cupos disponibles';
const reserved = (name: string) => `Cupo reservado. Tienes 30 minutos para llegar a la Sede ${name}`;
const DECLARATION_DUE = 'Debes completar el cuestionario diario de ingreso Covid-19 para el día de hoy';

/** The club to reserve at: the last club picked, with its free slots once its capacity has arrived. */
interface Candidate {
  /**
   * Kept together with its count, so the club reserved is the one whose slots were checked.
   */
  club: PickItem;
  available: number;
}

/** Reserving an access slot: pick a club, see its free slots, and reserve ("Voy al Gym Ahora!"). */
const reserve: PageFactory = (ctx) => {
  /** The clubs to pick from; undefined while the check has not answered (or refused): no selector then. */
  let clubs: PickItem[] | undefined;
  let chosen: PickItem = NO_CLUB;
  /** The last club picked (not "Seleccione"): only its capacity answer counts. */
  let lastClub: string | undefined;
  let candidate: Candidate | undefined;
  let count = '-';
  let capacity = '-';
  let pickError = false;

  const loadQuotas = async (club: PickItem) => {
    const out = await ctx.service.request({
      kind: 'Q',
      path: 'getAforo',
      pairs: [['clubid', club.value]],
      auth: 'member',
    });
    // Picking club A and then B may bring A's answer last; `lastClub` is B by then, so A's numbers
    // are dropped.
    if (!ctx.alive() || !out.ok || lastClub !== club.value) return;
    const quota = readQuota(out.res.data);
    // Without a readable quota the dashes stay and there is no candidate, so the reserve button
    // asks for a club.
    if (!quota) return;
    count = String(quota.available);
    capacity = quota.capacity;
    candidate = { club, available: quota.available };
    ctx.update();
  };

  const pickClub = exclusive(async () => {
    if (!clubs || clubs.length === 0) return;
    const before = chosen.value;
    const items = [NO_CLUB, ...clubs];
    const { value } = await ctx.ui.pick({ items, value: before, closeText: 'Aceptar' });
    const item = items.find((i) => i.value === value);
    // Picking the same club again ends here, so its capacity is not fetched a second time.
    if (!ctx.alive() || !item || item.value === before) return;
    chosen = item;
    // Only the error and the label change here: `lastClub`, the candidate and the counts still
    // belong to the club picked before.
    if (item.value === NO_CLUB.value) {
      pickError = true;
    } else {
      pickError = false;
      lastClub = item.value;
      // Cleared before the request goes out; otherwise the button could reserve the previous club
      // while the new one is on screen.
      candidate = undefined;
      count = '-';
      capacity = '-';
      // Not awaited, so the new label and the dashes are drawn at once while the capacity is on
      // its way.
      void loadQuotas(item);
    }
    ctx.update();
  });

  const makeReserve = exclusive(async () => {
    // Held in a local because another pick may replace `candidate` while the request is out; the
    // message must still name the club that was sent.
    const c = candidate;
    if (!c) {
      void ctx.ui.alert(NO_CANDIDATE);
      return;
    }
    // Uses the count from the time of the pick, so with 0 free slots no request is sent.
    if (c.available <= 0) {
      void ctx.ui.alert(NO_SLOTS);
      return;
    }
    const out = await ctx.service.request({
      kind: 'F',
      path: 'makeReserve',
      pairs: [
        ['userid', ctx.store.userId()],
        ['clubid', c.club.value],
      ],
      auth: 'member',
    });
    if (!out.ok) return;
    const again = () => ctx.nav.goPage('reserve');
    if (!isSuccess(out.res)) {
      // Opening the screen again after a refusal runs the check anew and brings fresh clubs with
      // no candidate.
      void ctx.ui.alert(replyText(out.res.data)).then(again);
      return;
    }
    const made = readReservation(out.res.data);
    if (made.id === undefined) {
      // Opening the screen again lets its check find a reservation the service may have made all the same.
      void ctx.ui.alert(RETRY_TEXT).then(again);
      return;
    }
    // Stored before the alert, since both the counter page and this screen's check look the
    // reservation up by this id.
    ctx.store.set('id_reserve', made.id);
    const name = made.name ?? c.club.label;
    // A declaration still due comes before the counter, and the message says so.
    if (made.formCovid) {
      void ctx.ui.alert(`${reserved(name)}. ${DECLARATION_DUE}`).then(() => ctx.nav.goPage('formCovid'));
    } else {
      void ctx.ui.alert(reserved(name)).then(() => ctx.nav.goPage('counter'));
    }
  });

  // An empty list still shows the selector, disabled; it is absent only while `clubs` is
  // undefined.
  const selector = (items: PickItem[]) =>
    html`<div class="access-field fade-in-500">
      <label id="reserve_club_label" for="reserve_club">Selecciona tu Sede</label>
      <button
        type="button"
        id="reserve_club"
        class="access-picker"
        aria-haspopup="listbox"
        aria-labelledby="reserve_club_label reserve_club"
        ?disabled=${items.length === 0}
        @click=${() => void pickClub()}
      >
        <span>${chosen.label}</span><span class="access-picker-chevron" aria-hidden="true"></span>
      </button>
      <p class="access-error" role="alert" ?hidden=${!pickError}>${PICK_A_CLUB}</p>
    </div>`;

  return {
    view: () => html`${memberHeader(ctx, { title: 'RESERVAR ACCESO AL GYM' })}
      <div class="page-content access-screen">
        <div class="access-card">
          ${clubs ? selector(clubs) : null}
          <div class="access-slots" aria-live="polite">
            <span class="access-slots-label">Cupos disponibles</span>
            <span class="access-slots-count">${count}</span>
          </div>
          <p class="access-capacity">Cupos máximos disponibles en Sede : ${capacity}</p>
          <button type="button" class="access-action" @click=${makeReserve}>${BUTTON_NAME}</button>
        </div>
        ${infoBlock()}
      </div>`,

    async start() {
      const out = await ctx.service.request({
        kind: 'Q',
        path: 'canEnterToGymReserve',
        pairs: [
          ['userid', ctx.store.userId()],
          ['id_reserve', ctx.store.get('id_reserve') ?? '0'],
        ],
        auth: 'member',
        preloader: true,
      });
      // A failed or refused check leaves `clubs` undefined, so nothing can be picked and the
      // reserve button only alerts.
      if (!out.ok || !isSuccess(out.res)) return;
      // A reply of another shape is a failed check: the static screen, no message.
      const check = readCheck(out.res);
      if (!check) return;
      // What follows an alert's dismissal happens even when the member has left the screen meanwhile.
      if (check.reserve) {
        if (check.formCovid)
          void ctx.ui.alert(ACTIVE_NEEDS_DECLARATION).then(() => ctx.nav.goPage('formCovid'));
        else void ctx.ui.alert(ACTIVE).then(() => ctx.nav.goPage('counter'));
      }
      // The stored id is reset only once the member has dismissed the message.
      if (check.expired) void ctx.ui.alert(EXPIRED).then(() => ctx.store.set('id_reserve', '0'));
      // The alerts above are not awaited, so the clubs are filled in while a message may still be
      // open.
      if (!ctx.alive()) return;
      clubs = check.clubs;
      ctx.update();
    },
  };
};

export default reserve;
