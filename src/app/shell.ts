import type { Platform } from '../platform/ports';
import { type Busy, ServiceClient } from '../service/client';
import { SessionStore } from '../service/session';
import type { ScreenHost } from '../ui/host';
import type { SidePanel } from '../ui/panel';
import type { Ui } from '../ui/types';
import { isSafeAddress } from '../util/address';
import { Checks } from './checks';
import type { AppConfig } from './config';
import type {
  Device,
  Nav,
  Page,
  PageContext,
  PageFactory,
  PageLoaders,
  ShellServices,
  TimerId,
  Timers,
} from './context';
import { SideMenu } from './menu';
import { Notifications } from './notifications';
import { barsSideMenu, type RouteDef, resolvePath, targetPath } from './routes';

/** The screen framework pieces the shell drives, created by `initFM7`. */
export interface Frame {
  ui: Ui;
  panel: SidePanel;
  host: ScreenHost;
}

interface Current {
  route: RouteDef;
  page?: Page;
  timers: Set<TimerId>;
  unmount?: () => void;
  alive: boolean;
}

/** The performance mark a test build sets once a screen has opened (its `detail` is the route name). */
export const SCREEN_MARK = 'vortana:screen';

/** Only https addresses (or http on this machine, for the demo) are opened; relative links never. */
export function isOpenableLink(link: unknown): link is string {
  return isSafeAddress(link);
}

/**
 * The application shell: owns the session store, the request layer, the side menu, the current screen and
 * the lifecycle handlers. Everything a screen uses reaches it through its `PageContext`.
 */
export class Shell implements ShellServices {
  readonly store: SessionStore;
  readonly service: ServiceClient;
  private checksImpl: Checks | undefined;
  readonly device: Device;
  private frame: Frame | undefined;
  private sideMenu: SideMenu | undefined;
  private current: Current | undefined;
  private navigation = 0;
  private interactiveMarked = false;
  private readonly notifications: Notifications;
  /** Runs the QR scan; set by the club-access screens once they exist. */
  qrScanner: () => void = () => {};

  constructor(
    readonly platform: Platform,
    readonly config: AppConfig,
    private readonly loaders: PageLoaders,
  ) {
    this.store = new SessionStore(platform.store, platform.secure);
    const busy: Busy = { open: () => this.frame?.ui.preloader() ?? { close() {} } };
    this.service = new ServiceClient(platform.http, this.store, config, busy);
    const p = platform;
    this.device = {
      platform: p.system.platform,
      vibrate: (ms) => void p.haptics.vibrate({ duration: ms }).catch(() => undefined),
      info: () => p.device.getInfo(),
      browser: p.browser,
      scanner: p.scanner,
      push: p.push,
    };
    this.notifications = new Notifications({
      service: this.service,
      store: this.store,
      config,
      push: p.push,
      platform: p.system.platform,
      deviceInfo: () => p.device.getInfo(),
      vibrate: (ms) => this.device.vibrate(ms),
      goPage: (page) => this.goPage(page),
      logout: () => this.logout(),
      drawBadges: (count) => {
        this.config.count_not = count;
        this.sideMenu?.setCount(count);
        this.currentUpdate?.();
      },
    });
  }

  get ui(): Ui {
    if (!this.frame) throw new Error('screen framework not started');
    return this.frame.ui;
  }

  /** The background checks; they exist once the platform is ready. */
  get checks(): Checks | undefined {
    return this.checksImpl;
  }

  get menu(): SideMenu {
    if (!this.sideMenu) throw new Error('screen framework not started');
    return this.sideMenu;
  }

  readonly nav: Nav = {
    goPage: (page) => this.goPage(page),
    goMenu: (menuId) => this.sideMenu?.goMenu(menuId),
    backMainMenu: (menuId) => this.sideMenu?.backMainMenu(menuId),
    goLink: (link) => {
      if (isOpenableLink(link)) void this.platform.browser.openSystem({ url: link }).catch(() => undefined);
    },
    openMenu: () => this.frame?.panel.open(),
  };

  /** Binds the lifecycle handlers; nothing else runs before the platform is ready. */
  start(initFM7: () => Frame): void {
    const sys = this.platform.system;
    sys.onBackButton(() => this.onBackButton());
    sys.onResume(() => this.onResume());
    sys.onReady(() => void this.onDeviceReady(initFM7));
  }

  async onDeviceReady(initFM7: () => Frame): Promise<void> {
    const sys = this.platform.system;
    await sys.lockPortrait().catch(() => undefined);
    if (sys.platform !== 'web') await sys.silenceNativeAlert().catch(() => undefined);
    await this.store.load().catch(() => undefined);
    this.frame = initFM7();
    this.checksImpl = new Checks({
      service: this.service,
      store: this.store,
      ui: this.frame.ui,
      config: this.config,
      system: sys,
      appStore: this.platform.appStore,
      platform: sys.platform,
      logout: () => this.logout(),
    });
    this.sideMenu = new SideMenu(this.frame.panel, {
      goPage: (page) => this.goPage(page),
      logout: () => this.logout(1),
      qrScanner: () => this.qrScanner(),
    });
    this.sideMenu.render();
    await sys
      .styleStatusBar({ overlay: true, background: '#000000', lightText: true })
      .catch(() => undefined);
    await sys.fixTextZoom().catch(() => undefined);
    this.goPage(null);
  }

