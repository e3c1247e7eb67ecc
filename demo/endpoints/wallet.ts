import { type CardRecord, seededCards } from '../fixtures/wallet';
import { type Api, ownMember, UNAUTHORIZED } from '../protocol';
import type { DemoState } from '../state';

/** A card enrolment started by `initOneClick`, waiting for the gateway stand-in. */
export interface Enrolment {
  run: string;
  /** Set once the tester chose on the gateway page. */
  result?: 'OK' | 'REJECTED';
}

/** What the card endpoints remember; seeded afresh on every reset. */
export interface WalletState {
  cards: Map<string, CardRecord[]>;
  /** Gateway token → enrolment. */
  enrolments: Map<string, Enrolment>;
  nextCardId: number;
}

const SLOT = 'wallet';

export function wallet(state: DemoState): WalletState {
  return state.extra.get(SLOT) as WalletState;
}

/** The member's cards (a list kept in the state, created on first use). */
export function cardsOf(state: DemoState, run: string): CardRecord[] {
  const all = wallet(state).cards;
  let list = all.get(run);
  if (!list) {
    list = [];
    all.set(run, list);
  }
  return list;
}

/** Adds an enrolled card; the first card of a member becomes the main one. */
export function addCard(state: DemoState, run: string, card: string, last4: string): CardRecord {
  const list = cardsOf(state, run);
  const p = wallet(state);
  const record = { id: p.nextCardId++, card, last4, principal: list.length === 0 ? 1 : 0 };
  list.push(record);
  return record;
}

/** Where the gateway stand-in takes the enrolment form. */
export const GATEWAY_PATH = '/webpay/oneclick/inscription';

/** Cards, the password check before a card action or purchase, and card enrolment. */
export function register(api: Api): void {
  api.state.seed((s) => {
    s.extra.set(SLOT, {
      cards: new Map(Object.entries(seededCards()).map(([run, list]) => [run, list.map((c) => ({ ...c }))])),
      enrolments: new Map(),
      nextCardId: 900,
    } satisfies WalletState);
  });

  api.q('getMyCreditCards', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const list = cardsOf(req.state, member.run);
    if (list.length === 0) return { status: 404, data: 'El socio no tiene tarjetas asociadas' };
    return { status: 200, data: list.map((c) => ({ ...c })) };
  });

  api.q('checkPinPass', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    return (req.pairs.pinpass ?? '') === member.password
      ? { status: 200, data: 'OK' }
      : { status: 400, data: 'ERROR-PIN' };
  });

  api.f('setCard', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const list = cardsOf(req.state, member.run);
    const id = Number(req.pairs.cardid);
    if (!list.some((c) => c.id === id)) return { status: 400, data: 'Tarjeta no encontrada' };
    for (const c of list) c.principal = c.id === id ? 1 : 0;
    return { status: 200, data: 'Tarjeta principal actualizada' };
  });

  api.f('removeCard', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const list = cardsOf(req.state, member.run);
    const at = list.findIndex((c) => c.id === Number(req.pairs.cardid));
    if (at < 0) return { status: 400, data: 'La tarjeta seleccionada no existe.' };
    const [gone] = list.splice(at, 1);
    const first = list[0];
    if (gone?.principal && first) first.principal = 1;
    return { status: 200, data: 'Tarjeta eliminada' };
  });

  api.q('initOneClick', 'member', (req) => {
    if (req.caller.kind !== 'member') return UNAUTHORIZED;
    if (req.state.settings.oneClickUnavailable) return { status: 200, data: { urlwebpay: 0, token: 0 } };
    const token = `tbk${Math.random().toString(36).slice(2, 14)}${Date.now().toString(36)}`;
    wallet(req.state).enrolments.set(token, { run: req.caller.member.run });
    return { status: 200, data: { urlwebpay: `${req.origin}${GATEWAY_PATH}`, token } };
  });
}
