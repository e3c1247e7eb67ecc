import { asObject, flag, list, text } from '../../util/read';

/** A payment card as the wallet shows it; the card data themselves stay with the service and the gateway. */
export interface Card {
  id: number;
  brand: string;
  last4: string;
  main: boolean;
}

const BRAND_PICTURES: Record<string, string> = {
  VISA: 'img/cards/visa.svg',
  AMEX: 'img/cards/amex.svg',
  MASTERCARD: 'img/cards/mastercard.svg',
  DINERS: 'img/cards/diners.svg',
  CODENSA: 'img/cards/codensa.svg',
};

const BRAND_NAMES: Record<string, string> = {
  VISA: 'VISA',
  AMEX: 'American Express',
  MASTERCARD: 'Mastercard',
  DINERS: 'Diners Club',
  CODENSA: 'Codensa',
};

/** The picture of a brand code; codes without one of their own get the generic card. */
export function brandPicture(brand: string): string {
  return BRAND_PICTURES[brand] ?? 'img/cards/gen.svg';
}

/** The brand as a screen reader names it. */
export function brandName(brand: string): string {
  return BRAND_NAMES[brand] ?? 'Tarjeta';
}

/** "**** **** **** 1234": only the last four characters of `last4` are ever shown. */
export function maskedNumber(last4: unknown): string {
  return `**** **** **** ${text(last4).slice(-4)}`;
}

/** A card id: a whole number, given as a number or as a text of digits. */
function cardId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * The cards of a `getMyCreditCards` reply, in reply order. An entry without a usable id cannot be marked or
 * removed and is left out; any other odd field is drawn as best it can be.
 */
export function readCards(data: unknown): Card[] {
  const cards: Card[] = [];
  for (const entry of list(data)) {
    const obj = asObject(entry);
    const id = cardId(obj?.id);
    if (!obj || id === undefined) continue;
    const last4 = text(obj.last4);
    cards.push({
      id,
      brand: text(obj.card),
      last4,
      // 0, "0" and "" mark an ordinary card; anything else (a missing field too) is the main card.
      main: flag(obj.principal),
    });
  }
  return cards;
}
