/*
 * Checks, without opening a screen, how class replies become what the screens show. Most tests
 * hand a parsed reply to a reader and compare the plain values it returns; bookings then go on to
 * a calendar event and its file, and seats to rows of the grid. One distinction runs through the
 * readers: an empty but well-formed reply gives an empty list, while one of the wrong shape gives
 * undefined, which lets a screen tell "nothing there" from an error. The replies are literal
 * objects and the time stamp is passed in, so no result depends on a network or the clock.
 */
import { describe, expect, it } from 'vitest';
import { bookingEvent, calendarFile, withEvents } from '../../../src/pages/classes/bookings';
import { takeClassRefusal } from '../../../src/pages/classes/search';
import { seatRefusal, seatRows } from '../../../src/pages/classes/seats';
import { readClubAccess } from '../../../src/service/replies/access';
import {
  readAllClubs,
  readClasses,
  readClassNames,
  readFutureClasses,
  readPastClasses,
  readSeats,
} from '../../../src/service/replies/classes';
import { classRecord } from './records';

const ok = (data: unknown) => ({ status: 200, data });
/** The cards of a well-formed list. */
const cardsOf = (data: unknown[]) => readClasses(ok(data)) ?? [];
/**
 * An unreadable list turns into an empty one here, so tests about unreadable replies call the
 * reader directly.
 */
const readFuture = (data: unknown[], stamp: Date) => withEvents(readFutureClasses(ok(data)) ?? [], stamp);
const readPast = (data: unknown[]) => readPastClasses(ok(data)) ?? [];

const cls = (over: Record<string, unknown>) =>
  classRecord({ proffesor: 'Ana Díaz', clubname: 'Vortana Ñuñoa', ...over });

describe('class cards', () => {
  // Places left are the total minus those taken: 20 - 5 = 15. Only exactly 0 counts as full, so 20
  // - 23 = -3 still gives "book". A missing `used` means booked, while "0" and "" mean not booked.
  // The total's own text is kept beside the result ("20 cupos"), except for cycling, where it is
  // shown as a number ("30.0" becomes 30). A value that cannot be read as a number counts as 0.
  it.each([
    ['places left', {}, 'Cupos Online', '15 / 20', 'book'],
    ['exactly full', { quota_full_online: 20 }, 'Cupos Online', '0 / 20', 'full'],
    ['more taken than offered', { quota_full_online: '23' }, 'Cupos Online', '-3 / 20', 'book'],
    ['booked', { used: true }, 'Cupos Online', '15 / 20', 'booked'],
    ['without `used`', { used: undefined }, 'Cupos Online', '15 / 20', 'booked'],
    ['`used` "0"', { used: '0' }, 'Cupos Online', '15 / 20', 'book'],
    ['`used` ""', { used: '' }, 'Cupos Online', '15 / 20', 'book'],
    [
      'a total shown as it comes',
      { quota_total_online: '20 cupos' },
      'Cupos Online',
      '15 / 20 cupos',
      'book',
    ],
    ['cycling', { spivi: 'Y', quota_total_online: '30.0' }, 'Asientos Disponibles', '25 / 30', 'seat'],
    ['cycling, full', { spivi: 'Y', quota_full_online: 20 }, 'Asientos Disponibles', '0 / 20', 'full'],
    [
      'fields missing',
      { quota_total_online: undefined, quota_full_online: null },
      'Cupos Online',
      '0 / 0',
      'full',
    ],
    ['odd fields', { quota_total_online: {}, quota_full_online: 'x' }, 'Cupos Online', '0 / 0', 'full'],
    [
      'cycling with odd fields',
      { spivi: 'Y', quota_total_online: [3], quota_full_online: 'x' },
      'Asientos Disponibles',
      '0 / 0',
      'full',
    ],
    [
      'only the taken places',
      { quota_total_online: undefined, quota_full_online: 4 },
      'Cupos Online',
      '-4 / 0',
      'book',
    ],
  ])('%s', (_, over, label, quota, action) => {
    const [card] = cardsOf([cls(over)]);
    expect(card).toMatchObject({ quotaLabel: label, quota, action });
  });

  it('reads what it can of odd entries, never "undefined"', () => {
    // Five entries give three cards: the text and the null are dropped, and the number 7 becomes
    // the name "7". The first and last cards share id 41, so a key made from the id alone would
    // clash; three distinct keys are required.
    const cards = cardsOf([cls({}), 'texto', null, { name: 7 }, cls({ id: 41 })]);
    expect(cards.map((c) => c.name)).toEqual(['Yoga', '7', 'Yoga']);
    expect(new Set(cards.map((c) => c.key)).size).toBe(3);
    expect(JSON.stringify(cards)).not.toMatch(/undefined|NaN/);
    // An empty list is a valid answer, whereas an object or nothing in place of the list is not.
    expect(readClasses(ok([]))).toEqual([]);
    expect(readClasses(ok({ status: 'x' }))).toBeUndefined();
    expect(readClasses(ok(undefined))).toBeUndefined();
  });
});

