import { vi } from 'vitest';
import { type Driver, onlyScreens, openScreen as openSignedIn, settle } from '../../driver';
import type { FakeBrowserSession, FakeReply } from '../../fakes/platform';

export const RUN = '142583690';
export const PASSWORD = 'tarjetas1';
export const SIGNED_IN = {
  token: 'TOKEN-P',
  uKey: Buffer.from(RUN, 'latin1').toString('base64'),
  UUID_TMP: 'device-0001',
  name_user: 'Rodrigo Lagos',
  photo_user: '',
};

const loaders = onlyScreens(['wallet', 'my_plan', 'cart', 'cart_2']);

export const ok = (data: unknown, extra: Record<string, unknown> = {}): FakeReply => ({
  body: { status: 200, data, ...extra },
});
export const refused = (data: unknown, extra: Record<string, unknown> = {}): FakeReply => ({
  body: { status: 400, data, ...extra },
});

/** Lets the screen's requests and loads run until nothing is busy. */
export async function idle(d: Driver): Promise<void> {
  for (let i = 0; i < 50 && d.ui.busy; i++) await settle();
  await settle();
}

/** Launches the app signed in and opens `screen` with the given replies scripted. */
export function openScreen(
  screen: string,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  opts: { store?: Record<string, string>; platform?: 'android' | 'web'; www?: string } = {},
): Promise<Driver> {
  return openSignedIn(screen, replies, {
    loaders,
    platform: opts.platform,
    store: { ...SIGNED_IN, ...opts.store },
    settings: opts.www ? { VITE_WWW_BASE: opts.www } : undefined,
  });
}

/** Taps the screen's button whose text or accessible name is `name` (the `nth` of them). */
export async function press(d: Driver, name: string, nth = 0): Promise<void> {
  const buttons = [...d.root.querySelectorAll('button')].filter(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  );
  const button = buttons[nth];
  if (!button) throw new Error(`no button "${name}" #${nth}`);
  button.click();
  await settle();
}

/** Types the password into the dialog showing now and taps "Aceptar". */
export async function passPin(d: Driver, password = PASSWORD): Promise<void> {
  const input = d.ui.showing?.el?.querySelector('input');
  if (!input) throw new Error('no password dialog showing');
  input.value = password;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await d.tap('Aceptar');
  await idle(d);
}

/** The pairs of the last request sent to an endpoint. */
export function lastPairs(d: Driver, endpoint: string): Array<[string, string]> {
  const req = d.http.sent(endpoint).at(-1);
  if (!req) throw new Error(`nothing sent to ${endpoint}`);
  const text = req.method === 'GET' ? new URL(req.url).search.slice(1) : (req.body ?? '');
  return [...new URLSearchParams(text).entries()];
}

export function texts(d: Driver, selector: string): string[] {
  return [...d.root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}

/** The dialog texts shown so far (not the preloader). */
export function dialogs(d: Driver): string[] {
  return d.ui.shown.filter((s) => s.kind === 'dialog').map((s) => s.text);
}

/**
 * Gives a fake browser window the storage of the page it shows: the watch's three scripts clear, read and
 * remove `status`, and each script call takes `latency` ms of the (fake) clock. `set(v)` is the gateway
 * writing its result; `inFlight.max` is the most script calls that ever ran at once.
 */
export function pageStorage(session: FakeBrowserSession, latency = 40) {
  let status: string | null = null;
  let running = 0;
  const inFlight = { now: 0, max: 0 };
  const record = session.executeScript.bind(session);
  session.executeScript = async ({ code }) => {
    await record({ code });
    running++;
    inFlight.max = Math.max(inFlight.max, running);
    await new Promise((r) => setTimeout(r, latency));
    running--;
    if (code.includes("setItem('status', '')")) status = '';
    else if (code.includes('removeItem')) status = null;
    else return { result: status === null ? '' : status.slice(0, 64) };
    return { result: null };
  };
  return {
    inFlight,
    set(v: string) {
      status = v;
    },
    get status() {
      return status;
    },
  };
}

/** Switches to the fake clock for what follows; `tick` runs it on through the driver. */
export function fakeClock(d: Driver) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  return {
    tick: (ms: number) => d.advance(ms),
    pending: () => vi.getTimerCount(),
  };
}
