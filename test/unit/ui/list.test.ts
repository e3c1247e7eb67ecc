// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { FIRST_ROWS, keyedList, MORE_ROWS } from '../../../src/ui/list';
import { afterPaint } from '../../../src/ui/paint';

type Row = { id: string; name: string };
/**
 * The key is the record's id, while the printed number comes from the position. A row that moves
 * therefore keeps its element but gets a new number: Pilates goes from 3 to 1.
 */
const view = (rows: Row[], label?: string) =>
  keyedList(
    rows,
    (r) => r.id,
    (r, i) => html`<span>${i + 1}. ${r.name}</span>`,
    { label, cssClass: 'clases' },
  );

describe('keyed list', () => {
  it('renders a row per record, escaped, and moves rows by key when the records change', () => {
    const host = document.createElement('div');
    const rows = [
      { id: 'a', name: 'Yoga' },
      { id: 'b', name: '<b>Spinning</b>' },
      { id: 'c', name: 'Pilates' },
    ];
    render(view(rows, 'Clases'), host);
    const ul = host.querySelector('ul') as HTMLElement;
    expect(ul.getAttribute('aria-label')).toBe('Clases');
    expect(ul.className).toContain('clases');
    // These elements are kept so that the second render can be compared with them by identity, not
    // just by text.
    const items = [...host.querySelectorAll('li.keyed-row')];
    expect(items.map((li) => li.textContent?.trim())).toEqual([
      '1. Yoga',
      '2. <b>Spinning</b>',
      '3. Pilates',
    ]);
    // The markup in the second name must stay text; a `b` element here would mean it had been
    // parsed as HTML.
    expect(host.querySelector('b')).toBeNull();

    // Drops one record, reverses the other two and leaves out the label, all in one update.
    render(view([rows[2] as Row, rows[0] as Row]), host);
    const after = [...host.querySelectorAll('li.keyed-row')];
    expect(after.map((li) => li.textContent?.trim())).toEqual(['1. Pilates', '2. Yoga']);
    // The same elements, moved: nothing a row holds (focus, a half-typed field) is lost.
    expect(after[0]).toBe(items[2]);
    expect(after[1]).toBe(items[0]);
    // A label that is no longer given must remove the attribute, not leave the old text behind.
    expect(ul.hasAttribute('aria-label')).toBe(false);
  });

  it('draws a long list a screenful first and the rest a batch per painted frame, keeping what is drawn', async () => {
    const host = document.createElement('div');
    const many = Array.from({ length: FIRST_ROWS + 2 * MORE_ROWS + 3 }, (_, n) => ({
      id: `r${n}`,
      name: `C${n}`,
    }));
    const rows = () => host.querySelectorAll('li.keyed-row').length;
    render(view(many), host);
    expect(rows()).toBe(FIRST_ROWS);
    await afterPaint();
    await vi.waitFor(() => expect(rows()).toBe(FIRST_ROWS + MORE_ROWS));
    // A re-render with the same records (a bubble changed) keeps the rows drawn so far.
    render(view(many), host);
    expect(rows()).toBeGreaterThanOrEqual(FIRST_ROWS + MORE_ROWS);
    await vi.waitFor(() => expect(rows()).toBe(many.length));
    expect(host.querySelector('li:last-child')?.textContent?.trim()).toBe(
      `${many.length}. C${many.length - 1}`,
    );
  });
});
