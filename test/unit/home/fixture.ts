import { type Driver, ok, screenFixture, status } from '../../driver';
import type { FakeReply } from '../../fakes/platform';

export { MEMBER_UKEY, navigated, ok, pairsOf, SIGNED_IN, status } from '../../driver';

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

/** Home, and the inbox its prompts lead to; home's own requests answer quietly unless a test scripts them. */
export const home = screenFixture(['home', 'inbox', 'inbox_2'], { fallback: QUIET_HOME });
export const loaders = home.loaders;
export const warmScreens = () => home.warm(() => import('../../../src/ui/swiper'));
export const openScreen = home.open;

export const renderedMenu = (d: Driver) => d.renderedMenu();
export const sentEndpoints = (d: Driver) => d.sentEndpoints();
