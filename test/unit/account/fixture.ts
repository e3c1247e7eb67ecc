import { type Driver, launch, type StartOptions, screenFixture } from '../../driver';

/** The account screens alone: the screens after a sign-in show as not found, so only these screens act. */
export const account = screenFixture(['login', 'select_domain', 'recovery', 'changePassword']);
export const accountLoaders = account.loaders;

/** Launches the app with only the account screens (signed out unless the store says otherwise). */
export function launchAccount(opts: StartOptions = {}): Promise<Driver> {
  return launch({ loaders: accountLoaders, ...opts });
}

export const warmScreens = () => account.warm();
