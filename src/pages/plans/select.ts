import type { PageContext } from '../../app/context';
import type { Combo } from '../../service/replies/plans';
import { comboKeys } from './rules';

/** Keeps the chosen combo for the purchase screen and opens it. */
export function confirmCombo(ctx: PageContext, combo: Combo): void {
  for (const [key, value] of comboKeys(combo)) ctx.store.set(key, value);
  ctx.nav.goPage('cart_2');
}
