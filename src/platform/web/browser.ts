import type { BrowserPort, InAppBrowserSession } from '../ports';

/** Full-screen frame with a "Cerrar" button: the in-app browser of a desktop browser. */
function frameSession(url: string): InAppBrowserSession {
  const loads: Array<(e: { url: string }) => void> = [];
  const exits: Array<() => void> = [];
  const shell = document.createElement('div');
  shell.className = 'inapp-browser';
  shell.setAttribute('role', 'dialog');
  shell.setAttribute('aria-label', 'Navegador');
  const bar = document.createElement('div');
  bar.className = 'inapp-browser-bar';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Cerrar';
  bar.append(close);
  const frame = document.createElement('iframe');
  frame.className = 'inapp-browser-frame';
  frame.src = url;
  frame.addEventListener('load', () => {
    let shown = url;
    try {
      shown = frame.contentWindow?.location.href ?? url;
    } catch {
      // Another origin: its address cannot be read, report the one that was opened.
    }
    for (const cb of loads) cb({ url: shown });
  });
  shell.append(bar, frame);
  document.body.append(shell);
  let open = true;
  const finish = async () => {
    if (!open) return;
    open = false;
    shell.remove();
    for (const cb of exits) cb();
  };
  close.addEventListener('click', () => void finish());
  return {
    onPageLoad: (cb) => loads.push(cb),
    onExit: (cb) => exits.push(cb),
    async executeScript({ code }) {
      try {
        const win = frame.contentWindow as (Window & { Function: FunctionConstructor }) | null;
        // Same-origin pages only (the demo's enrolment pages); a foreign page cannot be scripted.
        const result = win ? new win.Function(`return (${code});`)() : null;
        return { result };
      } catch {
        return { result: null };
      }
    },
    close: finish,
  };
}

export function webBrowser(): BrowserPort {
  return {
    async openSystem({ url }) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    async openInApp({ url }) {
      return { session: frameSession(url) };
    },
  };
}
