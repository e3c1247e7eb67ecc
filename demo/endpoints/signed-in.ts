/** Test helper of the card and plan endpoints: a demo service with a member signed in, requests as the app sends them. */
import { createDemo } from '../server';

const SERVICE = 'service-token';
export const ORIGIN = 'http://demo.test';
const BASE = `${ORIGIN}/d/santiago/api/app_vortana/`;

type Res = { status: number | string; data?: unknown; error?: unknown };

/** A demo service with one member signed in; `q` sends queries and `f` form posts as that member. */
export async function signedIn(run: string, password: string) {
  const d = createDemo({ serviceToken: SERVICE });
  const auth = { token: '' };
  const send = async (
    path: string,
    pairs: Record<string, string>,
    method: 'GET' | 'POST',
    header: string,
  ) => {
    const text = new URLSearchParams(pairs).toString();
    const res = await d.app.request(method === 'GET' ? `${BASE}${path}?${text}` : `${BASE}${path}`, {
      method,
      headers: { authorization: header, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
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
    q: (path: string, pairs: Record<string, string> = {}) => send(path, pairs, 'GET', auth.token),
    f: (path: string, pairs: Record<string, string>) => send(path, pairs, 'POST', auth.token),
    page: async (path: string, body: Record<string, string>) =>
      await d.app.request(`${ORIGIN}${path}`, { method: 'POST', body: new URLSearchParams(body).toString() }),
  };
}
