export type { ScheduleRow } from '../../service/replies/classes';

/**
 * Shown when no row remains, even if clubs were dropped for links that cannot open.
 */
export const SCHEDULE_EMPTY =
  'Horarios de clases grupales aún no se encuentran disponibles, por favor intentar mas tarde...';
export const SCHEDULE_REFUSED = 'Ha ocurrido un error, por favor volver a intentar.';
