import { asObject, field, flag, isMap, keyOrdered, records, text, wholeNumber } from '../../util/read';
import type { ServiceResponse } from '../response';

export interface Choice {
  value: string;
  label: string;
}

/** A future class booking of `getMyFututeReservesClass`. */
export interface FutureClass {
  key: string;
  id: string;
  name: string;
  date: string;
  hour: string;
  number: string;
  club: string;
  room: string;
  proff: string;
}

/** A past class booking of `getMyLastReservesClassGroup`. */
export interface PastClass {
  key: string;
  name: string;
  date: string;
  hour: string;
  club: string;
  room: string;
  /** The seat of a cycling class, null when the booking had none. */
  seat: number | null;
}

export interface ScheduleRow {
  id: string;
  /** The club's name from `clubs`, empty when the club is not named there. */
  name: string;
  /** The timetable document's address as sent (opened only when it is a safe address). */
  link: unknown;
}

/** What a class card offers below its rows. */
export type ClassAction = 'booked' | 'full' | 'seat' | 'book';

export interface ClassCard {
  /** A key unique in the list, even when the reply repeats or omits ids. */
  key: string;
  id: string;
  name: string;
  date: string;
  time: string;
  timeEnd: string;
  prof: string;
  clubname: string;
  closeIns: string;
  spivi: boolean;
  /** "Asientos Disponibles" or "Cupos Online". */
  quotaLabel: string;
  /** "{free} / {total}". */
  quota: string;
  action: ClassAction;
}

export interface Seat {
  n: number;
  free: boolean;
}

/** `getMyFututeReservesClass`: a list of booking records, in the reply's order. */
export function readFutureClasses(res: ServiceResponse): FutureClass[] | undefined {
  return records(res.data)?.map((b, i) => {
    const id = text(b.id);
    return {
      key: `${i}:${id}`,
      id,
      name: text(b.name),
      date: text(b.date),
      hour: text(b.hour),
      number: text(b.incription_number),
      club: text(b.club),
      room: text(b.room_name),
      proff: text(b.proff),
    };
  });
}

/** A seat number above 0 (a number or a text of digits), else null. */
function seatOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : 0;
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** `getMyLastReservesClassGroup`: a list of past booking records, in the reply's order. */
export function readPastClasses(res: ServiceResponse): PastClass[] | undefined {
  return records(res.data)?.map((b, i) => ({
    key: String(i),
    name: text(b.name),
    date: text(b.date),
    hour: text(b.hour),
    club: text(b.club),
    room: text(b.room_name),
    seat: seatOf(b.seatid),
  }));
}

/** What `getAllClubs` tells: the clubs by name and the clubs' timetable documents, both in key order. */
export interface AllClubs {
  clubs: Choice[];
  schedule: ScheduleRow[];
}

/**
 * `getAllClubs`: `data` holds `clubs` (club id → name) and `schedule` (club id → timetable address), each a map
 * when present; a `data` with neither, or with either of another kind, is another reply.
 */
export function readAllClubs(res: ServiceResponse): AllClubs | undefined {
  const data = asObject(res.data);
  if (!data) return undefined;
  const { clubs, schedule } = data;
  if (clubs === undefined && schedule === undefined) return undefined;
  if ((clubs !== undefined && !isMap(clubs)) || (schedule !== undefined && !isMap(schedule)))
    return undefined;
  const named = asObject(clubs) ?? (Array.isArray(clubs) ? Object.fromEntries(clubs.entries()) : {});
  return {
    clubs: keyOrdered(clubs).map(([value, name]) => ({ value, label: text(name) })),
    schedule: keyOrdered(schedule).map(([id, link]) => ({
      id,
      name: Object.hasOwn(named, id) ? text(named[id]) : '',
      link,
    })),
  };
}

/** `getNameClassGroupByClub`: `data` maps a class id to its name; the names in ascending order of id. */
export function readClassNames(res: ServiceResponse): Choice[] | undefined {
  if (!isMap(res.data)) return undefined;
  return keyOrdered(res.data).map(([value, name]) => ({ value, label: text(name) }));
}

/** Free places: whole places offered minus whole places taken; a missing or odd field counts as 0. */
export function freePlaces(cls: unknown): number {
  return wholeNumber(field(cls, 'quota_total_online')) - wholeNumber(field(cls, 'quota_full_online'));
}

/** Booked unless `used` is false, 0, "0" or "" (a missing `used` counts as booked). */
export function isBooked(cls: unknown): boolean {
  return flag(field(cls, 'used'));
}

export function classAction(cls: unknown): ClassAction {
  if (isBooked(cls)) return 'booked';
  if (freePlaces(cls) === 0) return 'full';
  return text(field(cls, 'spivi')) === 'Y' ? 'seat' : 'book';
}

/** `getGroupClassByDate`: one card per class record, in the order of the reply. */
export function readClasses(res: ServiceResponse): ClassCard[] | undefined {
  return records(res.data)?.map((c, i) => {
    const spivi = text(c.spivi) === 'Y';
    const totalRaw = c.quota_total_online;
    const total = spivi ? String(wholeNumber(totalRaw)) : text(totalRaw, String(wholeNumber(totalRaw)));
    const id = text(c.id);
    return {
      key: `${i}:${id}`,
      id,
      name: text(c.name),
      date: text(c.date),
      time: text(c.time),
      timeEnd: text(c.time_end),
      prof: text(c.proffesor),
      clubname: text(c.clubname),
      closeIns: text(c.closeIns),
      spivi,
      quotaLabel: spivi ? 'Asientos Disponibles' : 'Cupos Online',
      quota: `${freePlaces(c)} / ${total}`,
      action: classAction(c),
    };
  });
}

/** Seats the room plan never draws. */
const HIDDEN = new Set([27, 28]);

/** 0 (or the text "0") is a free seat; any other state is taken. */
function isFree(state: unknown): boolean {
  return state === 0 || (typeof state === 'string' && state.trim() !== '' && Number(state) === 0);
}

/**
 * `getSeats`: the `seats` map (at the top level of the reply) in ascending order of number, without 27 and 28;
 * keys that are not seat numbers are left out, and a number given twice ("7", "07") is drawn once. A reply
 * without a `seats` map is another reply.
 */
export function readSeats(res: ServiceResponse): Seat[] | undefined {
  if (!isMap(res.seats)) return undefined;
  const seen = new Set<number>();
  const seats: Seat[] = [];
  for (const [key, state] of keyOrdered(res.seats)) {
    if (!/^\s*\d+\s*$/.test(key)) continue;
    const n = Number(key);
    if (HIDDEN.has(n) || seen.has(n)) continue;
    seen.add(n);
    seats.push({ n, free: isFree(state) });
  }
  return seats;
}
