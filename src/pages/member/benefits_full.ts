/*
 * Shows the picture of the benefit whose id the list page left in the store under view_benefits.
 * If the request fails or yields no picture, the member gets an alert and is taken back to the
 * list.
 */
import './member.css';
import { html } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { readBenefit } from '../../service/replies/member';

export const BENEFIT_UNAVAILABLE = 'Beneficio no se encuentra disponible, intente mas tarde...';
export const BENEFIT_OFFLINE = 'Problemas de conectividad, intente mas tarde...';

/** One benefit as its full-size picture. */
const benefitsFull: PageFactory = (ctx) => {
  // Stays undefined until a picture is found, so a failed load shows just the header behind the
  // alert.
  let picture: string | undefined;
  const toList = () => ctx.nav.goPage('benefits');

  // Waits for the alert to be dismissed, then checks that the screen is still open; otherwise it
  // would pull a member who has already moved on back to the list.
  const leave = async (text: string) => {
    await ctx.ui.alert(text);
    if (ctx.alive()) toList();
  };

  return {
    view: () => html`${memberHeader(ctx, { title: 'BENEFICIOS', back: toList })}
      <div class="page-content member-screen benefit-full-screen">
        ${picture ? html`<img class="benefit-full fade-in-500" src=${picture} alt="Beneficio" />` : null}
      </div>`,

    async start() {
      const out = await ctx.service.request({
        kind: 'Q',
        path: 'getDataBenefitsFull',
        pairs: [['view', ctx.store.get('view_benefits') ?? '']],
        auth: 'service',
        preloader: true,
      });
      if (!ctx.alive()) return;
      if (!out.ok) return leave(BENEFIT_OFFLINE);
      const url = readBenefit(out.res);
      // Reached when a reply came but held no picture address, hence a different text from the
      // connectivity one.
      if (!url) return leave(BENEFIT_UNAVAILABLE);
      picture = url;
      ctx.update();
    },
  };
};

export default benefitsFull;
