/**
 * A page with the app's components and nothing else, under the app's content policy: browser tests mount a
 * component through `window.kit`, then drive it as a member would.
 */
import '../../../src/styles/app.css';
import '../../../src/ui/framework7.less';
import { html, render, type TemplateResult } from 'lit-html';
import { createCarousel } from '../../../src/ui/carousel';
import { createF7Ui } from '../../../src/ui/f7ui';
import { createFramework } from '../../../src/ui/framework';
import { keyedList } from '../../../src/ui/list';
import { sanitize } from '../../../src/ui/sanitize';
import type { LineChartData, PickItem } from '../../../src/ui/types';

const root = document.getElementById('app') as HTMLElement;
const app = createFramework(root);
const ui = createF7Ui(root, () => Promise.resolve(app));
const stage = document.getElementById('stage') as HTMLElement;

/** What a component reported: the live changes it heard, and its result once it closed. */
interface Run {
  changes: string[];
  /**
   * Absent until the component closes, and then null if it closed with no choice. A popup has no
   * value to give, so it sets only closed.
   */
  result?: { value: string | null };
  closed: boolean;
}

/**
 * Replaced each time something is opened, because an aborted controller cannot be used again.
 * abort therefore reaches only the component opened last.
 */
let controller = new AbortController();
const show = (view: TemplateResult) => render(view, stage);
/**
 * The picture is carried inside the URL, so slides need no image files. Encoding is required
 * because a bare "#" in a colour such as #c00 would start the URL's fragment and cut the picture
 * short.
 */
const slide = (n: number, color: string) => ({
  src: `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="${color}"/></svg>`,
  )}`,
  label: `Imagen ${n}`,
});

const kit = {
  run: { changes: [], closed: false } as Run,
  sanitize,
  /** Aborts the signal given to what was opened last. */
  abort() {
    controller.abort();
  },
  pick(items: PickItem[], value?: string) {
    controller = new AbortController();
    // The callbacks write to this local record and not to kit.run, so a component that closes late
    // cannot alter the record of the one opened after it.
    const run: Run = { changes: [], closed: false };
    kit.run = run;
    void ui
      .pick({ items, value, onChange: (v) => run.changes.push(v), signal: controller.signal })
      .then((r) => {
        run.result = r;
        run.closed = true;
      });
  },
  calendar(value: string, min: string, closeText?: string) {
    controller = new AbortController();
    const run: Run = { changes: [], closed: false };
    kit.run = run;
    void ui.calendar({ value, min, closeText, signal: controller.signal }).then((r) => {
      run.result = r;
      run.closed = true;
    });
  },
  popup(text: string) {
    controller = new AbortController();
    const run: Run = { changes: [], closed: false };
    kit.run = run;
    const handle = ui.popup({
      content: () => html`<p class="kit-popup">${text}</p>`,
      signal: controller.signal,
    });
    void handle.closed.then(() => {
      run.closed = true;
    });
  },
  chart: undefined as { destroy(): void } | undefined,
  async lineChart(data: LineChartData) {
    // The wrapper gives the chart a fixed width to lay itself out in, and the canvas has to be in
    // the page before it can be looked up and drawn on.
    show(html`<div style="width: 360px"><canvas id="kit-chart"></canvas></div>`);
    const canvas = document.getElementById('kit-chart') as HTMLCanvasElement;
    kit.chart = await ui.lineChart(canvas, data);
    // The same Chart.js module the component loaded, to read what it drew.
    const { Chart } = await import('chart.js');
    const chart = Chart.getChart(canvas);
    // Without a chart registered for this canvas there is nothing to read, and the caller gets
    // undefined.
    if (!chart) return undefined;
    return {
      spanGaps: chart.data.datasets.map((d) => (d as { spanGaps?: boolean }).spanGaps),
      fill: chart.data.datasets.map((d) => (d as { fill?: unknown }).fill),
      skipped: chart.getDatasetMeta(0).data.map((p) => (p as unknown as { skip: boolean }).skip),
      colors: chart.data.datasets.map((d) => d.borderColor),
      animation: chart.options.animation,
      width: canvas.width,
      painted: (() => {
        const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
        const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        let n = 0;
        // Pixels are stored as four bytes, red, green, blue and alpha, so starting at 3 and
        // stepping by 4 visits each alpha byte: 3, 7, 11 and so on. A value above 0 means that
        // something was painted there.
        for (let i = 3; i < px.length; i += 4) if ((px[i] as number) > 0) n++;
        return n;
      })(),
    };
  },
  async chartGone(): Promise<boolean> {
    const { Chart } = await import('chart.js');
    // Chart.js forgets a chart once it is destroyed, so a lookup by canvas then finds nothing. The
    // canvas itself stays in the page.
    return Chart.getChart(document.getElementById('kit-chart') as HTMLCanvasElement) === undefined;
  },
  carousel: undefined as { destroy(): void } | undefined,
  mountCarousel(opts: { dots?: boolean; centered?: boolean; autoplay?: boolean }) {
    // The previous carousel is destroyed before the stage is rendered again, so two never run at
    // once.
    kit.carousel?.destroy();
    // A speed of 0 changes slides without a transition, so tests need not wait for movement to
    // end. Options left out by the caller fall back to the component's own defaults.
    const carousel = createCarousel({ speed: 0, delay: 800, ...opts });
    kit.carousel = carousel;
    show(carousel.view([slide(1, '#c00'), slide(2, '#0a0'), slide(3, '#00c')]));
  },
  list(rows: Array<{ id: string; text: string }>) {
    show(
      keyedList(
        rows,
        (r) => r.id,
        (r) => html`<span>${r.text}</span>`,
        { label: 'Filas' },
      ),
    );
  },
};

declare global {
  interface Window {
    /** The component page's controls (test/e2e/kit/kit.ts). */
    kit: typeof kit;
  }
}

// Set last, once everything above is ready. The fixture waits for this property before it hands
// the page to a test.
window.kit = kit;
