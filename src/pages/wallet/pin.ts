import { sendAction } from '../../app/action';
import { biometricButton, pinBiometrics } from '../../app/biometric';
import type { PageContext } from '../../app/context';
import { passwordDialog } from '../../ui/password-dialog';
import { isSafeAddress, originOf } from '../../util/address';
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
  const www = ctx.shell.addresses.www;
  if (!isSafeAddress(www, originOf(www))) return ctx.ui.alert(GENERIC_ERROR);
  // On a phone with biometrics and the member's password in its protected store, the face or the fingerprint
  // may stand for typing it.
  const bio = await pinBiometrics(ctx);
  if (!ctx.alive()) return;
  let done!: () => void;
  const finished = new Promise<void>((r) => {
    done = r;
  });
  passwordDialog(ctx.ui, {
    id: PIN_BOX_ID,
    text: PIN_TEXT,
    cssClass: 'pin-dialog',
    extra: (submit) => biometricButton(bio, submit),
    onPassword: (typed) => void sendPin(ctx, typed, page).finally(done),
    onCancel: done,
  });
  return finished;
}

async function sendPin(ctx: PageContext, pinpass: string, page: PendingAction): Promise<void> {
  await sendAction(
    ctx,
    {
      kind: 'Q',
      path: 'checkPinPass',
      pairs: [
        ['userid', ctx.store.userId()],
        ['pinpass', pinpass],
      ],
      auth: 'member',
    },
    {
      done: () => checkPinPass2(ctx, page),
      refused: () => ctx.ui.alert(PIN_WRONG),
      offline: () => ctx.nav.goPage('wallet'),
    },
  );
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
