import type { PageContext } from '../../app/context';
import { isSuccess } from '../../service/response';
import { usableText } from '../../util/read';

const RETRY = 'Ha ocurrido un error, por favor volver a intentar.';

/**
 * The member's answer to a trainer's session request: 1 confirms, 0 refuses. A confirmation is reported with a
 * preloader and an alert (back to home once confirmed); a refusal is sent silently, whatever comes back.
 */
export async function sendBurnStudent(ctx: PageContext, option: 0 | 1, requestid: string): Promise<void> {
  const out = await ctx.service.request({
    kind: 'T',
    path: 'sendBurnStudent',
    pairs: [
      ['option', option],
      ['requestid', requestid],
    ],
    auth: 'member',
    preloader: option === 1,
  });
  if (option !== 1) return;
  if (!out.ok) {
    void ctx.ui.connectivityAlert(out.status, out.reason);
    return;
  }
  const message = usableText(out.res.data)?.trim();
  if (isSuccess(out.res)) {
    if (message) await ctx.ui.alert(message);
    ctx.nav.goPage('home');
    return;
  }
  void ctx.ui.alert(message || RETRY);
}
