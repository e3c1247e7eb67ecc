import { render, type TemplateResult } from 'lit-html';
import { type FocusHold, holdFocus } from './focus';
import type { F7App } from './framework';

export interface SidePanel {
  open(): void;
  close(): void;
  /** A barred panel does not open. */
  setBarred(barred: boolean): void;
  render(content: TemplateResult): void;
}

/**
 * The left side menu: slides in while the screen moves aside; opened only by its button, never by a swipe.
 * While it is open, focus is inside it and Escape closes it, giving focus back to what opened it.
 */
export function createSidePanel(app: F7App, el: HTMLElement): SidePanel {
  const panel = app.panel.create({ el, effect: 'reveal', swipe: false, backdrop: true });
  let barred = true;
  let hold: FocusHold | undefined;
  panel.on('open', () => {
    hold = holdFocus(el, { escape: () => panel.close(true) });
  });
  panel.on('close', () => {
    hold?.release();
    hold = undefined;
  });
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
