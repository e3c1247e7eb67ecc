import { render, type TemplateResult } from 'lit-html';
import type { F7App } from './framework';

export interface SidePanel {
  open(): void;
  close(): void;
  /** A barred panel does not open. */
  setBarred(barred: boolean): void;
  render(content: TemplateResult): void;
}

/** The left side menu: slides in while the screen moves aside; opened only by its button, never by a swipe. */
export function createSidePanel(app: F7App, el: HTMLElement): SidePanel {
  const panel = app.panel.create({ el, effect: 'reveal', swipe: false, backdrop: true });
  let barred = true;
  return {
    open() {
      if (!barred) panel.open(true);
    },
    close() {
      if (panel.opened) panel.close(false);
    },
    setBarred(value) {
      barred = value;
      if (barred && panel.opened) panel.close(false);
    },
    render(content) {
      render(content, el);
    },
  };
}