  /** The six resume checks, started one after another without waiting for any reply. */
  onResume(): void {
    const checks = this.checksImpl;
    if (!checks) return;
    void checks.serviceDown();
    void checks.updateDateApp();
    void checks.checkVersion();
    this.checkNotPending();
    this.checkStatusNot();
    void checks.validateUUID();
  }

  /** The back button is consumed: it never navigates, closes a dialog or leaves the app. */
  onBackButton(): void {}

  /** Refreshes the unread count from the service (silent on failure). */
  checkNotPending(): void {
    void this.notifications.checkNotPending();
  }

  /** Lets the service check this device's push status; the reply is ignored. */
  checkStatusNot(): void {
    void this.notifications.checkStatusNot();
  }

  /** Registers the phone for push messages and installs the notification handlers. */
  notPush(): void {
    void this.notifications.notPush();
  }

  serviceDown(): void {
    void this.checksImpl?.serviceDown();
  }

  validateUUID(): void {
    void this.checksImpl?.validateUUID();
  }

  /** Shows the unread count on the side menu's bubbles and the header's dot (none: the tray is cleared). */
  changeCountNot(count: number): void {
    this.notifications.changeCountNot(count);
  }

  /** Signs out: with 1 the service is told (without waiting); only the device identifier survives. */
  logout(byLateral: 0 | 1 = 0): void {
    if (byLateral === 1) {
      void this.service.request({
        kind: 'T',
        path: 'logout',
        pairs: [['userid', this.store.userId()]],
        auth: 'member',
      });
    }
    this.store.clearKeepingDevice();
    this.device.vibrate(200);
    this.goPage(null);
  }

  /** Replaces the current screen with a freshly built one (null: the sign-in screen). */
  goPage(page: string | null): void {
    const route = resolvePath(targetPath(page));
    this.frame?.panel.close();
    this.frame?.panel.setBarred(barsSideMenu(route));
    void this.show(route);
  }

  get currentRoute(): string | undefined {
    return this.current?.route.name;
  }

  private currentUpdate: (() => void) | undefined;

  private leave(): void {
    const cur = this.current;
    if (!cur) return;
    cur.alive = false;
    try {
      cur.page?.stop?.();
    } catch {
      // A screen that fails to stop is removed all the same.
    }
    for (const id of cur.timers) {
      clearTimeout(id);
      clearInterval(id);
    }
    cur.timers.clear();
    cur.unmount?.();
    this.current = undefined;
    this.currentUpdate = undefined;
  }

  private async show(route: RouteDef): Promise<void> {
    const token = ++this.navigation;
    const frame = this.frame;
    if (!frame) return;
    frame.ui.closeTransient();
    this.leave();
    let factory: PageFactory | undefined;
    try {
      factory = (await this.loaders[route.name]?.())?.default;
    } catch {
      factory = undefined;
    }
    if (token !== this.navigation) return;
    if (!factory) {
      const notFound = route.name === 'no-page' ? undefined : this.loaders['no-page'];
      if (notFound) return this.show({ name: 'no-page', path: route.path, entry: 'none' });
      return;
    }
    const cur: Current = { route, timers: new Set(), alive: true };
    this.current = cur;
    this.runEntry(route);
    const ctx = this.context(cur);
    try {
      const page = factory(ctx);
      cur.page = page;
      const mounted = frame.host.mount(route.name, () => page.view());
      cur.unmount = mounted.unmount;
      this.currentUpdate = mounted.update;
      await page.start?.();
    } catch {
      // A screen's own failure must not break navigation; it stays as far as it got.
    }
    if (!this.interactiveMarked && token === this.navigation) {
      this.interactiveMarked = true;
      performance.mark('vortana:interactive');
    }
    // Test builds tell the browser tests each screen that has finished opening (only the latest is kept).
    if (this.config.test_hooks && token === this.navigation) {
      performance.clearMarks(SCREEN_MARK);
      performance.mark(SCREEN_MARK, { detail: route.name });
    }
  }

  /** The standard screen entry: device check, side-menu header, unread badges. */
  private runEntry(route: RouteDef): void {
    if (route.entry === 'S' || route.entry === 'U') this.validateUUID();
    if (route.name === 'home') {
      this.serviceDown();
      this.sideMenu?.backMainMenu(null);
    }
    if (route.entry === 'S' || route.entry === 'H') {
      this.sideMenu?.refreshHeader(this.store.get('name_user'), this.store.get('photo_user'));
      this.changeCountNot(this.config.count_not);
    }
  }

  private context(cur: Current): PageContext {
    const own = (id: TimerId) => {
      cur.timers.add(id);
      return id;
    };
    const timers: Timers = {
      setTimeout: (fn, ms) => {
        const id = own(
          setTimeout(() => {
            cur.timers.delete(id);
            if (cur.alive) fn();
          }, ms),
        );
        return id;
      },
      setInterval: (fn, ms) => own(setInterval(() => cur.alive && fn(), ms)),
      clear: (id) => {
        clearTimeout(id);
        clearInterval(id);
        cur.timers.delete(id);
      },
    };
    return {
      service: this.service,
      store: this.store,
      ui: this.ui,
      nav: this.nav,
      device: this.device,
      timers,
      config: this.config,
      shell: this,
      update: () => {
        if (cur.alive && this.current === cur) this.currentUpdate?.();
      },
      alive: () => cur.alive,
    };
  }
}
