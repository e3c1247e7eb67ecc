// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Driver } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { dialogs, idle, lastPairs, ok, openScreen, passPin, press, RUN, status, texts } from './fixture';

/**
 * The JSON is encoded from its UTF-8 bytes, so "Ñuñoa" takes more bytes than it has letters and
 * comes back whole only if the reader decodes the bytes as UTF-8.
 */
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64');
/**
 * JavaScript walks whole-number keys in rising order, so the encoded text already runs 1, 9, 12,
 * whatever order is written here. Sorting the ids as text would give 1, 12, 9, which the picker
 * test below would catch.
 */
const CLUBS = b64({ '12': 'Las Condes', '9': 'Ñuñoa', '1': 'Santiago Centro' });

/**
 * A complete `my_plan` reply. Each test spreads it and overrides one field, so a change on the
 * screen comes from that field alone. With `button: 1` the renew control shows unless a test
 * overrides it.
 */
const PLAN = {
  club: 'Providencia',
  plan: 'Plan Anual',
  status: 'Vigente',
  days: '211',
  duration: '12 meses',
  start: '24-07-2026',
  finish: '23-07-2027',
  total: '$299.880',
  quota: '$24.990',
  button: 1,
};

/**
 * `total` and `total_init` can disagree: combo 7 below keeps `total` at 29990 while its
 * `total_init` is $49.990. That difference lets the tests tell which of the two a screen uses.
 */
const combo = (over: Record<string, unknown> = {}) => ({
  name: 'Plan Mensual',
  total_init: '$29.990',
  total: '29990',
  I: '',
  M: '',
  P: '',
  P_type: '',
  P_value: '',
  PT: '',
  access_data: CLUBS,
  ...over,
});

/**
 * The screen lists these as 3, 7, 12, so the row at index 1 is combo 7. It is also the only one
 * with a plan text, the type RP and a `P_value` together, which an instalment needs.
 */
const COMBOS = {
  '12': combo({ name: 'Pack PT', PT: '8 sesiones', total_init: '$89.990' }),
  '3': combo({ I: 'Evaluación', M: 'Matrícula', P: 'Plan mensual libre' }),
  '7': combo({ name: 'Anual', P: 'Plan anual', P_type: 'RP', P_value: '$24.990', total_init: '$49.990' }),
};

/**
 * Label and value are read inside the same row, so a value under the wrong label fails. A missing
 * cell gives undefined instead of throwing, and the comparison then shows it.
 */
const rows = (d: Driver) =>
  [...d.root.querySelectorAll('.plan-row')].map((r) => [
    r.querySelector('dt')?.textContent,
    r.querySelector('dd')?.textContent,
  ]);

