// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type Driver, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { navigated, ok, openScreen, pairsOf, RETRY, status, textOf, warmScreens } from './fixture';

// Drives the reservation screen from opening to booking, with scripted server replies. Opening
// asks canEnterToGymReserve for flags and clubs, picking a club asks getAforo for its free slots,
// and the action button posts makeReserve for the club that was accepted last. The tests follow
// two pieces of state through these steps: the club to reserve at, which a failed capacity reply
// clears, and the stored id_reserve, which a successful booking sets and an expired one resets to
// '0'. Alerts come before navigation, so a test has to tap "Aceptar" before the next page appears
// in the route history.
warmScreens();

/**
 * JavaScript lists integer-like keys in ascending order whatever order they are written in, so
 * these ids come out as 3, 12, 21. Sorting them as strings would give 12, 21, 3, and sorting by
 * name would put Maipú before Providencia, so the expected picker list tells the three apart.
 */
const CLUBS = { 12: 'Vortana Providencia', 3: 'Vortana Las Condes', 21: 'Vortana Maipú' };
/**
 * The overrides are spread last, so check({ expired: true }) changes one flag and keeps the other
 * defaults and the clubs.
 */
const check = (data: Record<string, unknown> = {}) =>
  ok({ data: { reserve: false, formCovid: false, expired: false, clubs: CLUBS, ...data } });
const quota = (available: unknown, capacity: unknown = 80) => ok({ data: { available, capacity } });

const slots = (d: Driver) => [textOf(d, '.access-slots-count'), textOf(d, '.access-capacity')];

/** Opens the club picker and closes it on `value`. */
async function pick(d: Driver, value?: string) {
  await d.click('#reserve_club');
  d.ui.choose(value);
  await settle();
}

describe('reserve: opening', () => {
  it('asks with the member and the stored reservation, then offers the clubs in id order after "Seleccione"', async () => {
    const d = await openScreen('reserve', { canEnterToGymReserve: check() }, { store: { id_reserve: '77' } });
    expect(pairsOf(d.http.sent('canEnterToGymReserve')[0])).toEqual([
      ['userid', '123456785'],
      ['id_reserve', '77'],
    ]);
    // The history in shown keeps the preloader after it has closed, while busy tells whether one
    // is up now; together they prove it appeared once and went away.
    expect(d.ui.shown.map((s) => s.kind)).toEqual(['preloader']);
    expect(d.ui.busy).toBe(false);
    expect(textOf(d, 'h1')).toBe('RESERVAR ACCESO AL GYM');
    expect(textOf(d, '#reserve_club')).toBe('Seleccione');
    expect(slots(d)).toEqual(['-', 'Cupos máximos disponibles en Sede : -']);
    await d.click('#reserve_club');
    expect(d.ui.pickerItems?.map((i) => i.label)).toEqual([
      'Seleccione',
      'Vortana Las Condes',
      'Vortana Providencia',
      'Vortana Maipú',
    ]);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', status(500, { data: 'Error' })],
    ['no reply', { failure: 'error' }],
  ])('%s: the static screen without a club selector, and no message', async (_, reply) => {
    const d = await openScreen('reserve', { canEnterToGymReserve: reply });
    expect(d.$('#reserve_club')).toBeNull();
    expect(d.ui.showing).toBeUndefined();
    expect(textOf(d, '.access-action')).toBe('Voy al Gym Ahora!');
    expect(textOf(d, '.access-info')).toContain('"Voy al Gym Ahora!" tienes un tiempo de 30 minutos');
  });

  // Columns: name, flags in the reply, alert texts in order, pages visited after the opening one,
  // and the stored id at the end. The flags also arrive as 1 instead of true. A missing
  // declaration matters only alongside an active reservation, where it replaces both the alert
  // text and the destination, and only expiry touches the stored 8801.
  it.each<[string, Record<string, unknown>, string[], Array<string | null>, string]>([
    ['active', { reserve: true }, ['Tienes una reserva activa'], ['counter'], '8801'],
    [
      'active, declaration missing',
      { reserve: 1, formCovid: 1 },
      ['Debes completar el formulario de ingreso Covid-19 para el día de hoy'],
      ['formCovid'],
      '8801',
    ],
    ['expired', { expired: true }, ['Su reserva ha expirado'], [], '0'],
    [
      'active and expired: both, in order',
      { reserve: true, expired: true },
      ['Tienes una reserva activa', 'Su reserva ha expirado'],
      ['counter'],
      '0',
    ],
    ['a declaration missing alone says nothing', { formCovid: true }, [], [], '8801'],
  ])('%s', async (_, flags, alerts, pages, idAfter) => {
    const d = await openScreen(
      'reserve',
      { canEnterToGymReserve: check(flags) },
      { store: { id_reserve: '8801' } },
    );
    // The selector is there whatever the alerts do.
    expect(d.$('#reserve_club')).not.toBeNull();
    const seen: string[] = [];
    // Closing one alert may bring up the next, so the loop collects texts until nothing shows.
    // With both flags set it runs twice, and the order of the texts is part of the check.
    while (d.ui.showing) {
      seen.push(d.ui.showing.text);
      await d.tap('Aceptar');
    }
    expect(seen).toEqual(alerts);
    // The first entry is the reserve screen opened by the test itself, so it is cut off before
    // comparing.
    expect(navigated(d).slice(1)).toEqual(pages);
    // Pending writes have to reach storage before the stored value is read, or the check could see
    // the old id.
    await d.shell.store.flush();
    expect(d.stored('id_reserve')).toBe(idAfter);
  });

  it('what an alert leads to happens even after the member has left the screen', async () => {
    const d = await openScreen('reserve', { canEnterToGymReserve: check({ reserve: true }) });
    // The alert is still up while the route changes, so the tap lands when the reserve screen is
    // no longer current.
    await d.open('formCovid');
    await d.tap('Aceptar');
    expect(navigated(d)).toEqual(['reserve', 'formCovid', 'counter']);
  });
});

