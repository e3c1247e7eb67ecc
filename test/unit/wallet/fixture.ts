import { vi } from 'vitest';
import { type Driver, screenFixture, settle } from '../../driver';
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

export { lastSentPairs as lastPairs, ok, status } from '../../driver';

/** The card holder's screens: the wallet, and the plans whose purchase goes through its password check. */
export const cardHolder = screenFixture(['wallet', 'my_plan', 'cart', 'cart_2'], { store: SIGNED_IN });

/** Lets the screen's requests and loads run until nothing is busy. */
export async function idle(d: Driver): Promise<void> {
  for (let i = 0; i < 50 && d.ui.busy; i++) await settle();
  await settle();
}

/** Opens `screen` signed in as the card holder; `www` points the build at another service address. */
export function openScreen(
  screen: string,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  opts: { store?: Record<string, string>; platform?: 'android' | 'web'; www?: string } = {},
): Promise<Driver> {
  return cardHolder.open(screen, replies, {
    platform: opts.platform,
    store: opts.store,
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
