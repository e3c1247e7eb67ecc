// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type Driver, ok, onlyScreens, openScreen, settle, status, warmScreens } from '../../driver';
import type { FakeReply } from '../../fakes/platform';

/**
 * One list feeds both the warm-up and the loaders below, so the two stay in step when a screen is
 * added.
 */
const SCREENS = ['services', 'payments'];
warmScreens(SCREENS);
const loaders = onlyScreens(SCREENS);
/**
 * A reply may be one object or an array; an array is used up in order, one entry per request, so
 * [CONTRACTS, reply] answers the opening first and the change of contract second.
 */
const open = (screen: string, replies: Record<string, FakeReply | FakeReply[]>) =>
  openScreen(screen, replies, { loaders });

/**
 * The expected error texts join this straight onto "Error: 0 / error" with no space, because
 * textOf reads two neighbouring pieces of text.
 */
const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';

/**
 * The finish date of zeros must come out as a blank value, and access is one comma-separated
 * string that the screen splits into a line per club.
 */
const MEM = {
  plan: 'Plan Full',
  club_start: 'Vortana Ñuñoa',
  status: 'Vigente',
  start: '01-03-2026',
  finish: '00-00-0000',
  access: 'Vortana Ñuñoa,Vortana Maipú',
};
/**
 * Covers two blanks at once: the zero date in expired and the null proffesor are both expected as
 * an empty value, not as "00-00-0000" or "null".
 */
const PT = {
  plan: 'PT 12',
  club: 'Vortana Ñuñoa',
  start: '01-03-2026',
  expired: '00-00-0000',
  proffesor: null,
  sessions: '9',
};
const FP = { club: 'Vortana Maipú', start: '10-12-2026', end: '00-00-0000', access: 'Vortana Maipú' };

/**
 * Contracts are keyed by kind and then by number. The kinds stand in the reverse of the order
 * expected on screen, and 20418 exists under both PT and MEM, so a number alone does not identify
 * a contract. 300 must come before 20418, which a plain text sort would get wrong.
 */
const CONTRACTS = ok({
  data: { FP: { '5120': FP }, PT: { '20418': PT, '300': { ...PT, plan: 'PT 4' } }, MEM: { '20418': MEM } },
});

/** Each detail card: its heading, then "label: value" rows (several values joined by "|"). */
const cards = (d: Driver) =>
  [...d.root.querySelectorAll('.contract-card')].map((card) => [
    card.querySelector('h2')?.textContent,
    ...[...card.querySelectorAll('.contract-row')].map((row) => {
      // Only the access row holds club elements; other rows fall back to the dd text. A blank dd
      // therefore gives "Fecha Término: " with its trailing space, which the expectations must
      // keep.
      const clubs = [...row.querySelectorAll('.contract-club')].map((c) => c.textContent);
      return `${row.querySelector('dt')?.textContent}: ${clubs.length > 0 ? clubs.join('|') : row.querySelector('dd')?.textContent}`;
    }),
  ]);
const field = (d: Driver) => d.textOf('.contract-selector-field');

