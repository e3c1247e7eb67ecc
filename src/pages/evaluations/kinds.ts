import type { Kinds } from '../../service/replies/evaluations';

export type { Kind, KindPicture, Kinds } from '../../service/replies/evaluations';
export { kindPicture } from '../../service/replies/evaluations';

/** The kind handed on when there is nothing to choose: the last one offered, or none (empty id and name). */
export function onlyKind(kinds: Kinds): { id: string; name: string } {
  const last = kinds.offered.at(-1);
  return { id: last?.id ?? '', name: last?.name ?? '' };
}
