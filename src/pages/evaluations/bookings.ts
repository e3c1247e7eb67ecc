import type { EvaluationBooking as FutureBooking } from '../../service/replies/evaluations';
import { buildIcs, parseDay, parseHour } from '../../util/ics';

export type { EvaluationBooking as FutureBooking } from '../../service/replies/evaluations';

export function cancelText(b: FutureBooking): string {
  return `¿Cancelar reserva evaluación para el día ${b.date} a las ${b.hour} horas, con el profesor ${b.ptname}?`;
}

/** How long an evaluation is taken to last in the phone's calendar. */
const EVALUATION_MINUTES = 60;

/** A calendar file for the booking, or null when its day or hour does not parse or it has already begun. */
export function calendarFile(
  b: FutureBooking,
  now: Date,
): { name: string; mimeType: string; text: string } | null {
  const day = parseDay(b.date);
  const hour = parseHour(b.hour);
  if (!day || !hour) return null;
  if (new Date(day.y, day.m - 1, day.d, hour.hh, hour.mm) <= now) return null;
  const id = b.id.replace(/[^A-Za-z0-9_-]/g, '') || 'reserva';
  const kind = b.type.trim() || 'Evaluación';
  return {
    name: `evaluacion-${id}.ics`,
    mimeType: 'text/calendar',
    text: buildIcs({
      uid: `evaluacion-${id}-${[day.y, day.m, day.d, hour.hh, hour.mm].map((n) => String(n).padStart(2, '0')).join('')}@mi.vortana.cl`,
      title: b.ptname.trim() ? `${kind} con ${b.ptname.trim()}` : kind,
      location: [b.club_name, b.room_name].filter((t) => t.trim() !== '').join(', '),
      start: { ...day, ...hour },
      minutes: EVALUATION_MINUTES,
      stamp: now,
    }),
  };
}
