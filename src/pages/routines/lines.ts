import { asObject, keyOrdered, list, text, usableText } from '../../util/read';

/** The built-in picture of a line or machine without one of its own. */
export const NO_IMAGE = 'resources/no-image.png';

/** One machine or exercise of a routine, as its list shows it. */
export interface RoutineLine {
  id: string;
  name: string;
  /** The thumbnail: the line's first picture, or the built-in one. */
  thumb: string;
  /** Its number in the list, from 1. */
  count: number;
}

/** A routine: its document, its lines in key order and the instructor's general comment. */
export interface Routine {
  link: string;
  lines: RoutineLine[];
  comment: string;
}

/** A picture address as given, trimmed; empty when there is none. */
function picture(value: unknown): string {
  return (usableText(value) ?? '').trim();
}

/** The routine of a `getRoutine` reply; undefined when `data` is not a record at all. */
export function readRoutine(data: unknown): Routine | undefined {
  const record = asObject(data);
  if (!record) return undefined;
  const lines = keyOrdered(record.machine).map(([id, value], i): RoutineLine => {
    const line = asObject(value);
    return { id, name: text(line?.name), thumb: picture(line?.photo1) || NO_IMAGE, count: i + 1 };
  });
  return { link: text(record.link).trim(), lines, comment: text(record.comment) };
}

/** A label-value row of a machine's detail. */
export interface DetailRow {
  label: string;
  value: string;
}

/** One routine line in detail. */
export interface Machine {
  id: string;
  /** Address of the instruction video; empty when there is none. */
  video: string;
  /** Series, repetitions, weight and comment, in that order. */
  rows: DetailRow[];
  /** The line's pictures that are not empty, in the order 1 to 4. */
  photos: string[];
}

/** The line of a `getMachine` reply; undefined when `data` is not a record at all. */
export function readMachine(data: unknown): Machine | undefined {
  const record = asObject(data);
  if (!record) return undefined;
  const photos = [record.photo1, record.photo2, record.photo3, record.photo4]
    .map(picture)
    .filter((p) => p !== '');
  return {
    id: text(record.id),
    video: picture(record.video),
    rows: [
      { label: text(record.type_s), value: text(record.serie) },
      { label: 'Repeticiones', value: text(record.repeat) },
      { label: text(record.type_w), value: text(record.weight) },
      { label: 'Comentario', value: text(record.comment) },
    ],
    photos,
  };
}

/** How a line's pictures are shown: the built-in one, one still picture, or a carousel. */
export type PictureArea =
  { kind: 'none' } | { kind: 'one'; src: string } | { kind: 'many'; srcs: readonly string[] };

export function pictureArea(photos: readonly string[]): PictureArea {
  if (photos.length === 0) return { kind: 'none' };
  if (photos.length === 1) return { kind: 'one', src: photos[0] as string };
  return { kind: 'many', srcs: photos };
}

/** A past routine of the history list. */
export interface PastRoutine {
  /** The evaluation the routine belongs to. */
  id: string;
  date: string;
  machines: string;
}

/** The past routines of a `historyRoutine` reply: the groups in their order, keys rising within a group. */
export function readHistory(data: unknown): PastRoutine[] {
  return list(data).flatMap((group) =>
    keyOrdered(asObject(group)).map(([id, value]): PastRoutine => {
      const entry = asObject(value);
      return { id, date: text(entry?.date), machines: text(entry?.n_machine) };
    }),
  );
}