describe('clubs and class names', () => {
  it('orders clubs by id, from data or from the reply itself', () => {
    // The ids are listed out of order, and ordering them as text would put 12 before 3. A number
    // given as a name is turned into text.
    const clubs = { '12': 'Providencia', '3': 'Las Condes', '7': 5 };
    const expected = [
      { id: '3', name: 'Las Condes' },
      { id: '7', name: '5' },
      { id: '12', name: 'Providencia' },
    ];
    expect(readClubAccess({ status: 200, data: { clubs, can_refer: 0 } })).toEqual({
      clubs: expected,
      canRefer: false,
    });
    // The same fields are accepted at the top of the reply when there is no `data` around them.
    expect(readClubAccess({ status: 200, clubs, can_refer: 1 })).toEqual({ clubs: expected, canRefer: true });
    expect(readClubAccess({ status: 200, data: 'x' })).toBeUndefined();
    // Without `clubs` the reply is unusable, even though `can_refer` could be read.
    expect(readClubAccess({ status: 200, data: { can_refer: 1 } })).toBeUndefined();
  });

  it('orders class names by id', () => {
    // A name that is an object gives an empty label, but its entry stays, so the id can still be
    // chosen.
    expect(readClassNames(ok({ '9': 'Zumba', '1': 'Yoga', '4': { x: 1 } }))).toEqual([
      { value: '1', label: 'Yoga' },
      { value: '4', label: '' },
      { value: '9', label: 'Zumba' },
    ]);
    expect(readClassNames(ok({}))).toEqual([]);
    expect(readClassNames(ok(null))).toBeUndefined();
  });
});

describe('seat grid', () => {
  // Builds seats 1 to n with state 1 for the taken ones and 0 for the rest: room(4, [3]) gives
  // seats 1, 2 and 4 free and 3 taken.
  const room = (n: number, taken: number[] = []) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [String(n - i), taken.includes(n - i) ? 1 : 0]));

  it('draws 1 to 32 in numeric order, rows of six, without 27 and 28', () => {
    // 32 seats without 27 and 28 leave 30, which is five full rows. The gap is closed before the
    // rows are cut, so 29 follows 26 in the same row.
    const rows = seatRows(readSeats({ status: 200, seats: room(32, [3, 27]) }) ?? []);
    expect(rows.map((r) => r.map((s) => s.n))).toEqual([
      [1, 2, 3, 4, 5, 6],
      [7, 8, 9, 10, 11, 12],
      [13, 14, 15, 16, 17, 18],
      [19, 20, 21, 22, 23, 24],
      [25, 26, 29, 30, 31, 32],
    ]);
    // Seat 27 was marked taken too, but it is not drawn, so 3 is the only taken seat left.
    expect(
      rows
        .flat()
        .filter((s) => !s.free)
        .map((s) => s.n),
    ).toEqual([3]);
  });

  // Seats are read from the top of the reply only. A key must be a number: "07" is seat 7, while
  // "x" and " " are dropped, though JavaScript would turn a blank into 0. Only 0 or "0" means
  // free, so an unknown state such as "libre" counts as taken. In a list the position is the seat
  // number, starting at 0.
  it.each([
    ['seats inside data only', { status: 200, data: { seats: room(4) } }, undefined],
    ['no seats', { status: 200 }, undefined],
    [
      'odd keys and states',
      { status: 200, seats: { x: 0, '2': '0', '1': 'libre', '07': 0, ' ': 0 } },
      [
        { n: 1, free: false },
        { n: 2, free: true },
        { n: 7, free: true },
      ],
    ],
    [
      'a list',
      { status: 200, seats: [0, 1, 0] },
      [
        { n: 0, free: true },
        { n: 1, free: false },
        { n: 2, free: true },
      ],
    ],
  ])('%s', (_, res, seats) => {
    expect(readSeats(res)).toEqual(seats);
  });

  it('fills the last row with what is left', () => {
    // Eight seats make a row of six and a row of two, with no padding; no seats make no rows, not
    // one empty row.
    expect(seatRows([1, 2, 3, 4, 5, 6, 7, 8]).map((r) => r.length)).toEqual([6, 2]);
    expect(seatRows([])).toEqual([]);
  });
});

