import type { LaunchPort } from '../ports';

/** A browser has no quick actions and no app link: nothing is ever reported. */
export function webLaunch(): LaunchPort {
  return { onAction: () => ({ remove() {} }) };
}
