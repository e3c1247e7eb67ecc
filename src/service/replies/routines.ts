import { asObject, isMap, keyOrdered, list, text, usableText } from '../../util/read';
import type { ServiceResponse } from '../response';

/** One machine or exercise of a routine, as its list shows it. */
export interface RoutineLine {
  id: string;
  name: string;
  /** The line's first picture; empty when it has none. */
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

/** A past routine of the history list. */
export interface PastRoutine {
  /** The evaluation the routine belongs to. */
  id: string;
  date: string;
  machines: string;
}

/** A picture address as given, trimmed; empty when there is none. */
function picture(value: unknown): string {
  return (usableText(value) ?? '').trim();
}

/**
 * `getRoutine`: `data` is a record whose `machine` maps line ids to lines (a routine without lines has an
 * empty map). A `data` that is no record, or has no `machine` map, is another reply.
 */
export function readRoutine(res: ServiceResponse): Routine | undefined {
  const record = asObject(res.data);
  if (!record || !isMap(record.machine)) return undefined;
  const lines = keyOrdered(record.machine).map(([id, value], i): RoutineLine => {
    const line = asObject(value);
    return { id, name: text(line?.name), thumb: picture(line?.photo1), count: i + 1 };
  });
  return { link: text(record.link).trim(), lines, comment: text(record.comment) };
}

/** `getMachine`: `data` is the line's record. */
export function readMachine(res: ServiceResponse): Machine | undefined {
  const record = asObject(res.data);
  if (!record) return undefined;
  const photos = [record.photo1, record.photo2, record.photo3, record.photo4]
    .map(picture)
    .filter((p) => p !== '');
  const shown = [record.type_s, record.serie, record.repeat, record.type_w, record.weight, record.comment];
  // A record with nothing the screen shows (no value, picture or video) is not a line: another reply.
  if (photos.length === 0 && picture(record.video) === '' && shown.every((v) => text(v).trim() === '')) {
    return undefined;
  }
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

/**
 * `historyRoutine`: `data` is a list of groups, each a map from evaluation id to `{date, n_machine}`; the
 * entries come in group order, keys rising within a group. Groups and entries that are no records are left
 * out; a `data` that is no list, or of which no group is a record, is another reply.
 */
export function readRoutineHistory(res: ServiceResponse): PastRoutine[] | undefined {
  if (!isMap(res.data)) return undefined;
  const groups = list(res.data);
  const rows = groups.flatMap((group) =>
    keyOrdered(asObject(group)).flatMap(([id, value]): PastRoutine[] => {
      const entry = asObject(value);
      return entry ? [{ id, date: text(entry.date), machines: text(entry.n_machine) }] : [];
    }),
  );
  const readable = groups.some((group) => asObject(group) !== undefined);
  return groups.length > 0 && !readable ? undefined : rows;
}
