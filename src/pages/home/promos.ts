import type { PageContext } from '../../app/context';

/** Keeps the promoted combo for the plan catalogue and opens it. */
export function goCart(ctx: PageContext, comboid: number): void {
  ctx.store.set('comboID_home', comboid);
  ctx.nav.goPage('my_plan');
}
