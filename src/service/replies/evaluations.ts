import { isMap, keyOrdered, records, statusIs, text } from '../../util/read';
import type { ServiceResponse } from '../response';

/** The picture of a kind's button: the kinds the app knows by id, any other as a medical evaluation. */
export type KindPicture = 'fisical' | 'nutritional' | 'kinesical' | 'medical';

export interface Kind {
  id: string;
  name: string;
  picture: KindPicture;
}

export interface Kinds {
  /** Every kind the reply names, offered or not. */
  count: number;
  /** The kinds with a button, in the order of their positions. */
  offered: Kind[];
}

export interface Slot {
  id: string;
  ptid: string;
  ptname: string;
  hour: string;
  date: string;
}

/** The slots of a search, and the text the booking confirmation ends with. */
export interface Slots {
  slots: Slot[];
  /** The reply's top-level `msg_confirm`, "" when absent. */
  msgConfirm: string;
}

/** A future evaluation booking of `getMyFutureReservesEval`. */
export interface EvaluationBooking {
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

/** One past evaluation; measurements are texts as the service writes them. */
export interface PastEvaluation {
  date: string;
  club_name: string;
  weight: string;
  imc: string;
  per_grease: string;
  per_muscle: string;
  per_water: string;
  link: string;
  inbody_image: string;
}

const PICTURES: Record<number, KindPicture> = { 1: 'fisical', 2: 'nutritional', 3: 'kinesical' };

export function kindPicture(id: string): KindPicture {
  return PICTURES[Number(id)] ?? 'medical';
}

/** Whether kind id `a` counts as higher than `b` (by value when both are numbers). */
function higher(a: string, b: string): boolean {
  const na = Number(a);
  const nb = Number(b);
  return a.trim() !== '' && b.trim() !== '' && Number.isFinite(na) && Number.isFinite(nb) ? na > nb : a > b;
}

/** A position: a whole number, from a number or a numeric text; anything else is no position. */
function position(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/**
 * `getTypeEvals`: `data` maps a kind id to its name, `order` (when present) a kind id to its position. Each
 * position keeps one kind (the higher id when two share it); a kind without a position is counted but not
 * offered. A `data` that is no map, or an `order` of another kind, is another reply.
 */
export function readKinds(res: ServiceResponse): Kinds | undefined {
  if (!isMap(res.data) || (res.order !== undefined && res.order !== null && !isMap(res.order))) {
    return undefined;
  }
  const names = new Map(keyOrdered(res.data).map(([id, name]) => [id, text(name)]));
  const byPosition = new Map<number, string>();
  for (const [id, value] of keyOrdered(res.order)) {
    const at = position(value);
    if (at === undefined) continue;
    const holder = byPosition.get(at);
    if (holder === undefined || higher(id, holder)) byPosition.set(at, id);
  }
  const offered = [...byPosition.entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([, id]) => {
      const name = names.get(id);
      return name === undefined ? [] : [{ id, name, picture: kindPicture(id) }];
    });
  return { count: names.size, offered };
}

/** `getListEvaluationByDate`: the free slots, in the reply's order, with the confirmation's extra text. */
export function readSlots(res: ServiceResponse): Slots | undefined {
  const slots = records(res.data)?.map((item) => ({
    id: text(item.id),
    ptid: text(item.ptid),
    ptname: text(item.ptname),
    hour: text(item.hour),
    date: text(item.date),
  }));
  return slots && { slots, msgConfirm: text(res.msg_confirm) };
}

/** `getMyFutureReservesEval`: the member's future evaluation bookings, in the reply's order. */
export function readEvaluationBookings(res: ServiceResponse): EvaluationBooking[] | undefined {
  return records(res.data)?.map((item) => ({
    id: text(item.id),
    ptname: text(item.ptname),
    club_name: text(item.club_name),
    room_name: text(item.room_name),
    type: text(item.type),
    date: text(item.date),
    hour: text(item.hour),
    cancellable: statusIs(item.button, 1),
  }));
}

const FIELDS = [
  'date',
  'club_name',
  'weight',
  'imc',
  'per_grease',
  'per_muscle',
  'per_water',
  'link',
  'inbody_image',
] as const;

/** `getMyEvaluations`: the member's past evaluations, in the reply's order. */
export function readPastEvaluations(res: ServiceResponse): PastEvaluation[] | undefined {
  return records(res.data)?.map(
    (item) => Object.fromEntries(FIELDS.map((f) => [f, text(item[f])])) as unknown as PastEvaluation,
  );
}
