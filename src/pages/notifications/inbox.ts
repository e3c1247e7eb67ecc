import './notifications.css';
import { html } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { type Listed, readInbox } from '../../service/replies/notifications';
import { afterPaint } from '../../ui/paint';
import { errorBlock } from '../../ui/pieces';
import { deleter, seeNot } from './actions';

/** Rows drawn with the reply: more than a phone's screenful (eleven rows on a 844-point screen). */
const FIRST_ROWS = 16;
/** Rows added in each later frame. */
const MORE_ROWS = 50;

/** The member's messages, unread ones highlighted; each can be opened or deleted. */
const inbox: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('inbox');
  /**
   * How many rows are drawn: a long inbox shows its first screen with the reply and the rest follows a batch
   * per painted frame, so hundreds of messages do not hold the first screen back.
   */
  let drawn = FIRST_ROWS;
  const drawRest = async (total: number) => {
    while (drawn < total) {
      await afterPaint();
      if (!ctx.alive()) return;
      drawn += MORE_ROWS;
      ctx.update();
    }
  };
  const content = loader(
    ctx,
    () => ({
      kind: 'Q',
      path: 'getAllNotifications',
      pairs: [['userid', ctx.store.userId()]],
      auth: 'member',
    }),
    (res) => readInbox(res.data),
  );

  const remove = deleter(ctx);

  const row = (m: Listed) =>
    html`<li class="inbox-row ${m.unread ? 'is-unread' : 'is-read'}">
      <button type="button" class="inbox-bin" aria-label="Eliminar" @click=${() => void remove(m.id)}>
        <span class="icon-bin" aria-hidden="true"></span>
      </button>
      <button type="button" class="inbox-open" @click=${() => seeNot(ctx, m.id)}>
        <span class="inbox-title">${m.title}</span>
        <span class="icon-chevron" aria-hidden="true"></span>
      </button>
    </li>`;

  const list = (rows: Listed[]) =>
    rows.length > 0
      ? html`<ul class="inbox-list" aria-label="Notificaciones">${rows.slice(0, drawn).map(row)}</ul>`
      : html`<div class="inbox-empty" aria-hidden="true"><span class="icon-bell"></span></div>`;

  return {
    view: () => html`${memberHeader(ctx, { title: 'NOTIFICACIONES', noInbox: true })}
      <div class="page-content inbox-screen">${loadedView(content.state, {
        ready: list,
        refused: () => errorBlock('NO TIENES\nmensajes disponibles.', { reload }),
        reload,
      })}</div>`,

    async start() {
      ctx.store.remove('notid');
      const loaded = await content.load();
      if (loaded.kind === 'ready') await drawRest(loaded.value.length);
    },
  };
};

export default inbox;
