import type { F7App } from './framework';

type Loader = (app: F7App) => Promise<void>;

/**
 * A component that only some screens use: fetched and installed the first time one of them needs it, after
 * the components it builds on (each installed once, however many depend on it).
 */
function onDemand(load: () => Promise<Array<{ default: unknown }>>, after: Loader[] = []): Loader {
  let installed: Promise<void> | undefined;
  const install = async (app: F7App) => {
    // Both are fetched at once, the components it builds on asked for first: their styles then come first in
    // the page, and its own styles win where they differ.
    const deps = Promise.all(after.map((dep) => dep(app)));
    const [modules] = await Promise.all([load(), deps]);
    const f7 = app as unknown as { loadModule(m: unknown): Promise<void> };
    for (const m of modules) await f7.loadModule(m.default);
  };
  return (app) => {
    if (!installed) {
      installed = install(app);
      // A fetch that failed (the network was down) is tried again next time.
      installed.catch(() => {
        installed = undefined;
      });
    }
    return installed;
  };
}

const loadSheet = onDemand(() => Promise.all([import('./sheet-module')]));
export const loadPicker = onDemand(() => Promise.all([import('./picker-module')]), [loadSheet]);
export const loadPopup = onDemand(() => Promise.all([import('./popup-module')]));
export const loadCalendar = onDemand(() => Promise.all([import('./calendar-module')]), [loadSheet]);