describe('refusal texts', () => {
  const noShow = {
    error: 'ERROR-NO-SHOW',
    data: { classname: 'Spinning', since: '01-12-2026', until: '31-12-2026' },
  };
  // Needs the class name and both days as texts. The seats screen shows the same sentence with a
  // full stop added.
  const penalty =
    'Usted registra un castigo por No Show al no haber asistido a la clase: Spinning, desde 01-12-2026 hasta 31-12-2026';
  const GENERIC = 'Ha ocurrido un error, por favor volver a intentar';

  // Each reply is worded twice. The search screen prefers the service's own words, `msg` first and
  // then `data` if it is a text, while the seats screen has a fixed text per code and ignores
  // those words. Both fall back to the general text. The code "toString" checks that looking up a
  // code does not find what every JavaScript object inherits.
  it.each([
    ['a no-show', { status: 400, ...noShow, msg: 'x' }, penalty, `${penalty}.`],
    [
      'a no-show without its days',
      { status: 400, error: 'ERROR-NO-SHOW', data: { classname: 'Spinning' }, msg: 'Castigo' },
      'Castigo',
      GENERIC,
    ],
    [
      'a no-show with a number for a day',
      { status: 400, error: 'ERROR-NO-SHOW', data: { ...noShow.data, until: 5 } },
      GENERIC,
      GENERIC,
    ],
    [
      'taken',
      { status: 400, error: 'ERROR-USER-TAKED', msg: 'Ya inscrito' },
      'Ya inscrito',
      'Usted ya se encuentra registrado en esta clase.',
    ],
    [
      'full',
      { status: 400, error: 'ERROR-QUOTA-FULL' },
      GENERIC,
      'Todos los cupos online han sido ocupados.',
    ],
    [
      'another class',
      { status: 400, error: 'ERROR-OTHER-CLASS', data: 'Otra clase' },
      'Otra clase',
      'Usted ya registra una clase en este horario.',
    ],
    [
      'no e-mail',
      { status: 400, error: 'ERROR-NOT-EMAIL', msg: 7 },
      GENERIC,
      'Debe registrar un correo electrónico para poder reservar en esta clase.',
    ],
    ['an unknown code', { status: 400, error: 'ERROR-X', msg: '', data: 'Sin cupo' }, 'Sin cupo', GENERIC],
    ['a code named like a built-in', { status: 400, error: 'toString' }, GENERIC, GENERIC],
    ['nothing readable', { status: 500, data: { a: 1 } }, GENERIC, GENERIC],
  ])('%s', (_, res, ordinary, seat) => {
    expect(takeClassRefusal(res)).toBe(ordinary);
    expect(seatRefusal(res)).toBe(seat);
  });
});

