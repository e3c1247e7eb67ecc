/*
 * Checks how raw contract and charge replies are read and turned into what the contracts page
 * shows. A reply first passes through a reader, which gives `undefined` for data of the wrong
 * shape; accepted contracts then feed the selector entries and the detail rows, while charges are
 * split into pending and paid. The tests call these functions directly on plain records, without
 * opening a screen, and share no state that changes.
 */
import { describe, expect, it } from 'vitest';
import { choices, detail, detailsOf } from '../../../src/pages/contracts/contracts';
import {
  readCharges as readChargesReply,
  readContracts as readContractsReply,
} from '../../../src/service/replies/contracts';

/**
 * An unreadable reply becomes an empty list here, so tests about rejected data call
 * `readContractsReply` directly; otherwise a rejection would look like a member without contracts.
 */
const readContracts = (data: unknown) => readContractsReply({ status: 200, data }) ?? [];
const readCharges = (data: unknown) => readChargesReply({ status: 200, data });

/**
 * The three builders give a complete record of their kind. `more` is spread last, so a test can
 * replace one field, even with null, and leave the rest valid.
 */
const mem = (plan: string, more: Record<string, unknown> = {}) => ({
  plan,
  club_start: 'Vortana Ñuñoa',
  status: 'Vigente',
  start: '01-03-2026',
  finish: '28-02-2027',
  access: 'Vortana Ñuñoa',
  ...more,
});
const pt = (plan: string, more: Record<string, unknown> = {}) => ({
  plan,
  club: 'Vortana Ñuñoa',
  start: '01-03-2026',
  expired: '01-06-2026',
  proffesor: 'Matías Fuentes',
  sessions: '6',
  ...more,
});
const fp = (club: string, more: Record<string, unknown> = {}) => ({
  club,
  start: '10-03-2026',
  end: '17-03-2026',
  access: club,
  ...more,
});

describe('the "Productos" selector', () => {
  // Numbers sort by value, not as text: 41 comes before 300, although '300' would come first as a
  // string. A kind that is null or empty is simply skipped, and no kinds at all is still a valid,
  // empty reply.
  it.each([
    [
      'kinds in order MEM, PT, FP whatever the reply order; numbers rising by value',
      {
        FP: { '9': fp('Vortana Maipú') },
        PT: { '300': pt('PT 8'), '41': pt('PT 4') },
        MEM: { '1200': mem('Anual') },
      },
      ['Membresía : Anual', 'Entrenamiento : PT 4', 'Entrenamiento : PT 8', 'Freepass : Vortana Maipú'],
    ],
    [
      'missing, null and empty kinds',
      { MEM: {}, PT: null, FP: { '2': fp('Vortana Las Condes'), '1': fp('Vortana Ñuñoa') } },
      ['Freepass : Vortana Ñuñoa', 'Freepass : Vortana Las Condes'],
    ],
    ['no kinds at all', {}, []],
  ])('%s', (_, data, labels) => {
    expect(choices(readContracts(data)).map((c) => c.label)).toEqual(labels);
  });

  // One bad kind or record rejects the whole reply. Null is refused as the data itself, though
  // accepted for a single kind.
  it.each([
    ['no data', null],
    ['a text', 'NO'],
    ['a kind that is a text', { MEM: 'x' }],
    ['a kind of no records', { PT: { 1: 'x' } }],
  ])('%s is another reply', (_, data) => {
    expect(readContractsReply({ status: 200, data })).toBeUndefined();
  });

  // The number alone does not identify a contract, so each entry needs a distinct `value`. Looking
  // up '20418' returns the membership and then the training plan; an unknown number returns an
  // empty list.
  it('a number held by two kinds gives two entries, each told apart, and both details in kind order', () => {
    const contracts = readContracts({ MEM: { '20418': mem('Full') }, PT: { '20418': pt('PT 12') } });
    const entries = choices(contracts);
    expect(entries.map((c) => c.number)).toEqual(['20418', '20418']);
    expect(new Set(entries.map((c) => c.value)).size).toBe(2);
    expect(detailsOf(contracts, '20418').map((d) => d.heading)).toEqual(['Full', 'PT 12']);
    expect(detailsOf(contracts, '1')).toEqual([]);
  });
});

