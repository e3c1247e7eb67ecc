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
