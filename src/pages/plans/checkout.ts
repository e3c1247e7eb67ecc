import { sendAction } from '../../app/action';
import type { PageContext } from '../../app/context';
import { RETRY_TEXT } from '../../app/reply-text';
import type { SessionStore } from '../../service/session';
import { Base64 } from '../../util/base64';
import { asObject, keyOrdered, text, wholeNumber } from '../../util/read';

export const INCOMPLETE = 'Completar Formulario.';
export const GENERIC_ERROR = RETRY_TEXT;

/** The purchase as the checkout screen shows it, read from the keys `confirmCombo` wrote. */
export interface Checkout {
  comboid: string;
  name: string;
  duration: string;
  session: string;
  includes: string;
  isRP: boolean;
  quota: string;
  amount: string;
  /** " y luego cuotas mensuales de {quota}" for an instalment combo, else empty. */
  phrase: string;
  clubs: Array<{ value: string; label: string }>;
}

/** "Valor incluye": both included items joined with " + ", or the one there is. */
export function includes(I: string, M: string): string {
  return [I, M].filter((t) => t !== '').join(' + ');
}

/**
 * The clubs of `comboaccess`: Base64 of UTF-8 JSON mapping club id to name, in rising id order. Text that is
 * not Base64, not JSON or not an object gives no clubs.
 */
export function decodeClubs(access: string): Array<{ value: string; label: string }> {
  const b64 = access.replace(/\s/g, '');
  if (b64 === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 === 1) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(Base64.decode(b64));
  } catch {
    return [];
  }
  if (!asObject(parsed)) return [];
  return keyOrdered(parsed).map(([id, name]) => ({ value: id, label: text(name) }));
}

export function readCheckout(store: SessionStore): Checkout {
  const get = (k: Parameters<SessionStore['get']>[0]) => store.get(k) ?? '';
  const isRP = wholeNumber(store.get('comboisrp'), 0) === 1;
  const quota = get('comboquota');
  return {
    comboid: get('comboid'),
    name: get('comboname'),
    duration: get('comboP'),
    session: get('comboPT'),
    includes: includes(get('comboI'), get('comboM')),
    isRP,
    quota,
    amount: get('combototalinit'),
    phrase: isRP ? ` y luego cuotas mensuales de ${quota}` : '',
    clubs: decodeClubs(get('comboaccess')),
  };
}

/**
 * The amount to charge: the digits left once "$", "." and spaces are taken out; undefined when anything else
 * is left or no digit is, so that no amount but the one shown can be charged.
 */
export function amountDigits(amount: string): string | undefined {
  const digits = amount.replace(/[$.\s]/g, '');
  return /^\d+$/.test(digits) ? digits : undefined;
}

export function confirmText(c: Pick<Checkout, 'amount' | 'phrase'>): string {
  return `Este producto tiene un valor total de ${c.amount}${c.phrase} ¿Desea continuar?`;
}

/** Sends the purchase and leads on by its outcome. */
export async function buyCombo2(
  ctx: PageContext,
  comboid: string,
  n_quota: string,
  clubid: string,
  value: string,
): Promise<void> {
  await sendAction(
    ctx,
    {
      kind: 'F',
      path: 'buyComboApiWeb',
      pairs: [
        ['comboid', comboid],
        ['n_quota', n_quota],
        ['clubid', clubid],
        ['userid', ctx.store.userId()],
        ['value', value],
      ],
      auth: 'member',
    },
    {
      done: async (res) => {
        ctx.device.vibrate(200);
        await ctx.ui.alert(text(res.data));
        if (ctx.alive()) ctx.nav.goPage('my_plan');
      },
      refused: async (res) => {
        await ctx.ui.alert(text(res.data));
        if (ctx.alive()) ctx.nav.goPage(res.error === 'ERROR-CARD' ? 'wallet' : 'cart_2');
      },
      offline: () => ctx.nav.goPage('my_plan'),
    },
  );
}
