import { render, type TemplateResult } from 'lit-html';

/** How long a closed menu waits before it draws what changed. */
const CLOSED_DRAW_DELAY_MS = 400;
/** How long the panel takes to slide out (its transition in app.css). */
const SLIDE_OUT_MS = 300;

export interface SidePanel {
  open(): void;
  /** `leaving`: the screen that opened it is being replaced, so focus is not given back to its button. */
  close(leaving?: boolean): void;
  /** A barred panel does not open. */
  setBarred(barred: boolean): void;
  /**
   * Draws the panel's content: at once while it is open (several calls in one turn are drawn once); while it
   * is closed, a moment after a change (all changes of that moment at once) or as it opens; never while it
   * is barred. `content` builds the template when it is drawn, so a change made during a screen change costs
   * that change nothing but this call.
   */
  render(content: () => TemplateResult): void;
}

/**
 * The left side menu: slides in while the screen moves aside, over a backdrop that closes it; opened only by
 * its button, never by a swipe. Opening and closing are a class and a CSS transition, so nothing waits on an
 * animation's end. While open, focus is inside it, the screen behind is inert, and Escape closes it, giving
 * focus back to what opened it.
 */
export function createSidePanel(root: HTMLElement, el: HTMLElement, view: HTMLElement): SidePanel {
  let barred = true;
  let opened = false;
  let opener: HTMLElement | null = null;
  let pending: (() => TemplateResult) | undefined;
  let later: ReturnType<typeof setTimeout> | undefined;
  let settling: ReturnType<typeof setTimeout> | undefined;
  const backdrop = document.createElement('div');
  backdrop.className = 'side-backdrop';
  root.append(backdrop);
  el.setAttribute('aria-hidden', 'true');
  el.inert = true;

  const close = (leaving = false) => {
    if (!opened) return;
    opened = false;
    root.classList.remove('with-side-panel');
    el.classList.remove('panel-in');
    el.setAttribute('aria-hidden', 'true');
    view.inert = false;
    // Focusing a button that is about to go, or blurring the entry, would only force a style pass: focus
    // leaves the panel for the page once the panel is inert.
    if (!leaving && el.contains(document.activeElement) && opener?.isConnected) opener.focus();
    opener = null;
    // Made inert once it has slid away: making the whole list inert restyles all of it, work that would
    // otherwise fall in the frame that draws the next screen. Meanwhile it is hidden from screen readers and
    // lets no tap through (app.css).
    clearTimeout(settling);
    settling = setTimeout(() => {
      settling = undefined;
      if (!opened) el.inert = true;
    }, SLIDE_OUT_MS);
  };

  backdrop.addEventListener('click', () => close());
  // Escape closes it wherever focus is (a list it showed may have gone); a dialog over it answers first.
  document.addEventListener('keydown', (e) => {
    if (!opened || e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    close();
  });

  const draw = () => {
    clearTimeout(later);
    later = undefined;
    if (pending === undefined) return;
    const content = pending;
    pending = undefined;
    render(content(), el);
  };

  // A closed menu is drawn off the path of a screen change: a change updates its header and bubbles, and
  // the screen's own drawing and requests come first.
  const drawLater = () => {
    if (barred || pending === undefined || later !== undefined) return;
    later = setTimeout(draw, CLOSED_DRAW_DELAY_MS);
  };

  return {
    open() {
      if (barred || opened) return;
      draw();
      opened = true;
      opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      clearTimeout(settling);
      settling = undefined;
      el.inert = false;
      el.removeAttribute('aria-hidden');
      view.inert = true;
      el.classList.add('panel-in');
      root.classList.add('with-side-panel');
      (el.querySelector<HTMLElement>('button:not([disabled]):not([hidden])') ?? el).focus({
        preventScroll: true,
      });
    },
    close,
    setBarred(value) {
      barred = value;
      if (barred) close();
      else drawLater();
    },
    render(content) {
      const first = pending === undefined;
      pending = content;
      if (!opened) drawLater();
      else if (first) queueMicrotask(draw);
    },
  };
}
