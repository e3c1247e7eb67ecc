import type { Api } from '../protocol';
import * as shell from './shell';

/** Every endpoint module of the demo service. */
const modules: Array<{ register(api: Api): void }> = [shell];

export function registerAll(api: Api): void {
  for (const m of modules) m.register(api);
}
