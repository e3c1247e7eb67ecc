import {
  type Driver,
  onlyScreens,
  openScreen as openWith,
  type StartOptions,
  warmScreens as warm,
} from '../../driver';
import type { FakeReply } from '../../fakes/platform';

export { ok, status } from '../../driver';

const SCREENS = [
  'reserve_class_group',
  'reserve_spivi',
  'actual_reserve_class',
  'history_class_group',
  'docs_schedule',
];
const loaders = onlyScreens(SCREENS);

/** Loads the screens once, so a test's first opening does not wait on the module transform. */
export const warmScreens = () => warm(SCREENS);

/** Launches signed in (no start screen) and opens `screen` once its opening request is answered. */
export function openScreen(
  screen: string,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  opts: StartOptions = {},
): Promise<Driver> {
  return openWith(screen, replies, { loaders, ...opts });
}

/** Every `goPage` after the launch's start route. */
export const navigated = (d: Driver) => d.navigations.slice(1);

/** Query pairs (GET) or body pairs (POST) of the `n`th request to `endpoint`, without the cache-busting pair. */
export function pairsOf(d: Driver, endpoint: string, n = 0): Array<[string, string]> {
  const req = d.http.sent(endpoint)[n];
  if (!req) return [];
  const text = req.method === 'GET' ? new URL(req.url).search.slice(1) : (req.body ?? '');
  return [...new URLSearchParams(text).entries()].filter(([k]) => k !== '_');
}

/** The screen's text as read aloud: line breaks count as spaces. */
export function screenText(d: Driver, selector = '.page-content'): string {
  const el = d.root.querySelector(selector)?.cloneNode(true) as HTMLElement | undefined;
  for (const br of el?.querySelectorAll('br') ?? []) br.replaceWith(' ');
  return el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/** The text of the error block's paragraph, lines kept. */
export const errorText = (d: Driver) => d.root.querySelector('.error-text')?.textContent ?? null;

/** The controls under the error block, by accessible name. */
export const errorControls = (d: Driver) =>
  [...d.root.querySelectorAll('.error-actions button')].map((b) => b.getAttribute('aria-label'));

/** The dialogs shown so far, preloaders left out, as "title: text". */
export const alerts = (d: Driver) =>
  d.ui.shown.filter((s) => s.kind === 'dialog').map((s) => `${s.title}: ${s.text}`);

/** The texts of each card, piece by piece, joined with single spaces. */
export function cardTexts(d: Driver, selector = '.class-card'): string[] {
  return [...d.root.querySelectorAll(selector)].map((card) => {
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent?.replace(/\s+/g, ' ').trim();
      if (t) parts.push(t);
    }
    return parts.join(' ');
  });
}
