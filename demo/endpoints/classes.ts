import { currentDate } from '../clock';
import { GYM_CLUBS } from '../fixtures/access';
import {
  CLASS_MEMBERS,
  type ClassTemplate,
  DAY_CLASSES,
  DAYS_AHEAD,
  INSTRUCTOR_SEATS,
  NO_SHOW,
  PAST_BOOKINGS,
  ROOM_SEATS,
  SEEDED_BOOKINGS,
} from '../fixtures/classes';
import { type Api, ownMember, type Reply, serviceDate, UNAUTHORIZED } from '../protocol';
import type { DemoState } from '../state';
import { gymAccess } from './access';

interface Booking {
  enrollid: number;
  classid: string;
  /**
   * Zero means no seat was chosen; real seats are numbered from 1.
   */
  seatid: number;
}

/** What the class endpoints remember between requests; seeded afresh on every reset. */
export interface ClassesState {
  /** Bookings by RUN; a member's seeded bookings are made the first time the member is seen. */
  bookings: Map<string, Booking[]>;
  /**
   * Shared by all members and only ever counted up, so a cancelled number is not given out again
   * before a reset.
   */
  nextEnroll: number;
}

const SLOT = 'classes';

/**
 * The cast trusts that the seed callback in `register` has filled the slot; before that the result
 * is undefined.
 */
