// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for workbox-window's Workbox: the test fires its events; it logs what the app asks of it. */
const fake = vi.hoisted(() => ({
  log: [] as string[],
  listeners: new Map<string, Array<(e: unknown) => void>>(),
  fire(type: string, e: unknown = {}) {
    // A type nobody has subscribed to has no entry in the map, so firing it does nothing instead
    // of throwing.
    for (const l of fake.listeners.get(type) ?? []) l(e);
  },
}));
// Vitest moves this call above the imports, so the factory can only use `fake` because
// `vi.hoisted` creates it earlier still. The worker module is then loaded with a dynamic import
// below and receives this class.
vi.mock('workbox-window', () => ({
  Workbox: class {
    constructor(url: string) {
      fake.log.push(`new ${url}`);
    }
    addEventListener(type: string, l: (e: unknown) => void) {
      fake.listeners.set(type, [...(fake.listeners.get(type) ?? []), l]);
    }
    messageSkipWaiting() {
      fake.log.push('skip waiting');
    }
    register() {
      fake.log.push('register');
      return Promise.resolve();
    }
  },
}));

const { registerWorker, NEW_BUILD_TEXT } = await import('../../../src/app/worker');

function hide(hidden: boolean) {
  // `configurable` lets the next call define the property again; without it, a second call with
  // the other value would throw. The value changes before the event goes out, so a listener reads
  // the new state.
  Object.defineProperty(document, 'visibilityState', {
    value: hidden ? 'hidden' : 'visible',
    configurable: true,
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the web app service worker', () => {
  beforeEach(() => {
    fake.log.length = 0;
    fake.listeners.clear();
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    hide(false);
  });

  it('announces a new build and lets it take over once the member leaves the app, not before', () => {
    const told: string[] = [];
    registerWorker((t) => told.push(t));
    expect(fake.log).toEqual(['new ./sw.js', 'register']);
    // The page is visible here, so the news is told at once while the takeover waits for the page
    // to be hidden.
    fake.fire('waiting', { wasWaitingBeforeRegister: false });
    expect(told).toEqual([NEW_BUILD_TEXT]);
    expect(fake.log).not.toContain('skip waiting');
    hide(true);
    expect(fake.log.filter((l) => l === 'skip waiting')).toHaveLength(1);
    // Returning and leaving a second time must not ask the same waiting build to take over again.
    hide(false);
    hide(true);
    expect(fake.log.filter((l) => l === 'skip waiting')).toHaveLength(1);
  });

  it('a build found waiting at a start takes over at once, with one reload, unannounced', () => {
    const told: string[] = [];
    const reload = vi.fn();
    // The spy is in place before the events fire, so a reload by the app is counted and never
    // carried out.
    vi.stubGlobal('location', { ...location, reload });
    registerWorker((t) => told.push(t));
    fake.fire('waiting', { wasWaitingBeforeRegister: true });
    expect(fake.log).toContain('skip waiting');
    // Asking the build to take over is not enough for a reload; that waits for `controlling`, when
    // the new worker is in charge.
    expect(reload).not.toHaveBeenCalled();
    fake.fire('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(told).toEqual([]);
    vi.unstubAllGlobals();
  });
});
