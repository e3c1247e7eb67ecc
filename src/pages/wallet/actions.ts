/*
 * Sends the request that marks or removes a card, reports the outcome and reopens the wallet. Both
 * exported functions share one path through `cardRequest` and differ in the service path and the
 * refusal text.
 */
import type { PageContext } from '../../app/context';
import { isSuccess } from '../../service/response';
import { text } from '../../util/read';
import { GENERIC_ERROR } from './enrol';

export const ASK_MAIN = '¿Marcar tarjeta de crédito como principal?';
export const ASK_REMOVE = '¿Eliminar tarjeta de crédito seleccionada?';

async function cardRequest(
  ctx: PageContext,
  path: 'setCard' | 'removeCard',
  cardid: string,
  refused: (data: unknown) => string,
): Promise<void> {
  const out = await ctx.service.request({
    kind: 'F',
    path,
    pairs: [
      ['cardid', cardid],
      ['userid', ctx.store.userId()],
    ],
    auth: 'member',
    preloader: true,
  });
  // Three outcomes: no usable reply gives the connectivity alert, success a short vibration
  // without text, and a refusal the caller's message.
  if (!out.ok) await ctx.ui.connectivityAlert(out.status, out.reason);
  else if (isSuccess(out.res)) ctx.device.vibrate(200);
  else await ctx.ui.alert(refused(out.res.data));
  // Runs after failures too. Reopening the wallet loads the cards again, so the list shows what
  // the service holds.
  if (ctx.alive()) ctx.nav.goPage('wallet');
}

/** Makes the card the main one. */
export function setCard2(ctx: PageContext, cardid: string): Promise<void> {
  return cardRequest(ctx, 'setCard', cardid, () => GENERIC_ERROR);
}

/** Removes the card; a refusal shows the service's own text. */
export function deleteCard2(ctx: PageContext, cardid: string): Promise<void> {
  return cardRequest(ctx, 'removeCard', cardid, (data) => text(data) || GENERIC_ERROR);
}
