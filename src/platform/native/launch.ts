import { App } from '@capacitor/app';
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import type { LaunchPort } from '../ports';
import { Callbacks } from '../web/listeners';
import { pluginListener } from './listeners';

/** The quick action's id, as set in capacitor.config.ts. */
export const SCAN_SHORTCUT = 'scan_qr';

/** Whether an address is the scanner's link, `vortana://qr` (with or without a trailing slash or query). */
export function isScanLink(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'vortana:' && (u.host === 'qr' || u.pathname.replace(/^\/+|\/+$/g, '') === 'qr');
  } catch {
    return false;
  }
}

/**
 * The quick action (Capawesome's app shortcuts) and the app link (the App plugin). The plugins are listened to
 * from the first registration on; an opening that came before it (a cold start) is kept and reported then.
 */
export function nativeLaunch(): LaunchPort {
  const actions = new Callbacks<[{ action: 'scan' }]>();
  let listeners = 0;
  let waiting = false;
  let started = false;
  const report = () => {
    if (listeners === 0) waiting = true;
    else actions.fire({ action: 'scan' });
  };
  const start = () => {
    if (started) return;
    started = true;
    pluginListener(
      AppShortcuts.addListener('click', (e) => {
        if (e?.shortcutId === SCAN_SHORTCUT) report();
      }),
    );
    pluginListener(
      App.addListener('appUrlOpen', (e) => {
        if (isScanLink(e?.url)) report();
      }),
    );
    void App.getLaunchUrl()
      .then((launch) => {
        if (isScanLink(launch?.url)) report();
      })
      .catch(() => undefined);
  };
  return {
    onAction(cb) {
      start();
      const handle = actions.add(cb);
      listeners++;
      if (waiting) {
        waiting = false;
        queueMicrotask(() => cb({ action: 'scan' }));
      }
      let removed = false;
      return {
        remove() {
          if (removed) return;
          removed = true;
          listeners--;
          handle.remove();
        },
      };
    },
  };
}
