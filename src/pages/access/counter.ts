/*
 * Shows how long a held access slot still lasts and lets the member give it up. On start it asks
 * the service about the reservation id kept in the store, and only an answer with an elapsed time
 * sets the count going. Each tick works out the time left from the deadline in `countdown` and
 * redraws, so the variables below are the whole state the view reads. A cancel that succeeds puts
 * the stored id back to '0' before leaving for the reserve screen.
 */
import './access.css';
import { html } from 'lit-html';
import { sendAction } from '../../app/action';
import { memberHeader } from '../../app/chrome';
import type { PageFactory, TimerId } from '../../app/context';
import { RETRY_TEXT } from '../../app/reply-text';
import { readConsult } from '../../service/replies/access';
import { exclusive } from '../../util/exclusive';
import { type Countdown, startCountdown, tickCountdown } from './countdown';
import { infoBlock } from './info';

export const CONFIRM_CANCEL = '¿Cancelar reserva de acceso al gimnasio?';

/** The member's access reservation: the club, the time left to arrive, and the cancel button. */
const counter: PageFactory = (ctx) => {
  // The dashes stand until the service answers, and stay when the request fails or, for the time,
  // when the answer has no elapsed time.
  let club = '--';
  let capacity = '--';
  let minutes = '-';
  let seconds = '-';
  let countdown: Countdown | undefined;
  let timer: TimerId | undefined;

  // Keeps the countdown beside its texts because the next tick builds on it: 21 min 30 s elapsed
  // shows 8 and 30, the minutes stay "8" down to 8 and 00, then become "07".
  const show = (c: Countdown) => {
    countdown = c;
    minutes = c.view.minutes;
    seconds = c.view.seconds;
  };

  const detenerContador = () => {
    if (timer !== undefined) ctx.timers.clear(timer);
    timer = undefined;
  };

  /** Counts down the 30-minute window less the elapsed time, to a deadline on the clock. */
  const iniciarContador = (min: number, seg: number) => {
    // A count already running is stopped first, so two intervals never write the same texts.
    detenerContador();
    show(startCountdown(min, seg, Date.now()));
    // A reservation 30 minutes old or more shows its zero view and needs no timer.
    if (countdown?.done) return;
    timer = ctx.timers.setInterval(() => {
      if (!countdown) return;
      show(tickCountdown(countdown, Date.now()));
      // The interval ends at zero, and the update below still draws that last view.
      if (countdown.done) detenerContador();
      ctx.update();
    }, 1000);
  };

  const cancelReserveRestrict = exclusive(async () => {
    const { confirmed } = await ctx.ui.confirm(CONFIRM_CANCEL);
    if (!confirmed) return;
    await sendAction(
      ctx,
      {
        kind: 'F',
        path: 'cancelReserveRestrict',
        pairs: [['id_reserve', ctx.store.get('id_reserve') ?? '0']],
        auth: 'member',
      },
      {
        done: () => {
          ctx.device.vibrate(200);
          // Reset before the move, because the reserve screen sends the stored id in its own
          // check.
          ctx.store.set('id_reserve', '0');
          ctx.nav.goPage('reserve');
        },
        refused: () => void ctx.ui.alert(RETRY_TEXT),
      },
    );
  });

  return {
    view: () => html`${memberHeader(ctx, { title: 'RESERVAR ACCESO AL GYM' })}
      <div class="page-content access-screen">
        <div class="access-card">
          <div class="counter-club">
            <span class="access-slots-label">Sede Seleccionada</span>
            <span class="counter-club-name">${club}</span>
          </div>
          <div class="counter-time" role="timer" aria-labelledby="counter_time_label">
            <span id="counter_time_label" class="access-slots-label">Tiempo Restante</span>
            <div class="counter-dial">
              <span class="counter-minutes">${minutes}</span><span class="counter-colon" aria-hidden="true">:</span
              ><span class="counter-seconds">${seconds}</span>
            </div>
          </div>
          <p class="access-capacity">Cupos máximos disponibles en Sede : ${capacity}</p>
          <button type="button" class="access-action access-cancel" @click=${cancelReserveRestrict}>
            Cancelar reserva
          </button>
        </div>
        ${infoBlock()}
      </div>`,

    async start() {
      const out = await ctx.service.request({
        kind: 'Q',
        path: 'consultReserve',
        pairs: [['id_reserve', ctx.store.get('id_reserve') ?? '0']],
        auth: 'member',
      });
      // An answer that arrives after the member has left must not start an interval.
      if (!ctx.alive() || !out.ok) return;
      const state = readConsult(out.res.data);
      club = state.club;
      capacity = state.capacity;
      if (state.elapsed) iniciarContador(state.elapsed.minutes, state.elapsed.seconds);
      // Draws the club, the capacity and the first view of the count, which would otherwise wait a
      // second for the first tick.
      ctx.update();
    },
  };
};

export default counter;
