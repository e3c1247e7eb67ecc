import type { ScreenHost } from '../ui/host';
import type { Ui } from '../ui/types';
import {
  type Page,
  type PageContext,
  type PageFactory,
  type PageLoaders,
  type Releasable,
  release,
  type TimerId,
  type Timers,
} from './context';
import { handsOver, type RouteDef } from './routes';
import { unloadable } from './unloadable';

/** Where a screen failed: building it, drawing it, starting or stopping it. */
export type ScreenPhase = 'load' | 'build' | 'view' | 'start' | 'stop' | 'release';

interface Current {
  route: RouteDef;
  page?: Page;
  owned: Releasable[];
  timers: Set<TimerId>;
  abort: AbortController;
  unmount?: () => void;
  update?: () => void;
  alive: boolean;
}

/** The parts of a screen's context that are the same for every screen. */
export type SharedContext = Omit<PageContext, 'timers' | 'update' | 'alive' | 'own' | 'signal' | 'ui'>;

/**
 * The current screen: builds it from its module, gives it its context, and when it is replaced releases
 * everything it owned (timers, resources, pickers and popups) in reverse order.
 */
export class Screens {
  private current: Current | undefined;
  private navigation = 0;
  /** Screen factories whose modules have loaded, by route name. */
  private readonly factories = new Map<string, PageFactory>();
  /** Told of every exception a screen throws; navigation goes on regardless. */
  onError: (phase: ScreenPhase, route: string, err: unknown) => void = () => {};
  /** Told once a screen has been left and everything it owned released (the test driver's leak check). */
  onLeft: (route: string) => void = () => {};

  constructor(
    private readonly loaders: PageLoaders,
    private readonly shared: () => SharedContext,
  ) {}

  get route(): string | undefined {
    return this.current?.route.name;
  }

  /** Starts fetching a screen's module before it is needed; a failed fetch is tried again when it is shown. */
  prefetch(name: string): Promise<unknown> {
    const load = this.loaders[name];
    if (!load || this.factories.has(name)) return Promise.resolve();
    return load().then(
      (m) => {
        if (m?.default) this.factories.set(name, m.default);
      },
      () => undefined,
    );
  }

  /** Every screen module there is, by route name. */
  get names(): string[] {
    return Object.keys(this.loaders);
  }

  /** Re-renders the current screen. */
  update(): void {
    this.current?.update?.();
  }

  /**
   * Replaces the current screen with `route`'s. `entry` runs once the old screen is gone, before the new one is
   * built. Resolves once the new screen's `start` has run (false when a later navigation overtook it).
   */
  async show(
    route: RouteDef,
    deps: { ui: Ui; host: ScreenHost; entry: (r: RouteDef) => void },
  ): Promise<boolean> {
    const token = ++this.navigation;
    deps.ui.closeTransient();
    this.leave();
    // A module loaded before is built at once: no turn of the event loop (and no frame) between the tap and
    // the new screen and its requests.
    let factory = this.factories.get(route.name);
    if (!factory) {
      try {
        factory = (await this.loaders[route.name]?.())?.default;
        if (factory) this.factories.set(route.name, factory);
      } catch (err) {
        this.onError('load', route.name, err);
        // Not kept: the next visit tries to fetch the module again.
        factory = unloadable(route);
      }
      if (token !== this.navigation) return false;
    }
    if (!factory) {
      const notFound = route.name === 'no-page' ? undefined : this.loaders['no-page'];
      if (notFound) return this.show({ name: 'no-page', path: route.path, entry: 'none' }, deps);
      return true;
    }
    const cur: Current = { route, owned: [], timers: new Set(), abort: new AbortController(), alive: true };
    this.current = cur;
    deps.entry(route);
    const ctx = this.context(cur, deps.ui);
    let phase: ScreenPhase = 'build';
    try {
      const page = factory(ctx);
      cur.page = page;
      phase = 'view';
      const mounted = deps.host.mount(route.name, () => page.view());
      cur.unmount = mounted.unmount;
      cur.update = () => {
        try {
          mounted.update();
        } catch (err) {
          this.onError('view', route.name, err);
        }
      };
      phase = 'start';
      const started = page.start?.();
      // The opening requests have left: the code of a screen this one may hand over to is fetched meanwhile.
      for (const next of handsOver(route.name)) void this.prefetch(next);
      await started;
    } catch (err) {
      // A screen's own failure must not break navigation; it stays as far as it got.
      this.onError(phase, route.name, err);
    }
    return token === this.navigation;
  }

  private leave(): void {
    const cur = this.current;
    if (!cur) return;
    cur.alive = false;
    const name = cur.route.name;
    try {
      cur.page?.stop?.();
    } catch (err) {
      this.onError('stop', name, err);
    }
    for (const thing of cur.owned.splice(0).reverse()) {
      try {
        release(thing);
      } catch (err) {
        this.onError('release', name, err);
      }
    }
    for (const id of cur.timers) {
      clearTimeout(id);
      clearInterval(id);
    }
    cur.timers.clear();
    cur.abort.abort();
    cur.unmount?.();
    this.current = undefined;
    this.onLeft(name);
  }

  private context(cur: Current, ui: Ui): PageContext {
    const track = (id: TimerId) => {
      cur.timers.add(id);
      return id;
    };
    const timers: Timers = {
      setTimeout: (fn, ms) => {
        const id = track(
          setTimeout(() => {
            cur.timers.delete(id);
            if (cur.alive) fn();
          }, ms),
        );
        return id;
      },
      setInterval: (fn, ms) => track(setInterval(() => cur.alive && fn(), ms)),
      clear: (id) => {
        clearTimeout(id);
        clearInterval(id);
        cur.timers.delete(id);
      },
    };
    const own = <T extends Releasable>(thing: T): T => {
      if (cur.alive) cur.owned.push(thing);
      else release(thing);
      return thing;
    };
    return {
      ...this.shared(),
      ui: scopedUi(ui, own, cur.abort.signal),
      timers,
      own,
      signal: cur.abort.signal,
      update: () => {
        if (cur.alive && this.current === cur) cur.update?.();
      },
      alive: () => cur.alive,
    };
  }
}

/**
 * The screen's view of the Ui: pickers, calendars and popups close when the screen is left (its signal), and a
 * chart it draws is destroyed with it.
 */
function scopedUi(ui: Ui, own: <T extends Releasable>(t: T) => T, signal: AbortSignal): Ui {
  const scoped: Partial<Ui> = {
    pick: (opts) => ui.pick({ signal, ...opts }),
    calendar: (opts) => ui.calendar({ signal, ...opts }),
    popup: (opts) => own(ui.popup({ signal, ...opts })),
    lineChart: async (canvas, data) => own(await ui.lineChart(canvas, data)),
  };
  return new Proxy(ui, {
    get(target, key) {
      if (key in scoped) return scoped[key as keyof Ui];
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
