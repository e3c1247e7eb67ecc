import { type Driver, launch, pageLoaders, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';

/** The member the screens run for: signed in, with a token, a device and a data-address photo. */
export const RUN = '123456785';
export const SIGNED_IN = {
  token: 'TOKEN-M',
  uKey: Buffer.from(RUN, 'latin1').toString('base64'),
  UUID_TMP: 'device-0001',
  name_user: 'Camila Rojas',
  photo_user: 'data:image/png;base64,AAAA',
};

// Only the screens under test: the start route is then the not-found screen, with no sign-in in between.
const SCREENS = ['profile', 'contact', 'benefits', 'benefits_full', 'invite_ref', 'no-page'];
const loaders = Object.fromEntries(SCREENS.map((name) => [name, pageLoaders[name]!]));

/** Launches the app signed in and opens `screen` with the given replies scripted. */
export async function openScreen(
  screen: string,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  store: Record<string, string> = {},
): Promise<Driver> {
  const d = await launch({ store: { ...SIGNED_IN, ...store }, replies, loaders });
  await d.open(screen);
  // The first opening of a screen module loads it, which takes longer than a few turns; then its first
  // request runs behind the preloader.
  for (let i = 0; i < 50 && (d.route !== screen || d.ui.busy); i++) await settle();
  await settle();
  return d;
}

/** Taps the screen's button whose text (or accessible name) is `name`. */
export async function press(d: Driver, name: string, root: ParentNode = d.root): Promise<void> {
  const button = [...root.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  );
  if (!button) throw new Error(`no button "${name}"`);
  button.click();
  await settle();
}

/** The text of an element of the screen, or undefined when it is not there. */
export function textOf(d: Driver, selector: string): string | undefined {
  return d.root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
}

export function fieldValue(d: Driver, selector: string): string | undefined {
  return (d.root.querySelector(selector) as HTMLInputElement | null)?.value;
}

/** The pairs of the last request sent to an endpoint. */
export function lastPairs(d: Driver, endpoint: string): Array<[string, string]> {
  const req = d.http.sent(endpoint).at(-1);
  if (!req) throw new Error(`nothing sent to ${endpoint}`);
  const text = req.method === 'GET' ? new URL(req.url).search.slice(1) : (req.body ?? '');
  return [...new URLSearchParams(text).entries()];
}

export const ok = (data: unknown, extra: Record<string, unknown> = {}): FakeReply => ({
  body: { status: 200, data, ...extra },
});
