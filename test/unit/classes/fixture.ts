import { type Driver, screenFixture } from '../../driver';

export {
  alerts,
  errorControls,
  errorText,
  navigated,
  ok,
  pairsOf,
  screenText,
  status,
} from '../../driver';

/** The class screens: search and booking, seats, bookings, history and schedules. */
export const classes = screenFixture([
  'reserve_class_group',
  'reserve_spivi',
  'actual_reserve_class',
  'history_class_group',
  'docs_schedule',
]);
export const warmScreens = () => classes.warm();
export const openScreen = classes.open;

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
