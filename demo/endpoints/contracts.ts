/*
 * Serves a member's contracts and charges from seeded maps and does not modify them. The seed
 * callback fills the slot that both handlers read, and a caller who is not the owner is turned
 * away before any lookup.
 */
import { type DemoCharges, type DemoContracts, seedCharges, seedContracts } from '../fixtures/contracts';
import { type Api, type DemoRequest, ownMember, UNAUTHORIZED } from '../protocol';
import type { DemoState } from '../state';

/** Contracts and charges by RUN; seeded afresh on every reset. */
export interface ContractsState {
  contracts: Map<string, DemoContracts>;
  charges: Map<string, DemoCharges>;
}

const SLOT = 'contracts';

export function contractsState(state: DemoState): ContractsState {
  return state.extra.get(SLOT) as ContractsState;
}

/**
 * A link with a scheme is kept; a relative one is joined to the origin with a slash, so it should
 * not begin with one.
 */
const address = (req: DemoRequest, link: string) => (link.includes('://') ? link : `${req.origin}/${link}`);

/** Contracted services, pending charges and paid receipts. */
export function register(api: Api): void {
  api.state.seed((s) => {
    s.extra.set(SLOT, { contracts: seedContracts(), charges: seedCharges() } satisfies ContractsState);
  });

  api.q('getLastContracts', 'member', (req) => {
    const run = ownMember(req)?.run;
    if (!run) return UNAUTHORIZED;
    const contracts = contractsState(req.state).contracts.get(run);
    if (!contracts) return { status: 404, data: 'No tienes productos contratados' };
    return { status: 200, data: contracts };
  });

  api.q('getMyCharges', 'member', (req) => {
    const run = ownMember(req)?.run;
    if (!run) return UNAUTHORIZED;
    const charges = contractsState(req.state).charges.get(run);
    if (!charges) return { status: 404, data: 'No tienes cargos' };
    // Rows under `N` are copied with their links completed, so the stored links stay relative and
    // follow the origin of the next request. Without `N` the key is not added.
    return {
      status: 200,
      data: {
        ...charges,
        ...(charges.N ? { N: charges.N.map((r) => ({ ...r, link: address(req, r.link) })) } : {}),
      },
    };
  });
}