describe('my plan', () => {
  it.each<[string, unknown, string, string]>([
    ['quota 0', '0', 'Valor', '$299.880'],
    ['a formatted quota', '$24.990', 'Cuota', '$24.990'],
    ['an empty quota', '', 'Cuota', ''],
  ])('%s shows %s', async (_, quota, label, value) => {
    const d = await openScreen('my_plan', { getLastContractsInd: ok({ data: { ...PLAN, quota } }) });
    expect(rows(d).map(([l]) => l)).toEqual([
      'Sede',
      'Plan',
      'Estado',
      'Días remanentes',
      'Duración',
      'Fecha inicio',
      'Fecha término',
      label,
    ]);
    // The last row depends on the quota: '0' turns it into "Valor" with the plan's total,
    // $299.880, while an empty quota still counts as an instalment and leaves the value blank.
    expect(rows(d).at(-1)).toEqual([label, value]);
    // The catalogue reads this key later: with '0' it offers a way back to the plan, with '1' it
    // does not.
    expect(d.stored('new_plan')).toBe('0');
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['2', false],
  ])('button %j shows the renew control: %s', async (button, shown) => {
    const d = await openScreen('my_plan', { getLastContractsInd: ok({ data: { ...PLAN, button } }) });
    expect(d.root.querySelector('[aria-label="Renovar plan"]') !== null).toBe(shown);
    if (shown) {
      await press(d, 'Renovar plan');
      expect(d.navigations.at(-1)).toBe('cart');
    }
  });

  // Going straight on to the catalogue takes both the renew control and a stored promotion that
  // reads as a number other than 0. "siete" is no number, so it acts like '0' and the member stays
  // on the plan.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['a promoted combo with the renew control', { button: 1 }, '7', 'cart'],
    ['a promoted combo without it', { button: 0 }, '7', 'my_plan'],
    ['no promoted combo', { button: 1 }, '0', 'my_plan'],
    ['a promoted combo stored as no number', { button: 1 }, 'siete', 'my_plan'],
  ])('%s', async (_, plan, comboHome, route) => {
    const d = await openScreen(
      'my_plan',
      { getLastContractsInd: ok({ data: { ...PLAN, ...plan } }) },
      {
        store: { comboID_home: comboHome },
      },
    );
    expect(d.navigations.at(-1)).toBe(route);
  });

  it('a member without a plan goes to the catalogue with new_plan 1; a failure shows the panel without reload', async () => {
    // An answered refusal means the member has no plan and is sent on to choose one. The failed
    // request further down must not be taken for that, or a member who is merely offline would be
    // treated as new.
    const none = await openScreen('my_plan', { getLastContractsInd: status(400, { data: 'Sin plan' }) });
    expect(none.stored('new_plan')).toBe('1');
    expect(none.navigations.at(-1)).toBe('cart');
    const offline = await openScreen('my_plan', { getLastContractsInd: { failure: 'error' } });
    expect(offline.root.querySelector('.error-text')?.textContent).toContain('Error: 0 / error');
    expect(offline.root.querySelector('[aria-label="Recargar"]')).toBeNull();
    expect(offline.root.querySelector('.plan-row')).toBeNull();
  });
});

describe('plan and combo texts', () => {
  /** A service text with a link, a remote picture, a bold word, a script and line breaks of both kinds. */
  const LIVE =
    'Plan<br><b>Anual</b> <a href="https://otro.test/">ver</a><img src="https://otro.test/p.png" onerror="boom()"><script>boom()</script>\nlibre';

  // The table holds functions so that each screen opens only when its own case runs, by which time
  // `openCheckout`, a constant declared further down, has its value.
  it.each<[string, () => ReturnType<typeof openScreen>, string]>([
    [
      'my plan',
      () => openScreen('my_plan', { getLastContractsInd: ok({ data: { ...PLAN, plan: LIVE } }) }),
      '.plan-row dd',
    ],
    [
      'the catalogue',
      () =>
        openScreen(
          'cart',
          { getCombo: ok({ data: { '3': combo({ P: LIVE }) } }) },
          { store: { new_plan: '0' } },
        ),
      '.combo-line',
    ],
    ['the checkout', () => openCheckout({ comboP: LIVE }), '.plan-row dd'],
  ])('%s: text with its line breaks and bold run, nothing live', async (_, open, selector) => {
    const d = await open();
    // The selector can match several rows, so the right one is found by "libre", the last word of
    // the text. Finding it also shows that nothing after the script was cut off.
    const shown = [...d.root.querySelectorAll(selector)].find((e) => e.textContent?.includes('libre'));
    // A `br` adds nothing to `textContent`, so "Plan" and "Anual" touch. The link survives only as
    // its word "ver", and the script's body is gone altogether.
    expect(shown?.textContent).toBe('PlanAnual verlibre');
    // One break comes from the `<br>` tag and the other from the newline before "libre".
    expect(shown?.querySelectorAll('br')).toHaveLength(2);
    expect(shown?.querySelector('b')?.textContent).toBe('Anual');
    expect(shown?.querySelector('a, img, script, [onerror], [href], [src]')).toBeNull();
  });
});

