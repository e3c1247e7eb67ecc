import {
  SIGNED_IN as BASE,
  type Driver,
  MEMBER_RUN,
  onlyScreens,
  openScreen as openSignedIn,
} from '../../driver';
import type { FakeReply } from '../../fakes/platform';

/** The member the screens run for: signed in, with a token, a device and a data-address photo. */
export const RUN = MEMBER_RUN;
export const SIGNED_IN = {
  ...BASE,
  token: 'TOKEN-M',
  UUID_TMP: 'device-0001',
  photo_user: 'data:image/png;base64,AAAA',
};

// Only the screens under test: the start route is then the not-found screen, with no sign-in in between.
const loaders = onlyScreens(['profile', 'contact', 'benefits', 'benefits_full', 'invite_ref']);

/** Launches the app signed in and opens `screen` with the given replies scripted. */
export function openScreen(
  screen: string,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  store: Record<string, string> = {},
): Promise<Driver> {
  return openSignedIn(screen, replies, { loaders, store: { ...SIGNED_IN, ...store } });
}

export const press = (d: Driver, name: string, root?: ParentNode) => d.press(name, root);
export const textOf = (d: Driver, selector: string) => d.textOf(selector);
export const fieldValue = (d: Driver, selector: string) => d.fieldValue(selector);

/** The pairs of the last request sent to an endpoint, in order (cache-busting pair included). */
export function lastPairs(d: Driver, endpoint: string): Array<[string, string]> {
  const req = d.http.sent(endpoint).at(-1);
  if (!req) throw new Error(`nothing sent to ${endpoint}`);
  const text = req.method === 'GET' ? new URL(req.url).search.slice(1) : (req.body ?? '');
  return [...new URLSearchParams(text).entries()];
}

export const ok = (data: unknown, extra: Record<string, unknown> = {}): FakeReply => ({
  body: { status: 200, data, ...extra },
});
