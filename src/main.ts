import './styles/app.css';
import { buildConfig, TEST_HOOKS_BUILT } from './app/config';
import type { PageFactory, PageLoaders } from './app/context';
import { Shell } from './app/shell';
import { webPlatform } from './platform/web';
import { createFrame } from './ui/frame';

/** Composition root of the browser build: chooses the web adapters and the screen modules. */
const modules = import.meta.glob<{ default: PageFactory }>('./pages/*.ts');
const loaders: PageLoaders = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^.*\/|\.ts$/g, ''), load]),
);

// The start screen's module is fetched while the shell starts, not after.
void loaders.login?.().catch(() => undefined);

const root = document.getElementById('app') as HTMLElement;
const shell = new Shell(webPlatform(), buildConfig(location.href), loaders);
shell.start(() => createFrame(root));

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
