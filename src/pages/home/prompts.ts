import { html } from 'lit-html';
import type { PageContext } from '../../app/context';
import type { Auth } from '../../service/client';
import { isSuccess, type ServiceResponse } from '../../service/response';
import { CONNECTIVITY_TEXT, type DialogHandle } from '../../ui/types';
import { asObject, statusIs, text, usableText } from '../../util/read';
import { sendBurnStudent } from './burn';

/** The prompt an opening of the home screen showed, if any. */
export type Prompt = 'message' | 'terms' | 'request' | 'declaration';

/** The terms dialog's content, blinked when "Aceptar" is pressed without the box ticked. */
export const TERMS_CONTENT_ID = 'cond_use_content';

const CHECK_TIMEOUT_MS = 5000;
const TOAST_MS = 3000;
const RETRY = 'Ha ocurrido un error, por favor volver a intentar.';

/** One check of the chain; undefined when no usable reply came (the chain then stops). */
async function check(
  ctx: PageContext,
  path: string,
  auth: Auth,
  userid: string,
): Promise<ServiceResponse | undefined> {
  const out = await ctx.service.request({
    kind: 'Q',
    path,
    pairs: [['userid', userid]],
    auth,
    timeoutMs: CHECK_TIMEOUT_MS,
  });
  return out.ok && ctx.alive() ? out.res : undefined;
}

/** The one-time message from sign-in; "null" (what the store keeps for none) and blanks are no message. */
function oneTimeMessage(ctx: PageContext): string | undefined {
  const msg = usableText(ctx.store.get('msg_show'));
  return msg && msg.trim() !== '' ? msg : undefined;
}

function openTerms(ctx: PageContext, content: string, link: unknown): DialogHandle {
  let ticked = false;
  let sending = false;
  const accept = async () => {
    if (sending) return;
    if (!ticked) {
      ctx.ui.blink(TERMS_CONTENT_ID);
      return;
    }
    sending = true;
    const out = await ctx.service.request({
      kind: 'F',
      path: 'markCondUse',
      pairs: [['userid', ctx.store.userId()]],
      auth: 'member',
    });
    sending = false;
    if (!ctx.alive()) return;
    if (out.ok && isSuccess(out.res)) {
      dialog.close();
      ctx.device.vibrate(200);
      ctx.nav.goPage('home');
      return;
    }
    ctx.ui.toast(out.ok ? RETRY : `Error: ${out.status} / ${out.reason}. ${CONNECTIVITY_TEXT}`, {
      ms: TOAST_MS,
    });
  };
  const dialog = ctx.ui.dialog({
    title: 'VORTANA',
    cssClass: 'terms-dialog',
    vertical: true,
    content: () => html`<div id=${TERMS_CONTENT_ID} class="terms-content">
      <p class="terms-text">${content}</p>
      <div class="terms-accept">
        <input
          id="cond_use_check"
          class="terms-check"
          type="checkbox"
          aria-labelledby="cond_use_link"
          .checked=${ticked}
          @change=${(e: Event) => {
            ticked = (e.target as HTMLInputElement).checked;
          }}
        />
        <button type="button" id="cond_use_link" class="terms-link" @click=${() => ctx.nav.goLink(link)}>
          Términos y condiciones de uso
        </button>
      </div>
    </div>`,
    buttons: [{ text: 'Aceptar', bold: true, close: false, onClick: () => void accept() }],
  });
  return dialog;
}

function openRequest(ctx: PageContext, msg: string, requestid: string): DialogHandle {
  let answered = false;
  const answer = (option: 0 | 1) => {
    if (answered) return;
    answered = true;
    // The request dialog closes as the answer leaves.
    dialog.close();
    void sendBurnStudent(ctx, option, requestid);
  };
  const dialog: DialogHandle = ctx.ui.dialog({
    title: 'Vortana',
    text: msg,
    cssClass: 'centered-dialog',
    buttons: [
      { text: 'Cancelar', close: false, onClick: () => answer(0) },
      { text: 'Confirmar', bold: true, close: false, onClick: () => answer(1) },
    ],
  });
  return dialog;
}

/**
 * The start-up prompts, strictly one after another and at most one per opening: the one-time message, the
 * terms of use, a trainer's session request, the health declaration. Each check is sent only once the one
 * before it has answered; a check without a usable reply ends the chain for this opening. `keep` receives the
 * dialogs that must close when the screen is left.
 */
export async function runPromptChain(
  ctx: PageContext,
  keep: (dialog: DialogHandle) => void,
): Promise<Prompt | undefined> {
  const message = oneTimeMessage(ctx);
  if (message) {
    // Cleared before it is shown, so it is shown once whatever happens next.
    ctx.store.set('msg_show', 'null');
    ctx.ui.dialog({ text: message, buttons: [{ text: 'Aceptar', bold: true }] });
    return 'message';
  }
  const userid = ctx.store.userId();

  const terms = await check(ctx, 'checkCondUse', 'member', userid);
  if (!terms) return undefined;
  if (statusIs(terms.status, 201)) {
    const data = asObject(terms.data);
    if (!data) return undefined;
    keep(openTerms(ctx, text(data.content), data.link));
    return 'terms';
  }

  const request = await check(ctx, 'checkRequestBurn', 'service', userid);
  if (!request) return undefined;
  if (statusIs(request.status, 200)) {
    const data = asObject(request.data);
    const requestid = text(data?.requestid).trim();
    if (!data || requestid === '') return undefined;
    keep(openRequest(ctx, text(data.msg), requestid));
    return 'request';
  }

  const declaration = await check(ctx, 'checkFormCovid', 'member', userid);
  if (!declaration || !statusIs(declaration.status, 200)) return undefined;
  const notice = usableText(text(declaration.data))?.trim() ?? '';
  if (notice === '') return undefined;
  keep(
    ctx.ui.dialog({
      text: notice,
      buttons: [{ text: 'Aceptar', bold: true, onClick: () => ctx.nav.goPage('formCovid') }],
    }),
  );
  return 'declaration';
}
