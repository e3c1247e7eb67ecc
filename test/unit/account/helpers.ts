import { beforeAll } from 'vitest';
import type { PageLoaders } from '../../../src/app/context';
import { type Driver, launch, pageLoaders, type StartOptions } from '../../driver';

const ACCOUNT = ['login', 'select_domain', 'recovery', 'changePassword', 'no-page'];

/** The account screens alone: the screens after a sign-in show as not found, so only these screens act. */
export const accountLoaders: PageLoaders = Object.fromEntries(
  ACCOUNT.map((name) => [name, pageLoaders[name] as PageLoaders[string]]),
);

/** Launches the app with only the account screens. */
export function launchAccount(opts: StartOptions = {}): Promise<Driver> {
  return launch({ loaders: accountLoaders, ...opts });
}

/** Loads the account screens once, so a test's first launch does not wait on the module transform. */
export function warmScreens(): void {
  beforeAll(async () => {
    await Promise.all(ACCOUNT.map((n) => accountLoaders[n]?.()));
  });
}
