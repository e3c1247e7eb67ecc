import type { ServiceResponse } from '../../service/response';
import { keyOrdered, text } from '../../util/read';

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
 * The kinds of a `getTypeEvals` reply: `data` maps a kind id to its name, `order` a kind id to its position.
 * Each position keeps one kind (the higher id when two share it); a kind without a position is counted but
 * not offered.
 */
export function readKinds(res: ServiceResponse): Kinds {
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

/** The kind handed on when there is nothing to choose: the last one offered, or none (empty id and name). */
export function onlyKind(kinds: Kinds): { id: string; name: string } {
  const last = kinds.offered.at(-1);
  return { id: last?.id ?? '', name: last?.name ?? '' };
}
