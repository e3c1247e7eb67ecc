/*
 * Sends the two card changes, making a card the main one and removing it, through one shared
 * request. Whatever the outcome, the wallet page is opened again; success adds a vibration and a
 * refusal first shows a text chosen by the caller.
 */
import { sendAction } from '../../app/action';
import type { PageContext } from '../../app/context';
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
  const back = () => ctx.nav.goPage('wallet');
  await sendAction(
    ctx,
    {
      kind: 'F',
      path,
      pairs: [
        ['cardid', cardid],
        ['userid', ctx.store.userId()],
      ],
      auth: 'member',
    },
    {
      done: () => {
        ctx.device.vibrate(200);
        back();
      },
      // The alert is awaited so that the text is read before the page changes.
      refused: async (res) => {
        await ctx.ui.alert(refused(res.data));
        if (ctx.alive()) back();
      },
      offline: back,
    },
  );
}

/** Makes the card the main one. */
export function setCard2(ctx: PageContext, cardid: string): Promise<void> {
  return cardRequest(ctx, 'setCard', cardid, () => GENERIC_ERROR);
}

/** Removes the card; a refusal shows the service's own text. */
export function deleteCard2(ctx: PageContext, cardid: string): Promise<void> {
  // A refusal whose data reads as empty text falls back to the generic error, so the alert is not
  // blank.
  return cardRequest(ctx, 'removeCard', cardid, (data) => text(data) || GENERIC_ERROR);
}