describe('catalogue', () => {
  it('lists combos in key order with their lines, instalment and total, and a way back', async () => {
    const d = await openScreen('cart', { getCombo: ok({ data: COMBOS }) }, { store: { new_plan: '0' } });
    // Sorted as numbers the keys give 3, 7, 12; sorted as text, "Pack PT" with key 12 would come
    // first.
    expect(texts(d, '.combo-name')).toEqual(['Plan Mensual', 'Anual', 'Pack PT']);
    expect([...d.root.querySelectorAll('.combo-row')].map((r) => texts2(r, '.combo-line'))).toEqual([
      ['Evaluación', 'Matrícula', 'Plan mensual libre'],
      ['Plan anual'],
      ['8 sesiones'],
    ]);
    expect(texts(d, '.combo-quota')).toEqual(['Cuota mensual : $24.990']);
    // These amounts come from `total_init`. Reading `total` instead would show 29990 for all three
    // combos.
    expect(texts(d, '.combo-total')).toEqual([
      'Total a pagar : $29.990',
      'Total a pagar : $49.990',
      'Total a pagar : $89.990',
    ]);
    expect(d.textOf('.plans-heading')).toBe('PRODUCTOS DISPONIBLES');
    // The count is taken before the press so that the index below picks the first navigation it
    // causes, even if the screen reached moves on by itself.
    const before = d.navigations.length;
    await press(d, 'Volver');
    expect(d.navigations[before]).toBe('my_plan');
  });

  it('a tap hands the eleven keys over as texts and opens the checkout', async () => {
    const d = await openScreen('cart', { getCombo: ok({ data: COMBOS }) });
    (d.root.querySelectorAll('.combo-row')[1] as HTMLElement).click();
    await d.shell.store.flush();
    // The two amounts travel separately: `combototal` gets the plain '29990' and `combototalinit`
    // the formatted '$49.990'. The checkout works from these stored texts, so an empty field must
    // arrive as '' and the instalment flag as '1'.
    expect(
      [
        'comboid',
        'comboname',
        'comboP',
        'comboPT',
        'comboI',
        'comboM',
        'combototal',
        'comboaccess',
        'combototalinit',
        'comboisrp',
        'comboquota',
      ].map((k) => d.stored(k)),
    ).toEqual(['7', 'Anual', 'Plan anual', '', '', '', '29990', CLUBS, '$49.990', '1', '$24.990']);
    expect(d.navigations.at(-1)).toBe('cart_2');
  });

  it.each<[string, string, string | null, string]>([
    ['a promoted combo goes straight to its checkout', '12', '12', 'cart_2'],
    ['a promoted combo missing from the catalogue shows the list and is forgotten', '99', null, 'cart'],
  ])('%s', async (_, promoted, comboid, route) => {
    const d = await openScreen(
      'cart',
      { getCombo: ok({ data: COMBOS }) },
      { store: { comboID_home: promoted } },
    );
    await d.shell.store.flush();
    expect(d.route).toBe(route);
    if (comboid) expect(d.stored('comboid')).toBe(comboid);
    else {
      // The promotion is reset because `my_plan` forwards a renewing member to the catalogue for
      // as long as a number other than 0 is stored here.
      expect(d.stored('comboID_home')).toBe('0');
      expect(texts(d, '.combo-name')).toHaveLength(3);
    }
  });

  // A refusal shows the service's own text. A bare HTTP error has none, so the screen builds one
  // from the status, here "Error: 500 / error".
  it.each<[string, FakeReply, string]>([
    ['a refusal', status(400, { data: 'Catálogo no disponible' }), 'Catálogo no disponible'],
    ['no reply', { httpStatus: 500 }, 'Error: 500 / error'],
  ])(
    '%s shows its text under the heading with a reload, and no way back for a new member',
    async (_, reply, shown) => {
      const d = await openScreen('cart', { getCombo: reply }, { store: { new_plan: '1' } });
      expect(d.textOf('.plans-heading')).toBe('PRODUCTOS DISPONIBLES');
      expect(d.textOf('.error-text')).toContain(shown);
      expect(d.root.querySelector('[aria-label="Volver"]')).toBeNull();
      await press(d, 'Recargar');
      expect(d.navigations.at(-1)).toBe('cart');
    },
  );
});