describe('bookings', () => {
  // JavaScript counts months from 0, so 11 is December.
  const stamp = new Date(Date.UTC(2026, 11, 20, 12, 0, 0));
  const future = (over: Record<string, unknown>) => ({
    id: 88,
    name: 'Spinning',
    date: '24-12-2026',
    hour: '19:00:00',
    incription_number: 'A-17',
    club: 'Vortana Ñuñoa',
    room_name: 'Sala 2',
    proff: 'Pedro Soto',
    ...over,
  });

  // Either order of the day is read, and seconds are optional. Both day and hour must be readable;
  // if one is not, there is no event at all, rather than one with a guessed time.
  it.each([
    ['dd-mm-yyyy and HH:MM:SS', {}, { y: 2026, m: 12, d: 24, hh: 19, mm: 0 }],
    ['yyyy-mm-dd and HH:MM', { date: '2026-12-24', hour: '07:30' }, { y: 2026, m: 12, d: 24, hh: 7, mm: 30 }],
    ['a day that does not parse', { date: 'mañana' }, null],
    ['an hour that does not parse', { hour: '7 pm' }, null],
    ['no hour', { hour: undefined }, null],
  ])('a booking with %s', (_, over, start) => {
    const [b] = readFuture([future(over)], stamp);
    // A booking without an event still appears in the list, so a missing start is compared as
    // null.
    expect(b?.event?.start ?? null).toEqual(start);
  });

  it('saves one hour at the club and room, named by its time', () => {
    const [b] = readFuture([future({})], stamp);
    const ev = b?.event;
    expect(ev).toMatchObject({ title: 'Spinning', location: 'Vortana Ñuñoa – Sala 2', minutes: 60, stamp });
    const file = calendarFile(ev as NonNullable<typeof ev>);
    expect(file).toMatchObject({ name: 'clase-20261224-1900.ics', mimeType: 'text/calendar' });
    // 19:00 plus 60 minutes is 20:00 on the same day; the CRLF is part of the check because
    // calendar lines must end that way.
    expect(file.text).toContain('DTEND:20261224T200000\r\n');
    // With no club the room stands alone, without the dash that otherwise joins the two.
    expect(
      bookingEvent(
        { id: '', name: 'Yoga', date: '2026-12-24', hour: '08:00', club: '', room: 'Sala 1' },
        stamp,
      )?.location,
    ).toBe('Sala 1');
  });

  // A seat is shown only if it is a whole number above 0, given as a number or as text. "3a" is
  // refused as a whole and not read as 3.
  it.each([
    [14, 14],
    ['14', 14],
    [0, null],
    ['', null],
    [undefined, null],
    ['3a', null],
    [-2, null],
    [2.5, null],
  ])('a past seat %j shows %j', (seatid, seat) => {
    expect(readPast([{ name: 'Spinning', seatid }])[0]?.seat).toBe(seat);
  });

  it('leaves out what is not a booking', () => {
    // One readable booking is enough for the list to count; the entries around it are simply
    // dropped.
    expect(readPast(['x', null, { name: 'Yoga' }]).map((b) => b.name)).toEqual(['Yoga']);
    expect(readFutureClasses(ok('NO'))).toBeUndefined();
    // A list that has entries but no readable one is an error, unlike the empty list below, which
    // means no bookings.
    expect(readFutureClasses(ok(['x', null]))).toBeUndefined();
    expect(readFutureClasses(ok([]))).toEqual([]);
  });
});

describe('schedules', () => {
  it('has a row per timetable, named from the clubs', () => {
    const readSchedule = (data: unknown) => readAllClubs(ok(data))?.schedule;
    // The timetables decide the rows. Club 7 has a name but no timetable and gets none; timetable
    // 9 has a null name and keeps its row with an empty one. The order is by number: 3, 9, 12.
    const rows = readSchedule({
      schedule: { '12': 'https://x.test/12.pdf', '3': 'https://x.test/3.pdf', '9': 'https://x.test/9.pdf' },
      clubs: { '3': 'Las Condes', '12': 'Providencia', '7': 'Ñuñoa', '9': null },
    });
    expect(rows).toEqual([
      { id: '3', name: 'Las Condes', link: 'https://x.test/3.pdf' },
      { id: '9', name: '', link: 'https://x.test/9.pdf' },
      { id: '12', name: 'Providencia', link: 'https://x.test/12.pdf' },
    ]);
    expect(readSchedule({ schedule: { '5': 'https://x.test/5.pdf' } })).toEqual([
      { id: '5', name: '', link: 'https://x.test/5.pdf' },
    ]);
    // An empty list in place of the timetable object is read as having no timetables, and so
    // differs from the text or the missing field below, which make the reply unreadable.
    expect(readSchedule({ schedule: [], clubs: { '3': 'x' } })).toEqual([]);
    expect(readSchedule('x')).toBeUndefined();
    expect(readSchedule({ schedule: 'x', clubs: {} })).toBeUndefined();
    expect(readSchedule({ status: 200 })).toBeUndefined();
  });
});
