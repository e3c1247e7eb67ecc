/** Test helper of the endpoints' tests: a demo service with a member signed in, requests as the app sends them. */
import { createDemo } from '../server';

/** The demo's service credential in these tests. */
export const SERVICE = 'service-token';
export const ORIGIN = 'http://demo.test';
const base = (domain = 'santiago') => `${ORIGIN}/d/${domain}/api/app_vortana/`;

type Res = { status: number | string; data?: unknown; error?: unknown; [field: string]: unknown };

/**
 * A demo service with one member signed in; `q` sends queries (as that member unless another authorization is
 * given, to the santiago domain unless another is named), `f` form posts and `t` pair-text posts (the app's
 * kind T, sent as JSON) as that member.
 */
export async function signedIn(run: string, password: string) {
  const d = createDemo({ serviceToken: SERVICE });
  const auth = { token: '' };
  const send = async (
    path: string,
    pairs: Record<string, string>,
    method: 'GET' | 'POST',
    header: string,
    domain?: string,
    type = 'application/x-www-form-urlencoded; charset=UTF-8',
  ) => {
    const text = new URLSearchParams(pairs).toString();
    const at = `${base(domain)}${path}`;
    const res = await d.app.request(method === 'GET' ? `${at}?${text}` : at, {
      method,
      headers: { authorization: header, 'content-type': type },
      body: method === 'POST' ? text : undefined,
    });
    return (await res.json()) as Res;
  };
  const signIn = await send(
    '',
    {},
    'POST',
    `QuenzaAuth1.0 ${Buffer.from(`${run}:${password}`).toString('base64')}`,
  );
  auth.token = `token ${(signIn.data as { token: string }).token}`;
  return {
    ...d,
    q: (path: string, pairs: Record<string, string> = {}, header = auth.token, domain?: string) =>
      send(path, pairs, 'GET', header, domain),
    f: (path: string, pairs: Record<string, string>) => send(path, pairs, 'POST', auth.token),
    t: (path: string, pairs: Record<string, string>, header = auth.token) =>
      send(path, pairs, 'POST', header, undefined, 'application/json'),
    page: async (path: string, body: Record<string, string>) =>
      await d.app.request(`${ORIGIN}${path}`, { method: 'POST', body: new URLSearchParams(body).toString() }),
  };
}
