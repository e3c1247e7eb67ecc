// @vitest-environment happy-dom
import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageFactory, PageLoaders } from '../../../src/app/context';
import { trackLive } from '../../../src/ui/live';
import { type Driver, launch, SIGNED_IN } from '../../driver';

/** Screens made for the test under real route names: each one does one thing with its context. */
function screens(table: Record<string, PageFactory>): PageLoaders {
  // The blank screen is registered as no-page, so each test has somewhere to go when it leaves the
  // screen it is about.
  const blank: PageFactory = () => ({ view: () => html`<p>vacía</p>` });
  // Each factory is wrapped in an async function that gives an object with a default export, the
  // shape a dynamic import of a page has.
  return Object.fromEntries(
    Object.entries({ 'no-page': blank, ...table }).map(([name, f]) => [name, async () => ({ default: f })]),
  );
}

const component = (kind: string) => {
  const live = trackLive(kind);
  return { destroy: () => live.release() };
};

const start = (table: Record<string, PageFactory>) => launch({ loaders: screens(table), store: SIGNED_IN });

describe('what a screen owns', () => {
  // Some cases switch to fake timers; putting the real ones back here keeps them from affecting
  // the next case, even after a failure.
  afterEach(() => vi.useRealTimers());

  it('is released when the screen is left, last owned first', async () => {
    const order: string[] = [];
    const d = await start({
      profile: (ctx) => {
        ctx.own({ dispose: () => order.push('dispose') });
        ctx.own({ destroy: () => order.push('destroy') });
        ctx.own({ remove: () => order.push('remove') });
        ctx.own({ close: () => order.push('close') });
        return { view: () => html`<p>a</p>`, stop: () => order.push('stop') };
      },
    });
    await d.open('profile');
    await d.open('no-page');
    // The screen's own stop runs first, while everything it owns still exists. The owned things
    // follow in reverse order, each released through whichever of the four method names it has.
    expect(order).toEqual(['stop', 'close', 'remove', 'destroy', 'dispose']);
  });

  it('is released at once when owned after the screen was left (a late reply)', async () => {
    let late: (() => void) | undefined;
    let released = false;
    const d = await start({
      profile: (ctx) => {
        late = () => ctx.own({ close: () => (released = true) });
        return { view: () => html`<p>a</p>` };
      },
    });
    await d.open('profile');
    await d.open('no-page');
    // The screen is already gone, so no later departure would release this; own has to close it on
    // the spot.
    late?.();
    expect(released).toBe(true);
  });

  it('fails the step when the screen leaves a component of its own alive', async () => {
    const d = await start({
      benefits: (ctx) => {
        // This one is owned, so leaving benefits passes. The contact screen below creates the same
        // component without owning it, and the error comes when it is left, not when it opens.
        ctx.own(component('carousel'));
        return { view: () => html`<p>a</p>` };
      },
      contact: () => {
        component('carousel');
        return { view: () => html`<p>b</p>` };
      },
    });
    await d.open('benefits');
    await d.open('no-page');
    await d.open('contact');
    await expect(d.open('no-page')).rejects.toThrow('contact left behind: carousel');
  });

  it.each(['build', 'view', 'start', 'stop'] as const)(
    'fails the step when a screen throws in %s',
    async (phase) => {
      const boom = () => {
        throw new Error('roto');
      };
      const d = await start({
        inbox: () => {
          if (phase === 'build') boom();
          return {
            view: () => (phase === 'view' ? boom() : html`<p>x</p>`),
            start: () => (phase === 'start' ? boom() : undefined),
            stop: () => (phase === 'stop' ? boom() : undefined),
          };
        },
      });
      // Both steps are needed: build, view and start fail while inbox opens, but stop runs only
      // when the screen is left.
      const failing = async () => {
        await d.open('inbox');
        await d.open('no-page');
      };
      await expect(failing()).rejects.toThrow(`inbox failed in ${phase}`);
    },
  );

  it('owns timers that run in virtual time and stop with the screen', async () => {
    // The fake clock must be in place before the app starts, so that the screen's interval is
    // created on it.
    vi.useFakeTimers();
    const ticks: number[] = [];
    const d = await start({
      services: (ctx) => ({
        view: () => html`<p>t</p>`,
        start: () => {
          ctx.timers.setInterval(() => ticks.push(Date.now()), 1000);
        },
      }),
    });
    await d.open('services');
    await d.advance(3000);
    // A 1000 ms interval ticks three times in 3000 ms. Another 5000 ms after leaving must add
    // none, and no timer of any kind may remain.
    expect(ticks).toHaveLength(3);
    await d.open('no-page');
    await d.advance(5000);
    expect(ticks).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes the popups its ui opened', async () => {
    const d: Driver = await start({
      payments: (ctx) => ({
        view: () => html`<p>p</p>`,
        start: () => void ctx.ui.popup({ content: () => html`<p>hola</p>` }),
      }),
    });
    await d.open('payments');
    expect(d.ui.popups.filter((p) => p.open)).toHaveLength(1);
    await d.open('no-page');
    // The screen never closes the popup itself; opening it through the context's ui is enough to
    // tie it to the screen.
    expect(d.ui.popups.filter((p) => p.open)).toHaveLength(0);
  });
});

describe('screens a screen hands over to', () => {
  it('have their code fetched while the opening request is still out, and only then', async () => {
    const asked: string[] = [];
    let sent = false;
    const blank: PageFactory = () => ({ view: () => html`<p>vacía</p>` });
    const plan: PageFactory = () => ({
      view: () => html`<p>plan</p>`,
      // The reply never comes: what follows is fetched meanwhile.
      start: () => {
        sent = true;
        return new Promise<void>(() => {});
      },
    });
    const loaders: PageLoaders = Object.fromEntries(
      Object.entries({ 'no-page': blank, contact: blank, my_plan: plan, cart: blank, cart_2: blank }).map(
        ([name, f]) => [
          name,
          async () => {
            asked.push(`${name}${sent ? ' after the request' : ''}`);
            return { default: f };
          },
        ],
      ),
    );
    const d = await launch({ loaders, store: SIGNED_IN });
    await d.open('contact');
    expect(asked).not.toContain('cart');
    await d.open('my_plan');
    expect(asked).toContain('cart after the request');
    // Only the screen it hands over to, not the one after that.
    expect(asked.filter((a) => a.startsWith('cart_2'))).toEqual([]);
  });
});
