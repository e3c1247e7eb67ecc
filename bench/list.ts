/**
 * Times a long list in a page of its own: `window.renderList(n)` draws `n` rows of the app's keyed list (rows
 * of a class timetable) and resolves with the milliseconds until they are painted. With `?plain`, the same
 * rows are drawn without `content-visibility`, every row laid out, for comparison.
 */
import '../src/styles/app.css';
import { html, render } from 'lit-html';
import { keyedList } from '../src/ui/list';

interface Row {
  id: string;
  name: string;
  room: string;
  time: string;
}

const plain = new URLSearchParams(location.search).has('plain');
const host = document.getElementById('rows') as HTMLElement;

const rows = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `c${i}`,
    name: ['Spinning', 'Yoga', 'Pilates', 'Funcional', 'Zumba'][i % 5] as string,
    room: `Sala ${(i % 4) + 1}`,
    time: `${String(7 + (i % 14)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
  }));

const row = (r: Row) =>
  html`<div style="display:flex;align-items:center;gap:8px;padding:8px 16px;min-height:28px">
    <strong style="flex:1">${r.name}</strong><span>${r.room} · ${r.time}</span>
    <button type="button" aria-label=${`Reservar ${r.name} ${r.time}`}>Reservar</button>
  </div>`;

// Resolves once the frame after the render has been laid out and painted.
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );

(window as unknown as { renderList: (n: number) => Promise<number> }).renderList = async (n) => {
  const t0 = performance.now();
  const view = plain
    ? html`<ul>${rows(n).map((r) => html`<li>${row(r)}</li>`)}</ul>`
    : keyedList(rows(n), (r) => r.id, row, { label: 'Clases' });
  render(view, host);
  await painted();
  return performance.now() - t0;
};
