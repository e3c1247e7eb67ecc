import './password-dialog.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import type { DialogHandle, Ui } from './types';

export interface PasswordDialogOptions {
  /** The id of the field, which blinks when "Aceptar" finds it empty. */
  id: string;
  title?: string;
  text: string;
  cssClass?: string;
  /** Drawn under the field; `submit` sends a password as if it had been typed. */
  extra?: (submit: (password: string) => void) => TemplateResult | typeof nothing | null;
  /** Runs once with the password, after the dialog has been closed. */
  onPassword: (password: string) => void;
  /** Runs when the dialog closed without a password. */
  onCancel?: () => void;
}

/**
 * A dialog that asks for the member's password: "Aceptar" with an empty field blinks it and keeps the dialog;
 * otherwise the dialog closes and the password is handed over once. The field is emptied when the dialog
 * closes, so the password lives only in the caller's request.
 */
export function passwordDialog(ui: Ui, o: PasswordDialogOptions): DialogHandle {
  let value = '';
  let box: HTMLInputElement | undefined;
  let sent = false;
  const submit = (typed: string) => {
    if (sent) return;
    if (typed === '') {
      ui.blink(o.id);
      box?.focus();
      return;
    }
    sent = true;
    value = '';
    dialog.update();
    dialog.close();
    o.onPassword(typed);
  };
  const dialog = ui.dialog({
    ...(o.title === undefined ? {} : { title: o.title }),
    ...(o.cssClass === undefined ? {} : { cssClass: o.cssClass }),
    text: o.text,
    content: () =>
      html`<div class="password-box" @click=${() => box?.focus()}>
          <input
            id=${o.id}
            type="password"
            autocomplete="current-password"
            placeholder="Contraseña"
            aria-label="Contraseña"
            .value=${live(value)}
            ${ref((el) => {
              box = el as HTMLInputElement | undefined;
            })}
            @input=${(e: Event) => {
              value = (e.target as HTMLInputElement).value;
            }}
            @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && submit(value)}
          />
        </div>
        ${o.extra?.(submit) ?? nothing}`,
    buttons: [
      {
        text: 'Cancelar',
        onClick: () => {
          value = '';
        },
      },
      { text: 'Aceptar', bold: true, close: false, onClick: () => submit(value) },
    ],
  });
  void dialog.closed.then(() => {
    value = '';
    if (!sent) o.onCancel?.();
  });
  return dialog;
}
