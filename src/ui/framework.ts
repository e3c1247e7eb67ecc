import './framework7.less';
import AppClass from 'f7/components/app/app-class.js';
import Modal from 'f7/components/modal/modal.js';
import DeviceModule from 'f7/modules/device/device.js';
import Resize from 'f7/modules/resize/resize.js';
import Store from 'f7/modules/store/store.js';
import Support from 'f7/modules/support/support.js';
import Touch from 'f7/modules/touch/touch.js';
import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import type Framework7Type from 'framework7/lite';
import { ComponentClicks } from './f7-clicks';
import { APP_NAME } from './types';

// The core without Framework7's router, views, navbars and service worker: screens are our own.
const Framework7 = AppClass as typeof Framework7Type;
Framework7.use([DeviceModule, Support, Resize, Touch, Store, Modal, ComponentClicks]);
Framework7.use([Dialog, Toast]);

export type F7App = InstanceType<typeof Framework7>;

type Loader = (app: F7App) => Promise<void>;

/**
 * A component that only some screens use: fetched and installed the first time one of them needs it, after
 * the components it builds on (each installed once, however many depend on it).
 */
function onDemand(load: () => Promise<Array<{ default: unknown }>>, after: Loader[] = []): Loader {
  let installed: Promise<void> | undefined;
  const install = async (app: F7App) => {
    // Both are fetched at once, the components it builds on asked for first: their styles then come first in
    // the page, and its own styles win where they differ.
    const deps = Promise.all(after.map((dep) => dep(app)));
    const [modules] = await Promise.all([load(), deps]);
    const f7 = app as unknown as { loadModule(m: unknown): Promise<void> };
    for (const m of modules) await f7.loadModule(m.default);
  };
  return (app) => {
    if (!installed) {
      installed = install(app);
      // A fetch that failed (the network was down) is tried again next time.
      installed.catch(() => {
        installed = undefined;
      });
    }
    return installed;
  };
}

const loadSheet = onDemand(() => Promise.all([import('./sheet-module')]));
export const loadPicker = onDemand(() => Promise.all([import('./picker-module')]), [loadSheet]);
export const loadPopup = onDemand(() => Promise.all([import('./popup-module')]));
export const loadCalendar = onDemand(() => Promise.all([import('./calendar-module')]), [loadSheet]);

/** The brand's colour: the only colour scheme generated at start-up. */
export const BRAND_COLOR = '#e30613';

/**
 * Creates the screen framework on `el`: iOS look, Spanish dialog buttons, no routing of its own (screens are
 * changed by our view host). No colour scheme is generated at start-up: Framework7's default computes one for
 * each of its fifteen built-in colours, about a second on a slow phone; the brand's theme variables are
 * written in the style sheet instead.
 */
export function createFramework(el: HTMLElement): F7App {
  const app = new Framework7({
    el,
    name: APP_NAME,
    theme: 'ios',
    init: false,
    // Follows the phone's or browser's colour scheme: `dark` on <html> switches Framework7's and our tokens.
    darkMode: 'auto',
    iosTranslucentBars: false,
    iosTranslucentModals: false,
    colors: { primary: BRAND_COLOR },
    dialog: { title: APP_NAME, buttonOk: 'Aceptar', buttonCancel: 'Cancelar', preloaderTitle: 'Cargando...' },
    modal: { queueDialogs: false, moveToRoot: true },
    // No active-state class on pointerdown: finding the element to mark cost a style pass before each tap's
    // click. Pressed controls are styled with :active.
    touch: { tapHold: false, touchRipple: false, activeState: false },
  } as unknown as ConstructorParameters<typeof Framework7>[0]);
  (app as unknown as { setColors: () => void }).setColors = () => {};
  app.init();
  return app;
}
