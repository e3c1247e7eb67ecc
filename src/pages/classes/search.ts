import { RETRY_TEXT } from '../../app/reply-text';
import type { ServiceResponse } from '../../service/response';
import { asObject, field, flag, keyOrdered, list, text, usableText, wholeNumber } from '../../util/read';

export interface Choice {
  value: string;
  label: string;
}

export const ALL_CLASSES: Choice = { value: '', label: 'Todas' };

/** The class-name filter: "Todas" first, then the club's class names in ascending order of id. */
export function readClassNames(data: unknown): Choice[] {
  return [ALL_CLASSES, ...keyOrdered(asObject(data)).map(([value, name]) => ({ value, label: text(name) }))];
}

/** What a class card offers below its rows. */
export type ClassAction = 'booked' | 'full' | 'seat' | 'book';

export interface ClassCard {
  /** A key unique in the list, even when the reply repeats or omits ids. */
  key: string;
  id: string;
  name: string;
  date: string;
  time: string;
  timeEnd: string;
  prof: string;
  clubname: string;
  closeIns: string;
  spivi: boolean;
  /** "Asientos Disponibles" or "Cupos Online". */
  quotaLabel: string;
  /** "{free} / {total}". */
  quota: string;
  action: ClassAction;
}

/** Free places: whole places offered minus whole places taken; a missing or odd field counts as 0. */
export function freePlaces(cls: unknown): number {
  return wholeNumber(field(cls, 'quota_total_online')) - wholeNumber(field(cls, 'quota_full_online'));
}

/** Booked unless `used` is false, 0, "0" or "" (a missing `used` counts as booked). */
export function isBooked(cls: unknown): boolean {
  return flag(field(cls, 'used'));
}

export function classAction(cls: unknown): ClassAction {
  if (isBooked(cls)) return 'booked';
  if (freePlaces(cls) === 0) return 'full';
  return text(field(cls, 'spivi')) === 'Y' ? 'seat' : 'book';
}

/** One card per class, in the order of the reply; entries that are not records are left out. */
export function readClasses(data: unknown): ClassCard[] {
  return list(data)
    .filter((c) => asObject(c) !== undefined)
    .map((c, i) => {
      const spivi = text(field(c, 'spivi')) === 'Y';
      const totalRaw = field(c, 'quota_total_online');
      const total = spivi ? String(wholeNumber(totalRaw)) : text(totalRaw, String(wholeNumber(totalRaw)));
      const id = text(field(c, 'id'));
      return {
        key: `${i}:${id}`,
        id,
        name: text(field(c, 'name')),
        date: text(field(c, 'date')),
        time: text(field(c, 'time')),
        timeEnd: text(field(c, 'time_end')),
        prof: text(field(c, 'proffesor')),
        clubname: text(field(c, 'clubname')),
        closeIns: text(field(c, 'closeIns')),
        spivi,
        quotaLabel: spivi ? 'Asientos Disponibles' : 'Cupos Online',
        quota: `${freePlaces(c)} / ${total}`,
        action: classAction(c),
      };
    });
}

export const GENERIC_ERROR = RETRY_TEXT;

export function takeClassQuestion(c: { name: string; date: string; time: string }): string {
  return `¿Reservar cupo para la clase ${c.name} el día ${c.date} a las ${c.time} horas?`;
}

/** The penalty of a no-show refusal, when its `data` names the class and both days as texts. */
export function noShow(
  res: ServiceResponse,
): { classname: string; since: string; until: string } | undefined {
  if (res.error !== 'ERROR-NO-SHOW') return undefined;
  const classname = field(res.data, 'classname');
  const since = field(res.data, 'since');
  const until = field(res.data, 'until');
  if (typeof classname !== 'string' || typeof since !== 'string' || typeof until !== 'string')
    return undefined;
  return { classname, since, until };
}

const nonEmpty = (value: unknown) => {
  const t = usableText(value);
  return t !== undefined && t.trim() !== '' ? t : undefined;
};

/** The alert of a refused booking of an ordinary class. */
export function takeClassRefusal(res: ServiceResponse): string {
  const penalty = noShow(res);
  if (penalty) {
    return `Usted registra un castigo por No Show al no haber asistido a la clase: ${penalty.classname}, desde ${penalty.since} hasta ${penalty.until}`;
  }
  return nonEmpty(res.msg) ?? nonEmpty(res.data) ?? GENERIC_ERROR;
}

export const ACCESS_REFUSED = [
  'Usted NO cuenta',
  'con acceso al gimnasio,',
  'para poder reservar clases',
  'grupales con nuestros profesores.',
] as const;

/** The text of a class-name load that was refused, by the member's club count. */
export function namesRefused(nClubs: number): string {
  return nClubs === 1
    ? 'Sede sin reservas disponibles de clases grupales. favor intentar mas tarde..'
    : 'Sede sin reservas disponibles de clases grupales. favor intentar seleccionando otra sede o intente mas tarde..';
}

export const SEARCH_REFUSED =
  'Sede sin reservas disponibles para la fecha seleccionada, por favor intente seleccionando otra fecha.';

/** The session keys a cycling class hands to the seat screen, with their values from a card. */
export function seatHandOver(
  c: ClassCard,
  clubid: string,
): Array<
  [
    (
      | 'classid_cg'
      | 'classname_cg'
      | 'profname_cg'
      | 'time_cg'
      | 'date_cg'
      | 'clubid_cg'
      | 'clubname_cg'
      | 'time_end_cg'
    ),
    string,
  ]
> {
  return [
    ['classid_cg', c.id],
    ['classname_cg', c.name],
    ['profname_cg', c.prof],
    ['time_cg', c.time],
    ['date_cg', c.date],
    ['clubid_cg', clubid],
    ['clubname_cg', c.clubname],
    ['time_end_cg', c.timeEnd],
  ];
}