export function classesState(state: DemoState): ClassesState {
  return state.extra.get(SLOT) as ClassesState;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** A local day `offset` days from today, at midnight. */
function dayFromToday(offset: number, now = currentDate()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

const compact = (d: Date) => `${d.getFullYear()}${p2(d.getMonth() + 1)}${p2(d.getDate())}`;

/** "yyyy-mm-dd" as a local day, or undefined. */
function readDay(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // The Date constructor rolls an impossible day into the next month: `2026-02-30` becomes the 2nd
  // of March, and 2 differs from 30, so the value is rejected.
  return d.getDate() === Number(m[3]) ? d : undefined;
}

/** Whole days from today to `d` (negative in the past). */
const offsetOf = (d: Date) => Math.round((d.getTime() - dayFromToday(0).getTime()) / 86_400_000);

/** One class given on one day: its id is the day, the club and the class's place in the club's timetable. */
interface DayClass {
  id: string;
  day: Date;
  clubid: string;
  t: ClassTemplate;
}

/**
 * For 5 March 2026, club 3 and index 1 the id is `202603050301`. Club and index take two digits
 * each, which `classById` relies on when it splits the id.
 */
const classId = (day: Date, clubid: string, index: number) =>
  `${compact(day)}${p2(Number(clubid))}${p2(index)}`;

/**
 * Decodes an id without checking whether the day is within the bookable window, so past bookings
 * still resolve. Callers that care about the day test it themselves.
 */
function classById(id: string): DayClass | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(id);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Going through a number strips the padding, so `03` finds the timetable keyed `3`.
  const clubid = String(Number(m[4]));
  const t = DAY_CLASSES[clubid]?.[Number(m[5])];
  // Encoding the parts again catches ids whose date rolled over: one starting `20260230` would
  // come back as `20260302` and is refused.
  return t && classId(day, clubid, Number(m[5])) === id ? { id, day, clubid, t } : undefined;
}

function classesOn(day: Date, clubid: string): DayClass[] {
  // `offsetOf` rounds because a local day is 23 or 25 hours long when clocks change: 23 / 24 is
  // about 0.96 and must still count as one day.
  const offset = offsetOf(day);
  // Today is offset 0 and the last day offered is `DAYS_AHEAD - 1`.
  if (offset < 0 || offset >= DAYS_AHEAD) return [];
  // The index becomes part of the id, so filtering has to happen after this mapping or the ids
  // would point at other classes.
  return (DAY_CLASSES[clubid] ?? []).map((t, i) => ({ id: classId(day, clubid, i), day, clubid, t }));
}

const clubName = (clubid: string) => GYM_CLUBS[clubid] ?? '';

/** The first club a member may enter, or undefined for a member without access. */
function firstClub(run: string): string | undefined {
  const access = gymAccess(run);
  // `gymAccess` gives either a refusal with a text or an object keyed by club id, and the two are
  // told apart here.
  if ('refused' in access && typeof access.refused === 'string') return undefined;
  // The ids are compared as numbers; as text, `12` would sort ahead of `3`.
  return Object.keys(access)
    .filter((id) => id in DAY_CLASSES)
    .sort((a, b) => Number(a) - Number(b))[0];
}

/**
 * Returns the stored array itself, which reserving and cancelling change in place. An emptied
 * array is still found in the map, so seeded bookings do not come back after the member cancels
 * them.
 */
function bookingsOf(state: ClassesState, run: string): Booking[] {
  let list = state.bookings.get(run);
  if (!list) {
    list = [];
    const club = firstClub(run);
    for (const seed of club ? SEEDED_BOOKINGS : []) {
      // A seed whose class is not in this club's timetable, or whose day is outside the window, is
      // skipped.
      const cls = classesOn(dayFromToday(seed.dayOffset), club as string).find(
        (c) => c.t.config === seed.config,
      );
      if (cls) list.push({ enrollid: state.nextEnroll++, classid: cls.id, seatid: 0 });
    }
    state.bookings.set(run, list);
  }
  return list;
}

/** Every member's bookings of one class, the seeded ones of members not seen yet left out. */
function bookingsOfClass(state: ClassesState, classid: string): Booking[] {
  return [...state.bookings.values()].flat().filter((b) => b.classid === classid);
}

function takenSeats(state: ClassesState, cls: DayClass): Set<number> {
  // Joins the seats taken in the fixture with those booked during this run; the set keeps a seat
  // from counting twice.
  return new Set([...(cls.t.takenSeats ?? []), ...bookingsOfClass(state, cls.id).map((b) => b.seatid)]);
}

/**
 * For a class with seats, taken instructor seats are left out of the count. Otherwise the
 * fixture's starting figure is added to the bookings: 15 at the start and one booking give 16.
 */
function placesTaken(state: ClassesState, cls: DayClass): number {
  if (cls.t.takenSeats)
    return [...takenSeats(state, cls)].filter((n) => !INSTRUCTOR_SEATS.includes(n)).length;
  return (cls.t.full ?? 0) + bookingsOfClass(state, cls.id).length;
}

/**
 * Expects a padded `hh:mm`: `07:30` becomes 7 * 60 + 30 = 450.
 */
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

const refused = (error: string, msg: string, data: unknown = msg): Reply => ({
  status: 400,
  error,
  msg,
  data,
});

/** Class names, classes by day, seats, bookings, cancellations and past bookings. */
export function register(api: Api): void {
  api.state.seed((s) => {
    for (const m of CLASS_MEMBERS) s.members.set(m.run, { ...m });
    s.extra.set(SLOT, { bookings: new Map(), nextEnroll: 5001 } satisfies ClassesState);
  });

  api.q('getNameClassGroupByClub', 'member', ({ pairs }) => {
    const names = Object.fromEntries((DAY_CLASSES[pairs.clubid ?? ''] ?? []).map((t) => [t.config, t.name]));
    if (Object.keys(names).length === 0) return { status: 404, data: 'Sede sin clases grupales' };
    return { status: 200, data: names };
  });

  api.q('getGroupClassByDate', 'member', (req) => {
    const m = ownMember(req);
    if (!m) return UNAUTHORIZED;
    const state = classesState(req.state);
    const { date = '', clubid = '', class_configid = '' } = req.pairs;
    const day = readDay(date);
    const mine = new Set(bookingsOf(state, m.run).map((b) => b.classid));
    const classes = (day ? classesOn(day, clubid) : []).filter(
      (c) => class_configid === '' || c.t.config === class_configid,
    );
    if (classes.length === 0) return { status: 404, data: 'Sin clases para la fecha' };
    return {
      status: 200,
      data: classes.map((c) => {
        const close = Math.max(0, minutes(c.t.time) - 60);
        return {
          id: c.id,
          name: c.t.name,
          date: serviceDate(c.day),
          time: c.t.time,
          time_end: c.t.timeEnd,
          quota_total_online: String(c.t.total),
          quota_full_online: String(placesTaken(state, c)),
          spivi: c.t.takenSeats ? 'Y' : 'N',
          closeIns: `${serviceDate(c.day)} ${p2(Math.floor(close / 60))}:${p2(close % 60)}`,
          used: mine.has(c.id) ? 1 : 0,
          proffesor: c.t.prof,
          clubname: clubName(c.clubid),
        };
      }),
    };
  });

  api.q('getSeats', 'member', (req) => {
    if (req.caller.kind !== 'member') return UNAUTHORIZED;
    const cls = classById(req.pairs.classid ?? '');
    if (!cls?.t.takenSeats || cls.clubid !== req.pairs.clubid)
      return { status: 404, data: 'Clase sin asientos' };
    const taken = takenSeats(classesState(req.state), cls);
    const seats: Record<string, number> = {};
    for (let n = 1; n <= ROOM_SEATS; n++) seats[String(n)] = taken.has(n) ? 1 : 0;
    return { status: 200, data: 'OK', seats };
  });

  api.f('reserveClass', 'member', (req) => {
    const m = ownMember(req);
    if (!m) return UNAUTHORIZED;
    const state = classesState(req.state);
    const cls = classById(req.pairs.classid ?? '');
    if (!cls || cls.clubid !== req.pairs.clubid || offsetOf(cls.day) < 0) {
      return refused('ERROR-CLASS', 'La clase ya no se encuentra disponible.');
    }
    const penalty = NO_SHOW[m.run];
    if (penalty) {
      return refused('ERROR-NO-SHOW', 'Registra un castigo por No Show', {
        classname: penalty.classname,
        since: serviceDate(dayFromToday(-penalty.sinceDaysAgo)),
        until: serviceDate(dayFromToday(penalty.untilDaysAhead)),
      });
    }
    if (m.email.trim() === '') {
      return refused('ERROR-NOT-EMAIL', 'Debe registrar un correo electrónico.');
    }
    const mine = bookingsOf(state, m.run);
    if (mine.some((b) => b.classid === cls.id)) {
      return refused('ERROR-USER-TAKED', 'Usted ya se encuentra registrado en esta clase.');
    }
    const start = minutes(cls.t.time);
    const end = minutes(cls.t.timeEnd);
    const clash = mine
      .map((b) => classById(b.classid))
      .some(
        (o) =>
          o && compact(o.day) === compact(cls.day) && minutes(o.t.time) < end && start < minutes(o.t.timeEnd),
      );
    if (clash) return refused('ERROR-OTHER-CLASS', 'Usted ya registra una clase en este horario.');
    let seatid = 0;
    if (cls.t.takenSeats) {
      seatid = Number(req.pairs.seatid ?? '0');
      const drawn = Number.isInteger(seatid) && seatid >= 1 && seatid <= ROOM_SEATS;
      if (!drawn || INSTRUCTOR_SEATS.includes(seatid)) return refused('ERROR-SEAT', 'Asiento no válido.');
      if (takenSeats(state, cls).has(seatid)) return refused('ERROR-SEAT', 'El asiento ya fue tomado.');
    } else if (placesTaken(state, cls) >= cls.t.total) {
      return refused('ERROR-QUOTA-FULL', 'Todos los cupos online han sido ocupados.');
    }
    mine.push({ enrollid: state.nextEnroll++, classid: cls.id, seatid });
    return { status: 200, data: 'Clase reservada', msg: 'Clase reservada' };
  });

  api.f('deleteClassGroup', 'member', (req) => {
    if (req.caller.kind !== 'member') return UNAUTHORIZED;
    const mine = bookingsOf(classesState(req.state), req.caller.member.run);
    const at = mine.findIndex((b) => String(b.enrollid) === (req.pairs.enrollid ?? ''));
    if (at < 0) return { status: 404, data: 'Reserva no encontrada' };
    mine.splice(at, 1);
    return { status: 200, data: 'Reserva cancelada' };
  });

  api.q('getMyFututeReservesClass', 'member', (req) => {
    const m = ownMember(req);
    if (!m) return UNAUTHORIZED;
    const future = bookingsOf(classesState(req.state), m.run)
      .map((b) => ({ b, cls: classById(b.classid) }))
      .filter((x): x is { b: Booking; cls: DayClass } => x.cls !== undefined && offsetOf(x.cls.day) >= 0)
      .sort((x, y) => x.cls.id.localeCompare(y.cls.id));
    if (future.length === 0) return { status: 404, data: 'No registra reservas futuras' };
    return {
      status: 200,
      data: future.map(({ b, cls }) => ({
        id: b.enrollid,
        name: cls.t.name,
        date: serviceDate(cls.day),
        hour: cls.t.time,
        incription_number: `${b.enrollid}${b.seatid > 0 ? `-${b.seatid}` : ''}`,
        club: clubName(cls.clubid),
        room_name: cls.t.room,
        proff: cls.t.prof,
      })),
    };
  });

  api.q('getMyLastReservesClassGroup', 'member', (req) => {
    const m = ownMember(req);
    if (!m) return UNAUTHORIZED;
    const club = firstClub(m.run);
    const past = club
      ? PAST_BOOKINGS.flatMap(({ daysAgo, config, seatid }) => {
          const day = dayFromToday(-daysAgo);
          const t = (DAY_CLASSES[club] ?? []).find((c) => c.config === config);
          if (!t) return [];
          const row: Record<string, unknown> = {
            name: t.name,
            date: serviceDate(day),
            hour: t.time,
            club: clubName(club),
            room_name: t.room,
          };
          if (seatid !== undefined) row.seatid = seatid;
          return [row];
        })
      : [];
    if (past.length === 0) return { status: 404, data: 'No registra reservas pasadas' };
    return { status: 200, data: past };
  });
}
