import { html, type SVGTemplateResult, svg, type TemplateResult } from 'lit-html';

/**
 * The line icons of the headers and error areas, as inline SVG in the ink (`color`) of their control. Drawn as
 * CSS masks over SVG addresses, each icon was an SVG document of its own, made inside the style pass of the
 * first frame that showed it (about 4 ms each at 4× CPU, four of them in home's first frame); inline, an icon
 * is a few elements of the page.
 */
export type IconName = 'menu' | 'home' | 'bell' | 'back' | 'reload' | 'qr';

const line = (name: IconName, paths: SVGTemplateResult): TemplateResult =>
  html`<svg class="glyph glyph-${name}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`;

const ICONS: Readonly<Record<IconName, TemplateResult>> = {
  menu: line('menu', svg`<path d="M3 6h18M3 12h18M3 18h18"/>`),
  home: line('home', svg`<path d="M3 11l9-8 9 8"/><path d="M5 10v10h5v-6h4v6h5V10"/>`),
  bell: line(
    'bell',
    svg`<path d="M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9"/><path d="M13.7 21a2 2 0 0 1-3.4 0"/>`,
  ),
  back: line('back', svg`<path d="M15 18l-6-6 6-6"/>`),
  reload: line('reload', svg`<path d="M21 12a9 9 0 1 1-3-6.7L21 8"/><path d="M21 3v5h-5"/>`),
  qr: line(
    'qr',
    svg`<rect x="3" y="3" width="7" height="7"/><rect x="14" y="3" width="7" height="7"/><rect x="3" y="14" width="7" height="7"/><path d="M14 14h3v3h-3zM18 18h3v3h-3zM14 20v1M20 14v1"/>`,
  ),
};

/** The icon `name`, hidden from assistive technology (its control carries the name). */
export function icon(name: IconName): TemplateResult {
  return ICONS[name];
}
