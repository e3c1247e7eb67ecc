import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import { biometricButton, pinBiometrics } from '../../app/biometric';
import type { PageContext } from '../../app/context';
import { isSuccess } from '../../service/response';
import { isSafeAddress } from '../../util/address';
import { exclusive } from '../../util/exclusive';
import { buyCombo2 } from '../plans/checkout';
import { deleteCard2, setCard2 } from './actions';
import { GENERIC_ERROR, initOneClick } from './enrol';

export const PIN_BOX_ID = 'pin_pass';
export const PIN_TEXT = 'Ingresa tu contraseña para realizar acciones con tus tarjetas de crédito.';
export const PIN_WRONG = 'Contraseña ingresada no es correcta. Intente nuevamente.';

/** The actions that wait for the password: enrolment, marking, removal and the purchase. */
export type PendingAction = 'webpayInit' | 'setCard' | 'deleteCard' | 'buyCombo' | (string & {});

/**
 * Asks for the member's password and has the service check it; once it passes, runs the pending action.
 * Resolves when the dialog was cancelled or the action has run. The password lives only in this call: the
 * field is emptied at each try and nothing sends it again on its own.
 */
export async function checkPinPass(ctx: PageContext, page: PendingAction): Promise<void> {
  // The password is sent in the query of the check; it never leaves over plain http to another machine.
  if (!isSafeAddress(ctx.shell.addresses.www)) return ctx.ui.alert(GENERIC_ERROR);
  // On a phone with biometrics and the member's password in its protected store, the face or the fingerprint
  // may stand for typing it.
  const bio = await pinBiometrics(ctx);
  if (!ctx.alive()) return;
  let pin = '';
  let box: HTMLInputElement | undefined;
  let done!: () => void;
  const finished = new Promise<void>((r) => {
    done = r;
  });
  let sent = false;
  const accept = exclusive(async () => {
    if (sent) return;
    if (pin === '') {
      ctx.ui.blink(PIN_BOX_ID);
      box?.focus();
      return;
    }
    sent = true;
    const typed = pin;
    pin = '';
    dialog.update();
    dialog.close();
    try {
      await sendPin(ctx, typed, page);
    } finally {
      done();
    }
  });
  const dialog = ctx.ui.dialog({
    text: PIN_TEXT,
    cssClass: 'pin-dialog',
    content: () =>
      html`<div class="pin-box" @click=${() => box?.focus()}>
        <input
          id=${PIN_BOX_ID}
          type="password"
          autocomplete="current-password"
          placeholder="Contraseña"
          aria-label="Contraseña"
          .value=${live(pin)}
          ${ref((el) => {
            box = el as HTMLInputElement | undefined;
          })}
          @input=${(e: Event) => {
            pin = (e.target as HTMLInputElement).value;
          }}
          @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && void accept()}
        />
      </div>
      ${biometricButton(bio, (stored) => {
        pin = stored;
        void accept();
      })}`,
    buttons: [
      { text: 'Cancelar', onClick: () => (pin = '') },
      { text: 'Aceptar', bold: true, close: false, onClick: () => void accept() },
    ],
  });
  void dialog.closed.then(() => {
    pin = '';
    if (!sent) done();
  });
  return finished;
}

async function sendPin(ctx: PageContext, pinpass: string, page: PendingAction): Promise<void> {
  const out = await ctx.service.request({
    kind: 'Q',
    path: 'checkPinPass',
    pairs: [
      ['userid', ctx.store.userId()],
      ['pinpass', pinpass],
    ],
    auth: 'member',
    preloader: true,
  });
  if (!ctx.alive()) return;
  if (!out.ok) {
    await ctx.ui.connectivityAlert(out.status, out.reason);
    if (ctx.alive()) ctx.nav.goPage('wallet');
    return;
  }
  if (!isSuccess(out.res)) {
    await ctx.ui.alert(PIN_WRONG);
    return;
  }
  await checkPinPass2(ctx, page);
}

/** Runs the action that waited for the password. */
export async function checkPinPass2(ctx: PageContext, page: PendingAction): Promise<void> {
  const get = (k: 'card_id' | 'comboid' | 'combon_quota' | 'comboclubid' | 'combototal') =>
    ctx.store.get(k) ?? '';
  switch (page) {
    case 'webpayInit':
      return initOneClick(ctx);
    case 'setCard':
      return setCard2(ctx, get('card_id'));
    case 'deleteCard':
      return deleteCard2(ctx, get('card_id'));
    case 'buyCombo':
      return buyCombo2(ctx, get('comboid'), get('combon_quota'), get('comboclubid'), get('combototal'));
    default:
      ctx.nav.goPage('wallet');
  }
}
