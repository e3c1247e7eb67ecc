import { text } from '../../util/read';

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