describe('reserve: choosing a club', () => {
  it('a club shows its free slots; "Seleccione" shows the error line and keeps the club to reserve at', async () => {
    const d = await openScreen('reserve', {
      canEnterToGymReserve: check(),
      getAforo: quota(45),
      makeReserve: ok({ data: { id_reserve: 9001, name: 'Vortana Providencia', formCovid: 0 } }),
    });
    await pick(d, '12');
    expect(pairsOf(d.http.sent('getAforo')[0])).toEqual([['clubid', '12']]);
    // This one is the preloader from opening the screen; loading a club's capacity adds none.
    expect(d.ui.shown.filter((s) => s.kind === 'preloader')).toHaveLength(1);
    expect(slots(d)).toEqual(['45', 'Cupos máximos disponibles en Sede : 80']);
    expect(d.$('.access-error')?.hidden).toBe(true);

    // '0' is the value of the "Seleccione" entry. It raises the error line but leaves club 12 as
    // the one to book, which the makeReserve request below confirms even after a second '0'.
    await pick(d, '0');
    expect(textOf(d, '.access-error')).toBe('Debe seleccionar alguna Sede');
    expect(d.$('.access-error')?.hidden).toBe(false);
    await pick(d, '0');
    await d.click('.access-action');
    expect(pairsOf(d.http.sent('makeReserve')[0])).toEqual([
      ['userid', '123456785'],
      ['clubid', '12'],
    ]);
  });

  it('the same club again does not reload its capacity', async () => {
    const d = await openScreen('reserve', { canEnterToGymReserve: check(), getAforo: quota(45) });
    await pick(d, '12');
    // No value is passed this time, so the single getAforo request must come from the first pick.
    await pick(d);
    expect(d.http.sent('getAforo')).toHaveLength(1);
  });

  it('only the last club picked counts: a late answer for another club is dropped', async () => {
    const d = await openScreen('reserve', {
      canEnterToGymReserve: check(),
      getAforo: [{ hang: true }, quota(7, 60)],
    });
    await pick(d, '3');
    await pick(d, '21');
    expect(slots(d)).toEqual(['7', 'Cupos máximos disponibles en Sede : 60']);
    d.http.releaseHanging();
    await settle();
    expect(slots(d)).toEqual(['7', 'Cupos máximos disponibles en Sede : 60']);
  });

  it('a late capacity reply for the club picked before does not overwrite the club shown', async () => {
    const d = await openScreen('reserve', {
      canEnterToGymReserve: check(),
      getAforo: [{ held: quota(3, 30) }, { held: quota(7, 60) }],
    });
    await pick(d, '3');
    await pick(d, '21');
    // The second request goes out without waiting for the first, so two answers really are
    // competing here.
    expect(d.http.held('getAforo')).toBe(2);
    d.http.release('getAforo', 1);
    await settle();
    expect(slots(d)).toEqual(['7', 'Cupos máximos disponibles en Sede : 60']);
    // Club 3's answer of 3 of 30 arrives last; if the newest reply won instead of the newest pick,
    // the screen would show 3 under the name of club 21.
    d.http.release('getAforo', 0);
    await settle();
    expect(slots(d)).toEqual(['7', 'Cupos máximos disponibles en Sede : 60']);
    expect(textOf(d, '#reserve_club')).toBe('Vortana Maipú');
  });

  // Club 12 loads with 45 slots first, then club 3 fails. The earlier club must be forgotten too,
  // otherwise the button would book 12 while the picker shows 3.
  it.each<[string, FakeReply]>([
    ['a count that is not a whole number', quota('muchos')],
    ['no reply', { failure: 'error' }],
  ])('%s: "-" again, and no club to reserve at', async (_, second) => {
    const d = await openScreen('reserve', { canEnterToGymReserve: check(), getAforo: [quota(45), second] });
    await pick(d, '12');
    await pick(d, '3');
    expect(slots(d)).toEqual(['-', 'Cupos máximos disponibles en Sede : -']);
    await d.click('.access-action');
    expect(d.ui.showing?.text).toBe('Debes seleccionar una sede');
    expect(d.http.sent('makeReserve')).toEqual([]);
  });
});

