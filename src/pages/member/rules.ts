/**
 * The member-information screens' pure rules: reading their replies, the form checks in the order the member
 * meets them, and the texts built from reply fields.
 */

import { RETRY_TEXT } from '../../app/reply-text';
import { isSuccess, type ServiceResponse } from '../../service/response';
import type { PickItem } from '../../ui/types';
import { isEmail } from '../../util/email';
import { asObject, field, keyOrdered, statusIs, usableText } from '../../util/read';
import { checkRut } from '../../util/run';

export const GENERIC_ERROR = RETRY_TEXT;

/** A value shown as it came: a text, or a finite number written out; anything else is not showable. */
export function shownValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A map keyed by identifiers; an empty one may arrive as an empty list. */
export function isMap(value: unknown): boolean {
  return asObject(value) !== undefined || Array.isArray(value);
}

/** A map from identifier to name as picker entries, in key order; names that are not texts are left out. */
export function pickItems(map: unknown): PickItem[] {
  const items: PickItem[] = [];
  for (const [value, name] of keyOrdered(map)) {
    const label = shownValue(name);
    if (label !== undefined) items.push({ value, label });
  }
  return items;
}

// Profile.

export interface Profile {
  idClean: string;
  name: string;
  lastn: string;
  lastnm: string;
  birthday: string;
  email: string;
  cellphone: string;
}

const PROFILE_FIELDS = ['idClean', 'name', 'lastn', 'lastnm', 'birthday', 'email', 'cellphone'] as const;

/** The seven profile fields of `userInfo`; a reply lacking any of them (null counts as empty) gives none. */
export function readProfile(data: unknown): Profile | undefined {
  const obj = asObject(data);
  if (!obj) return undefined;
  const out: Partial<Profile> = {};
  for (const key of PROFILE_FIELDS) {
    const raw = obj[key];
    const value = raw === null ? '' : shownValue(raw);
    if (value === undefined) return undefined;
    out[key] = value;
  }
  return out as Profile;
}

/** What stops a contact-details change, checked in order; null when it may go on to the confirmation. */
export function contactProblem(
  form: { email: string; phone: string },
  previous: { email: string; cellphone: string },
): string | null {
  if (form.email === previous.email && form.phone === previous.cellphone)
    return 'Datos de contacto ya actualizados';
  if (form.email === '' || !isEmail(form.email)) return 'Debe ingresar un correo electrónico correcto.';
  return null;
}

// Invitations.

export interface InviteForm {
  club: string | null;
  days: string | null;
  run: string;
  name: string;
  lastname: string;
  email: string;
  phone: string;
}

export const INVITE_TEXTS = {
  incomplete: 'Debes completar el formulario para continuar',
  email: 'Debe ingresar un correo electrónico correcto',
  run: 'R.U.N ingresada no es válido',
  sent: 'Invitación Enviada',
  full: 'Usted NO cuenta con mas invitaciones por este mes. Favor intentar en un nuevo período.',
  sameUser: 'La invitación no ha podido ser enviada, porque la R.U.N ingresada debe ser distinto al suyo.',
  candidates: 'Se encontraron similitudes, favor seleccionar a la persona a recibir la invitación:',
  noMembership: 'Debes tener una membresía activa, para poder hacer invitaciones a amigos.',
} as const;

/** What stops an invitation, checked in order; null when it may go on to the confirmation. */
export function inviteProblem(f: InviteForm): string | null {
  const texts = [f.run, f.name, f.lastname, f.email, f.phone];
  if (!f.club || !f.days || texts.some((t) => t === '')) return INVITE_TEXTS.incomplete;
  if (!isEmail(f.email)) return INVITE_TEXTS.email;
  if (!checkRut(f.run) || f.run.length < 7) return INVITE_TEXTS.run;
  return null;
}

/** The monthly counter; a `total` of -1 means there is no limit. */
export function counterText(used: string, total: number): string {
  return total === -1
    ? `${used} invitaciones enviadas este mes.`
    : `${used}/${total} invitaciones enviadas este mes.`;
}

/** A number, or a text holding one, written as it came. */
function numberText(value: unknown): string | undefined {
  const shown = shownValue(value);
  return shown !== undefined && shown.trim() !== '' && Number.isFinite(Number(shown)) ? shown : undefined;
}

/** The counter from `n_invite`, or undefined when `used` or `total` is not a number. */
export function readCounter(nInvite: unknown): string | undefined {
  const used = numberText(field(nInvite, 'used'));
  const total = numberText(field(nInvite, 'total'));
  if (used === undefined || total === undefined) return undefined;
  return counterText(used, Number(total));
}

/** The refusal for a friend who already took an invitation at the club, or undefined without its fields. */
export function mailWaitText(data: unknown): string | undefined {
  const usedBy = shownValue(field(data, 'used_by'));
  const email = shownValue(field(data, 'email'));
  const nextTake = shownValue(field(data, 'nextTake'));
  if (usedBy === undefined || email === undefined || nextTake === undefined) return undefined;
  return (
    'La invitación no ha podido ser enviada, porque la persona ' +
    `"${usedBy}"` +
    ', con el correo ' +
    `"${email}"` +
    ', ya ha aceptado una invitación en esta Club. Favor intentar enviar la invitación pasando la fecha ' +
    nextTake
  );
}

export type InviteOutcome =
  { kind: 'sent' } | { kind: 'candidates'; items: PickItem[] } | { kind: 'alert'; text: string };

/** What a `sendInvRef` reply leads to, tested in the order the service's answers are ranked. */
export function inviteOutcome(res: ServiceResponse): InviteOutcome {
  if (isSuccess(res)) return { kind: 'sent' };
  if (statusIs(res.status, 201)) {
    const items = pickItems(res.data);
    if (items.length > 0) return { kind: 'candidates', items };
    return { kind: 'alert', text: GENERIC_ERROR };
  }
  const error = usableText(res.error);
  if (error === 'ERROR-INVITATION-FULL') return { kind: 'alert', text: INVITE_TEXTS.full };
  if (error === 'ERROR-MAIL-WAIT') return { kind: 'alert', text: mailWaitText(res.data) ?? GENERIC_ERROR };
  if (error === 'ERROR-SAME-USERID') return { kind: 'alert', text: INVITE_TEXTS.sameUser };
  return { kind: 'alert', text: GENERIC_ERROR };
}
