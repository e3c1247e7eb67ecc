import { field, flag, isMap, keyOrdered, text } from '../../util/read';
import type { ServiceResponse } from '../response';

export interface Club {
  id: string;
  name: string;
}

/** What the access check (`canEnterToGym`) tells: the member's clubs and whether friends may be invited. */
export interface ClubAccess {
  /** In ascending order of club id; a name that is not a text shows as nothing. */
  clubs: Club[];
  canRefer: boolean;
}

/** A field of the reply's `data`, or of the reply itself when `data` does not carry it. */
function replyField(res: ServiceResponse, key: string): unknown {
  const inData = field(res.data, key);
  return inData !== undefined ? inData : res[key];
}

/** Reads a `canEnterToGym` reply; the clubs may come in `data` or beside it. Without a map of clubs it is another reply. */
export function readClubAccess(res: ServiceResponse): ClubAccess | undefined {
  const map = replyField(res, 'clubs');
  if (!isMap(map)) return undefined;
  const clubs = keyOrdered(map).map(([id, name]) => ({ id, name: text(name) }));
  return { clubs, canRefer: flag(replyField(res, 'can_refer')) };
}
