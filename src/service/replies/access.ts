import { field, flag, isMap, keyOrdered, text, usableText } from '../../util/read';
import type { ServiceResponse } from '../response';
import type { Choice } from './classes';

export interface Club {
  id: string;
  name: string;
}

/** What the access check (`canEnterToGym`) tells: the member's clubs and whether friends may be invited. */
export interface ClubAccess {
  /** In ascending order of club id; a name that is not a text shows as nothing. */
  clubs: Club[];
  canRefer: boolean;
}

/** A field of the reply's `data`, or of the reply itself when `data` does not carry it. */
function replyField(res: ServiceResponse, key: string): unknown {
  const inData = field(res.data, key);
  return inData !== undefined ? inData : res[key];
}

/** Reads a `canEnterToGym` reply; the clubs may come in `data` or beside it. Without a map of clubs it is another reply. */
export function readClubAccess(res: ServiceResponse): ClubAccess | undefined {
  const map = replyField(res, 'clubs');
  if (!isMap(map)) return undefined;
  const clubs = keyOrdered(map).map(([id, name]) => ({ id, name: text(name) }));
  return { clubs, canRefer: flag(replyField(res, 'can_refer')) };
}

/** A whole number given as a number or as a text of digits (an optional sign first); anything else undefined. */
export function strictWhole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** A yes from the service: true, 1, "1" or "true". */
export function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A text for the screen, or `fallback` when the reply has none to show. */
export function shown(value: unknown, fallback: string): string {
  const t = usableText(typeof value === 'number' ? String(value) : value);
  return t !== undefined && t.trim() !== '' ? t : fallback;
}

/** The club picker's first entry: no club. */
export const NO_CLUB: Choice = { value: '0', label: 'Seleccione' };

export interface ReserveCheck {
  /** The member holds an active reservation. */
  reserve: boolean;
  /** Today's health declaration is missing. */
  formCovid: boolean;
  /** The stored reservation has run out. */
  expired: boolean;
  /** The clubs to pick, in ascending order of club id (without the "Seleccione" entry). */
  clubs: Choice[];
}

/** `canEnterToGymReserve`: the three flags and the map of clubs in `data`; without that map it is another reply. */
export function readCheck(res: ServiceResponse): ReserveCheck | undefined {
  const { data } = res;
  const clubs = field(data, 'clubs');
  if (!isMap(clubs)) return undefined;
  return {
    reserve: isYes(field(data, 'reserve')),
    formCovid: isYes(field(data, 'formCovid')),
    expired: isYes(field(data, 'expired')),
    clubs: keyOrdered(clubs)
      .filter(([id]) => id !== NO_CLUB.value && id.trim() !== '')
      .map(([id, name]) => ({ value: id, label: text(name, id) })),
  };
}

/** A club's capacity answer; undefined when it brings no whole-number count of free slots. */
export function readQuota(data: unknown): { available: number; capacity: string } | undefined {
  const available = strictWhole(field(data, 'available'));
  if (available === undefined) return undefined;
  return { available, capacity: shown(field(data, 'capacity'), '-') };
}

/** A reservation made: its id only when a whole number above 0. */
export function readReservation(data: unknown): {
  id: number | undefined;
  name: string | undefined;
  formCovid: boolean;
} {
  const id = strictWhole(field(data, 'id_reserve'));
  const name = usableText(field(data, 'name'));
  return {
    id: id !== undefined && id > 0 ? id : undefined,
    name: name?.trim() ? name : undefined,
    formCovid: strictWhole(field(data, 'formCovid')) === 1,
  };
}

export interface ReserveState {
  club: string;
  capacity: string;
  /** Time elapsed since the reservation was made; none when the reply lacks whole numbers. */
  elapsed?: { minutes: number; seconds: number };
}

export function readConsult(data: unknown): ReserveState {
  const minutes = strictWhole(field(data, 'minutes'));
  const seconds = strictWhole(field(data, 'seconds'));
  return {
    club: shown(field(data, 'club_name'), '--'),
    capacity: shown(field(data, 'capacity'), '--'),
    elapsed: minutes !== undefined && seconds !== undefined ? { minutes, seconds } : undefined,
  };
}

/** The trainer's screen data of `takeQrPT`. */
export interface Trainer {
  /** The text the trainer's code encodes. */
  qr: string;
  fullname: string;
  content: string;
}

/** `takeQrPT`: `data` with `qr` (the code's text), `fullname` and `content`; without a code's text it is another reply. */
export function readTrainer(res: ServiceResponse): Trainer | undefined {
  const qr = usableText(field(res.data, 'qr'));
  if (!qr?.trim()) return undefined;
  return { qr, fullname: text(field(res.data, 'fullname')), content: text(field(res.data, 'content')) };
}
