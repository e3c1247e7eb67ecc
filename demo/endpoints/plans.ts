import { now } from '../clock';
import {
  type CardRecord,
  COMBOS,
  type PlanRecord,
  PURCHASE_DONE,
  PURCHASE_NO_CARD,
  seededCards,
  seededPlans,
} from '../fixtures/plans';
import { type Api, ownMember, serviceDate, UNAUTHORIZED } from '../protocol';
import type { DemoState } from '../state';

/** A card enrolment started by `initOneClick`, waiting for the gateway stand-in. */
export interface Enrolment {
  run: string;
  /** Set once the tester chose on the gateway page. */
  result?: 'OK' | 'REJECTED';
}

/** What the cards and plans endpoints remember; seeded afresh on every reset. */
export interface PaymentsState {
  cards: Map<string, CardRecord[]>;
  plans: Map<string, PlanRecord>;
  /** Gateway token → enrolment. */
  enrolments: Map<string, Enrolment>;
  purchases: Array<{ run: string; comboid: string; clubid: string; value: string }>;
  nextCardId: number;
}

const SLOT = 'payments';

export function payments(state: DemoState): PaymentsState {
  return state.extra.get(SLOT) as PaymentsState;
}

/** The amount a combo is charged at: the digits of its "Total a pagar" text. */
export function chargeOf(totalInit: string): string {
  return totalInit.replace(/\D/g, '');
}

/** Base64 of the UTF-8 JSON of a club map, as `access_data` carries it. */
export function accessData(clubs: Record<string, string>): string {
  return Buffer.from(JSON.stringify(clubs), 'utf8').toString('base64');
}

function cardsOf(state: DemoState, run: string): CardRecord[] {
  const all = payments(state).cards;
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
  const p = payments(state);
  const record = { id: p.nextCardId++, card, last4, principal: list.length === 0 ? 1 : 0 };
  list.push(record);
  return record;
}

/** Where the gateway stand-in takes the enrolment form. */
export const GATEWAY_PATH = '/webpay/oneclick/inscription';

/** Cards, the password check, card enrolment, the current plan, the catalogue and the purchase. */
export function register(api: Api): void {
  api.state.seed((s) => {
    s.extra.set(SLOT, {
      cards: new Map(Object.entries(seededCards()).map(([run, list]) => [run, list.map((c) => ({ ...c }))])),
      plans: new Map(Object.entries(seededPlans()).map(([run, plan]) => [run, { ...plan }])),
      enrolments: new Map(),
      purchases: [],
      nextCardId: 900,
    } satisfies PaymentsState);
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
    const token = `tbk${Math.random().toString(36).slice(2, 14)}${now().toString(36)}`;
    payments(req.state).enrolments.set(token, { run: req.caller.member.run });
    return { status: 200, data: { urlwebpay: `${req.origin}${GATEWAY_PATH}`, token } };
  });

  api.q('getLastContractsInd', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const plan = payments(req.state).plans.get(member.run);
    if (!plan) return { status: 404, data: 'El socio no registra un plan vigente' };
    return { status: 200, data: { ...plan, button: plan.button } };
  });

  api.q('getCombo', 'member', (req) => {
    if (!ownMember(req)) return UNAUTHORIZED;
    return {
      status: 200,
      data: Object.fromEntries(
        Object.entries(COMBOS).map(([id, { clubs, ...c }]) => [id, { ...c, access_data: accessData(clubs) }]),
      ),
    };
  });

  api.f('buyComboApiWeb', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const { comboid = '', n_quota = '', clubid = '', value = '' } = req.pairs;
    const combo = COMBOS[comboid];
    if (!combo) return { status: 400, data: 'El producto seleccionado no existe.' };
    if (n_quota !== '1') return { status: 400, data: 'Número de cuotas no válido.' };
    if (!(clubid in combo.clubs))
      return { status: 400, data: 'La sede seleccionada no ofrece este producto.' };
    if (value !== chargeOf(combo.total_init)) {
      return { status: 400, data: 'El monto informado no corresponde al producto.' };
    }
    if (cardsOf(req.state, member.run).length === 0) {
      return { status: 400, error: 'ERROR-CARD', data: PURCHASE_NO_CARD };
    }
    const p = payments(req.state);
    p.purchases.push({ run: member.run, comboid, clubid, value });
    const instalments = combo.P !== '' && combo.P_type === 'RP';
    p.plans.set(member.run, {
      club: combo.clubs[clubid] ?? '',
      plan: combo.name.replace(/<[^>]*>/g, ''),
      status: 'Vigente',
      days: '30',
      duration: instalments ? '12 meses' : '1 mes',
      start: today(),
      finish: today(30),
      total: combo.total_init,
      quota: instalments ? combo.P_value : '0',
      button: 0,
    });
    return { status: 200, data: PURCHASE_DONE };
  });
}

function today(plusDays = 0): string {
  return serviceDate(new Date(now() + plusDays * 86_400_000));
}
