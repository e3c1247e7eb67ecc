/*
 * Calls the wallet's rules directly, without opening a screen: reading and showing cards, judging
 * the gateway's reply, deciding where the token may be posted and building the redirect page's
 * address. Each table row pairs an input with its expected result, so a changed rule fails under
 * the input that shows it. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { brandPicture, maskedNumber } from '../../../src/pages/wallet/cards';
import { readCards as readReply } from '../../../src/service/replies/wallet';

/**
 * Wraps a bare body in a status 200 reply, so the tests below vary the data alone.
 */
const readCards = (data: unknown) => readReply({ status: 200, data });

import { gatewayAllowed, readGateway, redirectAddress } from '../../../src/pages/wallet/enrol';

describe('cards', () => {
  it.each([
    ['4242', '**** **** **** 4242'],
    ['4111111111114242', '**** **** **** 4242'],
    ['42', '**** **** **** 42'],
    [4242, '**** **** **** 4242'],
    [undefined, '**** **** **** '],
  ] as const)('last4 %j is shown masked as %j', (last4, shown) => {
    expect(maskedNumber(last4)).toBe(shown);
  });

  // A card is main when `principal` is 1, '1' or absent (ids 8 and 10); 0, '0' and '' mean it is
  // not. A row without a numeric id is dropped and the others are kept, and the text id '4' comes
  // out as the number 4.
  it('reads the rows it can, in reply order, with the main-card rule', () => {
    const cards = readCards([
      { id: 9, card: 'VISA', last4: '1', principal: 0 },
      { id: '4', card: 'AMEX', last4: '2', principal: '0' },
      { id: 5, card: 'DINERS', last4: '3', principal: '' },
      { id: 6, card: 'MASTERCARD', last4: '4', principal: 1 },
      { id: 7, card: 'CODENSA', last4: '5', principal: '1' },
      { id: 8, card: 'VISA', last4: '6' },
      { card: 'VISA', last4: '7' },
      { id: 'x', card: 'VISA' },
      'odd',
      null,
      { id: 10 },
    ]);
    expect(cards?.map((c) => [c.id, c.main])).toEqual([
      [9, false],
      [4, false],
      [5, false],
      [6, true],
      [7, true],
      [8, true],
      [10, true],
    ]);
    expect(cards?.at(-1)).toMatchObject({ brand: '', last4: '' });
  });

  // An empty list is a valid answer, but a list with entries of which none can be read gives
  // undefined, so "no cards" stays distinct from an unreadable reply.
  it.each([
    ['no cards', [], []],
    ['no list', 'no list', undefined],
    ['entries of which none is a card', [{ card: 'VISA' }, 'odd'], undefined],
  ])('%s reads as %j', (_, data, read) => {
    expect(readCards(data)).toEqual(read);
  });

  it.each([
    ['VISA', 'visa'],
    ['AMEX', 'amex'],
    ['MASTERCARD', 'mastercard'],
    ['DINERS', 'diners'],
    ['CODENSA', 'codensa'],
    ['MAESTRO', 'gen'],
    ['visa', 'gen'],
    ['', 'gen'],
  ])('brand %j shows the %s picture', (brand, picture) => {
    expect(brandPicture(brand)).toBe(`img/cards/${picture}.svg`);
  });
});

describe('enrolment start', () => {
  it.each([
    [{ urlwebpay: 'https://webpay.test/init', token: 'abc' }, true],
    [{ urlwebpay: 0, token: 'abc' }, false],
    [{ urlwebpay: '0', token: 'abc' }, false],
    [{ urlwebpay: 'https://webpay.test/init', token: 0 }, false],
    [{ urlwebpay: 'https://webpay.test/init', token: '0' }, false],
    [{ urlwebpay: 'https://webpay.test/init' }, false],
    [{ urlwebpay: 'https://webpay.test/init', token: 12345 }, false],
    [{ urlwebpay: 'https://webpay.test/init', token: '' }, false],
    [null, false],
  ])('gateway reply %j is usable: %s', (data, usable) => {
    expect(readGateway(data) !== undefined).toBe(usable);
  });

  // Plain http passes just where gateway and service share the localhost origin: port 8100 against
  // 8100 is allowed, 9999 against 8100 is not, and sharing a host such as evil.test is not enough.
  it.each([
    ['https://webpay3g.transbank.cl/init', 'https://club.test/api/', true],
    ['http://webpay.test/init', 'https://club.test/api/', false],
    ['javascript:alert(1)', 'https://club.test/api/', false],
    ['data:text/html,x', 'https://club.test/api/', false],
    ['https://user:pw@webpay.test/init', 'https://club.test/api/', false],
    ['http://localhost:8100/webpay/oneclick/inscription', 'http://localhost:8100/api/app_vortana/', true],
    ['http://localhost:9999/webpay/oneclick/inscription', 'http://localhost:8100/api/app_vortana/', false],
    ['http://evil.test/webpay', 'http://evil.test/api/app_vortana/', false],
    ['not an address', 'https://club.test/api/', false],
  ])('posting to %s (service %s) is allowed: %s', (action, www, allowed) => {
    expect(gatewayAllowed(action, www)).toBe(allowed);
  });

  // Without the encoding, `&b=2` would end the action early and become a parameter of the redirect
  // page, and the `+` of the token would be read as a space.
  it('puts action, token and an empty user name into the redirect page, encoded', () => {
    expect(redirectAddress('https://webpay.test/init?a=1&b=2', 'tok+en')).toBe(
      'locationOneClick.html?action=https%3A%2F%2Fwebpay.test%2Finit%3Fa%3D1%26b%3D2&token=tok%2Ben&username=',
    );
  });
});
