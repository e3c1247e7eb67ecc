import './notifications.css';
import { html } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { hasMarkup, type Message, readMessage } from '../../service/replies/notifications';
import { errorBlock } from '../../ui/pieces';
import { formatted } from '../../ui/sanitize';
import { deleter } from './actions';

/** One message in full: heading, picture, formatted body, date and time, and its deletion. */
const inbox2: PageFactory = (ctx) => {
  let pictureFailed = false;
  const reload = () => ctx.nav.goPage('inbox_2');
  const notid = ctx.store.get('notid') ?? '';
  // A 200 reply whose message cannot be read is a failed request.
  const content = loader(
    ctx,
    () => ({
      kind: 'Q',
      path: 'getNotification',
      pairs: [
        ['notid', notid],
        ['userid', ctx.store.userId()],
      ],
      auth: 'member',
    }),
    (res) => readMessage(res.data, notid),
  );
  const failed = () => errorBlock('Ha ocurrido un error al tratar\nde cargar la notificación.', { reload });

  const remove = deleter(ctx);

  // Links in a message open in the phone's browser, never inside the app. The address is taken as written:
  // a relative or fragment-only link would otherwise resolve against the app's own origin, and is refused.
  const openLink = (e: Event) => {
    const link = (e.target as Element | null)?.closest?.('a');
    if (!link) return;
    e.preventDefault();
    ctx.nav.goLink(link.getAttribute('href') ?? '');
  };

  const card = (m: Message) => html`<article class="message-card">
      <h2 class="message-title">${m.title}</h2>
      ${
        m.image && !pictureFailed
          ? html`<img
            class="message-picture"
            src=${m.image}
            alt=""
            @error=${() => {
              pictureFailed = true;
              ctx.update();
            }}
          />`
          : null
      }
      <div class="message-body ${hasMarkup(m.body) ? '' : 'is-plain'}" @click=${openLink}>${formatted(m.body)}</div>
      ${m.when ? html`<p class="message-when">${m.when}</p>` : null}
    </article>
    <button type="button" class="message-delete" @click=${() => void remove(m.id)}>
      <span class="icon-bin" aria-hidden="true"></span>
      <span class="message-delete-text">Eliminar<br />Mensaje</span>
    </button>`;

  return {
    view: () => html`${memberHeader(ctx, {
      title: 'NOTIFICACIÓN',
      noInbox: true,
      back: () => ctx.nav.goPage('inbox'),
    })}
      <div class="page-content inbox-screen">${loadedView(content.state, {
        ready: card,
        refused: failed,
        reload,
      })}</div>`,

    async start() {
      const state = await content.load();
      // The service counts the message as read once it has been fetched.
      if (state.kind === 'ready' && ctx.alive()) ctx.shell.checkNotPending();
    },
  };
};

export default inbox2;