describe('contracted services', () => {
  it('offers every contract, kinds in order and numbers rising, and shows the first', async () => {
    const d = await open('services', { getLastContracts: CONTRACTS });
    expect(d.lastPairs('getLastContracts')).toEqual([['userid', '123456785']]);
    expect(d.textOf('.contract-selector-label')).toBe('Productos');
    expect(field(d)).toBe('Membresía : Plan Full');
    // Exactly one card is expected although PT also has a contract 20418: on opening, only the
    // first entry's detail is shown.
    expect(cards(d)).toEqual([
      [
        'Plan Full',
        'Sede Origen: Vortana Ñuñoa',
        'Nº Contrato: 20418',
        'Estado Membresía: Vigente',
        'Fecha Inicio: 01-03-2026',
        'Fecha Término: ',
        'Clubes con Acceso:  - Vortana Ñuñoa| - Vortana Maipú',
      ],
    ]);
    await d.click('.contract-selector-field');
    const picker = d.ui.pickers[0];
    // The order is MEM, PT, FP although the reply lists FP first, and within PT the entry for 300
    // precedes the one for 20418.
    expect(picker?.items.map((i) => i.label)).toEqual([
      'Membresía : Plan Full',
      'Entrenamiento : PT 4',
      'Entrenamiento : PT 12',
      'Freepass : Vortana Maipú',
    ]);
    expect(picker?.closeText).toBe('Aceptar');
    picker?.close();
  });

  it('follows the wheel in the field, and fetches the contract it closes on', async () => {
    // Two replies are queued, one for the opening and one for the fetch made when the picker
    // closes.
    const d = await open('services', { getLastContracts: [CONTRACTS, CONTRACTS] });
    await d.click('.contract-selector-field');
    const picker = d.ui.pickers[0];
    // Looks the value up by its label, so the tests do not depend on how the screen encodes kind
    // and number in it.
    const value = (label: string) => picker?.items.find((i) => i.label === label)?.value ?? '';
    picker?.turn(value('Freepass : Vortana Maipú'));
    picker?.turn(value('Entrenamiento : PT 4'));
    await settle();
    expect(field(d)).toBe('Entrenamiento : PT 4');
    // Still the opening request alone: two turns of the wheel changed the field but sent nothing,
    // so spinning past entries costs no traffic.
    expect(d.http.sent('getLastContracts')).toHaveLength(1);
    // Closed without a value, the picker keeps the entry last turned to, and that is the one
    // fetched.
    picker?.close();
    await settle();
    expect(d.http.sent('getLastContracts')).toHaveLength(2);
  });

  // The number column includes the opening request, so 2 means one fetch after closing and 1 means
  // none. In the last row PT 12 has the number already shown, 20418, yet it is a different entry:
  // a request goes out and both details of that number appear.
  it.each<[string, string, number, string[][]]>([
    ['a number of another kind: a new request and its detail', 'Entrenamiento : PT 4', 2, [['PT 4']]],
    ['the entry shown: nothing is sent', 'Membresía : Plan Full', 1, [['Plan Full']]],
    [
      'the other kind of the number shown: both details',
      'Entrenamiento : PT 12',
      2,
      [['Plan Full'], ['PT 12']],
    ],
  ])('closing on %s', async (_, label, requests, headings) => {
    const d = await open('services', { getLastContracts: [CONTRACTS, CONTRACTS] });
    await d.click('.contract-selector-field');
    const picker = d.ui.pickers[0];
    picker?.close(picker.items.find((i) => i.label === label)?.value);
    await settle();
    expect(d.http.sent('getLastContracts')).toHaveLength(requests);
    expect(cards(d).map((c) => c.slice(0, 1))).toEqual(headings);
  });

  it('a number held by two kinds shows both details, the earlier kind first', async () => {
    // Three requests are needed: the opening, the move away to freepass 5120, and the return to
    // 20418 through its PT entry.
    const d = await open('services', { getLastContracts: [CONTRACTS, CONTRACTS, CONTRACTS] });
    await d.click('.contract-selector-field');
    const picker = d.ui.pickers[0];
    picker?.close(picker.items.find((i) => i.label === 'Freepass : Vortana Maipú')?.value);
    await settle();
    await d.click('.contract-selector-field');
    const again = d.ui.pickers[1];
    again?.close(again.items.find((i) => i.label === 'Entrenamiento : PT 12')?.value);
    await settle();
    expect(d.http.sent('getLastContracts')).toHaveLength(3);
    // The membership card comes first although the PT entry was chosen. Its title is enough here;
    // the PT card is compared row by row, including the blank expiry and teacher.
    expect(cards(d)).toEqual([
      expect.arrayContaining(['Plan Full']),
      [
        'PT 12',
        'Sede Origen: Vortana Ñuñoa',
        'Nº Contrato: 20418',
        'Fecha Inicio: 01-03-2026',
        'Fecha Expiración: ',
        'Profesor: ',
        'Sesiones Disponibles: 9',
      ],
    ]);
  });

  // In the first row 2 is chosen over 9, hence the heading with Vortana Centro. In the second, the
  // empty MEM is passed over for PT, and the null FP must not break the screen.
  it.each<[string, unknown, string]>([
    [
      'only freepasses: the lowest number',
      { FP: { '9': FP, '2': { ...FP, club: 'Vortana Centro' } } },
      'Freepass Vortana Centro',
    ],
    ['an empty kind ahead of one with contracts', { MEM: {}, PT: { '30512': PT }, FP: null }, 'PT 12'],
  ])('the first detail with %s', async (_, data, heading) => {
    const d = await open('services', { getLastContracts: ok({ data }) });
    expect(cards(d).map((c) => c[0])).toEqual([heading]);
    expect(d.root.querySelector('.error-block')).toBeNull();
  });

  it.each<[string, FakeReply, string]>([
    ['no kinds at all', ok({ data: { MEM: null } }), 'NO TIENES productos disponibles.'],
    ['a refusal', status(404, { data: 'x' }), 'NO TIENES productos disponibles.'],
    ['no reply', { failure: 'error' }, `Error: 0 / error${CONNECTIVITY}`],
  ])('on opening, %s: the error block with reload and no way home', async (_, reply, text) => {
    const d = await open('services', { getLastContracts: reply });
    expect(d.textOf('.error-text')).toBe(text);
    expect(d.root.querySelector('.contract-selector')).toBeNull();
    expect(d.root.querySelector('button[aria-label="Ir al inicio"]')).toBeNull();
    await d.press('Recargar');
    // The first navigation is dropped; the two left are the opening and the reload, which
    // navigates to the same screen again.
    expect(d.navigations.slice(1)).toEqual(['services', 'services']);
  });

  // In the first row the answer succeeds but no longer holds 300, the number of PT 4, so it gets
  // its own text instead of the one for a refusal.
  it.each<[string, FakeReply, string]>([
    [
      'the contract is gone',
      ok({ data: { MEM: { '20418': MEM } } }),
      'Ha ocurrido un error, por favor volver a intentar.',
    ],
    ['a refusal', status(500, { data: 'x' }), 'NO TIENES productos disponibles.'],
    ['no reply', { failure: 'timeout' }, `Error: 0 / timeout${CONNECTIVITY}`],
  ])('changing the contract when %s: the error block under the selector', async (_, reply, text) => {
    const d = await open('services', { getLastContracts: [CONTRACTS, reply] });
    await d.click('.contract-selector-field');
    const picker = d.ui.pickers[0];
    picker?.close(picker.items.find((i) => i.label === 'Entrenamiento : PT 4')?.value);
    await settle();
    expect(d.textOf('.error-text')).toBe(text);
    // The old detail must go, or it would stand under a field that already names another contract.
    expect(cards(d)).toEqual([]);
    expect(field(d)).toBe('Entrenamiento : PT 4');
    expect(d.root.querySelector('button[aria-label="Ir al inicio"]')).toBeNull();
  });
});

