/** Keyboard and focus handling of what opens over a screen: dialogs, the picker, popups and the side menu. */

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls inside `el` that Tab reaches, in document order. */
export function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !e.closest('[inert], [hidden]') && e.getClientRects().length > 0,
  );
}

/** The holds in force, latest last. */
const holds: object[] = [];

export interface FocusHold {
  /** Puts focus back where it was before the hold began (if that element is still in the page). */
  release(): void;
}

export interface FocusKeys {
  /** Enter outside a button or link (which activate themselves). */
  enter?: () => void;
  escape?: () => void;
  /** Any other key, before the trap looks at it; return true when it was handled. */
  other?: (e: KeyboardEvent) => boolean;
}

/**
 * Moves focus into `el` (onto `first`, else its first control, else `el` itself), keeps Tab and Shift+Tab
 * inside it, and routes Enter and Escape. The element that had focus before gets it back on `release`.
 */
export function holdFocus(el: HTMLElement, keys: FocusKeys = {}, first?: HTMLElement | null): FocusHold {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const me = {};
  holds.push(me);
  const onKey = (e: KeyboardEvent) => {
    // Only the latest hold answers: a dialog over a popup keeps the keys to itself. A modal layer of its own
    // drawn over everything (the platform's code entry, say) keeps its keys too.
    if (holds.at(-1) !== me) return;
    const layer = (e.target as Element | null)?.closest?.('[aria-modal="true"]');
    if (layer && layer !== el && !el.contains(layer)) return;
    if (keys.other?.(e)) return;
    if (e.key === 'Tab') {
      const items = focusables(el);
      if (items.length === 0) {
        e.preventDefault();
        el.focus();
        return;
      }
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at === items.length - 1 ? 0 : at + 1;
      e.preventDefault();
      items[next]?.focus();
    } else if (e.key === 'Escape' && keys.escape) {
      e.preventDefault();
      keys.escape();
    } else if (e.key === 'Enter' && keys.enter) {
      const target = e.target as HTMLElement | null;
      if (target?.closest('button, a[href], [role="button"], textarea')) return;
      e.preventDefault();
      keys.enter();
    }
  };
  document.addEventListener('keydown', onKey, true);
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  (first ?? focusables(el)[0] ?? el).focus({ preventScroll: true });
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      document.removeEventListener('keydown', onKey, true);
      holds.splice(holds.indexOf(me), 1);
      const active = document.activeElement;
      const lost = active === null || active === document.body || el.contains(active);
      // The page's body is where focus lands anyway, and an inert element cannot take it: asking for either
      // would only force a style pass.
      const able =
        before !== null && before !== document.body && before.isConnected && !before.closest('[inert]');
      if (able && lost) before.focus({ preventScroll: true });
    },
  };
}
