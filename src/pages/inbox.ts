/*
 * Lists the member's notifications and lets each one be opened or deleted. Start makes a single
 * request and turns its outcome into one variant of shown, from which body picks what to draw, so
 * the list, the refusal text and the connectivity panel cannot appear together. Both error views
 * offer a reload that opens the page again. Opening and deleting are delegated to the actions
 * module with the message's id.
 */
import '../styles/inbox.css';
import { html } from 'lit-html';
import { memberHeader } from '../app/chrome';
import type { PageFactory } from '../app/context';
import { isSuccess } from '../service/response';
import { connectivityPanel, errorBlock } from '../ui/pieces';
import { deleter, seeNot } from './inbox/actions';
import { type Listed, readListed } from './inbox/messages';

/**
 * 'none' is a reply that was not a success, whereas a successful reply without messages is a
 * 'list' with zero rows; the two look different on screen.
 */
type Shown =
  | { kind: 'loading' }
  | { kind: 'list'; rows: Listed[] }
  | { kind: 'none' }
  | { kind: 'offline'; status: number; reason: string };

/** The member's messages, unread ones highlighted; each can be opened or deleted. */
const inbox: PageFactory = (ctx) => {
  let shown: Shown = { kind: 'loading' };
  const reload = () => ctx.nav.goPage('inbox');

  const remove = deleter(ctx);

  // The bin and the title are sibling buttons rather than nested ones, so a tap on the bin does
  // not also open the message.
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

  const body = () => {
    switch (shown.kind) {
      case 'list':
        return shown.rows.length > 0
          ? html`<ul class="inbox-list" aria-label="Notificaciones">${shown.rows.map(row)}</ul>`
          : html`<div class="inbox-empty" aria-hidden="true"><span class="icon-bell"></span></div>`;
      case 'none':
        return errorBlock('NO TIENES\nmensajes disponibles.', reload);
      case 'offline':
        return connectivityPanel(shown.status, shown.reason, reload);
      // Only 'loading' gets here; the page stays blank under the request's own preloader.
      default:
        return null;
    }
  };

  return {
    view: () => html`${memberHeader(ctx, { title: 'NOTIFICACIONES', noInbox: true })}
      <div class="page-content inbox-screen">${body()}</div>`,

    async start() {
      // Drops any id left in the store before the list is loaded, so the list starts with no
      // message selected.
      ctx.store.remove('notid');
      const out = await ctx.service.request({
        kind: 'Q',
        path: 'getAllNotifications',
        pairs: [['userid', ctx.store.userId()]],
        auth: 'member',
        preloader: true,
      });
      if (!ctx.alive()) return;
      // The order matters: out.res can be read only once out.ok is known to be true.
      if (!out.ok) shown = { kind: 'offline', status: out.status, reason: out.reason };
      else if (isSuccess(out.res)) shown = { kind: 'list', rows: readListed(out.res.data) };
      else shown = { kind: 'none' };
      ctx.update();
    },
  };
};

export default inbox;
