import { html, nothing, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive } from 'lit-html/async-directive.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { afterPaint } from './paint';

export interface KeyedListOptions<T = unknown> {
  /** Accessible name of the list. */
  label?: string;
  cssClass?: string;
  /** Classes of a record's `<li>`, beside `keyed-row`. */
  rowClass?: (t: T) => string;
}

/** Rows drawn with the list: more than a phone's screenful of the shortest rows (eleven on an 844-point screen). */
export const FIRST_ROWS = 16;
/** Rows added in each later frame. */
export const MORE_ROWS = 50;

type Key<T> = (t: T) => string;
type Row<T> = (t: T, i: number) => TemplateResult;

/**
 * The rows of a keyed list, drawn a screenful at first and a batch more after each painted frame, so that a
 * long list does not hold back the frame that shows its first rows. Once drawn, rows stay drawn when the
 * records change; a list taken off the page stops growing.
 */
class GrowingRows<T> extends AsyncDirective {
  private drawn = FIRST_ROWS;
  private args: [readonly T[], Key<T>, Row<T>, KeyedListOptions<T>] | undefined;
  private waiting = false;

  render(items: readonly T[], key: Key<T>, row: Row<T>, opts: KeyedListOptions<T>): unknown {
    this.args = [items, key, row, opts];
    if (items.length > this.drawn) this.grow();
    return this.rows();
  }

  private rows(): unknown {
    const [items, key, row, opts] = this.args as [readonly T[], Key<T>, Row<T>, KeyedListOptions<T>];
    const shown = items.length > this.drawn ? items.slice(0, this.drawn) : items;
    return repeat(
      shown,
      key,
      (t, i) => html`<li class="keyed-row ${opts.rowClass?.(t) ?? ''}">${row(t, i)}</li>`,
    );
  }

  private grow(): void {
    if (this.waiting) return;
    this.waiting = true;
    void afterPaint().then(() => {
      this.waiting = false;
      if (!this.isConnected || !this.args) return;
      this.drawn += MORE_ROWS;
      this.setValue(this.rows());
      if (this.args[0].length > this.drawn) this.grow();
    });
  }

  protected override reconnected(): void {
    if (this.args && this.args[0].length > this.drawn) this.grow();
  }
}

const growingRows = directive(GrowingRows) as <T>(
  items: readonly T[],
  key: Key<T>,
  row: Row<T>,
  opts: KeyedListOptions<T>,
) => unknown;

/**
 * A list of records as `<li>` rows, keyed so that a re-render moves rows instead of rebuilding them. A long
 * list draws its first screenful with the reply and the rest in the frames after. Rows off screen are neither
 * laid out nor painted (`content-visibility: auto`, class `keyed-row`). A list whose rows are not about 44 px
 * high says so in `--keyed-row-size`.
 */
export function keyedList<T>(
  items: readonly T[],
  key: Key<T>,
  row: Row<T>,
  opts: KeyedListOptions<T> = {},
): TemplateResult {
  return html`<ul class="keyed-list ${opts.cssClass ?? ''}" aria-label=${opts.label ?? nothing}>
    ${growingRows(items, key, row, opts)}
  </ul>`;
}
