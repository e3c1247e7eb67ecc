import { RELEASE_BUILD } from '../../app/config';
import { isSafeAddress } from '../../util/address';
import { asObject, list, text } from '../../util/read';

/** A selectable club domain. */
export interface DomainRecord {
  name: string;
  www_url: string;
  www_qr: string;
  zone: string;
}

/** Zone buttons in screen order: 1 north, 2 centre, 3 south. */
export const ZONES = [
  { type: 1, code: 'N', label: 'Zona Norte', short: 'Norte' },
  { type: 2, code: 'C', label: 'Zona Centro', short: 'Centro' },
  { type: 3, code: 'S', label: 'Zona Sur', short: 'Sur' },
] as const;

export type ZoneType = (typeof ZONES)[number]['type'];

/**
 * A record that can be chosen: a name and both addresses over https, so the member's id and password never
 * travel in clear; http only on loopback or on the origin of the built-in service the list came from (the
 * demo on a phone). Anything else is left out of the lists.
 */
function readDomain(value: unknown, listOrigin: string | undefined): DomainRecord | undefined {
  const rec = asObject(value);
  if (!rec) return undefined;
  const name = text(rec.name);
  const wwwUrl = text(rec.www_url);
  const wwwQr = text(rec.www_qr);
  if (
    name.trim() === '' ||
    !isSafeAddress(wwwUrl, listOrigin, !RELEASE_BUILD) ||
    !isSafeAddress(wwwQr, listOrigin, !RELEASE_BUILD)
  )
    return undefined;
  return { name, www_url: wwwUrl, www_qr: wwwQr, zone: text(rec.zone) };
}

/**
 * The domains of the reply by zone (north, centre, south), each in reply order; "S", empty or any other zone is
 * south. `listOrigin` is the origin of the address the list was asked from.
 */
export function byZone(data: unknown, listOrigin?: string): Record<ZoneType, DomainRecord[]> {
  const zones: Record<ZoneType, DomainRecord[]> = { 1: [], 2: [], 3: [] };
  for (const item of list(data)) {
    const domain = readDomain(item, listOrigin);
    if (!domain) continue;
    zones[domain.zone === 'N' ? 1 : domain.zone === 'C' ? 2 : 3].push(domain);
  }
  return zones;
}
