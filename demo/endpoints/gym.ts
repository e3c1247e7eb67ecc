import { GYM_ACCESS, GYM_CLUBS, GYM_MEMBERS } from '../fixtures/gym';
import { type Api, type DemoRequest, ownMember, UNAUTHORIZED } from '../protocol';

/** The RUN of the signed-in member when the `userid` sent is that member's own. */
export function ownRun(req: DemoRequest): string | undefined {
  return ownMember(req)?.run;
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
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const access = gymAccess(member.run);
    if ('refused' in access && typeof access.refused === 'string') {
      return { status: 403, data: access.refused };
    }
    return { status: 200, data: { clubs: { ...access }, can_refer: member.can_refer } };
  });
}
