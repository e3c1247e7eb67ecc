import { RETRY_TEXT } from '../../app/reply-text';
import type { Choice, ClassCard } from '../../service/replies/classes';
import type { ServiceResponse } from '../../service/response';
import { field, usableText } from '../../util/read';

export type { Choice, ClassAction, ClassCard } from '../../service/replies/classes';

export const ALL_CLASSES: Choice = { value: '', label: 'Todas' };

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
