/*
 * Exercises `canEnterToGym` through the demo's request interface instead of calling its handler.
 * The helper signs in, takes the token out of that reply and sends it with the question, so
 * sign-in has to work before a row can pass.
 */
import { describe, expect, it } from 'vitest';
import { createDemo } from '../server';

const BASE = 'http://demo.test/d/santiago/api/app_vortana/';

/** `canEnterToGym` asked by the member `run` (signed in with `password`) about `userid`. */
async function access(run: string, password: string, userid = run) {
  // Each call gets its own demo, and the token is spent on the same instance that issued it.
  const d = createDemo({ serviceToken: 'service-token' });
  const signIn = await d.app.request(BASE, {
    method: 'POST',
    headers: { authorization: `QuenzaAuth1.0 ${Buffer.from(`${run}:${password}`).toString('base64')}` },
    body: '',
  });
  const { token } = ((await signIn.json()) as { data: { token: string } }).data;
  const res = await d.app.request(`${BASE}canEnterToGym?userid=${userid}&_=1`, {
    headers: { authorization: `token ${token}` },
  });
  return res.json();
}

describe('demo club access', () => {
  it.each([
    [
      'an ordinary member',
      '123456785',
      'clave123',
      {
        status: 200,
        data: {
          clubs: { '3': 'Vortana Las Condes', '7': 'Vortana Ñuñoa', '12': 'Vortana Providencia' },
          can_refer: 1,
        },
      },
    ],
    ['a member who may not refer', '192837464', 'amigo123', { status: 200, data: { can_refer: 0 } }],
    [
      'a member of one club',
      '147258364',
      'unclub123',
      { status: 200, data: { clubs: { '7': 'Vortana Ñuñoa' } } },
    ],
    ['a member without a plan', '210987657', 'sinplan1', { status: 403, data: 'Socio sin plan vigente' }],
  ])('answers %s', async (_, run, password, reply) => {
    // `toMatchObject` compares just the keys a row lists: the `can_refer: 0` row, for one, leaves
    // `clubs` unchecked.
    expect(await access(run, password)).toMatchObject(reply);
  });

  it("refuses another member's clubs", async () => {
    expect(await access('123456785', 'clave123', '192837464')).toMatchObject({ status: 401 });
  });
});
