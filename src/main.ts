import './styles/app.css';
import { buildConfig, RELEASE_BUILD, TEST_HOOKS_BUILT } from './app/config';
import { Shell } from './app/shell';
import { PAGES } from './pages/registry';
import type { Platform } from './platform/ports';
import { webPlatform } from './platform/web';
import { createFrame } from './ui/frame';

// Composition root: chooses the phone's or the browser's adapters, and the screen modules (PAGES).

/**
 * Capacitor's native bridge puts `Capacitor` on the window before any script of the page runs; a browser has
 * none. Asking it, instead of importing Capacitor's core here, keeps the core and the plugins out of the
 * first-load chunk: the phone's adapters live in a chunk of their own that only a phone loads.
 */
async function platform(): Promise<Platform> {
  const bridge = (window as { Capacitor?: { isNativePlatform?(): boolean; getPlatform?(): string } })
    .Capacitor;
  const name = bridge?.getPlatform?.();
  if (!bridge?.isNativePlatform?.() || (name !== 'android' && name !== 'ios')) return webPlatform();
  const { nativePlatform } = await import('./platform/native');
  return nativePlatform({ platform: name, httpsOnly: RELEASE_BUILD });
}

/**
 * The web build keeps its files in a service worker, registered once the page has loaded and is idle (off the
 * first screen's path). Never inside the phone app, whose files are in the app itself.
 */
function keepWebAppFiles(shell: Shell): void {
  if (shell.platform.system.platform !== 'web' || !('serviceWorker' in navigator)) return;
  const register = () =>
    void import('./app/worker').then(
      (w) =>
        w.registerWorker((text) => {
          try {
            shell.ui.toast(text, { ms: 5000 });
          } catch {
            // Announced before the screens have started: the new build is taken all the same.
          }
        }),
      () => undefined,
    );
  // Off the first screen's path: once the page has loaded and is idle.
  const later = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 3000 }) : register();
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

async function main(): Promise<void> {
  const root = document.getElementById('app') as HTMLElement;
  const shell = new Shell(await platform(), buildConfig(location.href), PAGES);
  shell.start(() => createFrame(root));
  keepWebAppFiles(shell);

  if (TEST_HOOKS_BUILT && shell.config.test_hooks) {
    (window as unknown as { vortana: unknown }).vortana = {
      goPage: (page: string | null) => shell.goPage(page),
      resume: () => shell.onResume(),
      back: () => shell.onBackButton(),
      route: () => shell.currentRoute,
      ui: () => shell.ui,
      platform: () => shell.platform,
    };
  }
}

void main();
