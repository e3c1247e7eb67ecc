import { beforeAll } from 'vitest';
import type { PageLoaders } from '../../../src/app/context';
import { type Driver, launch, pageLoaders, type StartOptions, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';

export { navigated, ok, pairsOf, SIGNED_IN, status } from '../home/harness';

import { SIGNED_IN } from '../home/harness';

const SCREENS = ['reserve', 'counter', 'formCovid', 'view_pt', 'no-page'];
const loaders: PageLoaders = Object.fromEntries(
  SCREENS.map((n) => [n, pageLoaders[n] as PageLoaders[string]]),
);

/** Loads the screens once, so a test's first opening does not wait on the module transform. */
export function warmScreens(): void {
  beforeAll(async () => {
    await Promise.all(SCREENS.map((n) => pageLoaders[n]?.()));
  });
}

/** Launches signed in (no start screen) and opens `screen`; unscripted requests answer a refusal. */
export async function openScreen(
  screen: string,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  opts: StartOptions = {},
): Promise<Driver> {
  const d = await launch({ loaders, ...opts, store: { ...SIGNED_IN, ...opts.store }, replies });
  await d.open(screen);
  await settle();
  return d;
}

export const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';
export const RETRY = 'Ha ocurrido un error, por favor volver a intentar';

/** The visible text of an element, spaces collapsed. */
export const textOf = (d: Driver, selector: string) =>
  d.$(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
