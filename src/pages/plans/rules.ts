import type { Combo } from '../../service/replies/plans';
import type { SessionKey } from '../../service/session';
import { wholeNumber } from '../../util/read';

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
