/**
 * Full-screen layers the adapters draw themselves, above the app and its dialogs (the preloader included): each
 * is a modal dialog that takes the focus and hands it back where it was when it closes.
 */
export interface Layer {
  readonly root: HTMLElement;
  /** Removes the layer and its key listener, and gives the focus back. Twice does nothing. */
  close(): void;
}

export function openLayer(opts: { className: string; label: string; onEscape: () => void }): Layer {
  const before = document.activeElement as HTMLElement | null;
  const root = document.createElement('div');
  root.className = `platform-layer ${opts.className}`;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', opts.label);
  root.tabIndex = -1;
  const onKey = (e: KeyboardEvent) => {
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
      if (before?.isConnected) before.focus();
    },
  };
}

export function button(text: string, className = ''): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  if (className) b.className = className;
  return b;
}

/** Addresses the adapters load: https, or http on this machine (the demo). */
export function isSafeAddress(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  } catch {
    return false;
  }
}
