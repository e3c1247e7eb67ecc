/*
 * Shows the member's past evaluations as a line chart, a progress line and a card for each
 * evaluation. Reading the reply also builds the chart data, so `chart` is set before the ready
 * view is drawn from the same history. The canvas reports itself through a ref, and that starts
 * the drawing. The hidden table is built from the same chart data, so its figures match the lines.
 */
import './evaluations.css';
import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { readPastEvaluations } from '../../service/replies/evaluations';
import { keyedList } from '../../ui/list';
import { errorBlock } from '../../ui/pieces';
import type { LineChartData } from '../../ui/types';
import { chartData, formatMeasure, type PastEvaluation, progressLine } from './history';

const EMPTY = ['NO TIENES', 'evaluaciones disponibles.'];

/** The member's past evaluations: a chart of how they changed, then one card per evaluation. */
const historyEval: PageFactory = (ctx) => {
  const reload = () => ctx.nav.goPage('history_eval');
  let chart: LineChartData | undefined;
  let drawn = false;
  const content = loader(
    ctx,
    () => ({ kind: 'Q', path: 'getMyEvaluations', pairs: [['userid', ctx.store.userId()]], auth: 'member' }),
    (res) => {
      const history = readPastEvaluations(res);
      // Filled as a side effect of reading, so the chart data is computed once per reply and not
      // on each redraw. A history that is null leaves it unset.
      if (history) chart = chartData(history);
      return history;
    },
  );

  // The chart is drawn once, when its canvas is first in the page; the screen owns it from then on.
  const draw = (el: Element | undefined) => {
    // lit-html calls a ref with undefined when the element goes away, so the element's type is
    // tested as well as the flag and the data.
    if (drawn || !chart || !(el instanceof HTMLCanvasElement)) return;
    // Set before the chart promise settles, so another call in the meantime cannot start a second
    // chart on the canvas.
    drawn = true;
    // ctx.own receives the chart once it exists, tying its lifetime to the page.
    void ctx.ui.lineChart(el, chart).then((c) => ctx.own(c));
  };

  // Null is a measurement that did not parse, a gap in the chart. A value sent as "70.50" reads
  // "70,5" here, while the cards below print the text as it was received.
  const shown = (v: number | null) => (v === null ? 'Sin dato' : formatMeasure(v));

  /** The chart's values as a table, for screen readers. */
  // The table sits in a hidden box: a table's own width grows to its cells, whatever its 1 px.
  const table = (c: LineChartData) => html`<div class="sr-only"><table>
    <caption>${c.title}</caption>
    <thead>
      <tr><th scope="col">Fecha</th>${c.series.map((s) => html`<th scope="col">${s.label}</th>`)}</tr>
    </thead>
    <tbody>
      ${c.labels.map(
        (label, i) =>
          html`<tr><th scope="row">${label}</th>${c.series.map((s) => html`<td>${shown(s.values[i] ?? null)}</td>`)}</tr>`,
      )}
    </tbody>
  </table></div>`;

  const chartArea = (history: PastEvaluation[]) => {
    // The cast holds because this runs only for a history with entries, and reading such a history
    // has already set `chart`.
    const c = chart as LineChartData;
    // Compares the first two entries of the reply: weights "80,5" and then "81,7" give "Peso
    // −1,2". It is null with fewer than two evaluations or no measurement that parses in both, and
    // the paragraph is then left out. The text is split at its separators so that each part gets a
    // span of its own.
    const progress = progressLine(history);
    return html`<section class="eval-chart" aria-label=${c.title}>
      <div class="eval-chart-box"><canvas aria-hidden="true" ${ref(draw)}></canvas></div>
      ${table(c)}
      ${
        progress
          ? html`<p class="eval-progress"><span class="eval-progress-label">Desde la evaluación anterior:</span>
              ${progress.split(' · ').map((part, i) => html`${i > 0 ? ' · ' : ''}<span class="eval-progress-part">${part}</span>`)}</p>`
          : nothing
      }
    </section>`;
  };

  const row = (label: string, value: string) =>
    html`<div class="eval-row"><dt>${label}</dt><dd>${value}</dd></div>`;

  // The percent signs are added here, since the fields are printed as plain text. Each document
  // button appears only if its own link can be opened, so a card may have two, one or none.
  const card = (e: PastEvaluation) => html`<article class="eval-card">
    <h2 class="eval-card-title">Evaluación : ${e.date}</h2>
    <dl class="eval-rows">
      ${row('Club', e.club_name)} ${row('Peso', e.weight)} ${row('IMC', e.imc)}
      ${row('% Grasa actual', `${e.per_grease}%`)} ${row('% Muscular actual', `${e.per_muscle}%`)}
      ${row('% Agua actual', `${e.per_water}%`)}
    </dl>
    <div class="eval-card-actions">
      ${
        ctx.nav.canOpen(e.link)
          ? html`<button type="button" class="eval-action" aria-label="Ver informe" @click=${() => ctx.nav.goLink(e.link)}>
              <span class="eval-icon eval-icon-desc_eval" aria-hidden="true"></span>
            </button>`
          : nothing
      }
      ${
        ctx.nav.canOpen(e.inbody_image)
          ? html`<button type="button" class="eval-action" aria-label="Ver escaneo corporal" @click=${() => ctx.nav.goLink(e.inbody_image)}>
              <span class="eval-icon eval-icon-desc_inbody" aria-hidden="true"></span>
            </button>`
          : nothing
      }
    </div>
  </article>`;

  // Also covers a successful reply with no evaluations, for which neither the canvas nor the table
  // is drawn.
  const empty = () => errorBlock(EMPTY, { reload });

  return {
    view: () => html`${memberHeader(ctx, { title: 'HISTORIAL EVALUACIONES' })}
      <div class="page-content evals-screen">${loadedView(content.state, {
        ready: (history) =>
          history.length > 0
            ? html`<div class="fade-in">${chartArea(history)}
                ${keyedList(
                  history.map((e, i) => ({ e, i })),
                  ({ i }) => String(i),
                  ({ e }) => card(e),
                  { label: 'Evaluaciones', cssClass: 'eval-cards eval-history' },
                )}</div>`
            : empty(),
        refused: empty,
        reload,
      })}</div>`,

    start: () => {
      // Called ahead of the request, so that preparing the chart need not wait for the reply.
      ctx.ui.prepare('chart');
      return content.load();
    },
  };
};

export default historyEval;
