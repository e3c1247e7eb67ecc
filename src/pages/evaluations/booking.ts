import { RETRY_TEXT } from '../../app/reply-text';
import type { ServiceResponse } from '../../service/response';
import { field, list, text } from '../../util/read';

export type { Club, ClubAccess as Access } from '../../service/replies/access';

export interface Slot {
  id: string;
  ptid: string;
  ptname: string;
  hour: string;
  date: string;
}

/** The free slots of a search reply, in its order; entries that are no record are left out. */
export function readSlots(data: unknown): Slot[] {
  return list(data).flatMap((item) =>
    typeof item === 'object' && item !== null && !Array.isArray(item)
      ? [
          {
            id: text(field(item, 'id')),
            ptid: text(field(item, 'ptid')),
            ptname: text(field(item, 'ptname')),
            hour: text(field(item, 'hour')),
            date: text(field(item, 'date')),
          },
        ]
      : [],
  );
}

/** The extra text of the booking confirmation: the reply's top-level `msg_confirm`, "" when absent. */
export function readMsgConfirm(res: ServiceResponse): string {
  return text(res.msg_confirm);
}

export function confirmText(slot: Slot, msgConfirm: string): string {
  return `¿Reservar evaluación para el día ${slot.date} a las ${slot.hour} horas, con el profesor ${slot.ptname}? ${msgConfirm}`;
}

export const GENERIC_ERROR = RETRY_TEXT;

/** A text worth showing, or undefined for a missing, blank or non-text value. */
const shown = (value: unknown): string | undefined => {
  const t = text(value);
  return t.trim() === '' ? undefined : t;
};

/** The alert of a refused booking, chosen by the reply's `error`. */
export function refusalText(res: ServiceResponse): string {
  if (res.error === 'ERROR-OTHER-EVALUATION') {
    const taked = shown(field(res.data, 'taked'));
    const nextTake = shown(field(res.data, 'nextTake'));
    if (taked !== undefined && nextTake !== undefined) {
      return `Posee una evaluación el día ${taked}, debe esperar hasta el día ${nextTake}, para poder reservar otra evaluación.`;
    }
  } else if (res.error === 'ERROR-DUPLICIDAD-EVALUATION') {
    return 'Existe ya una reserva para esta evaluación ';
  }
  return shown(res.data) ?? GENERIC_ERROR;
}
