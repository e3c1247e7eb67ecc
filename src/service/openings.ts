import type { RequestOptions } from './client';

/**
 * Opening requests the start-up can send before their screen's code has arrived (`ServiceClient.ahead`): the
 * screen's own request, equal to it, takes that reply.
 */

/** The domain list of the domain selection, from the built-in service address. */
export const DOMAINS_REQUEST: RequestOptions = {
  kind: 'Q',
  path: 'getDomains',
  auth: 'service',
  base: 'default',
  timeoutMs: 15_000,
};