describe('charges and receipts', () => {
  // Reads a list as heading, column titles, then rows joined by "|". A cell with a button becomes
  // "⤓" and an empty cell leaves a trailing "|"; the trim removes the space left by an untitled
  // download column.
  const sections = (d: Driver) =>
    [...d.root.querySelectorAll('.charges')].map((s) => [
      s.querySelector('h2')?.textContent,
      [...(s.querySelector('.charges-head')?.children ?? [])]
        .map((c) => c.textContent)
        .join(' ')
        .trim(),
      ...[...s.querySelectorAll('.charges-row')].map((r) =>
        [...r.children].map((c) => (c.querySelector('button') ? '⤓' : c.textContent?.trim())).join('|'),
      ),
    ]);

  it('lists pending charges before paid receipts, with "$", a download only on openable receipts', async () => {
    // Receipts come first in the reply but second on screen. Receipt 882 has an http link on
    // another host and gets no button; the pending charge gets none either, although its link has
    // the same form as the one of 881.
    const d = await open('payments', {
      getMyCharges: ok({
        data: {
          N: [
            { paperid: '881', datepaid: '05-12-2026', total: '29.990', link: 'https://club.test/881.pdf' },
            { paperid: '882', datepaid: '05-11-2026', total: '9.990', link: 'http://boletas.test/882.pdf' },
          ],
          P: [
            { charge: 'Cuota Enero', date: '05-01-2027', total: '29.990', link: 'https://club.test/x.pdf' },
          ],
        },
      }),
    });
    const sent = d.http.sent('getMyCharges')[0];
    expect(new URL(sent?.url ?? '').search).toBe('?userid=123456785');
    expect(sections(d)).toEqual([
      ['Cargos Pendientes', 'Cargo F. Pago Valor', 'Cuota Enero|05-01-2027|$29.990|'],
      ['Boletas Pagadas', 'Boleta F. Pago Valor', '881|05-12-2026|$29.990|⤓', '882|05-11-2026|$9.990|'],
    ]);
    await d.press('Descargar');
    // The receipt opens outside the app, so the route checked next must still be this screen.
    expect(d.platform.opened).toEqual([{ url: 'https://club.test/881.pdf', target: '_system' }]);
    expect(d.route).toBe('payments');
  });

  // A list that is present but empty keeps its heading, while an absent or null one loses its
  // section. The error block is left for a reply with neither list.
  it.each<[string, unknown, string[]]>([
    ['both lists present but empty', { P: [], N: [] }, ['Cargos Pendientes', 'Boletas Pagadas']],
    ['only receipts', { N: [] }, ['Boletas Pagadas']],
    ['only pending charges, receipts null', { P: [], N: null }, ['Cargos Pendientes']],
  ])('%s: the headings of the lists present, no error block', async (_, data, headings) => {
    const d = await open('payments', { getMyCharges: ok({ data }) });
    expect(sections(d).map((s) => s[0])).toEqual(headings);
    expect(d.root.querySelector('.error-block')).toBeNull();
  });

  it.each<[string, FakeReply, string]>([
    ['no lists', ok({ data: {} }), 'NO TIENES cargos disponibles.'],
    ['a refusal', status(404, { data: 'x' }), 'NO TIENES cargos disponibles.'],
    ['no reply', { failure: 'error' }, `Error: 0 / error${CONNECTIVITY}`],
  ])('%s: the error block with reload and no way home', async (_, reply, text) => {
    const d = await open('payments', { getMyCharges: reply });
    expect(d.textOf('.error-text')).toBe(text);
    expect(d.root.querySelector('button[aria-label="Ir al inicio"]')).toBeNull();
    await d.press('Recargar');
    expect(d.navigations.slice(1)).toEqual(['payments', 'payments']);
  });
});
