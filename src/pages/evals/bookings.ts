import { field, list, statusIs, text } from '../../util/read';

/** A future evaluation booking of `getMyFutureReservesEval`. */
export interface FutureBooking {
  id: string;
  ptname: string;
  club_name: string;
  room_name: string;
  type: string;
  date: string;
  hour: string;
  /** `button` is 1 (by value): the booking may be cancelled from the app. */
  cancellable: boolean;
}

/** The bookings of the reply, in its order; entries that are no record are left out. */
export function readBookings(data: unknown): FutureBooking[] {
  return list(data).flatMap((item) =>
    typeof item === 'object' && item !== null && !Array.isArray(item)
      ? [
          {
            id: text(field(item, 'id')),
            ptname: text(field(item, 'ptname')),
            club_name: text(field(item, 'club_name')),
            room_name: text(field(item, 'room_name')),
            type: text(field(item, 'type')),
            date: text(field(item, 'date')),
            hour: text(field(item, 'hour')),
            cancellable: statusIs(field(item, 'button'), 1),
          },
        ]
      : [],
  );
}

export function cancelText(b: FutureBooking): string {
  return `¿Cancelar reserva evaluación para el día ${b.date} a las ${b.hour} horas, con el profesor ${b.ptname}?`;
}
