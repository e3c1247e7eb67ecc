import { asObject, isMap, keyOrdered, text, wholeNumber } from '../../util/read';
import type { ServiceResponse } from '../response';

/** The member's current plan, as `getLastContractsInd` gives it; every value is shown as it came. */
export interface Plan {
  club: string;
  plan: string;
  status: string;
  days: string;
  duration: string;
  start: string;
  finish: string;
  total: string;
  quota: string;
  /** The "Cuota" row instead of "Valor". */
  showsQuota: boolean;
  /** The renew-plan button. */
  renew: boolean;
}

/** A value compared by value with a number: 1, "1" and "1.0" are 1; "", "1a" and anything else are not. */
export function isValue(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n;
}

/**
 * Whether the instalment row shows: unless `quota` reads as the whole number 0. A text that does not begin
 * with digits ("$12.990", "") does not read as 0.
 */
export function showsQuota(quota: unknown): boolean {
  return wholeNumber(quota, -1) !== 0;
}

const PLAN_ROWS = ['club', 'plan', 'status', 'days', 'duration', 'start', 'finish'] as const;

/**
 * `getLastContractsInd`: the plan's fields in `data`, texts or numbers shown as they came; a missing field
 * shows empty. Undefined when `data` is no record, or a record holding none of the plan's rows as a text
 * or a number: labels with nothing beside them are no plan.
 */
export function readPlan(res: ServiceResponse): Plan | undefined {
  const d = asObject(res.data);
  if (!d) return undefined;
  const filled = PLAN_ROWS.some((key) => {
    const v = d[key];
    return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
  });
  if (!filled) return undefined;
  return {
    club: text(d.club),
    plan: text(d.plan),
    status: text(d.status),
    days: text(d.days),
    duration: text(d.duration),
    start: text(d.start),
    finish: text(d.finish),
    total: text(d.total),
    quota: text(d.quota),
    showsQuota: showsQuota(d.quota),
    renew: isValue(d.button, 1),
  };
}

/** A product of the catalogue, with what `confirmCombo` hands to the purchase screen. */
export interface Combo {
  id: string;
  name: string;
  P: string;
  PT: string;
  I: string;
  M: string;
  total: string;
  access: string;
  total_init: string;
  /** 1 for a plan paid in monthly instalments. */
  isRP: 0 | 1;
  /** The monthly instalment of an instalment combo, else 0. */
  quota: string | 0;
  /** The component lines, in the order I, M, P, PT, empty ones left out. */
  lines: string[];
}

/**
 * `getCombo`: `data` maps combo id to combo; the combos in rising key order, entries that are no record left
 * out. An empty map is an empty catalogue; undefined when `data` is no map, or a map none of whose entries
 * is a combo record.
 */
export function readCombos(res: ServiceResponse): Combo[] | undefined {
  if (!isMap(res.data)) return undefined;
  const entries = keyOrdered(res.data);
  const combos: Combo[] = [];
  for (const [id, value] of entries) {
    const c = asObject(value);
    if (!c) continue;
    const [I, M, P, PT] = [text(c.I), text(c.M), text(c.P), text(c.PT)];
    const isRP = P !== '' && text(c.P_type) === 'RP' ? 1 : 0;
    combos.push({
      id,
      name: text(c.name),
      P,
      PT,
      I,
      M,
      total: text(c.total),
      access: text(c.access_data),
      total_init: text(c.total_init),
      isRP,
      quota: isRP ? text(c.P_value) : 0,
      lines: [I, M, P, PT].filter((l) => l !== ''),
    });
  }
  return combos.length === 0 && entries.length > 0 ? undefined : combos;
}
