/*
 * Checks the line chart settings as plain data, without drawing anything, and then which parts of
 * the chart library are registered. The colours come from a fixed theme, so no page styles are
 * needed. The registry is global to the library, so the second test sees everything registered by
 * the time it runs.
 */
import { Chart } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { type ChartTheme, lineChartConfig } from '../../../src/ui/chart';

const theme: ChartTheme = {
  text: 'rgb(1, 1, 1)',
  muted: 'rgb(2, 2, 2)',
  grid: 'rgb(3, 3, 3)',
  font: 'system-ui',
  // Only `--brand` is translated and other colours pass through, so one series tests the lookup
  // and the other a literal colour.
  color: (c) => (c === '--brand' ? 'rgb(227, 6, 19)' : c),
};

describe('line chart', () => {
  it('draws unfilled lines with a gap at each missing value, without animation, in the page colours', () => {
    const config = lineChartConfig(
      {
        title: 'Peso',
        labels: ['Ene', 'Feb', 'Mar'],
        series: [
          { label: 'Peso', color: '--brand', values: [80, null, 78] },
          { label: 'Meta', color: '#0a7', values: [75, 75, null] },
        ],
      },
      theme,
    );
    expect(config.type).toBe('line');
    expect(config.data.labels).toEqual(['Ene', 'Feb', 'Mar']);
    // With `spanGaps` off, a null breaks the line: 80 and 78 are not joined across the missing
    // February.
    expect(config.data.datasets.map((d) => [d.label, d.data, d.borderColor, d.fill, d.spanGaps])).toEqual([
      ['Peso', [80, null, 78], 'rgb(227, 6, 19)', false, false],
      ['Meta', [75, 75, null], '#0a7', false, false],
    ]);
    expect(config.options?.animation).toBe(false);
    expect(config.options?.plugins?.title).toMatchObject({ display: true, text: 'Peso', color: theme.text });
    expect(config.options?.scales?.x?.ticks?.color).toBe(theme.muted);
  });

  it('registers only what a line chart needs', () => {
    // The library's getters throw for an id that is not registered, which is turned into false
    // here so that present and absent parts can be compared alike.
    const registered = (kind: 'getController' | 'getElement' | 'getScale', id: string) => {
      try {
        return Boolean(Chart.registry[kind](id));
      } catch {
        return false;
      }
    };
    expect([
      registered('getController', 'line'),
      registered('getScale', 'category'),
      registered('getScale', 'linear'),
    ]).toEqual([true, true, true]);
    // Registering the whole library at once would turn these true and fail the test.
    expect([
      registered('getController', 'bar'),
      registered('getController', 'pie'),
      registered('getElement', 'arc'),
      registered('getScale', 'time'),
      registered('getScale', 'logarithmic'),
    ]).toEqual([false, false, false, false, false]);
    // The lookup on the plugin list returns undefined for an unknown id instead of throwing, so it
    // needs no wrapper.
    expect(Chart.registry.plugins.get('filler')).toBeUndefined();
    expect(Chart.registry.plugins.get('tooltip')).toBeUndefined();
    expect(Chart.registry.plugins.get('legend')).toBeDefined();
    expect(Chart.registry.plugins.get('title')).toBeDefined();
  });
});
