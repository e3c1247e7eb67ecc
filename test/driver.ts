import { createConfig, type Settings } from '../src/app/config';
import type { PageFactory, PageLoaders } from '../src/app/context';
import { Shell } from '../src/app/shell';
import type { PlatformName } from '../src/platform/ports';
import { ScreenHost } from '../src/ui/host';
import type { SidePanel } from '../src/ui/panel';
import { FakePlatform, type FakeReply } from './fakes/platform';
import { FakeUi } from './fakes/ui';

const modules = import.meta.glob<{ default: PageFactory }>('../src/pages/*.ts');
export const pageLoaders: PageLoaders = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^.*\/|\.ts$/g, ''), load]),
);

export const TEST_SETTINGS: Settings = {
  VITE_WWW_BASE: 'https://club.test/api/app_vortana/',
  VITE_QR_URL: 'https://qr.test/access',
  VITE_TOKEN_ADMIN: 'ADMIN.TOKEN.TEST',
  VITE_BUNDLE_ID: 'cl.vortana.app',
  VITE_IOS_STORE_ID: '123456',
  VITE_PUSH_APP_ID: 'push-app',
};

/** The side panel as a recorder. */
export class FakePanel implements SidePanel {
  isOpen = false;
  barred = true;
  open() {
    if (!this.barred) this.isOpen = true;
  }
  close() {
    this.isOpen = false;
  }
  setBarred(b: boolean) {
    this.barred = b;
    if (b) this.isOpen = false;
  }
  render() {}
}

export interface StartOptions {
  platform?: PlatformName;
  /** Session store contents at launch. */
  store?: Record<string, string>;
  /** The protected store's `pKey` at launch. */
  pKey?: string;
  settings?: Partial<Settings>;
  /** Scripted replies by endpoint, set before anything is sent. */
  replies?: Record<string, FakeReply | FakeReply[]>;
  /** Screens available; all of `src/pages` by default. */
  loaders?: PageLoaders;
}

/** Lets pending promises, replies and screen loads run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Runs the real shell on fake platform and screen framework: open screens, answer their requests by endpoint,
 * tap, and read dialogs, navigations and the store. Needs a DOM environment (happy-dom) to render screens.
 */
export class Driver {
  readonly platform: FakePlatform;
  readonly ui = new FakeUi();
  readonly panel = new FakePanel();
  readonly shell: Shell;
  readonly root: HTMLElement;
  /** Every `goPage` target in order (null for the sign-in screen). */
  readonly navigations: Array<string | null> = [];

  constructor(opts: StartOptions = {}) {
    this.platform = new FakePlatform(opts.platform ?? 'android', opts.store ?? {});
    if (opts.pKey !== undefined) this.platform.secureData.data.set('pKey', opts.pKey);
    for (const [endpoint, r] of Object.entries(opts.replies ?? {})) {
      this.platform.http.reply(endpoint, ...(Array.isArray(r) ? r : [r]));
    }
    const config = createConfig({ ...TEST_SETTINGS, ...opts.settings });
    this.shell = new Shell(this.platform, config, opts.loaders ?? pageLoaders);
    const goPage = this.shell.goPage.bind(this.shell);
    this.shell.goPage = (page) => {
      this.navigations.push(page);
      goPage(page);
    };
    this.root = document.createElement('div');
    document.body.replaceChildren(this.root);
  }

  /** Starts the app as device-ready would; it opens the start route. */
  async launch(): Promise<this> {
    this.shell.start(() => ({ ui: this.ui, panel: this.panel, host: new ScreenHost(this.root) }));
    this.platform.ready();
    await settle();
    return this;
  }

  async open(page: string | null): Promise<void> {
    this.shell.goPage(page);
    await settle();
  }

  get http() {
    return this.platform.http;
  }

  get route(): string | undefined {
    return this.shell.currentRoute;
  }

  $(selector: string): HTMLElement | null {
    return this.root.querySelector(selector) ?? document.querySelector(selector);
  }

  async click(selector: string): Promise<void> {
    const el = this.$(selector);
    if (!el) throw new Error(`nothing matches ${selector}`);
    el.click();
    await settle();
  }

  /** Types into a field as the member would (the screen reads the field or its input events). */
  async type(selector: string, value: string): Promise<void> {
    const el = this.$(selector) as HTMLInputElement | null;
    if (!el) throw new Error(`nothing matches ${selector}`);
    el.value = value;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
  }

  /** Taps a button of the dialog showing now. */
  async tap(text: string): Promise<void> {
    this.ui.tap(text);
    await settle();
  }

  /** What the app keeps under `key`, in the plain store or (the token, `pKey`) the protected one. */
  stored(key: string): string | null {
    return this.platform.storeData.data.get(key) ?? this.platform.secureData.data.get(key) ?? null;
  }
}

export async function launch(opts: StartOptions = {}): Promise<Driver> {
  return new Driver(opts).launch();
}
