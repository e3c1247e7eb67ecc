import { type Driver, launch, onlyScreens, type StartOptions, warmScreens as warm } from '../../driver';

const ACCOUNT = ['login', 'select_domain', 'recovery', 'changePassword'];

/** The account screens alone: the screens after a sign-in show as not found, so only these screens act. */
export const accountLoaders = onlyScreens(ACCOUNT);

/** Launches the app with only the account screens. */
export function launchAccount(opts: StartOptions = {}): Promise<Driver> {
  return launch({ loaders: accountLoaders, ...opts });
}

export function warmScreens(): void {
  warm(ACCOUNT);
}
