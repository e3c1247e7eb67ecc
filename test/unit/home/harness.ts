import type { Driver, StartOptions } from '../../driver';
import { ok, onlyScreens, openScreen as openSignedIn, status, warmScreens as warm } from '../../driver';
import type { FakeReply } from '../../fakes/platform';

export { MEMBER_UKEY, ok, pairsOf, SIGNED_IN, status } from '../../driver';

/** The screens under test; the start route has no screen, so launching shows nothing. */
const SCREENS = ['home', 'inbox', 'inbox_2'];
export const loaders = onlyScreens(SCREENS);

export function warmScreens(): void {
  warm(SCREENS, () => import('../../../src/ui/swiper'));
}

/** A home opening with nothing to prompt: what the tests change is given on top. */
export const QUIET_HOME: Record<string, FakeReply> = {
  getDataImageHome: ok({
    dataCombo: {
      1: { src: 'https://img.test/a.jpg', comboid: 7 },
      2: { src: '', comboid: 0 },
      3: { src: 'https://img.test/b.jpg', comboid: 0 },
      4: { src: '', comboid: 3 },
      5: { src: 'https://img.test/c.jpg', comboid: '12' },
      6: { src: '', comboid: 0 },
    },
  }),
  getFooterImg: ok({ data: 'https://img.test/footer.jpg' }),
  checkCondUse: status(200, { data: 'ok' }),
  checkRequestBurn: status(404, { data: 'nada' }),
  checkFormCovid: status(404, { data: 'al día' }),
};

/** Every `goPage` after the launch's start route. */
export const navigated = (d: Driver) => d.navigations.slice(1);

/** Opens `screen` signed in; home's own requests answer quietly unless a test scripts them. */
export function openScreen(
  screen: string,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  opts: StartOptions = {},
): Promise<Driver> {
  return openSignedIn(screen, replies, { loaders, fallback: QUIET_HOME, ...opts });
}

export const renderedMenu = (d: Driver) => d.renderedMenu();
export const sentEndpoints = (d: Driver) => d.sentEndpoints();
