import { describe, expect, it } from 'vitest';
import { COMBOS, PURCHASE_NO_CARD } from '../fixtures/plans';
import { createDemo } from '../server';
import { GATEWAY_PATH } from './plans';

const SERVICE = 'service-token';
const ORIGIN = 'http://demo.test';
const BASE = `${ORIGIN}/d/santiago/api/app_vortana/`;

type Res = { status: number | string; data?: unknown; error?: unknown };

/** A demo service with one member signed in; `q` sends queries and `f` form posts as that member. */
async function signedIn(run: string, password: string) {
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

describe('demo cards', () => {
  it('lists, marks and removes cards of the signed-in member only', async () => {
    const d = await signedIn('142583690', 'tarjetas1');
    const ids = async () =>
      (
        (await d.q('getMyCreditCards', { userid: '142583690' })).data as Array<{
          id: number;
          principal: number;
        }>
      ).map((c) => [c.id, c.principal]);
    expect(await ids()).toEqual([
      [311, 0],
      [312, 1],
      [313, 0],
    ]);
    expect((await d.f('setCard', { cardid: '311', userid: '142583690' })).status).toBe(200);
    expect(await ids()).toEqual([
      [311, 1],
      [312, 0],
      [313, 0],
    ]);
    expect((await d.f('removeCard', { cardid: '311', userid: '142583690' })).status).toBe(200);
    expect(await ids()).toEqual([
      [312, 1],
      [313, 0],
    ]);
    expect(await d.f('removeCard', { cardid: '999', userid: '142583690' })).toMatchObject({ status: 400 });
    expect((await d.q('getMyCreditCards', { userid: '123456785' })).status).toBe(401);
  });

  it('checks the password against the member', async () => {
    const d = await signedIn('142583690', 'tarjetas1');
    expect((await d.q('checkPinPass', { userid: '142583690', pinpass: 'tarjetas1' })).status).toBe(200);
    expect((await d.q('checkPinPass', { userid: '142583690', pinpass: 'otra' })).status).toBe(400);
  });

  it('enrols a card through the gateway stand-in on accept, and only once per token', async () => {
    const d = await signedIn('198765430', 'nuevo123');
    expect((await d.q('getMyCreditCards', { userid: '198765430' })).status).toBe(404);
    const start = await d.q('initOneClick');
    const { urlwebpay, token } = start.data as { urlwebpay: string; token: string };
    expect(urlwebpay).toBe(`${ORIGIN}${GATEWAY_PATH}`);
    const page = await d.page(GATEWAY_PATH, { TBK_TOKEN: token, username: '' });
    expect(await page.text()).toContain('Inscribir tarjeta');
    const finish = async (choice: string) =>
      (await d.page(`${GATEWAY_PATH}/finish`, { token, choice, card: 'DINERS', last4: '3030' })).json();
    expect(await finish('accept')).toEqual({ status: 'OK' });
    expect(await finish('accept')).toEqual({ status: 'ERROR-TOKEN' });
    expect((await d.q('getMyCreditCards', { userid: '198765430' })).data).toMatchObject([
      { card: 'DINERS', last4: '3030', principal: 1 },
    ]);
  });

  it('rejects on the stand-in without adding a card, and can say the gateway is away', async () => {
    const d = await signedIn('198765430', 'nuevo123');
    const { token } = (await d.q('initOneClick')).data as { token: string };
    const r = await d.page(`${GATEWAY_PATH}/finish`, {
      token,
      choice: 'reject',
      card: 'VISA',
      last4: '1111',
    });
    expect(await r.json()).toEqual({ status: 'REJECTED' });
    expect((await d.q('getMyCreditCards', { userid: '198765430' })).status).toBe(404);
    d.state.settings.oneClickUnavailable = true;
    expect((await d.q('initOneClick')).data).toEqual({ urlwebpay: 0, token: 0 });
  });
});

describe('demo plans', () => {
  const buy = (over: Record<string, string> = {}) => ({
    comboid: '7',
    n_quota: '1',
    clubid: '9',
    userid: '142583690',
    value: '49990',
    ...over,
  });

  it('hands out the catalogue with its clubs as Base64 JSON', async () => {
    const d = await signedIn('142583690', 'tarjetas1');
    const data = (await d.q('getCombo', { userid: '142583690' })).data as Record<
      string,
      { access_data: string }
    >;
    expect(Object.keys(data).sort()).toEqual(Object.keys(COMBOS).sort());
    expect(JSON.parse(Buffer.from(data['7']!.access_data, 'base64').toString('utf8'))).toMatchObject({
      '9': 'Ñuñoa',
    });
  });

  it.each([
    ['the digits of the total', {}, 200],
    ['a combo total that is not the one charged', { value: '324870' }, 400],
    ['the amount with its separators', { value: '49.990' }, 400],
    ['another number of instalments', { n_quota: '3' }, 400],
    ['a club that does not offer it', { clubid: '77' }, 400],
    ['an unknown combo', { comboid: '99' }, 400],
  ])('a purchase with %s answers %d', async (_, over, status) => {
    const d = await signedIn('142583690', 'tarjetas1');
    expect((await d.f('buyComboApiWeb', buy(over))).status).toBe(status);
  });

  it('refuses a member without a card with ERROR-CARD, and a purchase becomes the plan', async () => {
    const paula = await signedIn('198765430', 'nuevo123');
    expect((await paula.q('getLastContractsInd', { userid: '198765430' })).status).toBe(404);
    expect(await paula.f('buyComboApiWeb', buy({ userid: '198765430' }))).toEqual({
      status: 400,
      error: 'ERROR-CARD',
      data: PURCHASE_NO_CARD,
    });
    const rodrigo = await signedIn('142583690', 'tarjetas1');
    expect((await rodrigo.f('buyComboApiWeb', buy())).status).toBe(200);
    expect((await rodrigo.q('getLastContractsInd', { userid: '142583690' })).data).toMatchObject({
      club: 'Ñuñoa',
      plan: 'Plan Anual en Cuotas',
      quota: '$24.990',
      button: 0,
    });
  });
});
