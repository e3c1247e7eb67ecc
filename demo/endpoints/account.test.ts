/*
 * Sends requests to the demo app and checks the account answers: domains, sign-in, password change
 * and recovery. A new demo is built inside each test, so tokens, main devices and changed
 * passwords do not carry over. Calls use one of two credentials: the service token for domains and
 * recovery, or the member token taken from a sign-in reply.
 */
import { describe, expect, it } from 'vitest';
import { createDemo } from '../server';

const SERVICE = 'service-token';
const ORIGIN = 'http://demo.test';

function demo() {
  const d = createDemo({ serviceToken: SERVICE });
  const call = async (path: string, opts: { auth: string; body?: string; method?: string }) => {
    const res = await d.app.request(`${ORIGIN}${path}`, {
      method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
      headers: { authorization: opts.auth, 'content-type': 'application/json' },
      body: opts.body,
    });
    // Expectations read `status` from the JSON body; the HTTP status of the response itself is
    // dropped here.
    return (await res.json()) as { status: number; data?: unknown; error?: unknown };
  };
  // The credentials are encoded as latin1 before base64, so a letter such as ñ takes one byte
  // where UTF-8 would take two. Passing a body makes `call` pick POST.
  const signIn = (id: string, password: string, uuid = 'dev-1') =>
    call('/d/santiago/api/app_vortana/', {
      auth: `QuenzaAuth1.0 ${Buffer.from(`${id}:${password}`, 'latin1').toString('base64')}`,
      body: `uuid=${uuid}&device=Android&model=X&version_so=1&version_app=1.1.002&manual=1`,
    });
  return { ...d, call, signIn };
}

describe('demo account endpoints', () => {
  it('lists domains that point back at the demo, with the south zone empty', async () => {
    const d = demo();
    const res = await d.call('/api/app_vortana/getDomains', { auth: `token ${SERVICE}` });
    const list = res.data as Array<{ name: string; www_url: string; www_qr: string; zone: string }>;
    expect(list.find((x) => x.name === 'Santiago')).toEqual({
      name: 'Santiago',
      www_url: `${ORIGIN}/d/santiago/api/app_vortana/`,
      www_qr: `${ORIGIN}/d/santiago/qr/access`,
      zone: 'C',
    });
    // Sets ignore how often a zone occurs: the check fails if N or C is missing or if a further
    // zone turns up.
    expect(new Set(list.map((x) => x.zone))).toEqual(new Set(['N', 'C']));
  });

  it('signs in seeded members, records the main device, and refuses wrong or blocked ones', async () => {
    const d = demo();
    const ok = await d.signIn('123456785', 'clave123', 'phone-7');
    expect(ok.status).toBe(200);
    const token = (ok.data as { token: string }).token;
    expect(d.state.mainDevice.get('123456785')).toBe('phone-7');
    const check = await d.call('/d/santiago/api/app_vortana/validateUUID?uuid=phone-7', {
      auth: `token ${token}`,
    });
    expect(check.status).toBe(200);
    expect(await d.signIn('123456785', 'otra')).toMatchObject({ status: 401, error: 'ERROR-USERPASSWD' });
    // The password given is the right one, because a block is reported after the password has
    // matched.
    expect((await d.signIn('201234565', 'bloqueo1')).error).toMatch(/suspendida/);
  });

  it('changes a password with its refusals, and signs in with the new one as the app sends it', async () => {
    const d = demo();
    const { token } = (await d.signIn('154789634', 'temporal1')).data as { token: string };
    const change = (actual: string, next: string) =>
      d.call('/d/santiago/api/app_vortana/changePassword', {
        auth: `token ${token}`,
        body: new URLSearchParams({
          userid: '154789634',
          actual_password: actual,
          new_password: next,
        }).toString(),
      });
    expect((await change('mala', 'nueva1')).error).toBe('ERROR-NOT-PASS');
    expect((await change('temporal1', 'temporal1')).error).toBe('ERROR-SAME');
    expect((await change('temporal1', 'Mi Clave 1')).status).toBe(200);
    // Sign-in takes out the first space alone: `Mi Clave 1` was stored and `MiClave 1` is sent,
    // with its second space intact.
    const again = await d.signIn('154789634', 'MiClave 1');
    expect(again.status).toBe(200);
    expect((again.data as { force_change: string }).force_change).toBe('N');
  });

  it('recovers a password only for a matching RUN and e-mail address', async () => {
    const d = demo();
    const recover = (run: string, email: string) =>
      d.call('/api/app_vortana/recoveryPassword', {
        auth: `token ${SERVICE}`,
        body: new URLSearchParams({ userid_request: run, email_request: email }).toString(),
      });
    // Dots and dash in the RUN and capitals in the address must not prevent a match.
    expect((await recover('12.345.678-5', 'Camila.Rojas@vortana.cl')).status).toBe(200);
    expect((await recover('12.345.678-5', 'otra@vortana.cl')).status).toBe(404);
  });
});
