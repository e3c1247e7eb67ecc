import { html, type TemplateResult } from 'lit-html';

/**
 * The line icons of the headers and error areas, as inline SVG in the ink (`color`) of their control. Drawn as
 * CSS masks over SVG addresses, each icon was an SVG document of its own, made inside the style pass of the
 * first frame that showed it (about 4 ms each at 4× CPU, four of them in home's first frame); inline, an icon
 * is a few elements of the page.
 */
export type IconName = 'menu' | 'home' | 'bell' | 'back' | 'reload' | 'qr';

// Each icon is a template without a single binding: a screen's header clones it as it is, with nothing to
// fill in.
const ICONS: Readonly<Record<IconName, TemplateResult>> = {
  menu: html`<svg class="glyph glyph-menu" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M3 6h18M3 12h18M3 18h18"/></svg>`,
  home: html`<svg class="glyph glyph-home" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M3 11l9-8 9 8"/><path d="M5 10v10h5v-6h4v6h5V10"/></svg>`,
  bell: html`<svg class="glyph glyph-bell" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9"/><path d="M13.7 21a2 2 0 0 1-3.4 0"/></svg>`,
  back: html`<svg class="glyph glyph-back" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M15 18l-6-6 6-6"/></svg>`,
  reload: html`<svg class="glyph glyph-reload" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M21 12a9 9 0 1 1-3-6.7L21 8"/><path d="M21 3v5h-5"/></svg>`,
  qr: html`<svg class="glyph glyph-qr" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><rect x="3" y="3" width="7" height="7"/><rect x="14" y="3" width="7" height="7"/><rect x="3" y="14" width="7" height="7"/><path d="M14 14h3v3h-3zM18 18h3v3h-3zM14 20v1M20 14v1"/></svg>`,
};

/** The icon `name`, hidden from assistive technology (its control carries the name). */
export function icon(name: IconName): TemplateResult {
  return ICONS[name];
}
