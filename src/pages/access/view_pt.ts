import './access.css';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { sendAction } from '../../app/action';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { replyText } from '../../app/reply-text';
import { readTrainer, type Trainer } from '../../service/replies/access';
import { errorBlock } from '../../ui/pieces';
import { qrPicture } from '../../ui/qr';
import type { DialogHandle } from '../../ui/types';
import { exclusive } from '../../util/exclusive';

export const QR_ERROR = 'Ha ocurrido un error al generar el código QR, intente mas tarde...';
export const RUN_PROMPT = 'Ingrese el RUT del alumno con el que realizó el entrenamiento.';

/** The trainer's screen: the code members scan, and a session request for a member by RUN. */
const viewPt: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('view_pt');
  const content = loader(
    ctx,
    () => ({ kind: 'Q', path: 'takeQrPT', pairs: [['userid', ctx.store.userId()]], auth: 'member' }),
    readTrainer,
  );
  /** The code's picture, drawn on the phone once the code has arrived. */
  let picture: string | undefined;
  /** The code could not be drawn (a text too long for a QR code). */
  let undrawable = false;

  const sendBurnUser = exclusive(async (dialog: DialogHandle, id: string) => {
    dialog.close();
    await sendAction(
      ctx,
      {
        kind: 'T',
        path: 'sendBurnPT',
        pairs: [
          ['proffid', ctx.store.userId()],
          ['userid', id],
        ],
        auth: 'member',
      },
      {
        done: (res) => void ctx.ui.alert(replyText(res.data)).then(reload),
        refused: (res) => void ctx.ui.alert(replyText(res.data)),
      },
    );
  });

  /** The RUN dialog: "Enviar" blinks it while the field is empty, and sends the RUN as typed only once. */
  const sendBurn = () => {
    let run = '';
    let sent = false;
    const dialog: DialogHandle = ctx.own(
      ctx.ui.dialog({
        title: 'Vortana',
        text: RUN_PROMPT,
        content: () => html`<div id="burn_run_box" class="burn-run">
          <input
            id="burn_run"
            type="text"
            inputmode="text"
            autocomplete="off"
            autocapitalize="off"
            spellcheck="false"
            aria-label="RUT del alumno"
            .value=${live(run)}
            @input=${(e: Event) => {
              run = (e.target as HTMLInputElement).value;
            }}
          />
        </div>`,
        buttons: [
          { text: 'Cancelar' },
          {
            text: 'Enviar',
            bold: true,
            close: false,
            onClick: () => {
              if (sent) return;
              if (run === '') {
                ctx.ui.blink('burn_run_box');
                return;
              }
              sent = true;
              void sendBurnUser(dialog, run);
            },
          },
        ],
      }),
    );
  };

  const trainer = (t: Trainer) => {
    if (undrawable) return errorBlock(QR_ERROR, { reload });
    return html`<section class="pt-card" aria-labelledby="pt_name">
      <div class="pt-actions">
        <button type="button" class="pt-burn" @click=${sendBurn}>
          <span class="icon-flame" aria-hidden="true"></span><span>Quemar sesión</span>
        </button>
      </div>
      <img
        class="pt-qr ${picture ? '' : 'is-empty'}"
        width="300"
        height="300"
        src=${picture ?? 'img/qr-placeholder.svg'}
        alt=${picture ? `Código QR de ${t.fullname}` : ''}
      />
      <h2 id="pt_name" class="pt-name">${t.fullname}</h2>
      <p class="pt-content">${t.content}</p>
    </section>`;
  };

  return {
    view: () => html`${memberHeader(ctx, { title: 'SERVICIOS CONTRATADOS' })}
      <div class="page-content access-screen pt-screen">
        ${loadedView(content.state, {
          ready: trainer,
          refused: () => errorBlock(QR_ERROR, { reload }),
          reload,
        })}
      </div>`,

    async start() {
      const state = await content.load();
      if (state.kind !== 'ready' || !ctx.alive()) return;
      try {
        picture = await qrPicture(state.value.qr);
      } catch {
        undrawable = true;
      }
      ctx.update();
    },
  };
};

export default viewPt;
