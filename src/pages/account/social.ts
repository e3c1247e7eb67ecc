import { html, svg, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../app/context';
import { isSuccess } from '../../service/response';
import { field } from '../../util/read';

/**
 * Each word is both the field read from the reply and the key of the label and icon, and the order
 * is that of the buttons. `as const` makes `Network` the union of these words, so a new one does
 * not compile until `NAMES` and `ICONS` have it too.
 */
export const NETWORKS = ['facebook', 'instagram', 'twitter', 'youtube'] as const;
export type Network = (typeof NETWORKS)[number];
export type SocialLinks = Partial<Record<Network, string>>;

const NAMES: Record<Network, string> = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  twitter: 'Twitter',
  youtube: 'YouTube',
};

/**
 * Made with `svg` and not `html`, because the paths are inserted into an existing drawing and
 * would not show outside the SVG namespace.
 */
const ICONS: Record<Network, TemplateResult> = {
  facebook: svg`<path d="M13.5 21v-7.5h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.5-1.5h1.6V4.4c-.3 0-1.2-.1-2.3-.1-2.3 0-3.9 1.4-3.9 4v2.2H7.8v3h2.6V21z"/>`,
  instagram: svg`<path d="M12 7.4a4.6 4.6 0 1 0 0 9.2 4.6 4.6 0 0 0 0-9.2zm0 7.6a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm4.8-8.9a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2z"/><path d="M16.3 3H7.7A4.7 4.7 0 0 0 3 7.7v8.6A4.7 4.7 0 0 0 7.7 21h8.6a4.7 4.7 0 0 0 4.7-4.7V7.7A4.7 4.7 0 0 0 16.3 3zm3.1 13.3a3.1 3.1 0 0 1-3.1 3.1H7.7a3.1 3.1 0 0 1-3.1-3.1V7.7a3.1 3.1 0 0 1 3.1-3.1h8.6a3.1 3.1 0 0 1 3.1 3.1z"/>`,
  twitter: svg`<path d="M21 6.3c-.7.3-1.4.5-2.1.6.8-.5 1.3-1.2 1.6-2-.7.4-1.5.7-2.3.9a3.7 3.7 0 0 0-6.3 3.3A10.4 10.4 0 0 1 4.3 5.3a3.7 3.7 0 0 0 1.1 4.9c-.6 0-1.2-.2-1.7-.5 0 1.8 1.3 3.3 3 3.6-.5.2-1.1.2-1.7.1.5 1.5 1.9 2.5 3.4 2.6A7.4 7.4 0 0 1 3 17.5 10.4 10.4 0 0 0 8.7 19c6.8 0 10.5-5.6 10.5-10.5v-.5c.7-.5 1.3-1.1 1.8-1.7z"/>`,
  youtube: svg`<path d="M21.6 7.2a2.5 2.5 0 0 0-1.8-1.8C18.2 5 12 5 12 5s-6.2 0-7.8.4a2.5 2.5 0 0 0-1.8 1.8C2 8.8 2 12 2 12s0 3.2.4 4.8a2.5 2.5 0 0 0 1.8 1.8C5.8 19 12 19 12 19s6.2 0 7.8-.4a2.5 2.5 0 0 0 1.8-1.8c.4-1.6.4-4.8.4-4.8s0-3.2-.4-4.8zM10 15V9l5.2 3z"/>`,
};

/**
 * `getRRSS`: the chain's social addresses. Only addresses that may be opened are kept; a refusal, a failure or a
 * null field leaves that button inert.
 */
export async function getRRSS(ctx: PageContext): Promise<SocialLinks> {
  const out = await ctx.service.request({ kind: 'Q', path: 'getRRSS', auth: 'service' });
  const links: SocialLinks = {};
  if (!out.ok || !isSuccess(out.res)) return links;
  for (const network of NETWORKS) {
    const link = field(out.res.data, network);
    if (ctx.nav.canOpen(link)) links[network] = link;
  }
  return links;
}

/** The row of the four social buttons; each opens its address in the phone's browser once it is known. */
export function socialRow(ctx: PageContext, links: SocialLinks): TemplateResult {
  // The map is read at render time, so the row must be rendered again once `getRRSS` resolves. A
  // button without an address is not disabled: it can still be focused, and its click ends at the
  // `link &&` test.
  return html`<div class="social-row">
    ${NETWORKS.map((network) => {
      const link = links[network];
      return html`<button
        type="button"
        class="social-button ${link ? 'is-live' : ''}"
        aria-label=${NAMES[network]}
        @click=${() => link && ctx.nav.goLink(link)}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">${ICONS[network]}</svg>
      </button>`;
    })}
  </div>`;
}

/** The brand's rights line. */
export function rightsLine(): TemplateResult {
  // The year comes from the phone's clock at each render.
  return html`<p class="rights-line">© ${new Date().getFullYear()} Vortana. Todos los derechos reservados.</p>`;
}
