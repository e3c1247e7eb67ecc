import {
  type Driver,
  onlyScreens,
  openScreen as openSignedIn,
  type StartOptions,
  warmScreens,
} from '../../driver';
import type { FakeReply } from '../../fakes/platform';

export { MEMBER_RUN, ok, pairsOf, status } from '../../driver';

const SCREENS = ['reserve_eval_1', 'reserve_eval_2', 'actual_reserve_eval', 'history_eval'];
const loaders = onlyScreens(SCREENS);

export const warm = () => warmScreens(SCREENS);

/** Opens an evaluation screen signed in, with the given replies scripted. */
export function openScreen(
  screen: string,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  opts: StartOptions = {},
): Promise<Driver> {
  return openSignedIn(screen, replies, { loaders, ...opts });
}

/** Every `goPage` after the launch's start route. */
export const navigated = (d: Driver) => d.navigations.slice(1);

/** The screen's text as read aloud: line breaks count as spaces. */
export function screenText(d: Driver, selector = '.evals-screen'): string | undefined {
  const el = d.root.querySelector(selector)?.cloneNode(true) as HTMLElement | undefined;
  for (const br of el?.querySelectorAll('br') ?? []) br.replaceWith(' ');
  return el?.textContent?.replace(/\s+/g, ' ').trim();
}

/** The labels of the screen's buttons (text or accessible name), in page order. */
export function buttons(d: Driver, selector = '.evals-screen'): string[] {
  return [...(d.root.querySelector(selector)?.querySelectorAll('button') ?? [])].map(
    (b) => b.getAttribute('aria-label') ?? b.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  );
}

export const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';
