import type { Member } from './fixtures/members';
import type { DemoState } from './state';

/** How a request was authorized, read from its `authorization` header. */
export type Caller =
  | { kind: 'member'; member: Member; token: string }
  | { kind: 'service' }
  | { kind: 'signin'; userid: string; password: string }
  | { kind: 'none' };

/** What an endpoint accepts: the member token, the service credential, the sign-in form, or anything. */
export type Needs = 'member' | 'service' | 'signin' | 'any';

export interface DemoRequest {
  /** Parameters: from the query (Q), or the body read as pair text (T) or as a form (F). */
  pairs: Record<string, string>;
  /** Parameters in the order they were sent. */
  ordered: Array<[string, string]>;
  caller: Caller;
  /** The domain prefix the request came through ("" for the default address). */
  domain: string;
  /** Scheme, host and port the request was sent to, for addresses that point back at the demo. */
  origin: string;
  state: DemoState;
}

/** A JSON `ServiceResponse`: `status`, `data` and any field of the endpoint. */
export type Reply = { status: number | string; data?: unknown; [field: string]: unknown };

export type Handler = (req: DemoRequest) => Reply | Promise<Reply>;

export interface EndpointDef {
  kind: 'Q' | 'T' | 'F';
  needs: Needs;
  handler: Handler;
}

/**
 * The endpoints of the club web service, by path ("" is the base address itself: the sign-in). A path is
 * registered once: a second registration throws, so two area modules can never silently replace each other.
 */
export class Api {
  readonly endpoints = new Map<string, EndpointDef>();
  /** The access QR endpoint: a form post outside the service's path, without authorization. */
  accessQrEndpoint: EndpointDef | undefined;
  constructor(readonly state: DemoState) {}

  accessQr(handler: Handler): void {
    this.accessQrEndpoint = { kind: 'F', needs: 'any', handler };
  }

  q(path: string, needs: Needs, handler: Handler): void {
    this.add(path, { kind: 'Q', needs, handler });
  }
  t(path: string, needs: Needs, handler: Handler): void {
    this.add(path, { kind: 'T', needs, handler });
  }
  f(path: string, needs: Needs, handler: Handler): void {
    this.add(path, { kind: 'F', needs, handler });
  }

  private add(path: string, def: EndpointDef): void {
    if (this.endpoints.has(path)) throw new Error(`demo endpoint "${path}" is registered twice`);
    this.endpoints.set(path, def);
  }
}

/** The refusal of a request whose caller may not use the endpoint (or asks about someone else). */
export const UNAUTHORIZED: Reply = { status: 401, data: 'Acceso no autorizado' };

/** A RUN as the demo keys its members: lower case, without blanks, dots or dash ("12.345.678-5" → "123456785"). */
export const cleanRun = (run: string): string => run.toLowerCase().replace(/[\s.-]/g, '');

/** The signed-in member, when the `userid` sent is that member's own. */
export function ownMember(req: DemoRequest): Member | undefined {
  if (req.caller.kind !== 'member') return undefined;
  return cleanRun(req.pairs.userid ?? '') === req.caller.member.run ? req.caller.member : undefined;
}

/** A date as the service writes it: "dd-mm-yyyy", from the local date parts. */
export function serviceDate(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

/** Reads the `authorization` header against the demo's members, tokens and service credential. */
export function readCaller(header: string | undefined, state: DemoState, serviceToken: string): Caller {
  if (!header) return { kind: 'none' };
  if (header.startsWith('QuenzaAuth1.0 ')) {
    const decoded = Buffer.from(header.slice('QuenzaAuth1.0 '.length), 'base64').toString('latin1');
    const at = decoded.indexOf(':');
    if (at < 0) return { kind: 'none' };
    return { kind: 'signin', userid: decoded.slice(0, at), password: decoded.slice(at + 1) };
  }
  if (!header.startsWith('token ')) return { kind: 'none' };
  const token = header.slice('token '.length);
  if (token !== '' && token === serviceToken) return { kind: 'service' };
  const run = state.tokens.get(token);
  const member = run === undefined ? undefined : state.members.get(run);
  return member ? { kind: 'member', member, token } : { kind: 'none' };
}

export function allowed(needs: Needs, caller: Caller): boolean {
  return needs === 'any' || needs === caller.kind;
}
