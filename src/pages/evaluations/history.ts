import type { PastEvaluation } from '../../service/replies/evaluations';
import type { LineChartData } from '../../ui/types';

export type { PastEvaluation } from '../../service/replies/evaluations';

const MEASURE = /^[+-]?\d+(?:[.,]\d+)?$/;

/** A measurement as a number: a decimal comma or point; anything else (blank, words, "1.234,5") is null. */
export function parseMeasure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return MEASURE.test(t) ? Number(t.replace(',', '.')) : null;
}

/** A number with a decimal comma and at most two decimals. */
export function formatMeasure(n: number): string {
  const rounded = Number(n.toFixed(2));
  return String(Object.is(rounded, -0) ? 0 : rounded).replace('.', ',');
}

/** The chart's series: label, colour and the evaluation field charted, in drawing order. */
export const SERIES = [
  { label: 'Peso', color: 'rgb(255, 99, 132)', key: 'weight' },
  { label: 'IMC', color: 'rgb(255, 159, 64)', key: 'imc' },
  { label: '% Grasa Actual', color: 'rgb(75, 192, 192)', key: 'per_grease' },
  { label: '% Muscular Actual', color: 'rgb(255, 205, 86)', key: 'per_muscle' },
] as const;

export const CHART_TITLE = 'Ultimas 12 Evaluaciones';

/**
 * The chart of every evaluation, in the reverse order of the reply (a reply listing the newest first is
 * charted oldest to newest); a value that does not parse is a gap.
 */
export function chartData(evaluations: readonly PastEvaluation[]): LineChartData {
  const charted = [...evaluations].reverse();
  return {
    title: CHART_TITLE,
    labels: charted.map((e) => e.date),
    series: SERIES.map(({ label, color, key }) => ({
      label,
      color,
      values: charted.map((e) => parseMeasure(e[key])),
    })),
  };
}

const PROGRESS = [
  { label: 'Peso', key: 'weight' },
  { label: 'IMC', key: 'imc' },
  { label: '% Grasa', key: 'per_grease' },
  { label: '% Muscular', key: 'per_muscle' },
] as const;

/** A change with its sign ("+", or the minus sign "−"); no change is "0". */
function signed(change: number): string {
  const shown = formatMeasure(Math.abs(change));
  if (shown === '0') return '0';
  return `${change > 0 ? '+' : '−'}${shown}`;
}

/**
 * How the newest evaluation (the first of the reply) differs from the one before it, e.g.
 * "Peso −1,2 · IMC −0,4": only measurements that parse in both; null when there is nothing to compare.
 */
export function progressLine(evaluations: readonly PastEvaluation[]): string | null {
  const [newest, before] = evaluations;
  if (!newest || !before) return null;
  const parts = PROGRESS.flatMap(({ label, key }) => {
    const now = parseMeasure(newest[key]);
    const then = parseMeasure(before[key]);
    return now === null || then === null ? [] : [`${label} ${signed(now - then)}`];
  });
  return parts.length > 0 ? parts.join(' · ') : null;
}
