import type { RequestOptions } from '../service/client';
import { isSuccess, type ServiceResponse } from '../service/response';
import type { PageContext } from './context';

/** What a screen does with the reply to a request the member asked for. */
export interface ActionReplies {
  /** A 200 reply. */
  done(res: ServiceResponse): unknown;
  /** Any other reply. */
  refused(res: ServiceResponse): unknown;
  /** Runs once the connectivity alert for no usable reply has been closed. */
  offline?(): unknown;
}

/**
 * Sends a request the member asked for behind the preloader (unless `req.preloader` is false) and hands its
 * reply to `on`: no usable reply shows the connectivity alert, and a reply that comes after the screen was
 * left does nothing. Resolves once the handler (or the alert and `offline`) has finished.
 */
export async function sendAction(ctx: PageContext, req: RequestOptions, on: ActionReplies): Promise<void> {
  const out = await ctx.service.request({ preloader: true, ...req });
  if (!ctx.alive()) return;
  if (!out.ok) {
    await ctx.ui.connectivityAlert(out.status, out.reason);
    if (on.offline && ctx.alive()) await on.offline();
    return;
  }
  await (isSuccess(out.res) ? on.done(out.res) : on.refused(out.res));
}

export interface ChangeTexts {
  /** The alert after a 200 reply (the phone vibrates 200 ms first). */
  done: string;
  /** The screen opened once that alert is closed. */
  next: string;
  /** The alert for any other reply. */
  refused: (res: ServiceResponse) => string;
}

/**
 * Sends a change the member asked for (a booking, new contact details): a 200 reply gives a 200 ms vibration,
 * the `done` alert and then the `next` screen, and any other reply the `refused` alert.
 */
export function sendChange(ctx: PageContext, req: RequestOptions, texts: ChangeTexts): Promise<void> {
  return sendAction(ctx, req, {
    done: async () => {
      ctx.device.vibrate(200);
      await ctx.ui.alert(texts.done);
      if (ctx.alive()) ctx.nav.goPage(texts.next);
    },
    refused: (res) => void ctx.ui.alert(texts.refused(res)),
  });
}
