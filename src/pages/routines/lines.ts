export type {
  DetailRow,
  Machine,
  PastRoutine,
  Routine,
  RoutineLine,
} from '../../service/replies/routines';

/** The built-in picture of a line or machine without one of its own. */
export const NO_IMAGE = 'resources/no-image.png';

/** How a line's pictures are shown: the built-in one, one still picture, or a carousel. */
export type PictureArea =
  { kind: 'none' } | { kind: 'one'; src: string } | { kind: 'many'; srcs: readonly string[] };

export function pictureArea(photos: readonly string[]): PictureArea {
  if (photos.length === 0) return { kind: 'none' };
  if (photos.length === 1) return { kind: 'one', src: photos[0] as string };
  return { kind: 'many', srcs: photos };
}
