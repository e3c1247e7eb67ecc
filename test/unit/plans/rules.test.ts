/*
 * Checks the plain functions behind the plan, catalogue and checkout screens without opening a
 * screen. Replies go through the readers, which turn loosely typed service data into fixed shapes
 * or give undefined when the data is something else. A combo read this way is then turned by
 * `comboKeys` into the stored texts the checkout starts from. The checkout helpers work on such
 * texts: they extract the amount, build the question and decode the clubs.
 */
import { describe, expect, it } from 'vitest';
import { amountDigits, confirmText, decodeClubs, includes } from '../../../src/pages/plans/checkout';
import { comboKeys, promotedCombo } from '../../../src/pages/plans/rules';
import {
  readPlan as readPlanReply,
  readCombos as readReply,
  showsQuota,
} from '../../../src/service/replies/plans';

const readPlan = (data: unknown) => readPlanReply({ status: 200, data });
/**
 * An unreadable reply becomes an empty list here, which keeps the tests short but hides the
 * difference between the two. The test that needs that difference calls `readReply` directly.
 */
const readCombos = (data: unknown) => readReply({ status: 200, data }) ?? [];

/**
 * A string is encoded as it stands, not as JSON, so a test can produce Base64 whose content is
 * broken JSON.
 */
const b64 = (v: unknown) =>
  Buffer.from(typeof v === 'string' ? v : JSON.stringify(v), 'utf8').toString('base64');

describe('current plan', () => {
  // Only a zero, as a number or as text with spaces around it, hides the instalment row. A missing
  // or empty quota still shows it.
  it.each([
    [0, false],
    ['0', false],
    [' 0 ', false],
    ['12.990', true],
    ['$12.990', true],
    ['', true],
    [undefined, true],
    [24990, true],
  ] as const)('quota %j shows the instalment row: %s', (quota, shown) => {
    expect(showsQuota(quota)).toBe(shown);
  });

  // The value must be a number or a text that reads as 1, so '1.0' counts and '1a' does not.
  // `true` is refused, although JavaScript would convert it to 1.
  it.each([
    [1, true],
    ['1', true],
    ['1.0', true],
    [0, false],
    ['', false],
    ['1a', false],
    [true, false],
    [undefined, false],
  ] as const)('button %j offers renewal: %s', (button, renew) => {
    expect(readPlan({ plan: 'Full', button })?.renew).toBe(renew);
  });

  it('reads a plan of texts and numbers; a reply with none of its rows is another reply', () => {
    expect(readPlan({ plan: 'Full' })).toMatchObject({
      club: '',
      plan: 'Full',
      showsQuota: true,
      renew: false,
    });
    // A `button` alone does not make a plan: at least one row needs a usable text or number. The
    // JSON passed as the message tells which entry of the loop failed.
    for (const data of [null, 'NO', [], {}, { club: '', plan: null, button: 1 }, { plan: { x: 1 } }])
      expect(readPlan(data), JSON.stringify(data)).toBeUndefined();
    expect(readPlan({ club: 'Ñuñoa', days: 18, quota: '0' })).toMatchObject({
      club: 'Ñuñoa',
      days: '18',
      showsQuota: false,
    });
  });

  it.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['7', 7],
    ['0', 0],
  ] as const)('a promoted combo stored as %j reads %d', (stored, n) => {
    expect(promotedCombo(stored)).toBe(n);
  });
});

