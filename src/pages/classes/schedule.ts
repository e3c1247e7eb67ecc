import { asObject, field, keyOrdered, text } from '../../util/read';

export interface ScheduleRow {
  id: string;
  /** The club's name from `clubs`, empty when the club is not named there. */
  name: string;
  /** The timetable document's address as sent (opened only when it is a safe address). */
  link: unknown;
}

/** One row per entry of `schedule`, in ascending order of club id, named from `clubs`. */
export function readSchedule(data: unknown): ScheduleRow[] {
  const clubs = asObject(field(data, 'clubs'));
  return keyOrdered(asObject(field(data, 'schedule'))).map(([id, link]) => ({
    id,
    name: clubs && Object.hasOwn(clubs, id) ? text(clubs[id]) : '',
    link,
  }));
}

export const SCHEDULE_EMPTY =
  'Horarios de clases grupales aún no se encuentran disponibles, por favor intentar mas tarde...';
export const SCHEDULE_REFUSED = 'Ha ocurrido un error, por favor volver a intentar.';
