/*
 * Words the question asked before an evaluation is booked and the alert shown when the booking is
 * refused. The refusal text is picked by the reply's error code first, then from the reply's own
 * data, with the general retry text as the last resort.
 */
import { RETRY_TEXT } from '../../app/reply-text';
import type { Slot } from '../../service/replies/evaluations';
import type { ServiceResponse } from '../../service/response';
import { field, text } from '../../util/read';

export type { Club, ClubAccess as Access } from '../../service/replies/access';

export type { Slot } from '../../service/replies/evaluations';

export function confirmText(slot: Slot, msgConfirm: string): string {
  return `¿Reservar evaluación para el día ${slot.date} a las ${slot.hour} horas, con el profesor ${slot.ptname}? ${msgConfirm}`;
}

export const GENERIC_ERROR = RETRY_TEXT;

/** A text worth showing, or undefined for a missing, blank or non-text value. */
const shown = (value: unknown): string | undefined => {
  // Trimming only decides whether the text is blank; the text itself is returned with its spaces.
  const t = text(value);
  return t.trim() === '' ? undefined : t;
};

/** The alert of a refused booking, chosen by the reply's `error`. */
export function refusalText(res: ServiceResponse): string {
  if (res.error === 'ERROR-OTHER-EVALUATION') {
    const taked = shown(field(res.data, 'taked'));
    const nextTake = shown(field(res.data, 'nextTake'));
    // Both dates are needed for the sentence. If either is missing, control falls through to the
    // last line.
    if (taked !== undefined && nextTake !== undefined) {
      return `Posee una evaluación el día ${taked}, debe esperar hasta el día ${nextTake}, para poder reservar otra evaluación.`;
    }
  } else if (res.error === 'ERROR-DUPLICIDAD-EVALUATION') {
    return 'Existe ya una reserva para esta evaluación ';
  }
  return shown(res.data) ?? GENERIC_ERROR;
}
