/*
 * Answers the checks behind the home screen's prompts and serves its pictures. The seed fills one
 * HomeState with who still has terms, a trainer's request or a declaration open, and the check
 * endpoints read it. Two endpoints change it: markCondUse clears pending terms, and
 * sendBurnStudent uses up a request and logs the answer. The declaration list is only read here,
 * so that prompt stays until something else changes it or a reset.
 */
import {
  BURN_CONFIRMED,
  BURN_REFUSED,
  type BurnRequest,
  DECLARATION_NOTICE,
  FOOTER_PICTURE,
  PROMO_SLOTS,
  PROMPT_MEMBERS,
  TERMS,
} from '../fixtures/home';
import { type Api, cleanRun, ownMember, UNAUTHORIZED } from '../protocol';
import type { DemoState } from '../state';

/** What the home screen's prompts depend on, by RUN; seeded afresh on every reset. */
export interface HomeState {
  /** Members who have not accepted the current terms of use. */
  termsPending: Set<string>;
  /** Trainers' session requests waiting for the member's answer. */
  requests: Map<string, BurnRequest>;
  /** Members whose health declaration is due (switched on per member). */
  declarationDue: Set<string>;
  /** Answers received, oldest first. */
  answers: Array<{ run: string; requestid: string; option: string }>;
}

const SLOT = 'home';

/**
 * Works only after the seed has stored the entry; the cast does not check it.
 */
export function homeState(state: DemoState): HomeState {
  return state.extra.get(SLOT) as HomeState;
}

/** Home promotions, footer banner and the start-up checks (terms, trainer's request, health declaration). */
export function register(api: Api): void {
  api.state.seed((s) => {
    // Members and requests are copied, so changes to their fields during a run do not reach the
    // fixtures and the next reset starts from the original values.
    for (const { member } of PROMPT_MEMBERS) s.members.set(member.run, { ...member });
    s.extra.set(SLOT, {
      termsPending: new Set(PROMPT_MEMBERS.filter((p) => p.termsPending).map((p) => p.member.run)),
      requests: new Map(
        PROMPT_MEMBERS.flatMap((p) => (p.request ? [[p.member.run, { ...p.request }] as const] : [])),
      ),
      declarationDue: new Set(PROMPT_MEMBERS.filter((p) => p.declarationDue).map((p) => p.member.run)),
      answers: [],
    } satisfies HomeState);
  });

  // A promotion without a picture keeps its empty src instead of getting a link made of the origin
  // alone.
  api.q('getDataImageHome', 'member', ({ origin }) => ({
    status: 200,
    dataCombo: Object.fromEntries(
      Object.entries(PROMO_SLOTS).map(([slot, p]) => [
        slot,
        { src: p.picture && `${origin}/${p.picture}`, comboid: p.comboid },
      ]),
    ),
  }));

  api.q('getFooterImg', 'member', ({ origin }) => ({ status: 200, data: `${origin}/${FOOTER_PICTURE}` }));

  api.q('checkCondUse', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    // The status carries the answer: 201 brings the terms still to be accepted, 200 means there is
    // nothing to ask.
    return homeState(req.state).termsPending.has(member.run)
      ? { status: 201, data: { ...TERMS } }
      : { status: 200, data: 'Términos y condiciones aceptados' };
  });

  api.f('markCondUse', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    // Deleting a RUN that is no longer in the set does nothing, so accepting twice gives the same
    // reply.
    homeState(req.state).termsPending.delete(member.run);
    return { status: 200, data: 'Términos y condiciones aceptados' };
  });

  // Asked with the service credential: the member is the `userid` sent.
  api.q('checkRequestBurn', 'service', ({ pairs, state }) => {
    // The map is keyed by the plain RUN, so the userid goes through cleanRun before the lookup.
    const request = homeState(state).requests.get(cleanRun(pairs.userid ?? ''));
    return request
      ? { status: 200, data: { msg: request.msg, requestid: request.requestid } }
      : { status: 404, data: 'No hay solicitudes pendientes' };
  });

  api.t('sendBurnStudent', 'member', ({ pairs, caller, state }) => {
    if (caller.kind !== 'member') return UNAUTHORIZED;
    const home = homeState(state);
    const run = caller.member.run;
    const request = home.requests.get(run);
    const requestid = pairs.requestid ?? '';
    const option = pairs.option ?? '';
    // The id must be that of the request now waiting, so a late answer to an older one cannot
    // settle its successor.
    if (!request || request.requestid !== requestid) {
      return { status: 404, data: 'La solicitud ya no está vigente.' };
    }
    // Checked before the request is removed, so an invalid option leaves it open for another try.
    if (option !== '0' && option !== '1') return { status: 400, data: 'Respuesta no válida.' };
    // A request takes one answer; sending it again finds none and gets the 404 above.
    home.requests.delete(run);
    home.answers.push({ run, requestid, option });
    return { status: 200, data: option === '1' ? BURN_CONFIRMED : BURN_REFUSED };
  });

  api.q('checkFormCovid', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    // Here 200 means a declaration is due and 404 that none is, whereas in checkCondUse 200 means
    // nothing is pending.
    return homeState(req.state).declarationDue.has(member.run)
      ? { status: 200, data: DECLARATION_NOTICE }
      : { status: 404, data: 'Declaración de salud al día' };
  });
}
