/**
 * Times the creation of the screen framework in a page of its own, `?mode=`:
 * `default` as `new Framework7()` does by default (a colour scheme for each built-in colour),
 * `brand` with the brand's colour only, `none` as the app creates it (`createFramework`).
 * The figure is left in `window.f7StartMs`.
 */
import AppClass from 'f7/components/app/app-class.js';
import Utils from 'f7/modules/utils/utils.js';
import { BRAND_COLOR, createFramework } from '../src/ui/framework';

interface App {
  colors: Record<string, string>;
  init(): void;
}
const Framework7 = AppClass as { new (params: Record<string, unknown>): App; use(modules: unknown[]): void };
// The colour generation lives in the utilities module, which the app leaves out (it generates no colours).
Framework7.use([Utils]);

const mode = new URLSearchParams(location.search).get('mode') ?? 'none';
const el = document.getElementById('app') as HTMLElement;

const t0 = performance.now();
if (mode === 'default') {
  new Framework7({ el, theme: 'ios' });
} else if (mode === 'brand') {
  const app = new Framework7({ el, theme: 'ios', init: false });
  app.colors = { primary: BRAND_COLOR };
  app.init();
} else {
  createFramework(el);
}
(window as unknown as { f7StartMs: number }).f7StartMs = performance.now() - t0;
