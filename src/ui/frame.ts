// Framework7's styles are the app's from the start (its app, view and page rules lay out every screen); its
// code is fetched only when first needed.
import './framework7.less';
import { createF7Ui } from './f7ui';
import { ScreenHost } from './host';
import { createSidePanel, type SidePanel } from './panel';
import type { Ui } from './types';

export interface ScreenFrame {
  ui: Ui;
  panel: SidePanel;
  host: ScreenHost;
  /** Starts Framework7 ahead of need, once the first screen is up and the app waits for the member. */
  warm(): void;
}

/** The classes Framework7 gives the page when it starts, given now so the first screen is drawn with them. */
function pageClasses(root: HTMLElement): void {
  const html = document.documentElement;
  html.classList.add('ios');
  if (matchMedia('(prefers-color-scheme: dark)').matches) html.classList.add('dark');
  root.classList.add('framework7-root');
}

/**
 * The screen framework on the app's root element: the side panel and the single main view that holds one
 * screen at a time, with dialogs, toasts and pickers over them.
 */
export function createFrame(root: HTMLElement): ScreenFrame {
  const panelEl = document.createElement('div');
  panelEl.className = 'panel-left side-panel';
  panelEl.tabIndex = -1;
  const viewEl = document.createElement('div');
  viewEl.className = 'view view-main';
  root.replaceChildren(panelEl, viewEl);
  pageClasses(root);
  const framework = () => import('./framework').then((m) => m.createFramework(root));
  const ui = createF7Ui(root, framework);
  return {
    ui,
    panel: createSidePanel(root, panelEl, viewEl),
    host: new ScreenHost(viewEl),
    warm: ui.warm,
  };
}
