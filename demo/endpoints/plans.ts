/*
 * Answers the plan queries and the combo purchase for a signed-in member, over plan records kept
 * per member in the demo state's `extra` map. The seed callback fills that slot, and the handlers
 * reach it through `plansOf`, so seeding has to come before a request. A purchase passes its
 * checks first, then is logged and replaces the member's plan, which the next
 * `getLastContractsInd` returns.
 */
import { now } from '../clock';
import { COMBOS, type PlanRecord, PURCHASE_DONE, PURCHASE_NO_CARD, seededPlans } from '../fixtures/plans';
import { type Api, ownMember, serviceDate, UNAUTHORIZED } from '../protocol';
import type { DemoState } from '../state';
import { cardsOf } from './wallet';

/** What the plan endpoints remember; seeded afresh on every reset. */
export interface PlansState {
  plans: Map<string, PlanRecord>;
  purchases: Array<{ run: string; comboid: string; clubid: string; value: string }>;
}

const SLOT = 'plans';

export function plansOf(state: DemoState): PlansState {
  return state.extra.get(SLOT) as PlansState;
}

/** The amount a combo is charged at: the digits of its "Total a pagar" text. */
export function chargeOf(totalInit: string): string {
  // Dots, currency signs and blanks all go: "$ 24.990" gives "24990". A decimal part would run
  // into the whole amount.
  return totalInit.replace(/\D/g, '');
}

/** Base64 of the UTF-8 JSON of a club map, as `access_data` carries it. */
export function accessData(clubs: Record<string, string>): string {
  return Buffer.from(JSON.stringify(clubs), 'utf8').toString('base64');
}

/** The current plan, the catalogue and the purchase (which needs a card of the wallet). */
export function register(api: Api): void {
  api.state.seed((s) => {
    s.extra.set(SLOT, {
      plans: new Map(Object.entries(seededPlans()).map(([run, plan]) => [run, { ...plan }])),
      purchases: [],
    } satisfies PlansState);
  });

  api.q('getLastContractsInd', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const plan = plansOf(req.state).plans.get(member.run);
    if (!plan) return { status: 404, data: 'El socio no registra un plan vigente' };
    return { status: 200, data: { ...plan, button: plan.button } };
  });

  api.q('getCombo', 'member', (req) => {
    if (!ownMember(req)) return UNAUTHORIZED;
    // The plain `clubs` map is taken out of each combo and travels only in encoded form, as
    // `access_data`.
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
    // Compared as text, so the sender must use bare digits: for "$ 24.990", "24990" passes and
    // "24.990" is refused.
    if (value !== chargeOf(combo.total_init)) {
      return { status: 400, data: 'El monto informado no corresponde al producto.' };
    }
    // Checked before the first write, so a member without cards gets no purchase entry and keeps
    // the current plan.
    if (cardsOf(req.state, member.run).length === 0) {
      return { status: 400, error: 'ERROR-CARD', data: PURCHASE_NO_CARD };
    }
    const p = plansOf(req.state);
    p.purchases.push({ run: member.run, comboid, clubid, value });
    const instalments = combo.P !== '' && combo.P_type === 'RP';
    // Keyed by run, so the new plan overwrites the old one; a member holds one plan at a time.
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
  // 86,400,000 ms is one day, so `today(30)` lies 2,592,000,000 ms after `now()`.
  return serviceDate(new Date(now() + plusDays * 86_400_000));
}
