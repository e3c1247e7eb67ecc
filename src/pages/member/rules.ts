/**
 * The member-information screens' pure rules: reading their replies, the form checks in the order the member
 * meets them, and the texts built from reply fields.
 */

import { RETRY_TEXT } from '../../app/reply-text';
import { pickItems, shownValue } from '../../service/replies/member';
import { isSuccess, type ServiceResponse } from '../../service/response';
import type { PickItem } from '../../ui/types';
import { isEmail } from '../../util/email';
import { field, statusIs, usableText } from '../../util/read';
import { checkRut } from '../../util/run';

export const GENERIC_ERROR = RETRY_TEXT;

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
