import { render } from 'lit-html';
import { beforeAll } from 'vitest';
import type { PageLoaders } from '../../../src/app/context';
import { type Driver, launch, pageLoaders, type StartOptions, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';

/** 123456785 as the store keeps it (`uKey`). */
export const MEMBER_UKEY = Buffer.from('123456785', 'latin1').toString('base64');
export const SIGNED_IN = { token: 'T-1', uKey: MEMBER_UKEY, UUID_TMP: 'dev-1', name_user: 'Camila Rojas' };

/** The screens under test and the not-found screen; the start route has no screen, so launching shows nothing. */
const SCREENS = ['home', 'inbox', 'inbox_2', 'no-page'];
export const loaders: PageLoaders = Object.fromEntries(
  SCREENS.map((n) => [n, pageLoaders[n] as PageLoaders[string]]),
);

/** Loads the screens once, so a test's first opening does not wait on the module transform. */
export function warmScreens(): void {
  beforeAll(async () => {
    await Promise.all(SCREENS.map((n) => pageLoaders[n]?.()));
    await import('../../../src/ui/swiper');
  });
}

export const ok = (body: Record<string, unknown>): FakeReply => ({ body: { status: 200, ...body } });
export const status = (code: number | string, body: Record<string, unknown> = {}): FakeReply => ({
  body: { status: code, ...body },
});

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

/** Launches signed in (no start screen) and opens `screen`. */
export async function openScreen(
  screen: string,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  opts: StartOptions = {},
): Promise<Driver> {
  const d = await launch({
    loaders,
    ...opts,
    store: { ...SIGNED_IN, ...opts.store },
    replies,
  });
  // Home's own requests answer quietly every time unless a test scripts them.
  const fallback = d.http.defaultReply;
  d.http.defaultReply = (endpoint) => QUIET_HOME[endpoint] ?? fallback(endpoint);
  await d.open(screen);
  await settle();
  return d;
}

/** Renders the side menu into an element of the page, so its bubbles can be read. */
export function renderedMenu(d: Driver): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  d.panel.render = (view?: unknown) => {
    if (view) render(view as Parameters<typeof render>[0], el);
  };
  d.shell.menu.render();
  return el;
}

/** Query pairs (GET) or body pairs (POST) of a request, without the cache-busting pair. */
export function pairsOf(
  req: { method: string; url: string; body?: string } | undefined,
): Array<[string, string]> {
  if (!req) return [];
  const text = req.method === 'GET' ? new URL(req.url).search.slice(1) : (req.body ?? '');
  return [...new URLSearchParams(text).entries()].filter(([k]) => k !== '_');
}

/** The endpoints sent so far, in order, leaving out the entry's background checks. */
export function sentEndpoints(d: Driver): string[] {
  return d.http.requests
    .map((r) => d.http.endpointOf(r))
    .filter((e) => !['validateUUID', 'serviceDown'].includes(e));
}
