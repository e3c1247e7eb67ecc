// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Driver } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import {
  CONNECTIVITY,
  navigated,
  ok,
  openScreen,
  pairsOf,
  RETRY,
  status,
  textOf,
  warmScreens,
} from './fixture';

warmScreens();

/**
 * Minutes and seconds are the time already elapsed, not the time left. They are typed unknown so
 * that a test can also send a malformed value such as '12.5'.
 */
const consult = (minutes: unknown, seconds: unknown) =>
  ok({ data: { club_name: 'Vortana Providencia', capacity: 80, minutes, seconds } });
const time = (d: Driver) => [textOf(d, '.counter-minutes'), textOf(d, '.counter-seconds')];

/** Virtual clock for the countdown; replies and screen loads still settle on real time-outs. */
beforeEach(() => {
  // Since setInterval is the only timer type faked here, vi.getTimerCount() counts nothing but
  // intervals, which is what lets the tests below use it to tell whether a countdown is live.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-12-24T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

const open = (reply: FakeReply, replies: Record<string, FakeReply> = {}) =>
  openScreen('counter', { consultReserve: reply, ...replies }, { store: { id_reserve: '9001' } });

describe('counter', () => {
  it('shows the club and counts down from the elapsed time, to the second', async () => {
    // 12:30 elapsed out of 30 minutes leaves 17:30. The 31 seconds advanced below then cross a
    // minute boundary and give 16:59.
    const d = await open(consult(12, 30));
    expect(pairsOf(d.http.sent('consultReserve')[0])).toEqual([['id_reserve', '9001']]);
    expect(d.ui.shown).toEqual([]);
    expect(textOf(d, '.counter-club-name')).toBe('Vortana Providencia');
    expect(textOf(d, '.access-capacity')).toBe('Cupos máximos disponibles en Sede : 80');
    expect(time(d)).toEqual(['17', '30']);
    vi.advanceTimersByTime(31_000);
    expect(time(d)).toEqual(['16', '59']);
  });

  // A full 30:00 is written as 29 and 60, so the first tick changes only the seconds.
  it('a reservation just made starts at 29 and 60', async () => {
    const d = await open(consult(0, 0));
    expect(time(d)).toEqual(['29', '60']);
    vi.advanceTimersByTime(1000);
    expect(time(d)).toEqual(['29', '59']);
  });

  it('a phone that slept ten minutes shows the true time at the next tick', async () => {
    const d = await open(consult(0, 0));
    vi.advanceTimersByTime(5000);
    // setSystemTime moves the date without firing the interval, as a sleeping phone would. The
    // next tick sees 5 + 600 + 1 = 606 seconds gone, and 1800 - 606 = 1194 is 19:54. Taking one
    // second off per tick would show 29:54.
    vi.setSystemTime(Date.now() + 600_000);
    vi.advanceTimersByTime(1000);
    expect(time(d)).toEqual(['19', '54']);
  });

  it('stops itself at zero; a reservation already over shows 0 and "00" and starts no timer', async () => {
    const d = await open(consult(29, 58));
    vi.advanceTimersByTime(2000);
    expect(time(d)).toEqual(['0', '00']);
    expect(vi.getTimerCount()).toBe(0);
    // The first screen's interval is already cleared, so a count of zero after this opening speaks
    // for the second screen alone.
    const over = await open(consult(31, 0));
    expect(time(over)).toEqual(['0', '00']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, FakeReply]>([
    ['minutes that are not whole numbers', consult('12.5', 0)],
    ['no seconds', ok({ data: { club_name: 'Vortana Providencia', capacity: 80, minutes: 3 } })],
    ['a refusal', status(404, { data: 'Reserva no encontrada' })],
    ['no reply', { failure: 'error' }],
  ])('%s: "-" stays and nothing counts', async (_, reply) => {
    const d = await open(reply);
    expect(time(d)).toEqual(['-', '-']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the screen leaves no live timer', async () => {
    const d = await open(consult(1, 0));
    // Checked before leaving, because the zero below would prove nothing if no countdown had
    // started.
    expect(vi.getTimerCount()).toBe(1);
    await d.open('reserve');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('counter: cancelling', () => {
  it('asks first; declining sends nothing', async () => {
    const d = await open(consult(1, 0));
    await d.click('.access-cancel');
    expect(d.ui.showing).toMatchObject({
      text: '¿Cancelar reserva de acceso al gimnasio?',
      buttons: ['Cancelar', 'Aceptar'],
    });
    // "Cancelar" dismisses the question and leaves the reservation alone; "Aceptar" is the button
    // that cancels it.
    await d.tap('Cancelar');
    expect(d.http.sent('cancelReserveRestrict')).toEqual([]);
  });

  it('confirmed: vibrates, forgets the reservation and opens the reservation screen', async () => {
    const d = await open(consult(1, 0), { cancelReserveRestrict: ok({ data: 'Reserva cancelada' }) });
    await d.click('.access-cancel');
    await d.tap('Aceptar');
    const req = d.http.sent('cancelReserveRestrict')[0];
    expect(req?.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(pairsOf(req)).toEqual([['id_reserve', '9001']]);
    expect(d.platform.vibrations).toEqual([200]);
    // Forgetting the reservation stores '0' instead of removing the key, and the flush comes first
    // so that the write is done when it is read.
    await d.shell.store.flush();
    expect(d.stored('id_reserve')).toBe('0');
    expect(navigated(d)).toEqual(['counter', 'reserve']);
  });

  // A refusal shows the general retry text, not the service's own "Reserva no encontrada". Without
  // a reply the title carries status 0 and the reason.
  it.each<[string, FakeReply, string, string]>([
    ['refused', status(404, { data: 'Reserva no encontrada' }), 'Vortana', RETRY],
    ['no reply', { failure: 'error' }, 'Error: 0 / error', CONNECTIVITY],
  ])('%s: an alert, and the reservation stays', async (_, reply, title, text) => {
    const d = await open(consult(1, 0), { cancelReserveRestrict: reply });
    await d.click('.access-cancel');
    await d.tap('Aceptar');
    expect(d.ui.showing).toMatchObject({ title, text });
    expect(d.stored('id_reserve')).toBe('9001');
    expect(navigated(d)).toEqual(['counter']);
  });
});
