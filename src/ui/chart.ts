/**
 * Line charts on Chart.js, with only the parts they draw registered. Fetched on demand (through `Ui.lineChart`)
 * by the screen that draws one, so Chart.js stays in a chunk of its own.
 */

import {
  CategoryScale,
  Chart,
  type ChartConfiguration,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Title,
} from 'chart.js';
import { trackLive } from './live';
import type { LineChartData } from './types';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Legend, Title);

/** The colours of the page around the chart, read when it is drawn so they follow the colour scheme. */
export interface ChartTheme {
  /** Titles and legend. */
  text: string;
  /** Axis labels. */
  muted: string;
  grid: string;
  font: string;
  /** Turns a series colour into one the canvas can paint (custom properties are looked up). */
  color(c: string): string;
}

const CUSTOM_PROPERTY = /^(?:var\(\s*)?(--[\w-]+)\s*\)?$/;

/** The theme of the page at `el`: its text colour, and `--muted` / `--chart-grid` where set. */
export function themeAt(el: Element): ChartTheme {
  const style = getComputedStyle(el);
  const prop = (name: string) => style.getPropertyValue(name).trim();
  const text = style.color || '#16161a';
  return {
    text,
    muted: prop('--muted') || text,
    grid: prop('--chart-grid') || 'rgba(128, 128, 128, 0.25)',
    font: style.fontFamily || 'system-ui, sans-serif',
    color: (c) => {
      const m = CUSTOM_PROPERTY.exec(c.trim());
      return m ? prop(m[1] as string) || text : c;
    },
  };
}

/** Chart.js settings for `data`: no animation, unfilled lines, a gap wherever a value is null. */
export function lineChartConfig(data: LineChartData, theme: ChartTheme): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: [...data.labels],
      datasets: data.series.map((s) => {
        const color = theme.color(s.color);
        return {
          label: s.label,
          data: [...s.values],
          borderColor: color,
          backgroundColor: color,
          fill: false,
          spanGaps: false,
          tension: 0,
          pointRadius: 3,
        };
      }),
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: true,
      plugins: {
        title: { display: data.title !== '', text: data.title, color: theme.text },
        legend: { display: true, position: 'bottom', labels: { color: theme.text } },
      },
      scales: {
        x: { type: 'category', ticks: { color: theme.muted }, grid: { color: theme.grid } },
        y: { type: 'linear', ticks: { color: theme.muted }, grid: { color: theme.grid } },
      },
    },
  } as ChartConfiguration<'line'>;
}

/** Draws `data` on `canvas`; `destroy` frees the chart and its resize watcher (it may be called twice). */
export function drawLineChart(canvas: HTMLCanvasElement, data: LineChartData): { destroy(): void } {
  if (!canvas.hasAttribute('role')) canvas.setAttribute('role', 'img');
  if (!canvas.hasAttribute('aria-label') && data.title) canvas.setAttribute('aria-label', data.title);
  const theme = themeAt(canvas);
  Chart.defaults.font.family = theme.font;
  let chart: Chart<'line'> | undefined = new Chart(canvas, lineChartConfig(data, theme));
  const live = trackLive('chart');
  return {
    destroy() {
      live.release();
      chart?.destroy();
      chart = undefined;
    },
  };
}
