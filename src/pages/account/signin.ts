import type { PageContext } from '../../app/context';
import { type SignInInput, signInRequest } from '../../app/credentials';
import { PARSE_FAILURE } from '../../service/client';
import { isSuccess, type Outcome, type ServiceResponse } from '../../service/response';
import { decodeLatin1 } from '../../util/base64';
import { asObject, flag, text, usableText, wholeNumber } from '../../util/read';
import { cleanRun } from '../../util/run';

export const WRONG_CREDENTIALS = 'RUT y/o contraseña incorrectas';

/** What a sign-in reply means for the app. */
export type SignInReply =
  | {
      kind: 'signed';
      token: string;
      username: string;
      photo: string;
      canRefer: boolean;
      isPT: boolean;
      restrict: boolean;
      vAforo: number;
      forceChange: string;
      msgShow: string;
      idReserve: number;
    }
  /** `error` is the text to show before signing out, when the refusal carries one. */
  | { kind: 'refused'; error: string | undefined }
  /** No usable `status`, or a 200 without a usable token: a failed request; nothing is stored or removed. */
  | { kind: 'unusable' };

const NOT_SHOWN = new Set(['ERROR-USERPASSWD', '']);

/** `status` is a number, or a text holding one. */
function hasStatus(res: ServiceResponse): boolean {
  const { status } = res;
  if (typeof status === 'number') return Number.isFinite(status);
  return typeof status === 'string' && status.trim() !== '' && Number.isFinite(Number(status));
}

export function readSignInReply(res: ServiceResponse): SignInReply {
  // A reply without a usable `status` says nothing about the credentials: a failed request, not a refusal.
  if (!hasStatus(res)) return { kind: 'unusable' };
  if (!isSuccess(res)) {
    const error = usableText(res.error);
    return { kind: 'refused', error: error !== undefined && !NOT_SHOWN.has(error) ? error : undefined };
  }
  const data = asObject(res.data);
  const token = data ? usableText(data.token) : undefined;
  if (!data || token === undefined || token.trim() === '') return { kind: 'unusable' };
  return {
    kind: 'signed',
    token,
    username: text(data.username),
    photo: text(data.photo),
    canRefer: flag(data.can_refer),
    isPT: flag(data.isPT),
    restrict: flag(data.restrict),
    vAforo: wholeNumber(data.v_aforo, 0),
    forceChange: text(data.force_change),
    msgShow: text(data.msg_show, 'null'),
    idReserve: 'id_reserve' in data ? wholeNumber(data.id_reserve, 0) : 0,
  };
}

/** The typed fields of the sign-in form. */
export interface TypedCredentials {
  run: string;
  password: string;
}

/**
 * `login`: with `typed` the member's own sign-in (`manual` 1, the RUN cleaned), without it the automatic
 * sign-in with the stored id and password (`manual` 0). Resolves once the reply has been handled.
 */
export async function login(
  ctx: PageContext,
  source: { typed: TypedCredentials } | { stored: { id: string; password: string } },
): Promise<void> {
  const input: SignInInput =
    'typed' in source
      ? { id: cleanRun(source.typed.run), password: source.typed.password, manual: 1 }
      : { ...source.stored, manual: 0 };
  const built = await signInRequest(
    { store: ctx.store, device: ctx.device, versionApp: ctx.config.version_app },
    input,
  );
  if (!built.ok) {
    void ctx.ui.alert(built.alert);
    return;
  }
  if (!ctx.alive()) return;
  if (built.www !== null) ctx.shell.addresses.use(built.www, built.qr);
  const out = await ctx.service.request(built.opts);
  // A reply that arrives after the member was sent elsewhere (signed out, service closed) changes nothing.
  if (!ctx.alive()) return;
  await handleSignIn(ctx, out, built.sent);
}

async function handleSignIn(
  ctx: PageContext,
  out: Outcome,
  sent: { uKey: string; pKey: string },
): Promise<void> {
  if (!out.ok) {
    await ctx.ui.connectivityAlert(out.status, out.reason);
    return;
  }
  const reply = readSignInReply(out.res);
  if (reply.kind === 'unusable') {
    await ctx.ui.connectivityAlert(200, PARSE_FAILURE);
    return;
  }
  const { store, shell } = ctx;
  if (reply.kind === 'refused') {
    store.remove('uKey');
    store.removePKey();
    if (reply.error === undefined) {
      await ctx.ui.alert(WRONG_CREDENTIALS);
      return;
    }
    await ctx.ui.alert(reply.error);
    shell.logout();
    return;
  }
  // The password goes first, so an app killed half-way never holds an id without its password.
  store.setPKey(sent.pKey);
  store.set('token', reply.token);
  store.set('uKey', sent.uKey);
  store.set('name_user', reply.username);
  store.set('photo_user', reply.photo);
  store.set('id_reserve', reply.idReserve);
  store.set('force_change', reply.forceChange);
  store.set('msg_show', reply.msgShow);
  // The photo of a member signed in before on this phone must not stay.
  shell.menu.refreshHeader(reply.username, reply.photo, true);
  shell.menu.show('li_invite', reply.canRefer);
  shell.menu.show('li_pt', reply.isPT);
  shell.checkNotPending();
  shell.notPush();
  ctx.nav.goPage(reply.forceChange === 'N' ? 'home' : 'changePassword');
  const byReservation = reply.restrict && reply.vAforo === 1;
  shell.menu.show('restrict_1', byReservation);
  shell.menu.show('restrict_2', reply.restrict && !byReservation);
  ctx.device.vibrate(200);
}

/** The automatic sign-in's credentials: the id from `uKey` and the password from the protected `pKey`. */
export async function storedCredentials(ctx: PageContext): Promise<{ id: string; password: string }> {
  const pKey = await ctx.store.getPKey().catch(() => null);
  return { id: ctx.store.userId(), password: pKey ? decodeLatin1(pKey) : '' };
}
