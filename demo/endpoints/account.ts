/*
 * Answers the demo's account requests, from the domain list to password recovery. Sign-in checks
 * the password, issues a token and records the device; later member requests reach their handlers
 * with the caller already resolved to a member record. Sign-in and password change share one
 * comparison, which accepts a password as stored or as the app transmits it.
 */
import { domains } from '../fixtures/domains';
import type { Member } from '../fixtures/members';
import { type Api, cleanRun, type Reply, UNAUTHORIZED } from '../protocol';

/** The password as the app sends it at sign-in: the first space taken out. */
const asSent = (password: string) => password.replace(' ', '');

/**
 * With `Mi Clave 1` stored, both `Mi Clave 1` and `MiClave 1` pass. `MiClave1` fails, because
 * `replace` with a string pattern removes a single space.
 */
function matches(member: Member, password: string): boolean {
  return password === member.password || password === asSent(member.password);
}

const SOCIAL = {
  facebook: 'https://www.facebook.com/vortana.cl',
  instagram: 'https://www.instagram.com/vortana.cl',
  twitter: 'https://twitter.com/vortana_cl',
  youtube: 'https://www.youtube.com/@vortana',
};

/** Domains, sign-in and sign-out, social links, password change and recovery. */
export function register(api: Api): void {
  api.q('getDomains', 'service', ({ origin }) => ({ status: 200, data: domains(origin) }));

  api.t('', 'signin', ({ caller, pairs, state }): Reply => {
    if (caller.kind !== 'signin') return UNAUTHORIZED;
    const member = state.members.get(cleanRun(caller.userid));
    // An unknown RUN and a wrong password share one reply, so the answer does not tell which of
    // the two was wrong.
    if (!member || !matches(member, caller.password)) {
      return { status: 401, error: 'ERROR-USERPASSWD', data: 'RUT y/o contraseña incorrectas' };
    }
    // Checked after the password, so the reason for a block is shown to someone who knows the
    // password, and before any token is issued.
    if (member.refuse) return { status: 403, error: member.refuse, data: member.refuse };
    const token = state.issueToken(member.run);
    // The phone that signs in becomes the member's main device.
    if (pairs.uuid) state.mainDevice.set(member.run, pairs.uuid);
    const data: Record<string, unknown> = {
      token,
      username: member.username,
      photo: member.photo,
      can_refer: member.can_refer,
      isPT: member.isPT,
      restrict: member.restrict,
      v_aforo: member.v_aforo,
      force_change: member.force_change,
      msg_show: member.msg_show,
    };
    // The key is left out of the reply, not sent as null, when the member has no such value.
    if (member.id_reserve !== undefined) data.id_reserve = member.id_reserve;
    return { status: 200, data };
  });

  api.t('logout', 'member', ({ caller, state }) => {
    if (caller.kind === 'member') state.tokens.delete(caller.token);
    return { status: 200, data: 'Sesión cerrada' };
  });

  api.q('getRRSS', 'service', () => ({ status: 200, data: { ...SOCIAL } }));

  api.t('changePassword', 'member', ({ caller, pairs }) => {
    if (caller.kind !== 'member') return UNAUTHORIZED;
    const member = caller.member;
    if (cleanRun(pairs.userid ?? '') !== member.run) return { status: 401, error: 'ERROR-USER' };
    const actual = pairs.actual_password ?? '';
    const next = pairs.new_password ?? '';
    if (!matches(member, actual)) return { status: 400, error: 'ERROR-NOT-PASS', data: '' };
    // Comparing the transmitted forms also refuses a change that sign-in could not tell apart:
    // with `abcd` stored, `ab cd` would be sent as `abcd`.
    if (next === member.password || asSent(next) === asSent(member.password)) {
      return { status: 400, error: 'ERROR-SAME', data: '' };
    }
    // The member record is changed in place, so the next sign-in against this state compares with
    // the new password.
    member.password = next;
    member.force_change = 'N';
    return { status: 200, data: 'Contraseña actualizada' };
  });

  api.t('recoveryPassword', 'service', ({ pairs, state }) => {
    const member = state.members.get(cleanRun(pairs.userid_request ?? ''));
    const email = (pairs.email_request ?? '').trim().toLowerCase();
    if (!member || member.email.toLowerCase() !== email) {
      return {
        status: 404,
        data: 'No encontramos un socio con ese R.U.N y correo electrónico. Revisa los datos e intenta nuevamente.',
      };
    }
    // Only the reply is built here; the stored password stays as it was and still signs in.
    return {
      status: 200,
      data: `Hemos enviado una contraseña temporal a ${member.email}. Revisa tu bandeja de entrada.`,
    };
  });
}
