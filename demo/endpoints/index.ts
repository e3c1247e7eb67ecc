import type { Api } from '../protocol';
import * as account from './account';
import * as classes from './classes';
import * as gym from './gym';
import * as home from './home';
import * as member from './member';
import * as notifications from './notifications';
import * as shell from './shell';

/** Every endpoint module of the demo service. */
const modules: Array<{ register(api: Api): void }> = [
  shell,
  account,
  home,
  notifications,
  member,
  gym,
  classes,
];

export function registerAll(api: Api): void {
  for (const m of modules) m.register(api);
}
