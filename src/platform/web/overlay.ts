/**
 * Full-screen layers the adapters draw themselves, above the app and its dialogs (the preloader included): each
 * is a modal dialog that takes the focus and hands it back where it was when it closes.
 */
export interface Layer {
  readonly root: HTMLElement;
  /** Removes the layer and its key listener, and gives the focus back. Twice does nothing. */
  close(): void;
}

const FOCUSABLE = 'button, input, video[controls], [tabindex]:not([tabindex="-1"])';

export function openLayer(opts: { className: string; label: string; onEscape: () => void }): Layer {
  const before = document.activeElement as HTMLElement | null;
  // The rest of the page cannot be reached while the layer is open; only what this layer made inert is restored.
  const stilled = [...document.body.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && !el.inert,
  );
  for (const el of stilled) el.inert = true;
  const root = document.createElement('div');
  root.className = `platform-layer ${opts.className}`;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', opts.label);
  root.tabIndex = -1;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Tab') return keepFocusIn(root, e);
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    opts.onEscape();
  };
  root.addEventListener('keydown', onKey);
  document.body.append(root);
  let open = true;
  return {
    root,
    close() {
      if (!open) return;
      open = false;
      root.removeEventListener('keydown', onKey);
      root.remove();
      for (const el of stilled) el.inert = false;
      if (before?.isConnected) before.focus();
    },
  };
}

/** Tab and Shift+Tab go round the layer's own controls. */
function keepFocusIn(root: HTMLElement, e: KeyboardEvent): void {
  const items = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) return;
  const at = document.activeElement;
  if (e.shiftKey && (at === first || at === root)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
}

export function button(text: string, className = ''): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  if (className) b.className = className;
  return b;
}