describe('a contract detail', () => {
  // Turns the rows into a lookup by label. This loses sight of the row order, which is checked
  // separately further down.
  const rowsOf = (kind: 'MEM' | 'PT' | 'FP', fields: Record<string, unknown>) =>
    Object.fromEntries(detail({ kind, number: '77', fields }).rows.map((r) => [r.label, r.value]));

  // The date '00-00-0000' is blanked only for the end of a membership or training plan. In a start
  // date, or the end of a freepass, it is shown as sent. A null teacher becomes an empty text.
  it.each([
    ['MEM', mem('A', { finish: '00-00-0000' }), 'Fecha Término', ''],
    ['MEM', mem('A'), 'Fecha Término', '28-02-2027'],
    ['PT', pt('B', { expired: '00-00-0000' }), 'Fecha Expiración', ''],
    ['PT', pt('B', { proffesor: null }), 'Profesor', ''],
    ['FP', fp('C', { end: '00-00-0000' }), 'Fecha Término', '00-00-0000'],
    ['MEM', mem('A', { start: '00-00-0000' }), 'Fecha Inicio', '00-00-0000'],
  ] as const)('%s: %s shows "%s" as %j', (kind, fields, label, shown) => {
    expect(rowsOf(kind, fields)[label]).toBe(shown);
  });

  // The list is split at the commas and each club gets ' - ' in front. The empty case matters
  // because splitting an empty text gives one empty item, which would draw a lone dash.
  it.each([
    ['two clubs', 'Vortana Ñuñoa,Vortana Maipú', [' - Vortana Ñuñoa', ' - Vortana Maipú']],
    ['one club', 'Vortana Ñuñoa', [' - Vortana Ñuñoa']],
    ['none', '', []],
  ])('"Clubes con Acceso" with %s', (_, access, lines) => {
    expect(rowsOf('MEM', mem('A', { access }))['Clubes con Acceso']).toEqual(lines);
    expect(rowsOf('FP', fp('C', { access }))['Clubes con Acceso']).toEqual(lines);
  });

  // A freepass differs from the other two: it has no contract number row, and its heading is put
  // together from 'Freepass' and the club.
  it.each([
    [
      'MEM',
      mem('Plan Full'),
      'Plan Full',
      [
        'Sede Origen',
        'Nº Contrato',
        'Estado Membresía',
        'Fecha Inicio',
        'Fecha Término',
        'Clubes con Acceso',
      ],
    ],
    [
      'PT',
      pt('PT 12'),
      'PT 12',
      ['Sede Origen', 'Nº Contrato', 'Fecha Inicio', 'Fecha Expiración', 'Profesor', 'Sesiones Disponibles'],
    ],
    [
      'FP',
      fp('Vortana Maipú'),
      'Freepass Vortana Maipú',
      ['Sede Origen', 'Fecha Inicio', 'Fecha Término', 'Clubes con Acceso'],
    ],
  ] as const)('%s: heading and rows in order', (kind, fields, heading, labels) => {
    const d = detail({ kind, number: '77', fields });
    expect(d.heading).toBe(heading);
    expect(d.rows.map((r) => r.label)).toEqual(labels);
  });
});

describe('charges and receipts', () => {
  // `P` holds the pending charges and `N` the paid receipts. Amounts stay text, so '29.990'
  // becomes '$29.990' with its dot untouched. A receipt without a link gets an empty one, and the
  // http address is not rewritten to https.
  it('pending charges and paid receipts, amounts with "$", receipt links as sent', () => {
    const read = readCharges({
      N: [
        { paperid: '881', datepaid: '05-03-2026', total: '29.990', link: 'https://club.test/b/881.pdf' },
        { paperid: '882', datepaid: '05-04-2026', total: '29.990', link: 'http://club.test/b/882.pdf' },
        { paperid: '883', datepaid: '05-05-2026', total: '9.990' },
      ],
      P: [{ charge: 'Cuota Junio', date: '05-06-2026', total: '29.990' }],
    });
    expect(read?.pending).toEqual([{ charge: 'Cuota Junio', date: '05-06-2026', total: '$29.990' }]);
    expect(read?.paid?.map((r) => [r.paperid, r.total, r.link])).toEqual([
      ['881', '$29.990', 'https://club.test/b/881.pdf'],
      ['882', '$29.990', 'http://club.test/b/882.pdf'],
      ['883', '$9.990', ''],
    ]);
  });

  // An empty list and a missing one stay distinct: `[]` when the key holds a list, null when it is
  // absent or null. A rejected reply would give `undefined` here, which `toEqual` does not accept
  // for null.
  it.each([
    ['both present but empty', { P: [], N: [] }, [], []],
    ['only receipts', { N: [] }, null, []],
    ['null lists', { P: null, N: null }, null, null],
    ['an empty record', {}, null, null],
  ])('%s', (_, data, pending, paid) => {
    const read = readCharges(data);
    expect(read?.pending).toEqual(pending);
    expect(read?.paid).toEqual(paid);
  });

  // A list with entries that are not records rejects the whole reply, whereas an empty list is
  // accepted.
  it.each([
    ['no data', null],
    ['a text', 'NO'],
    ['a list of no records', { P: [null, 7] }],
    ['a list that is a text', { N: 'x' }],
  ])('%s is another reply', (_, data) => {
    expect(readCharges(data)).toBeUndefined();
  });
});
