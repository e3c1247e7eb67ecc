import { asObject, flag, isMap, list, text } from '../../util/read';
import type { ServiceResponse } from '../response';

/** A payment card as the wallet shows it; the card data themselves stay with the service and the gateway. */
export interface Card {
  id: number;
  brand: string;
  last4: string;
  main: boolean;
}

/** A card id: a whole number, given as a number or as a text of digits. */
function cardId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * `getMyCreditCards`: the cards of `data`, in reply order. An entry without a usable id cannot be marked or
 * removed and is left out; any other odd field is drawn as best it can be. Undefined when `data` is no list,
 * or holds entries of which none is a card.
 */
export function readCards(res: ServiceResponse): Card[] | undefined {
  if (!isMap(res.data)) return undefined;
  const entries = list(res.data);
  const cards: Card[] = [];
  for (const entry of entries) {
    const obj = asObject(entry);
    const id = cardId(obj?.id);
    if (!obj || id === undefined) continue;
    cards.push({
      id,
      brand: text(obj.card),
      last4: text(obj.last4),
      // 0, "0" and "" mark an ordinary card; anything else (a missing field too) is the main card.
      main: flag(obj.principal),
    });
  }
  return cards.length === 0 && entries.length > 0 ? undefined : cards;
}