/**
 * Reads below one element, so the lines can be checked combo by combo; a flat list of the whole
 * screen would not show which row a line belongs to.
 */
function texts2(root: Element, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((e) => e.textContent ?? '');
}

/**
 * The store as a catalogue tap leaves it, with the promotion still set, so the checkout can open
 * on its own. `combototal` differs from `combototalinit`, which shows below that confirming
 * replaces the first with digits taken from the second.
 */
const CHOSEN = {
  comboid: '7',
  comboname: 'Anual',
  comboP: 'Plan anual',
  comboPT: '',
  comboI: 'Evaluación',
  comboM: 'Matrícula',
  combototal: '324870',
  comboaccess: CLUBS,
  combototalinit: '$49.990',
  comboisrp: '1',
  comboquota: '$24.990',
  comboID_home: '7',
};

/**
 * The password check succeeds unless a test scripts another reply, since `replies` is spread after
 * the default. In the same way `store` wins over `CHOSEN`.
 */
const openCheckout = (store: Record<string, string> = {}, replies: Record<string, FakeReply> = {}) =>
  openScreen('cart_2', { checkPinPass: ok({ data: 'OK' }), ...replies }, { store: { ...CHOSEN, ...store } });

/**
 * The picker must be open before a value can be chosen, hence the wait between the tap and the
 * choice. `value` is the club's id, not its name.
 */
async function chooseClub(d: Driver, value: string) {
  d.root.querySelector<HTMLElement>('.field-picker')!.click();
  await idle(d);
  d.ui.choose(value);
  await idle(d);
}

