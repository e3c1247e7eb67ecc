import { isMap, keyOrdered, usableText, wholeNumber } from '../../util/read';
import type { ServiceResponse } from '../response';

export interface Banner {
  id: string;
  url: string;
}

/**
 * `getDataBenefits`: `count` (a number, possibly as text) and `data`, a map from benefit id to its banner's
 * address. A `count` of 0, missing or not a number means no benefits; with a `count` above 0, `data` must be
 * a map of texts, and its entries with an address are the banners, in key order (possibly none).
 */
export function readBenefits(res: ServiceResponse): Banner[] | undefined {
  if (wholeNumber(res.count, 0) <= 0) return [];
  if (!isMap(res.data)) return undefined;
  const entries = keyOrdered(res.data);
  // Addresses are texts, an empty one for a benefit without a banner; a map holding no text is another reply.
  if (entries.length > 0 && !entries.some(([, url]) => typeof url === 'string')) return undefined;
  return entries.flatMap(([id, url]) => (typeof url === 'string' && url !== '' ? [{ id, url }] : []));
}

/** `getDataBenefitsFull`: the address of the benefit's picture, "" when it is not available. */
export function readBenefit(res: ServiceResponse): string {
  return usableText(res.data)?.trim() ?? '';
}