describe('catalogue', () => {
  const combo = (over: Record<string, unknown> = {}) => ({
    name: 'Plan',
    total_init: '$29.990',
    total: '29990',
    I: '',
    M: '',
    P: '',
    P_type: '',
    P_value: '',
    PT: '',
    access_data: 'e30=',
    ...over,
  });

  it('lists combos in rising key order with their lines in the order I, M, P, PT', () => {
    const combos = readCombos({
      '12': combo({ PT: 'pt', P: 'p', M: 'm', I: 'i' }),
      '3': combo({ M: 'solo m' }),
      '7': combo(),
      x: 'not a combo',
    });
    // Text order would put '12' first. The entry under `x` is no record and is dropped without
    // spoiling the rest.
    expect(combos.map((c) => c.id)).toEqual(['3', '7', '12']);
    expect(combos.map((c) => c.lines)).toEqual([['solo m'], [], ['i', 'm', 'p', 'pt']]);
  });

  // Empty data is a valid catalogue with nothing in it, but a map whose entries all fail to be
  // combos is undefined, so the screen can tell "nothing on offer" from a wrong reply.
  it.each([
    ['an empty map', {}, []],
    ['an empty list', [], []],
    ['a text', 'NO', undefined],
    ['a map of no combos', { 1: 'x', 2: null }, undefined],
  ])('%s reads as %j', (_, data, read) => {
    expect(readReply({ status: 200, data })).toEqual(read);
  });

  // The flag needs both the type RP and a plan text. Otherwise the quota is the number 0, even
  // when `P_value` holds an amount.
  it.each([
    ['an RP plan', { P: 'Plan anual', P_type: 'RP', P_value: '$24.990' }, 1, '$24.990'],
    ['RP without a plan', { P: '', P_type: 'RP', P_value: '$24.990' }, 0, 0],
    ['another kind', { P: 'Plan', P_type: 'PM', P_value: '$24.990' }, 0, 0],
  ] as const)('%s: instalment flag %d, value %j', (_, over, isRP, quota) => {
    const [c] = readCombos({ '1': combo(over) });
    expect(c).toMatchObject({ isRP, quota });
  });

  it('hands the eleven keys over as texts, in order', () => {
    const [c] = readCombos({ '7': combo({ name: 'Anual', P: 'p', P_type: 'RP', P_value: '$9', I: 'i' }) });
    expect(comboKeys(c!)).toEqual([
      ['comboid', '7'],
      ['comboname', 'Anual'],
      ['comboP', 'p'],
      ['comboPT', ''],
      ['comboI', 'i'],
      ['comboM', ''],
      ['combototal', '29990'],
      ['comboaccess', 'e30='],
      ['combototalinit', '$29.990'],
      ['comboisrp', '1'],
      ['comboquota', '$9'],
    ]);
    const [plain] = readCombos({ '3': combo() });
    expect(comboKeys(plain!).slice(-2)).toEqual([
      ['comboisrp', '0'],
      ['comboquota', '0'],
    ]);
  });
});

describe('checkout', () => {
  // The dollar sign, spaces and thousands dots are stripped, so '$1.259.990' gives '1259990'. A
  // comma, a minus sign, letters or a lack of digits gives undefined, so no wrong amount is
  // charged.
  it.each([
    ['$990', '990'],
    ['$1.259.990', '1259990'],
    ['$ 12.990', '12990'],
    ['12.990', '12990'],
    ['12.990,50', undefined],
    ['$', undefined],
    ['', undefined],
    ['USD 10', undefined],
    ['-$5', undefined],
  ] as const)('amount %j is charged as %j', (amount, digits) => {
    expect(amountDigits(amount)).toBe(digits);
  });

  it.each([
    ['i', 'm', 'i + m'],
    ['', 'm', 'm'],
    ['i', '', 'i'],
    ['', '', ''],
  ])('includes %j and %j as %j', (i, m, shown) => {
    expect(includes(i, m)).toBe(shown);
  });

  it('asks with the instalment phrase between the amount and the question', () => {
    // The phrase brings its own leading space, so an empty phrase leaves just one space before the
    // question.
    expect(confirmText({ amount: '$49.990', phrase: ' y luego cuotas mensuales de $24.990' })).toBe(
      'Este producto tiene un valor total de $49.990 y luego cuotas mensuales de $24.990 ¿Desea continuar?',
    );
    expect(confirmText({ amount: '$990', phrase: '' })).toBe(
      'Este producto tiene un valor total de $990 ¿Desea continuar?',
    );
  });

  // Bad input gives an empty list instead of throwing. A JSON list is refused as well, since its
  // index 0 would otherwise pass for a club id.
  it.each([
    ['UTF-8 names in id order', b64({ '12': 'Las Condes', '9': 'Ñuñoa', '1': 'Centro' }), ['1', '9', '12']],
    ['not Base64', '%%%not base64%%%', []],
    ['Base64 of no JSON', b64('{no json'), []],
    ['a JSON list', b64(['a']), []],
    ['a JSON text', b64('"Centro"'), []],
    ['empty', '', []],
  ])('clubs from %s', (_, access, ids) => {
    expect(decodeClubs(access).map((c) => c.value)).toEqual(ids);
  });

  it('decodes club names as UTF-8', () => {
    expect(decodeClubs(b64({ '9': 'Ñuñoa' }))).toEqual([{ value: '9', label: 'Ñuñoa' }]);
  });
});
