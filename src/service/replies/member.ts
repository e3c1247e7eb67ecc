import { asObject, field, isMap, keyOrdered, usableText, wholeNumber } from '../../util/read';
import type { ServiceResponse } from '../response';
import type { Choice } from './classes';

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

/** A value shown as it came: a text, or a finite number written out; anything else is not showable. */
export function shownValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A map from identifier to name as picker entries, in key order; names that are not texts are left out. */
export function pickItems(map: unknown): Choice[] {
  const items: Choice[] = [];
  for (const [value, name] of keyOrdered(map)) {
    const label = shownValue(name);
    if (label !== undefined) items.push({ value, label });
  }
  return items;
}

export interface Profile {
  idClean: string;
  name: string;
  lastn: string;
  lastnm: string;
  birthday: string;
  email: string;
  cellphone: string;
}

const PROFILE_FIELDS = ['idClean', 'name', 'lastn', 'lastnm', 'birthday', 'email', 'cellphone'] as const;

/** `userInfo`: the seven profile fields of `data`; a reply lacking any of them (null counts as empty) is another. */
export function readProfile(res: ServiceResponse): Profile | undefined {
  const obj = asObject(res.data);
  if (!obj) return undefined;
  const out: Partial<Profile> = {};
  for (const key of PROFILE_FIELDS) {
    const raw = obj[key];
    const value = raw === null ? '' : shownValue(raw);
    if (value === undefined) return undefined;
    out[key] = value;
  }
  return out as Profile;
}

/** The monthly counter; a `total` of -1 means there is no limit. */
export function counterText(used: string, total: number): string {
  return total === -1
    ? `${used} invitaciones enviadas este mes.`
    : `${used}/${total} invitaciones enviadas este mes.`;
}

/** A number, or a text holding one, written as it came. */
function numberText(value: unknown): string | undefined {
  const shown = shownValue(value);
  return shown !== undefined && shown.trim() !== '' && Number.isFinite(Number(shown)) ? shown : undefined;
}

/** The counter from `n_invite`, or undefined when `used` or `total` is not a number. */
export function readCounter(nInvite: unknown): string | undefined {
  const used = numberText(field(nInvite, 'used'));
  const total = numberText(field(nInvite, 'total'));
  if (used === undefined || total === undefined) return undefined;
  return counterText(used, Number(total));
}

/** What `canRefer` offers: the clubs and the free days to choose from, and the month's counter text. */
export interface Referral {
  clubs: Choice[];
  days: Choice[];
  counter: string;
}

/**
 * `canRefer`: `data` holds the maps `club` and `days_invite` (id to name, possibly empty) and `n_invite` with
 * `used` and `total` (numbers, possibly as text). Undefined when any of the three cannot be read.
 */
export function readReferral(res: ServiceResponse): Referral | undefined {
  const clubs = field(res.data, 'club');
  const days = field(res.data, 'days_invite');
  const counter = readCounter(field(res.data, 'n_invite'));
  if (!isMap(clubs) || !isMap(days) || counter === undefined) return undefined;
  return { clubs: pickItems(clubs), days: pickItems(days), counter };
}
