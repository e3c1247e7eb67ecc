import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';

export interface KeyedListOptions {
  /** Accessible name of the list. */
  label?: string;
  cssClass?: string;
}

/**
 * A list of records as `<li>` rows, keyed so that a re-render moves rows instead of rebuilding them. Rows
 * off screen are neither laid out nor painted (`content-visibility: auto`, class `keyed-row`), so long lists
 * draw quickly. A list whose rows are not about 44 px high says so in `--keyed-row-size`.
 */
export function keyedList<T>(
  items: readonly T[],
  key: (t: T) => string,
  row: (t: T, i: number) => TemplateResult,
  opts: KeyedListOptions = {},
): TemplateResult {
  return html`<ul class="keyed-list ${opts.cssClass ?? ''}" aria-label=${opts.label ?? nothing}>
    ${repeat(items, key, (t, i) => html`<li class="keyed-row">${row(t, i)}</li>`)}
  </ul>`;
}
