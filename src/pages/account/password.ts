import { RETRY_TEXT } from '../../app/reply-text';
export const FILL_FORM = 'Completar Formulario';
export const TOO_SHORT = 'La nueva contraseña debe tener un mínimo de 4 caracteres';
export const NOT_EQUAL = 'Campos nueva contraseña deben coincidir';
export const NOT_ALNUM = 'Campos nueva contraseña deben contener SOLO caracteres alfanuméricos.';

/** Latin letters of either case, digits and spaces; accented letters, ñ and symbols are refused. */
const ALLOWED = /^[A-Za-z0-9 ]*$/;

/** The first rule the three fields of the password change break, checked in order, or null when none. */
export function newPasswordProblem(actual: string, next: string, again: string): string | null {
  if (actual === '' || next === '' || again === '') return FILL_FORM;
  if ([...next].length < 4) return TOO_SHORT;
  if (next !== again) return NOT_EQUAL;
  if (!ALLOWED.test(next)) return NOT_ALNUM;
  return null;
}

/** The alert for a refused change, by the reply's `error`. */
export function changeRefusal(error: unknown): string {
  if (error === 'ERROR-SAME') return 'Contraseña nueva debe ser distinta a la actual';
  if (error === 'ERROR-NOT-PASS') return 'Contraseña actual incorrecta';
  return RETRY_TEXT;
}