describe('checkout', () => {
  it('shows the chosen combo and forgets the promotion', async () => {
    const d = await openCheckout();
    await d.shell.store.flush();
    // `CHOSEN` starts with the promotion at '7', so opening the checkout is enough to drop it,
    // before anything is confirmed.
    expect(d.stored('comboID_home')).toBe('0');
    expect(rows(d)).toEqual([
      ['Producto', 'Anual'],
      ['Duración', 'Plan anual'],
      ['Valor incluye', 'Evaluación + Matrícula'],
      ['Cuota mensual', '$24.990'],
      ['Total a pagar', '$49.990'],
    ]);
    d.root.querySelector<HTMLElement>('.field-picker')!.click();
    await idle(d);
    expect(d.ui.pickerItems).toEqual([
      { value: '1', label: 'Santiago Centro' },
      { value: '9', label: 'Ñuñoa' },
      { value: '12', label: 'Las Condes' },
    ]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['without a club', {}, 'Completar Formulario.'],
    ['with clubs that do not decode', { comboaccess: 'no es base64!' }, 'Completar Formulario.'],
    [
      'with an amount in another format',
      { combototalinit: '12.990,50' },
      'Ha ocurrido un error, por favor volver a intentar',
    ],
  ])('confirming %s tells so and sends nothing', async (_, store, told) => {
    const d = await openCheckout(store);
    // Clubs that do not decode leave nothing to choose, so the picker is skipped in that case. The
    // amount case does need a club: without one the form message would come first and the amount
    // would not be reached.
    if (!store.comboaccess) {
      if (store.combototalinit) await chooseClub(d, '9');
    }
    await press(d, 'Confirmar compra');
    expect(d.ui.showing?.text).toBe(told);
    await d.tap('Aceptar');
    expect(d.http.sent('checkPinPass')).toHaveLength(0);
    // A stopped confirmation leaves no trace in the store either: the purchase keys are written
    // only after the question is accepted.
    expect(d.stored('combon_quota')).toBeNull();
  });

  it('asks with the amount and the instalment phrase, stores the purchase and sends it once after the password', async () => {
    const d = await openCheckout({}, { buyComboApiWeb: ok({ data: 'Compra realizada' }) });
    await chooseClub(d, '9');
    expect(d.fieldValue('#combo_club')).toBe('Ñuñoa');
    await press(d, 'Confirmar compra');
    // The second press comes while the question is already showing. It must not stack another
    // dialog, which the open count of 1 below confirms.
    await press(d, 'Confirmar compra');
    expect(d.ui.showing?.text).toBe(
      'Este producto tiene un valor total de $49.990 y luego cuotas mensuales de $24.990 ¿Desea continuar?',
    );
    expect(d.ui.openCount).toBe(1);
    await d.tap('Aceptar');
    await d.shell.store.flush();
    // Accepting overwrites `combototal`: the stored '324870' becomes '49990', the digits of
    // '$49.990'. The request sends this same figure as `value`.
    expect(['comboid', 'combon_quota', 'comboclubid', 'combototal'].map((k) => d.stored(k))).toEqual([
      '7',
      '1',
      '9',
      '49990',
    ]);
    await passPin(d);
    expect(lastPairs(d, 'buyComboApiWeb')).toEqual([
      ['comboid', '7'],
      ['n_quota', '1'],
      ['clubid', '9'],
      ['userid', RUN],
      ['value', '49990'],
    ]);
    // The phone vibrates once, for 200 ms, when the purchase succeeds; the refused purchases below
    // leave the list empty.
    expect(d.platform.vibrations).toEqual([200]);
    expect(d.ui.showing?.text).toBe('Compra realizada');
    const before = d.navigations.length;
    await d.tap('Aceptar');
    expect(d.navigations[before]).toBe('my_plan');
  });

  // With the flag at '0' both the instalment row and the phrase in the question disappear. An
  // amount with two dots, $1.259.990, is still accepted and shown as it was written.
  it('a combo paid at once asks without the phrase', async () => {
    const d = await openCheckout({ comboisrp: '0', comboquota: '0', combototalinit: '$1.259.990' });
    expect(rows(d).map(([l]) => l)).not.toContain('Cuota mensual');
    await chooseClub(d, '1');
    await press(d, 'Confirmar compra');
    expect(d.ui.showing?.text).toBe('Este producto tiene un valor total de $1.259.990 ¿Desea continuar?');
    await d.tap('Cancelar');
    expect(d.http.sent('checkPinPass')).toHaveLength(0);
  });

  // The `error` code of a refusal decides the next screen: ERROR-CARD leads to the wallet, while
  // another code returns to the checkout. Without a reply there is no service text, so a fixed
  // message is shown and the member lands on the plan.
  it.each<[string, FakeReply, string, string]>([
    ['a card refusal', status(400, { data: 'Sin tarjeta', error: 'ERROR-CARD' }), 'Sin tarjeta', 'wallet'],
    ['another refusal', status(400, { data: 'Sede cerrada', error: 'ERROR-CLUB' }), 'Sede cerrada', 'cart_2'],
    ['no reply', { failure: 'error' }, 'Problemas de conectividad, intente mas tarde...', 'my_plan'],
  ])('%s tells and leads to %s', async (_, reply, told, route) => {
    const d = await openCheckout({}, { buyComboApiWeb: reply });
    await chooseClub(d, '12');
    await press(d, 'Confirmar compra');
    await d.tap('Aceptar');
    await passPin(d);
    expect(dialogs(d).at(-1)).toBe(told);
    const before = d.navigations.length;
    await d.tap('Aceptar');
    expect(d.navigations[before]).toBe(route);
    expect(d.platform.vibrations).toEqual([]);
  });

  // The purchase request depends on the password check being answered. A timeout there ends the
  // flow before `buyComboApiWeb` is sent, so nothing is charged.
  it('a password check without a reply leads to the wallet', async () => {
    const d = await openCheckout({}, { checkPinPass: { failure: 'timeout' } });
    await chooseClub(d, '12');
    await press(d, 'Confirmar compra');
    await d.tap('Aceptar');
    await passPin(d);
    const before = d.navigations.length;
    await d.tap('Aceptar');
    expect(d.navigations[before]).toBe('wallet');
    expect(d.http.sent('buyComboApiWeb')).toHaveLength(0);
  });
});
