import { buildIcs, type IcsEvent, parseDay, parseHour } from '../../util/ics';
import { asObject, field, list, text } from '../../util/read';

export interface FutureBooking {
  key: string;
  id: string;
  name: string;
  date: string;
  hour: string;
  number: string;
  club: string;
  room: string;
  proff: string;
  /** The calendar event, when the day and the hour can be read. */
  event: IcsEvent | null;
}

export interface PastBooking {
  key: string;
  name: string;
  date: string;
  hour: string;
  club: string;
  room: string;
  /** The seat of a cycling class, null when the booking had none. */
  seat: number | null;
}

const records = (data: unknown) => list(data).filter((b) => asObject(b) !== undefined);

const pad = (n: number) => String(n).padStart(2, '0');

/** Club and room, either left out when empty. */
export function place(club: string, room: string): string {
  return [club, room].filter((p) => p.trim() !== '').join(' – ');
}

/** The one-hour calendar event of a booking, or null when its day or hour does not parse. */
export function bookingEvent(
  b: { id: string; name: string; date: string; hour: string; club: string; room: string },
  stamp: Date,
): IcsEvent | null {
  const day = parseDay(b.date);
  const hour = parseHour(b.hour);
  if (!day || !hour) return null;
  const when = `${day.y}${pad(day.m)}${pad(day.d)}T${pad(hour.hh)}${pad(hour.mm)}`;
  return {
    uid: `clase-${b.id}-${when}@vortana.cl`,
    title: b.name,
    location: place(b.club, b.room),
    start: { ...day, ...hour },
    minutes: 60,
    stamp,
  };
}

/** The file a booking is saved to the calendar as. */
export function calendarFile(ev: IcsEvent): { name: string; mimeType: string; text: string } {
  const { y, m, d, hh, mm } = ev.start;
  return {
    name: `clase-${y}${pad(m)}${pad(d)}-${pad(hh)}${pad(mm)}.ics`,
    mimeType: 'text/calendar',
    text: buildIcs(ev),
  };
}

export function readFuture(data: unknown, stamp: Date): FutureBooking[] {
  return records(data).map((b, i) => {
    const booking = {
      id: text(field(b, 'id')),
      name: text(field(b, 'name')),
      date: text(field(b, 'date')),
      hour: text(field(b, 'hour')),
      club: text(field(b, 'club')),
      room: text(field(b, 'room_name')),
    };
    return {
      ...booking,
      key: `${i}:${booking.id}`,
      number: text(field(b, 'incription_number')),
      proff: text(field(b, 'proff')),
      event: bookingEvent(booking, stamp),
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

export function readPast(data: unknown): PastBooking[] {
  return records(data).map((b, i) => ({
    key: String(i),
    name: text(field(b, 'name')),
    date: text(field(b, 'date')),
    hour: text(field(b, 'hour')),
    club: text(field(b, 'club')),
    room: text(field(b, 'room_name')),
    seat: seatOf(field(b, 'seatid')),
  }));
}

export function cancelQuestion(b: { name: string; date: string; hour: string }): string {
  return `¿Cancelar reserva clase grupal ${b.name} para el día ${b.date} a las ${b.hour} horas?`;
}

export const FUTURE_EMPTY = ['NO TIENES', 'reservas futuras', 'de clases grupales.'] as const;
export const PAST_EMPTY = ['NO TIENES', 'reservas pasadas', 'de clases grupales.'] as const;
export const PAST_NOTE = '(*) Ultimos registros de clases grupales.';
