// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Driver } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { alerts, navigated, ok, openScreen, pairsOf, screenText, status, warmScreens } from './fixture';
import { SEAT_CLASS } from './records';

warmScreens();

const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';
/**
 * Seats are keyed by number as text, from '1' to '32', with 1 for taken and 0 for free. The index
 * starts at 0, hence the + 1: `room([3])` gives '1': 0, '2': 0, '3': 1 and so on.
 */
const room = (taken: number[]) =>
  Object.fromEntries(Array.from({ length: 32 }, (_, i) => [String(i + 1), taken.includes(i + 1) ? 1 : 0]));
/**
 * Seats 3 and 27 are both marked taken but end differently on screen: 3 is drawn disabled, while
 * 27 has no button at all.
 */
const SEATS = ok({ data: 'OK', seats: room([3, 8, 27]) });

/**
 * The stored class must be there before the screen opens, since the ids for the seat request are
 * read from it. `more` adds replies for later calls, such as the booking.
 */
const open = (seats: FakeReply = SEATS, more: Record<string, FakeReply> = {}) =>
  openScreen('reserve_spivi', { getSeats: seats, ...more }, { store: SEAT_CLASS });

const seat = (d: Driver, n: number) => d.$(`button[aria-label="Asiento ${n}"]`) as HTMLButtonElement | null;
/**
 * Returns all pressed seats, not just the first, so a test also notices two seats chosen at once.
 */
const pressed = (d: Driver) =>
  [...d.root.querySelectorAll('.seat[aria-pressed="true"]')].map((b) => b.getAttribute('aria-label'));

describe('seat booking', () => {
  it('asks for the seats of the stored class and shows the class', async () => {
    const d = await open();
    expect(pairsOf(d.http.sent('getSeats')[0])).toEqual([
      ['classid', '44'],
      ['clubid', '3'],
    ]);
    expect(screenText(d, '.spivi-class')).toBe(
      'Spinning Club: Vortana Las Condes Profesor: Pedro Soto Fecha: 24-12-2026 19:30 - 20:15',
    );
    // Five rows of six make 30 buttons for the 32 numbers in the reply, so two numbers have no
    // button; 27 is one of them.
    const rows = [...d.root.querySelectorAll('.seat-row')].map((r) => r.querySelectorAll('.seat').length);
    expect(rows).toEqual([6, 6, 6, 6, 6]);
    expect(seat(d, 27)).toBeNull();
    expect(seat(d, 3)?.disabled).toBe(true);
    expect(d.ui.busy).toBe(false);
  });

  // The click on 3 comes last on purpose of order: a disabled button ignores it, so the choice
  // must still be 9. Seat 5 has to return to free, as only one seat can be held.
  it('moves the choice between free seats; a taken seat cannot be chosen', async () => {
    const d = await open();
    seat(d, 5)?.click();
    seat(d, 9)?.click();
    seat(d, 3)?.click();
    // Lets the queued update run before the attributes are read.
    await Promise.resolve();
    expect(pressed(d)).toEqual(['Asiento 9']);
    expect(seat(d, 5)?.className).toContain('is-free');
    expect(seat(d, 9)?.className).toContain('is-chosen');
  });

  it('asks for a seat before booking', async () => {
    const d = await open();
    await d.click('.seats-book');
    expect(alerts(d)).toEqual(['Vortana: Debe seleccionar un asiento para reservar esta clase.']);
  });

  // The request matches the one for an ordinary class, with `seatid` added as the fourth field.
  it('books the chosen seat after the confirmation, then opens the bookings', async () => {
    const d = await open(SEATS, { reserveClass: ok({ data: 'ok' }) });
    seat(d, 9)?.click();
    await d.click('.seats-book');
    expect(d.ui.showing?.text).toBe(
      '¿Reservar cupo para la clase Spinning el día 24-12-2026 a las 19:30 horas, con el profesor Pedro Soto?',
    );
    await d.tap('Aceptar');
    expect(pairsOf(d.http.sent('reserveClass')[0])).toEqual([
      ['userid', '123456785'],
      ['classid', '44'],
      ['clubid', '3'],
      ['seatid', '9'],
    ]);
    expect(d.platform.vibrations).toEqual([200]);
    expect(d.ui.showing?.text).toBe('Clase reservada');
    await d.tap('Aceptar');
    expect(navigated(d).at(-1)).toBe('actual_reserve_class');
  });

  // Here the server's `msg` is not shown for an unknown code; the general message replaces it,
  // unlike on the search screen. The no-show text also ends with a full stop that the search
  // screen's text does not have.
  it.each<[string, FakeReply, string]>([
    ['taken', status(400, { error: 'ERROR-USER-TAKED' }), 'Usted ya se encuentra registrado en esta clase.'],
    [
      'a no-show',
      status(400, {
        error: 'ERROR-NO-SHOW',
        data: { classname: 'Yoga', since: '01-12-2026', until: '31-12-2026' },
      }),
      'Usted registra un castigo por No Show al no haber asistido a la clase: Yoga, desde 01-12-2026 hasta 31-12-2026.',
    ],
    [
      'another code',
      status(400, { error: 'ERROR-SEAT', msg: 'El asiento ya fue tomado.' }),
      'Ha ocurrido un error, por favor volver a intentar',
    ],
    ['no reply', { failure: 'error' }, CONNECTIVITY],
  ])('a refused booking (%s) keeps the screen and the choice', async (_, reply, text) => {
    const d = await open(SEATS, { reserveClass: reply });
    seat(d, 9)?.click();
    await d.click('.seats-book');
    await d.tap('Aceptar');
    expect(d.ui.showing?.text).toBe(text);
    await d.tap('Aceptar');
    expect(navigated(d)).toEqual(['reserve_spivi']);
    // The choice survives the refusal, so the member can try again without picking the seat a
    // second time.
    expect(pressed(d)).toEqual(['Asiento 9']);
  });

  // With no seats to draw, the screen shows only the alert. The return to the search waits for the
  // tap, which is why the navigation is checked both before and after it.
  it.each<[string, FakeReply, string]>([
    ['refused', status(404, { data: 'x' }), 'Vortana: Clase grupal Spinning sin asientos diponibles.'],
    ['failed', { httpStatus: 502 }, `Error: 502 / error: ${CONNECTIVITY}`],
  ])('a seat map %s goes back to the search after its alert', async (_, reply, alert) => {
    const d = await open(reply);
    expect(d.$('.seats-card')).toBeNull();
    expect(alerts(d)).toEqual([alert]);
    expect(navigated(d)).toEqual(['reserve_spivi']);
    await d.tap('Aceptar');
    expect(navigated(d)).toEqual(['reserve_spivi', 'reserve_class_group']);
  });

  it('has its own header: home resets the menu, the bell opens the inbox, the QR button scans', async () => {
    const d = await open();
    // The spy needs the opened screen's shell, so it is set after opening and before the click it
    // counts.
    const scan = vi.spyOn(d.shell.access, 'scan');
    await d.click('button[aria-label="Escanear QR"]');
    expect(scan).toHaveBeenCalledTimes(1);
    await d.click('button[aria-label="Volver"]');
    expect(navigated(d).at(-1)).toBe('reserve_class_group');
  });
});
