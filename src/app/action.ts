import type { RequestOptions } from '../service/client';
import { isSuccess, type ServiceResponse } from '../service/response';
import type { PageContext } from './context';

export interface ChangeTexts {
  /** The alert after a 200 reply (the phone vibrates 200 ms first). */
  done: string;
  /** The screen opened once that alert is closed. */
  next: string;
  /** The alert for any other reply. */
  refused: (res: ServiceResponse) => string;
}

/**
 * Sends a change the member asked for (a booking, new contact details) behind the preloader: no usable reply
 * gives the connectivity alert, a 200 reply a 200 ms vibration, the `done` alert and then the `next` screen, and
 * any other reply the `refused` alert. A reply that comes after the screen was left shows nothing.
 */
export async function sendChange(ctx: PageContext, req: RequestOptions, texts: ChangeTexts): Promise<void> {
  const out = await ctx.service.request({ preloader: true, ...req });
  if (!ctx.alive()) return;
  if (!out.ok) {
    void ctx.ui.connectivityAlert(out.status, out.reason);
  } else if (isSuccess(out.res)) {
    ctx.device.vibrate(200);
    await ctx.ui.alert(texts.done);
    if (ctx.alive()) ctx.nav.goPage(texts.next);
  } else {
    void ctx.ui.alert(texts.refused(out.res));
  }
}
