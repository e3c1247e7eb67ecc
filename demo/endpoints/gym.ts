import { GYM_ACCESS, GYM_CLUBS, GYM_MEMBERS } from '../fixtures/gym';
import type { Api, DemoRequest, Reply } from '../protocol';

const cleanRun = (run: string) => run.toLowerCase().replace(/[\s.-]/g, '');

const DENIED: Reply = { status: 401, data: 'Acceso no autorizado' };

/** The RUN of the signed-in member when the `userid` sent is that member's own. */
export function ownRun(req: DemoRequest): string | undefined {
  if (req.caller.kind !== 'member') return undefined;
  const run = req.caller.member.run;
  return cleanRun(req.pairs.userid ?? '') === run ? run : undefined;
}

/** The clubs a member may enter (club id → name), or the refusal text. */
export function gymAccess(run: string): Record<string, string> | { refused: string } {
  return GYM_ACCESS[run] ?? GYM_CLUBS;
}

/** Club access for the booking screens: the member's clubs and whether the member may refer friends. */
export function register(api: Api): void {
  api.state.seed((s) => {
    for (const member of GYM_MEMBERS) s.members.set(member.run, { ...member });
  });

  api.q('canEnterToGym', 'member', (req) => {
    const run = ownRun(req);
    if (!run || req.caller.kind !== 'member') return DENIED;
    const access = gymAccess(run);
    if ('refused' in access && typeof access.refused === 'string')
      return { status: 403, data: access.refused };
    return { status: 200, data: { clubs: { ...access }, can_refer: req.caller.member.can_refer } };
  });
}
