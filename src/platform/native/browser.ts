import { Browser } from '@capacitor/browser';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { BrowserPort, InAppBrowserSession, InAppTarget, ListenerHandle } from '../ports';
import { Callbacks } from '../web/listeners';
import { pluginListener } from './listeners';

/** How long a script in the shown page may take to hand back its result. */
export const SCRIPT_TIMEOUT_MS = 5000;
let scripts = 0;

/** Body of a posted form: the fields in order, form-encoded. */
export function formBody(fields: Array<[string, string]>): string {
  return new URLSearchParams(fields).toString();
}

/**
 * The system browser is the Browser plugin (Custom Tabs / Safari view controller); the window over the app is
 * Capgo's in-app browser, which can post a form natively and reports the loads and the closing of each window.
 */
export function nativeBrowser(): BrowserPort {
  return {
    async openSystem({ url }) {
      await Browser.open({ url }).catch(() => undefined);
    },
    async openInApp(target) {
      return { session: await openSession(target) };
    },
  };
}

async function openSession(target: InAppTarget): Promise<InAppBrowserSession> {
  const loads = new Callbacks<[{ url: string }]>();
  const exits = new Callbacks<[]>();
  const results = new Map<number, (result: unknown) => void>();
  let shown = 'url' in target ? target.url : target.form.action;
  let id: string | undefined;
  let open = true;
  const mine = (e: { id?: string }) => open && (id === undefined || e.id === undefined || e.id === id);
  const own: ListenerHandle[] = [
    pluginListener(
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (mine(e) && typeof e.url === 'string') shown = e.url;
      }),
    ),
    pluginListener(
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (mine(e)) loads.fire({ url: shown });
      }),
    ),
    pluginListener(
      InAppBrowser.addListener('messageFromWebview', (e) => {
        if (!mine(e)) return;
        // Both platforms copy the posted object's own keys onto the event (next to `id`); there is no wrapper.
        const posted = e as { vortanaScript?: unknown; result?: unknown };
        const n = typeof posted.vortanaScript === 'number' ? posted.vortanaScript : -1;
        results.get(n)?.(posted.result ?? null);
      }),
    ),
    pluginListener(
      InAppBrowser.addListener('closeEvent', (e) => {
        if (mine(e)) finish();
      }),
    ),
  ];
  const finish = () => {
    if (!open) return;
    open = false;
    for (const h of own) h.remove();
    for (const settle of results.values()) settle(null);
    exits.fire();
    loads.clear();
    exits.clear();
  };
  const common = {
    title: '',
    toolbarType: ToolBarType.NAVIGATION,
    isAnimated: true,
    showReloadButton: false,
  };
  try {
    const opened =
      'url' in target
        ? await InAppBrowser.openWebView({ ...common, url: target.url })
        : await InAppBrowser.openWebView({
            ...common,
            url: target.form.action,
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: formBody(target.form.fields),
          });
    id = opened?.id;
  } catch {
    // The window could not be opened: the session is over before it began.
    queueMicrotask(finish);
  }
  return {
    onPageLoad: (cb) => loads.add(cb),
    onExit(cb) {
      // A window that is already gone (it could not open) still tells a late listener that it closed.
      if (open) return exits.add(cb);
      queueMicrotask(cb);
      return { remove() {} };
    },
    async executeScript({ code }) {
      if (!open) return { result: null };
      const n = ++scripts;
      // The page hands the value back through the plugin's message channel; a page that throws gives null.
      const wrapped = `(function(){var r=null;try{r=(${code});}catch(e){r=null;}window.mobileApp&&window.mobileApp.postMessage({vortanaScript:${n},result:r===undefined?null:r});})();`;
      const result = new Promise<unknown>((resolve) => {
        const timer = setTimeout(() => settle(null), SCRIPT_TIMEOUT_MS);
        const settle = (v: unknown) => {
          clearTimeout(timer);
          results.delete(n);
          resolve(v);
        };
        results.set(n, settle);
      });
      try {
        await InAppBrowser.executeScript({ code: wrapped, ...(id ? { id } : {}) });
      } catch {
        results.get(n)?.(null);
      }
      return { result: await result };
    },
    async close() {
      if (!open) return;
      await InAppBrowser.close(id ? { id } : undefined).catch(() => undefined);
      finish();
    },
  };
}
