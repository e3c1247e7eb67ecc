/*
 * Draws the member's payment cards and starts the changes to them. The list is fetched when the
 * page starts, and each draw reads the loader's current state. A tap on a star or a bin asks for
 * confirmation, puts the card's id in the store and hands over to the password check, which runs
 * the change itself; adding a card goes straight to that check. All three share one guard, so they
 * exclude each other.
 */
import './wallet.css';
import { html } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageContext, PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { type Card, readCards } from '../../service/replies/wallet';
import { errorBlock } from '../../ui/pieces';
import { exclusive } from '../../util/exclusive';
import { ASK_MAIN, ASK_REMOVE } from './actions';
import { brandName, brandPicture, maskedNumber } from './cards';
import { checkPinPass } from './pin';

const starPath = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** `setCard`: asks, keeps the card for the password check, then checks the password. */
async function setCard(ctx: PageContext, cardid: number): Promise<void> {
  const { confirmed } = await ctx.ui.confirm(ASK_MAIN);
  if (!confirmed || !ctx.alive()) return;
  // The password check is given only the action's name; `checkPinPass2` reads the id back from
  // `card_id`, so it must be stored before the check starts. Writing it after the confirmation
  // leaves the store untouched when the member declines.
  ctx.store.set('card_id', cardid);
  await checkPinPass(ctx, 'setCard');
}

/** `deleteCard`: asks, keeps the card for the password check, then checks the password. */
async function deleteCard(ctx: PageContext, cardid: number): Promise<void> {
  const { confirmed } = await ctx.ui.confirm(ASK_REMOVE);
  if (!confirmed || !ctx.alive()) return;
  ctx.store.set('card_id', cardid);
  // The name must match a case of the switch in `checkPinPass2`; an unknown one would pass the
  // password and then just go to the wallet page.
  await checkPinPass(ctx, 'deleteCard');
}

/** The payment cards the service holds for the member: mark the main one, remove one, enrol a new one. */
const wallet: PageFactory = (ctx) => {
  const cards = loader(
    ctx,
    { kind: 'Q', path: 'getMyCreditCards', pairs: [['userid', ctx.store.userId()]], auth: 'member' },
    readCards,
  );
  // Stands both for an empty list and for a refused load.
  const none = () => errorBlock(['NO TIENES', 'tarjetas de crédito', 'asociadas.'], {});
  // One card action at a time: a second tap while a question, the password or a request is open does nothing.
  const act = exclusive((run: () => Promise<void>) => run());
  const addCreditCard = () => act(() => checkPinPass(ctx, 'webpayInit'));

  // The main card gets a plain picture with no click handler, so only the other cards can be
  // marked.
  const star = (c: Card) =>
    c.main
      ? html`<span class="card-star card-star-main" role="img" aria-label="Tarjeta principal">
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d=${starPath} /></svg>
        </span>`
      : html`<button
          type="button"
          class="card-star"
          aria-label="Marcar como principal"
          @click=${() => act(() => setCard(ctx, c.id))}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d=${starPath} /></svg>
        </button>`;

  const row = (c: Card) => html`<li class="card-row">
    <img class="card-brand" src=${brandPicture(c.brand)} alt=${brandName(c.brand)} />
    ${star(c)}
    <span class="card-number">${maskedNumber(c.last4)}</span>
    <button
      type="button"
      class="card-delete icon-bin"
      aria-label="Eliminar"
      @click=${() => act(() => deleteCard(ctx, c.id))}
    ></button>
  </li>`;

  const content = () =>
    loadedView(cards.state, {
      // This `cards` is the loaded array and hides the loader of the same name.
      ready: (cards) =>
        cards.length === 0
          ? none()
          : html`<ul class="card-list" aria-label="Tarjetas de crédito">${cards.map(row)}</ul>`,
      refused: none,
    });

  return {
    view: () => html`${memberHeader(ctx, { title: 'MÉTODO DE PAGO' })}
      <div class="page-content member-screen wallet-screen">
        <p class="wallet-lead">Seleccione método de pago</p>
        ${content()}
        <div class="wallet-add">
          <button type="button" class="wallet-add-button" aria-label="Agregar método de pago" @click=${addCreditCard}>
            <span aria-hidden="true">+</span>
          </button>
        </div>
      </div>`,

    start: () => cards.load(),
  };
};

export default wallet;
