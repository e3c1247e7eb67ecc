/*
 * Lists the member's messages and lets each one be opened or deleted. Opening stores the message
 * id and moves to the detail page, which reads it from there; deleting confirms first and then
 * opens the inbox again, so the rows are not edited in place.
 */
import './notifications.css';
import { html } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { type Listed, readInbox } from '../../service/replies/notifications';
import { icon } from '../../ui/icons';
import { keyedList } from '../../ui/list';
import { errorBlock } from '../../ui/pieces';
import { deleter, seeNot } from './actions';

/** The member's messages, unread ones highlighted; each can be opened or deleted. */
const inbox: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('inbox');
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

  // Created once for the page, so the rows share one flag: while one deletion is in progress, taps
  // on other rows' bins are ignored too.
  const remove = deleter(ctx);

  const row = (m: Listed) =>
    html`<button type="button" class="inbox-bin" aria-label="Eliminar" @click=${() => void remove(m.id)}>
        <span class="icon-bin" aria-hidden="true"></span>
      </button>
      <button type="button" class="inbox-open" @click=${() => seeNot(ctx, m.id)}>
        <span class="inbox-title">${m.title}</span>
        <span class="icon-chevron" aria-hidden="true"></span>
      </button>`;

  // An empty inbox is a successful load and gets the bell; a refused request gets the text block
  // below instead. Rows are keyed by message id, which ties each drawn row to its message.
  const list = (rows: Listed[]) =>
    rows.length > 0
      ? keyedList(rows, (m) => m.id, row, {
          label: 'Notificaciones',
          cssClass: 'inbox-list',
          rowClass: (m) => `inbox-row ${m.unread ? 'is-unread' : 'is-read'}`,
        })
      : html`<div class="inbox-empty" aria-hidden="true">${icon('bell')}</div>`;

  return {
    view: () => html`${memberHeader(ctx, { title: 'NOTIFICACIONES', noInbox: true })}
      <div class="page-content inbox-screen">${loadedView(content.state, {
        ready: list,
        refused: () => errorBlock('NO TIENES\nmensajes disponibles.', { reload }),
        reload,
      })}</div>`,

    async start() {
      // Forgets the message opened earlier before the list loads; seeNot sets the id again on the
      // next tap.
      ctx.store.remove('notid');
      await content.load();
    },
  };
};

export default inbox;
