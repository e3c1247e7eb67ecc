import type { SessionKey } from '../../service/session';
import { asObject, keyOrdered, text, wholeNumber } from '../../util/read';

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

export function readPlan(data: unknown): Plan {
  const d = asObject(data) ?? {};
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

/** The combos of a `getCombo` reply in rising key order; entries that are not objects are left out. */
export function readCombos(data: unknown): Combo[] {
  const combos: Combo[] = [];
  for (const [id, value] of keyOrdered(data)) {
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
  return combos;
}

/** The session keys `confirmCombo` writes, in order, with their values as texts. */
export function comboKeys(c: Combo): Array<[SessionKey, string]> {
  return [
    ['comboid', c.id],
    ['comboname', c.name],
    ['comboP', c.P],
    ['comboPT', c.PT],
    ['comboI', c.I],
    ['comboM', c.M],
    ['combototal', c.total],
    ['comboaccess', c.access],
    ['combototalinit', c.total_init],
    ['comboisrp', String(c.isRP)],
    ['comboquota', String(c.quota)],
  ];
}

/** The combo id a home promotion left, read as a whole number; absent or not a number is 0. */
export function promotedCombo(stored: string | null): number {
  return wholeNumber(stored, 0);
}
