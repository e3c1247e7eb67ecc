/*
 * Exercises the card endpoints and the gateway pages against a demo created anew in each test by
 * `signedIn`, so the seeded cards are back each time. The `status` compared after `q` and `f` is
 * the field in the JSON reply, not the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { ORIGIN, signedIn } from './signed-in';
import { GATEWAY_PATH } from './wallet';

describe('demo cards', () => {
  it('lists, marks and removes cards of the signed-in member only', async () => {
    const d = await signedIn('142583690', 'tarjetas1');
    // Asks the service again on each call, so the pairs of id and main-card flag show what is
    // stored now.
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
    // Card 311 is the main one at this point; removing it hands the flag to the first card left,
    // 312.
    expect((await d.f('removeCard', { cardid: '311', userid: '142583690' })).status).toBe(200);
    expect(await ids()).toEqual([
      [312, 1],
      [313, 0],
    ]);
    expect(await d.f('removeCard', { cardid: '999', userid: '142583690' })).toMatchObject({ status: 400 });
    // The token is valid, but the `userid` belongs to someone else, so `ownMember` refuses.
    expect((await d.q('getMyCreditCards', { userid: '123456785' })).status).toBe(401);
  });

  it('checks the password against the member', async () => {
    const d = await signedIn('142583690', 'tarjetas1');
    expect((await d.q('checkPinPass', { userid: '142583690', pinpass: 'tarjetas1' })).status).toBe(200);
    expect((await d.q('checkPinPass', { userid: '142583690', pinpass: 'otra' })).status).toBe(400);
  });

  it('enrols a card through the gateway stand-in on accept, and only once per token', async () => {
    const d = await signedIn('198765430', 'nuevo123');
    // A member without cards gets a 404 rather than an empty list.
    expect((await d.q('getMyCreditCards', { userid: '198765430' })).status).toBe(404);
    const start = await d.q('initOneClick');
    const { urlwebpay, token } = start.data as { urlwebpay: string; token: string };
    expect(urlwebpay).toBe(`${ORIGIN}${GATEWAY_PATH}`);
    const page = await d.page(GATEWAY_PATH, { TBK_TOKEN: token, username: '' });
    expect(await page.text()).toContain('Inscribir tarjeta');
    // Sends the same four fields as the page's script, without running it.
    const finish = async (choice: string) =>
      (await d.page(`${GATEWAY_PATH}/finish`, { token, choice, card: 'DINERS', last4: '3030' })).json();
    expect(await finish('accept')).toEqual({ status: 'OK' });
    // The first call settled the token, so the same request now fails and the list below holds one
    // card.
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
    // Changed directly on the state the service reads. The reply still has status 200; only the
    // zeros tell that the gateway is away.
    d.state.settings.oneClickUnavailable = true;
    expect((await d.q('initOneClick')).data).toEqual({ urlwebpay: 0, token: 0 });
  });
});
