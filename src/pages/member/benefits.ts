/*
 * Shows the benefits as tappable banners and passes the chosen one to the full-picture page
 * through the store. Start loads the list once and sets shown, which the view maps to the banners,
 * an empty notice with a reload button, or nothing while loading. A failed load ends in the same
 * empty notice, with an alert on top.
 */
import './member.css';
import { html } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageContext, PageFactory } from '../../app/context';
import { MALFORMED } from '../../app/load';
import { type Banner, readBenefits } from '../../service/replies/member';
import { icon } from '../../ui/icons';

/**
 * 'empty' stands for a failed load as well as for a reply with no banners; only the alert tells
 * them apart.
 */
type Shown = { kind: 'loading' } | { kind: 'list'; banners: Banner[] } | { kind: 'empty' };

/** Stores the chosen benefit and opens its full picture. */
export function goBenefits(ctx: PageContext, id: string): void {
  // Stored before the page opens, because the full-picture page reads view_benefits as it starts.
  ctx.store.set('view_benefits', id);
  ctx.nav.goPage('benefits_full');
}

/** The chain's benefits as a list of banners; they are the same for every member. */
const benefits: PageFactory = (ctx) => {
  let shown: Shown = { kind: 'loading' };

  // The button's label names the banner by position, such as "Ver beneficio 2 de 5" for index 1 of
  // 5, so the image keeps an empty alt and is not announced twice.
  const list = (banners: Banner[]) =>
    html`<ul class="benefit-list fade-in-500">
      ${banners.map(
        (b, n) => html`<li>
          <button type="button" class="benefit-row" aria-label=${`Ver beneficio ${n + 1} de ${banners.length}`} @click=${() => goBenefits(ctx, b.id)}>
            <img class="benefit-banner" src=${b.url} alt="" loading="lazy" />
            <span class="benefit-arrow" aria-hidden="true"></span>
          </button>
        </li>`,
      )}
    </ul>`;

  const empty = () => html`<div class="empty-block fade-in-500" role="status">
    <p class="empty-title">NO TIENES</p>
    <p class="empty-text">Beneficios Disponibles</p>
    <button type="button" class="empty-reload" aria-label="Recargar" @click=${() => ctx.nav.goPage('benefits')}>
      ${icon('reload')}
    </button>
  </div>`;

  return {
    view: () => html`${memberHeader(ctx, { title: 'BENEFICIOS' })}
      <div class="page-content member-screen">
        ${shown.kind === 'list' ? list(shown.banners) : shown.kind === 'empty' ? empty() : null}
      </div>`,

    async start() {
      const out = await ctx.service.request({
        kind: 'Q',
        path: 'getDataBenefits',
        auth: 'service',
        preloader: true,
      });
      if (!ctx.alive()) return;
      // Undefined means that no list could be read, while an empty array is a valid answer with
      // nothing to show; the two must stay distinct for the alert below.
      const banners = out.ok ? readBenefits(out.res) : undefined;
      if (!out.ok || banners === undefined) {
        // No reply, or benefits announced without a map of banners: a failed request either way.
        void ctx.ui.connectivityAlert(out.ok ? 200 : out.status, out.ok ? MALFORMED : out.reason);
        // Leaves the loading state, so the reload button is there once the alert is dismissed.
        shown = { kind: 'empty' };
      } else {
        shown = banners.length > 0 ? { kind: 'list', banners } : { kind: 'empty' };
      }
      ctx.update();
    },
  };
};

export default benefits;
