import type { PageContext } from '../../app/context';
import { asObject, field, usableText, wholeNumber } from '../../util/read';

/** A promotion of the home carousel; only slides with `needOneclick` 1 react to a tap. */
export interface Slide {
  src: string;
  comboid: number;
  needOneclick: 0 | 1;
}

/** The carousel's slots, shown in this order. */
export const SLOTS = ['1', '2', '3', '4', '5', '6'] as const;

/** The slides of a `dataCombo` map in slot order; empty, missing and malformed slots are left out. */
export function readSlides(dataCombo: unknown): Slide[] {
  const slides: Slide[] = [];
  if (!asObject(dataCombo)) return slides;
  for (const key of SLOTS) {
    const slot = asObject(field(dataCombo, key));
    const src = usableText(slot?.src)?.trim();
    if (!slot || !src) continue;
    const comboid = Math.max(0, wholeNumber(slot.comboid, 0));
    slides.push({ src, comboid, needOneclick: comboid > 0 ? 1 : 0 });
  }
  return slides;
}

/** Keeps the promoted combo for the plan catalogue and opens it. */
export function goCart(ctx: PageContext, comboid: number): void {
  ctx.store.set('comboID_home', comboid);
  ctx.nav.goPage('my_plan');
}
