/*
 * Arranges seats into rows for the grid and supplies the texts of a seat booking: the question,
 * the missing-choice alert and the refusals. A refusal is first tested as a no-show penalty and
 * only then looked up by its error code.
 */
import type { ServiceResponse } from '../../service/response';
import { GENERIC_ERROR, noShow } from './search';

export type { Seat } from '../../service/replies/classes';

const PER_ROW = 6;

/** The seats in rows of six, each filled from the left; the last row may hold fewer. */
export function seatRows<T>(seats: readonly T[]): T[][] {
  const rows: T[][] = [];
  // Slicing past the end is harmless: 14 seats give rows of 6, 6 and 2, and an empty list gives no
  // rows.
  for (let i = 0; i < seats.length; i += PER_ROW) rows.push(seats.slice(i, i + PER_ROW));
  return rows;
}

export interface ChosenClass {
  classid: string;
  classname: string;
  profname: string;
  time: string;
  timeEnd: string;
  date: string;
  clubid: string;
  clubname: string;
}

export const NO_SEAT = 'Debe seleccionar un asiento para reservar esta clase.';

export function reserveSeatQuestion(c: ChosenClass): string {
  return `¿Reservar cupo para la clase ${c.classname} el día ${c.date} a las ${c.time} horas, con el profesor ${c.profname}?`;
}

export function noSeats(classname: string): string {
  return `Clase grupal ${classname} sin asientos diponibles.`;
}

const REFUSALS: Record<string, string> = {
  'ERROR-USER-TAKED': 'Usted ya se encuentra registrado en esta clase.',
  'ERROR-QUOTA-FULL': 'Todos los cupos online han sido ocupados.',
  'ERROR-OTHER-CLASS': 'Usted ya registra una clase en este horario.',
  'ERROR-NOT-EMAIL': 'Debe registrar un correo electrónico para poder reservar en esta clase.',
};

/** The alert of a refused seat booking, by the reply's `error`. */
export function seatRefusal(res: ServiceResponse): string {
  // A no-show reply with incomplete data yields no penalty here and, having no entry in the table,
  // ends in the generic text.
  const penalty = noShow(res);
  if (penalty) {
    return `Usted registra un castigo por No Show al no haber asistido a la clase: ${penalty.classname}, desde ${penalty.since} hasta ${penalty.until}.`;
  }
  const code = res.error;
  // Only own keys count, so a code such as "toString" does not pick up an inherited member.
  return typeof code === 'string' && Object.hasOwn(REFUSALS, code)
    ? (REFUSALS[code] as string)
    : GENERIC_ERROR;
}
