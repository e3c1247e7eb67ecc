import type { FutureClass } from '../../service/replies/classes';
import { buildIcs, type IcsEvent, parseDay, parseHour } from '../../util/ics';

export type { PastClass as PastBooking } from '../../service/replies/classes';

/** A future booking with its calendar event, when its day and hour can be read. */
export interface FutureBooking extends FutureClass {
  event: IcsEvent | null;
}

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

/** The bookings of a reply, each with its calendar event. */
export function withEvents(bookings: readonly FutureClass[], stamp: Date): FutureBooking[] {
  return bookings.map((b) => ({ ...b, event: bookingEvent(b, stamp) }));
}

export function cancelQuestion(b: { name: string; date: string; hour: string }): string {
  return `¿Cancelar reserva clase grupal ${b.name} para el día ${b.date} a las ${b.hour} horas?`;
}

export const FUTURE_EMPTY = ['NO TIENES', 'reservas futuras', 'de clases grupales.'] as const;
export const PAST_EMPTY = ['NO TIENES', 'reservas pasadas', 'de clases grupales.'] as const;
export const PAST_NOTE = '(*) Ultimos registros de clases grupales.';
