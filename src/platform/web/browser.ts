import type { BrowserPort, InAppBrowserSession, InAppTarget } from '../ports';
import { Callbacks } from './listeners';

let frames = 0;

/** Full-screen frame with a "Cerrar" button: the in-app browser of a desktop browser. */
function frameSession(target: InAppTarget): InAppBrowserSession {
  const loads = new Callbacks<[{ url: string }]>();
  const exits = new Callbacks<[]>();
  const opened = 'url' in target ? target.url : target.form.action;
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
  frame.name = `inapp-browser-${++frames}`;
  // A frame is named for assistive technology by its title; the page it shows may come from another origin.
  frame.title = 'Página abierta en la app';
  frame.addEventListener('load', () => {
    let shown = opened;
    try {
      shown = frame.contentWindow?.location.href ?? opened;
    } catch {
      // Another origin: its address cannot be read, report the one that was opened.
    }
    // The empty page a new frame starts with is not a page the member asked for.
    if (shown === 'about:blank') return;
    loads.fire({ url: shown });
  });
  shell.append(bar, frame);
  if ('url' in target) frame.src = target.url;
  document.body.append(shell);
  if ('form' in target) postInto(frame, target.form);
  let open = true;
  const finish = async () => {
    if (!open) return;
    open = false;
    shell.remove();
    exits.fire();
    loads.clear();
    exits.clear();
  };
  close.addEventListener('click', () => void finish());
  return {
    onPageLoad: (cb) => loads.add(cb),
    onExit: (cb) => exits.add(cb),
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

/** Posts the fields to the action address with the frame as the form's target; the form goes once sent. */
function postInto(frame: HTMLIFrameElement, form: { action: string; fields: Array<[string, string]> }): void {
  const el = document.createElement('form');
  el.method = 'post';
  el.action = form.action;
  el.target = frame.name;
  el.hidden = true;
  for (const [name, value] of form.fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    el.append(input);
  }
  document.body.append(el);
  el.submit();
  el.remove();
}

export function webBrowser(): BrowserPort {
  return {
    async openSystem({ url }) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    async openInApp(target) {
      return { session: frameSession(target) };
    },
  };
}
