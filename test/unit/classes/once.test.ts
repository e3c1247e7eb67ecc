// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type Driver, settle } from '../../driver';
import { ok, openScreen, warmScreens } from './fixture';
import { classRecord, SEAT_CLASS } from './records';

warmScreens();

const CLASS = classRecord();
const BOOKING = {
  id: 5001,
  name: 'Spinning',
  date: '24-12-2026',
  hour: '19:30:00',
  club: 'x',
  room_name: 'y',
};

/** Each confirmed change: how to reach its control, the control, and the endpoint it sends. */
const CHANGES: Array<[string, () => Promise<Driver>, string, string]> = [
  [
    'a class booking',
    async () => {
      const d = await openScreen('reserve_class_group', {
        canEnterToGym: ok({ data: { clubs: { 3: 'Las Condes' } } }),
        getNameClassGroupByClub: ok({ data: { 1: 'Yoga' } }),
        getGroupClassByDate: ok({ data: [CLASS] }),
      });
      // The cards exist only after a search, so the helper searches and waits for the day's
      // classes before handing the screen over.
      await d.click('button[aria-label="Buscar"]');
      await settle();
      return d;
    },
    '.class-card button[aria-label="Reservar"]',
    'reserveClass',
  ],
  [
    'a seat booking',
    async () => {
      const d = await openScreen(
        'reserve_spivi',
        { getSeats: ok({ seats: { 1: 0, 2: 0 } }) },
        { store: SEAT_CLASS },
      );
      // A seat has to be chosen before the booking button can send anything. Seats 1 and 2 are
      // both free in the reply above.
      (d.$('button[aria-label="Asiento 2"]') as HTMLButtonElement | null)?.click();
      await settle();
      return d;
    },
    '.seats-book',
    'reserveClass',
  ],
  [
    'a class cancellation',
    () => openScreen('actual_reserve_class', { getMyFututeReservesClass: ok({ data: [BOOKING] }) }),
    'button[aria-label="Cancelar reserva"]',
    'deleteClassGroup',
  ],
];

/** Answers yes to every dialog showing, as a hurried member would. */
async function yesToAll(d: Driver): Promise<void> {
  // Six rounds at most, so a dialog that keeps coming back ends the loop instead of hanging the
  // test.
  for (let i = 0; i < 6; i++) {
    await settle();
    const showing = d.ui.showing;
    // Stops at a preloader or at a dialog without "Aceptar", since neither is a question that can
    // be answered yes.
    if (showing?.kind !== 'dialog' || !showing.buttons.includes('Aceptar')) return;
    await d.tap('Aceptar');
  }
}

describe('one request per confirmation', () => {
  it.each(CHANGES)(
    '%s: taps while asking and while sending send it once',
    async (_, reach, control, endpoint) => {
      const d = await reach();
      const held = { held: ok({ data: 'ok' }) };
      // Two held replies are queued although one request is expected: a wrongly sent second one
      // would then be held and counted like the first.
      d.http.reply(endpoint, held, held);
      const button = d.$(control) as HTMLElement;
      // Nothing is awaited between these two clicks, so the second arrives before the app has had
      // time to react to the first.
      button.click();
      button.click();
      await yesToAll(d);
      // Still sending: the control again.
      button.click();
      await yesToAll(d);
      // Releases whatever is held, one at a time, and answers the dialogs each reply brings, so
      // the count below is taken when nothing is left to send.
      while (d.http.held(endpoint) > 0) {
        d.http.release(endpoint);
        await yesToAll(d);
      }
      expect(d.http.sent(endpoint)).toHaveLength(1);
      // The preloader must be gone as well: a tap that was ignored may not leave the screen busy.
      expect(d.ui.busy).toBe(false);
    },
  );
});
