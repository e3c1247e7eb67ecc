import { asObject, field, usableText, wholeNumber } from '../../util/read';
import type { ServiceResponse } from '../response';

/** A promotion of the home carousel; only slides with `needOneclick` 1 react to a tap. */
export interface Slide {
  src: string;
  comboid: number;
  needOneclick: 0 | 1;
}

/** The carousel's slots, shown in this order. */
export const SLOTS = ['1', '2', '3', '4', '5', '6'] as const;

/**
 * `getDataImageHome`: `dataCombo`, a map of the six slots, each with `src` (empty for an empty slot) and
 * `comboid` (a number, possibly as text). The slides in slot order, empty and unreadable slots left out (so
 * possibly none); undefined without a map, or for a map none of whose entries is a slot record.
 */
export function readPromos(res: ServiceResponse): Slide[] | undefined {
  const dataCombo = asObject(res.dataCombo);
  if (!dataCombo) return undefined;
  const entries = Object.values(dataCombo);
  if (entries.length > 0 && !entries.some((slot) => asObject(slot))) return undefined;
  const slides: Slide[] = [];
  for (const key of SLOTS) {
    const slot = asObject(field(dataCombo, key));
    const src = usableText(slot?.src)?.trim();
    if (!slot || !src) continue;
    const comboid = Math.max(0, wholeNumber(slot.comboid, 0));
    slides.push({ src, comboid, needOneclick: comboid > 0 ? 1 : 0 });
  }
  return slides;
}