describe('reserve: "Voy al Gym Ahora!"', () => {
  // Returns after the action button has been tapped once, with club 12 picked. The given replies
  // are spread last, so they can replace the defaults as well as add makeReserve.
  const ready = async (replies: Record<string, FakeReply | FakeReply[]>, available: unknown = 45) => {
    const d = await openScreen('reserve', {
      canEnterToGymReserve: check(),
      getAforo: quota(available),
      ...replies,
    });
    await pick(d, '12');
    await d.click('.access-action');
    return d;
  };

  it('before any club, and at a full club: an alert and nothing sent', async () => {
    const d = await openScreen('reserve', { canEnterToGymReserve: check() });
    await d.click('.access-action');
    expect(d.ui.showing?.text).toBe('Debes seleccionar una sede');
    // Zero free slots out of 80 blocks the booking on the client, with an alert different from the
    // one for no club.
    const full = await ready({}, 0);
    expect(full.ui.showing?.text).toBe('No existen cupos disponibles');
    expect([...d.http.sent('makeReserve'), ...full.http.sent('makeReserve')]).toEqual([]);
  });

  // The id comes as a number or a string, and so does formCovid: 0 or a missing value leads to the
  // counter, '1' to the declaration. Without a name in the reply, the alert falls back to the
  // label of the club picked.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'reserved',
      { id_reserve: 9001, name: 'Vortana Providencia', formCovid: 0 },
      'Cupo reservado. Tienes 30 minutos para llegar a la Sede Vortana Providencia',
      'counter',
    ],
    [
      'reserved, the declaration due',
      { id_reserve: '9001', name: 'Vortana Providencia', formCovid: '1' },
      'Cupo reservado. Tienes 30 minutos para llegar a la Sede Vortana Providencia. Debes completar el cuestionario diario de ingreso Covid-19 para el día de hoy',
      'formCovid',
    ],
    [
      'reserved without a club name: the one picked',
      { id_reserve: 9001 },
      'Cupo reservado. Tienes 30 minutos para llegar a la Sede Vortana Providencia',
      'counter',
    ],
  ])('%s', async (_, data, alert, next) => {
    const d = await ready({ makeReserve: ok({ data }) });
    expect(d.http.sent('makeReserve')[0]?.headers['Content-Type']).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
    expect(d.ui.shown.filter((s) => s.kind === 'preloader')).toHaveLength(1);
    await d.shell.store.flush();
    // The id is stored while the alert is still open, so it does not depend on the member tapping
    // "Aceptar". A numeric 9001 is stored as '9001'.
    expect(d.stored('id_reserve')).toBe('9001');
    expect(d.ui.showing?.text).toBe(alert);
    await d.tap('Aceptar');
    expect(navigated(d)).toEqual(['reserve', next]);
  });

  // The last two replies report success but carry an id of 0 or 'abc'. Neither can identify a
  // reservation, so they end like a refusal without a text.
  it.each<[string, FakeReply, string]>([
    [
      'refused',
      status(409, { data: 'Ya tienes una reserva de acceso activa.' }),
      'Ya tienes una reserva de acceso activa.',
    ],
    ['refused without a text', status(409, {}), RETRY],
    ['no usable reservation number', ok({ data: { id_reserve: 0, name: 'Vortana Providencia' } }), RETRY],
    ['a reservation number that is not a number', ok({ data: { id_reserve: 'abc' } }), RETRY],
  ])('%s: an alert, then the screen again; nothing stored', async (_, reply, alert) => {
    const d = await ready({ makeReserve: reply }, 45);
    expect(d.ui.showing?.text).toBe(alert);
    await d.tap('Aceptar');
    // The second 'reserve' is the screen being opened again after the alert.
    expect(navigated(d)).toEqual(['reserve', 'reserve']);
    expect(d.stored('id_reserve')).toBeNull();
  });

  // Unlike a refusal, a lost connection brings no alert and does not reopen the screen, so the
  // member stays where they were.
  it('no reply: nothing shown', async () => {
    const d = await ready({ makeReserve: { failure: 'error' } });
    expect(d.ui.showing).toBeUndefined();
    expect(navigated(d)).toEqual(['reserve']);
  });

  // The setup has already tapped once, so the two taps here are the second and third, and the
  // count stays at 1. Once the hanging request is released, another tap gets through, which shows
  // the block ends with the request.
  it('a second tap while the reservation is on its way sends nothing more', async () => {
    const d = await ready({ makeReserve: [{ hang: true }] });
    await d.click('.access-action');
    await d.click('.access-action');
    expect(d.http.sent('makeReserve')).toHaveLength(1);
    d.http.releaseHanging();
    await settle();
    await d.click('.access-action');
    expect(d.http.sent('makeReserve')).toHaveLength(2);
  });
});
