import { createF7Ui } from './f7ui';
import { createFramework } from './framework';
import { ScreenHost } from './host';
import { createSidePanel, type SidePanel } from './panel';
import type { Ui } from './types';

export interface ScreenFrame {
  ui: Ui;
  panel: SidePanel;
  host: ScreenHost;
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
  const app = createFramework(root);
  return { ui: createF7Ui(app), panel: createSidePanel(root, panelEl, viewEl), host: new ScreenHost(viewEl) };
}
