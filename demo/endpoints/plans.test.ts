/*
 * Checks the plan catalogue and purchases through signed-in sessions, from the encoded club list
 * to the contract a purchase leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { COMBOS, PURCHASE_NO_CARD } from '../fixtures/plans';
import { signedIn } from './signed-in';

describe('demo plans', () => {
  // A purchase that is accepted as it stands, so a refusal in a test comes from the field that was
  // overridden.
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
    // Both sides are sorted because only the set of ids matters, not their order.
    expect(Object.keys(data).sort()).toEqual(Object.keys(COMBOS).sort());
    expect(JSON.parse(Buffer.from(data['7']!.access_data, 'base64').toString('utf8'))).toMatchObject({
      '9': 'Ñuñoa',
    });
  });

  // Each refused row changes a single field. The value must be the exact digits charged: 49990
  // passes, while 49.990 does not.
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

  // The first member starts without a contract, hence the 404, and is refused for lack of a card.
  // The second pays 49990, and the resulting contract shows a quota of $24.990, so the two amounts
  // are not meant to match.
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
