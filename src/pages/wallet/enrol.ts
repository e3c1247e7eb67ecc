import type { PageContext } from '../../app/context';
import { isSuccess } from '../../service/response';
import { isLoopbackHost } from '../../util/address';
import { asObject } from '../../util/read';
import { EnrolmentWatch, REMOVE_STATUS } from './watch';

export const GENERIC_ERROR = 'Ha ocurrido un error, por favor volver a intentar.';
export const ONECLICK_UNAVAILABLE =
  'Lo sentimos pero la forma de pago OneClick Mall no se encuentra disponible, favor intentar mas tarde...';
export const ENROLLED = 'Tarjeta registrada con éxito.';
export const NOT_ENROLLED = 'La tarjeta no pudo ser registrada.';
export const REDIRECT_PAGE = 'locationOneClick.html';

/** The gateway address and token of an `initOneClick` reply; undefined when either is 0, missing or no text. */
export function readGateway(data: unknown): { action: string; token: string } | undefined {
  const obj = asObject(data);
  const action = obj?.urlwebpay;
  const token = obj?.token;
  const usable = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '' && v.trim() !== '0';
  return usable(action) && usable(token) ? { action, token } : undefined;
}

/**
 * Whether the enrolment token may be posted to `action`: an https address, or, for the demo, plain http to the
 * very origin of the club web service when that runs on this machine.
 */
export function gatewayAllowed(action: string, www: string): boolean {
  try {
    const url = new URL(action);
    if (url.username || url.password) return false;
    if (url.protocol === 'https:') return true;
    const service = new URL(www);
    return url.protocol === 'http:' && isLoopbackHost(url.hostname) && url.origin === service.origin;
  } catch {
    return false;
  }
}

/** The app's redirect page with the gateway address, the token and an empty user name, in this order. */
export function redirectAddress(action: string, token: string): string {
  const q = [
    ['action', action],
    ['token', token],
    ['username', ''],
  ].map(([k, v]) => `${k}=${encodeURIComponent(v as string)}`);
  return `${REDIRECT_PAGE}?${q.join('&')}`;
}

/** Starts a card enrolment with the gateway in the in-app browser and reports its outcome. */
export async function initOneClick(ctx: PageContext): Promise<void> {
  const out = await ctx.service.request({
    kind: 'Q',
    path: 'initOneClick',
    auth: 'member',
    timeoutMs: 5000,
    preloader: true,
  });
  if (!ctx.alive()) return;
  if (!out.ok) {
    await ctx.ui.connectivityAlert(out.status, out.reason);
    return;
  }
  if (!isSuccess(out.res)) {
    await ctx.ui.alert(GENERIC_ERROR);
    return;
  }
  const gateway = readGateway(out.res.data);
  if (!gateway) {
    await ctx.ui.alert(ONECLICK_UNAVAILABLE);
    return;
  }
  if (!gatewayAllowed(gateway.action, ctx.shell.addresses.www)) {
    await ctx.ui.alert(GENERIC_ERROR);
    return;
  }
  // The web build posts through the app's redirect page; a native browser posts the form itself.
  const { session } = await ctx.device.browser.openInApp(
    ctx.device.platform === 'web'
      ? { url: redirectAddress(gateway.action, gateway.token) }
      : {
          form: {
            action: gateway.action,
            fields: [
              ['TBK_TOKEN', gateway.token],
              ['username', ''],
            ],
          },
        },
  );
  if (!ctx.alive()) {
    void session.close();
    return;
  }
  ctx.own(session);
  const finish = async (status: string) => {
    try {
      await session.executeScript({ code: REMOVE_STATUS });
    } catch {
      // The result was read; a page that can no longer be scripted keeps nothing the app needs.
    }
    await session.close();
    if (!ctx.alive()) return;
    const tell = (message: string) =>
      void ctx.ui.alert(message).then(() => ctx.alive() && ctx.nav.goPage('wallet'));
    if (status === 'OK') ctx.timers.setTimeout(() => tell(ENROLLED), 500);
    else tell(NOT_ENROLLED);
  };
  ctx.own(
    new EnrolmentWatch(
      session,
      ctx.timers,
      (status) => void finish(status),
      () => {
        // Closed without a result: the wallet is drawn again, so a card enrolled meanwhile shows.
        if (ctx.alive()) ctx.nav.goPage('wallet');
      },
    ),
  );
}
