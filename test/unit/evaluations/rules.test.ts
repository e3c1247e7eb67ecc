/*
 * Checks the rules behind the evaluation screens without opening any: which kinds are offered, how
 * refusals and questions are worded, when a booking fits the calendar, and how measures are
 * parsed, charted and compared. Replies go through the same readers the program uses, so the rules
 * are tested on normalised records. The small wrappers below replace a null reading with a value
 * the tests can compare.
 */
import { describe, expect, it } from 'vitest';
import { confirmText, refusalText } from '../../../src/pages/evaluations/booking';
import { calendarFile } from '../../../src/pages/evaluations/bookings';
import {
  chartData,
  formatMeasure,
  type PastEvaluation,
  parseMeasure,
  progressLine,
} from '../../../src/pages/evaluations/history';
import { onlyKind } from '../../../src/pages/evaluations/kinds';
import {
  readEvaluationBookings,
  readKinds as readKindsOrNot,
  readPastEvaluations,
  readSlots,
} from '../../../src/service/replies/evaluations';
import type { ServiceResponse } from '../../../src/service/response';

const ok = (data: unknown) => ({ status: 200, data });
/**
 * A count of -1 cannot come from a real reply, so a reply that is not understood stays distinct
 * from one with no kinds, whose count is 0.
 */
const readKinds = (res: ServiceResponse) => readKindsOrNot(res) ?? { count: -1, offered: [] };
const readBookings = (data: unknown[]) => readEvaluationBookings(ok(data)) ?? [];
const readHistory = (data: unknown[]) => readPastEvaluations(ok(data)) ?? [];

describe('evaluation kinds', () => {
  // The columns are names by id, positions by id, the ids offered in order, and the count. In the
  // second tie 10 beats 9; compared as texts, '9' would win. With positions '3', 'x' and '1', kind
  // 2 drops out and kind 3 comes before kind 1, yet the count stays 3. A position for an id
  // without a name adds nothing to either.
  it.each<[string, unknown, unknown, string[], number]>([
    ['positions decide, not ids', { 1: 'Física', 2: 'Nutricional' }, { 1: 2, 2: 1 }, ['2', '1'], 2],
    ['a tie keeps only the higher id', { 1: 'F', 2: 'N', 3: 'K' }, { 1: 1, 2: 2, 3: 2 }, ['1', '3'], 3],
    ['a tie between numeric ids compares by value', { 9: 'a', 10: 'b' }, { 9: 1, 10: 1 }, ['10'], 2],
    ['a kind without a position is counted, not offered', { 1: 'F', 4: 'M' }, { 1: 1 }, ['1'], 2],
    ['a position naming no kind is skipped', { 1: 'F' }, { 1: 2, 7: 1 }, ['1'], 1],
    [
      'positions as texts, odd ones ignored',
      { 1: 'F', 2: 'N', 3: 'K' },
      { 1: '3', 2: 'x', 3: '1' },
      ['3', '1'],
      3,
    ],
    ['one kind', { 2: 'N' }, { 2: 1 }, ['2'], 1],
    ['no kinds', {}, {}, [], 0],
    ['no order at all', { 1: 'F' }, undefined, [], 1],
    ['data that is no map: another reply', 'nada', { 1: 1 }, [], -1],
    ['an order that is no map: another reply', { 1: 'F' }, 'x', [], -1],
  ])('%s', (_, data, order, offered, count) => {
    const kinds = readKinds({ status: 200, data, order });
    expect(kinds.offered.map((k) => k.id)).toEqual(offered);
    expect(kinds.count).toBe(count);
  });

  it('pictures by id, any unknown id medical', () => {
    const { offered } = readKinds({
      status: 200,
      data: { 1: 'a', 2: 'b', 3: 'c', 8: 'd' },
      order: { 1: 1, 2: 2, 3: 3, 8: 4 },
    });
    // Ids 1 to 3 have their own pictures. Id 8 has none and falls back to the medical one instead
    // of leaving a button without a picture.
    expect(offered.map((k) => k.picture)).toEqual(['fisical', 'nutritional', 'kinesical', 'medical']);
  });

  // In the first row the positions sort the kinds as 2, then 1, so the last one offered is 1. With
  // nothing offered the result is empty texts and not undefined, even where the reply does name a
  // kind.
  it.each<[string, unknown, unknown, { id: string; name: string }]>([
    ['the last kind offered', { 1: 'F', 2: 'N' }, { 1: 2, 2: 1 }, { id: '1', name: 'F' }],
    ['none offered: empty texts', { 5: 'Postural' }, {}, { id: '', name: '' }],
    ['none at all: empty texts', {}, {}, { id: '', name: '' }],
  ])('the kind handed on without a choice: %s', (_, data, order, kind) => {
    expect(onlyKind(readKinds({ status: 200, data, order }))).toEqual(kind);
  });
});

describe('booking texts', () => {
  const slot = { id: '5', ptid: '9', ptname: 'Ana Díaz', hour: '09:30', date: '26-12-2026' };

  it.each<[string, Record<string, unknown>, string]>([
    ['a note', { msg_confirm: 'Venga en ayunas.' }, 'Venga en ayunas.'],
    ['no note', {}, ''],
    ['a note that is no text', { msg_confirm: { a: 1 } }, ''],
  ])('the confirmation ends in "? " and the stored note: %s', (_, reply, note) => {
    // The fallback word would show up if the reader returned null, which an empty text could not
    // be told apart from.
    const stored = readSlots({ status: 200, data: [], ...reply })?.msgConfirm ?? 'unreadable';
    expect(stored).toBe(note);
    // The space after the question mark stays even when the note is empty.
    expect(confirmText(slot, stored)).toBe(
      `¿Reservar evaluación para el día 26-12-2026 a las 09:30 horas, con el profesor Ana Díaz? ${note}`,
    );
  });

  const GENERIC = 'Ha ocurrido un error, por favor volver a intentar';
  // For another evaluation the sentence needs both dates. Failing that, a text in data is shown,
  // and failing that the generic line, so { taked: '1' } ends as generic. A duplicate has a fixed
  // text that ignores data. Other codes, or none, show data when it is a text.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'another evaluation too recent',
      { error: 'ERROR-OTHER-EVALUATION', data: { taked: '14-12-2026', nextTake: '13-01-2027' } },
      'Posee una evaluación el día 14-12-2026, debe esperar hasta el día 13-01-2027, para poder reservar otra evaluación.',
    ],
    [
      'another evaluation, dates missing, a text',
      { error: 'ERROR-OTHER-EVALUATION', data: 'Ya tiene una' },
      'Ya tiene una',
    ],
    [
      'another evaluation, one date missing',
      { error: 'ERROR-OTHER-EVALUATION', data: { taked: '1' } },
      GENERIC,
    ],
    ['another evaluation, nothing at all', { error: 'ERROR-OTHER-EVALUATION' }, GENERIC],
    [
      'a duplicate, with its final space',
      { error: 'ERROR-DUPLICIDAD-EVALUATION', data: 'x' },
      'Existe ya una reserva para esta evaluación ',
    ],
    ['any other refusal', { error: 'ERROR-TAKEN', data: 'Hora tomada' }, 'Hora tomada'],
    ['no error code', { data: 'Sin cupo' }, 'Sin cupo'],
    ['nothing to show', { data: { x: 1 } }, GENERIC],
  ])('refused: %s', (_, reply, alert) => {
    expect(refusalText({ status: 400, ...reply })).toBe(alert);
  });
});

describe('future bookings', () => {
  // Just the number 1 and the text '1' allow cancelling. Truthiness is not enough: true and 2 are
  // refused as well.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [2, false],
    [undefined, false],
  ])('button %j cancellable: %s', (button, cancellable) => {
    expect(readBookings([{ id: 3, button }])[0]?.cancellable).toBe(cancellable);
  });

  it('keeps the reply order and drops what is no record', () => {
    // The text and the null are skipped without shifting or failing the rest, and the numeric id 2
    // comes out as the text '2'.
    expect(readBookings([{ id: 2 }, 'x', null, { id: '1' }]).map((b) => b.id)).toEqual(['2', '1']);
  });
});

describe('a booking in the phone calendar', () => {
  // Months count from 0, so this is 24 December 2026 at 10:00 local time. The cases below are
  // placed around that moment.
  const NOW = new Date(2026, 11, 24, 10, 0);
  // The cast tells the compiler that the record is there: indexing may give undefined, but a
  // well-formed record is kept by the reader.
  const booking = (date: string, hour: string, id: unknown = 5002) =>
    readBookings([
      {
        id,
        ptname: 'Ana Díaz',
        club_name: 'Vortana Ñuñoa',
        room_name: 'Sala 2',
        type: 'Evaluación Física',
        date,
        hour,
      },
    ])[0] as NonNullable<ReturnType<typeof readBookings>[0]>;

  // A start equal to the present moment already counts as begun, so 10:00 gives no file and 10:30
  // does. '9:05:00' is padded to 090500. Date would silently roll 31 February 2027 over to 3
  // March, so a day that does not exist has to be rejected explicitly.
  it.each<[string, string, string, string | null]>([
    ['dd-mm-yyyy', '26-12-2026', '09:30', '20261226T093000'],
    ['yyyy-mm-dd', '2027-01-04', '9:05:00', '20270104T090500'],
    ['later today', '24-12-2026', '10:30', '20261224T103000'],
    ['already begun', '24-12-2026', '10:00', null],
    ['a past day', '23-12-2026', '18:00', null],
    ['a day that does not exist', '31-02-2027', '09:30', null],
    ['no hour', '26-12-2026', '', null],
    ['an hour in words', '26-12-2026', 'mañana', null],
  ])('%s', (_, date, hour, start) => {
    const file = calendarFile(booking(date, hour), NOW);
    // No file and a file without a start both come out as null here.
    expect(file?.text.match(/DTSTART:(\S+)/)?.[1] ?? null).toBe(start);
  });

  it('one hour at the club and room, named by the booking', () => {
    // The slash in this id must not reach the file name; it is dropped, which gives
    // evaluacion-5002.ics.
    const file = calendarFile(booking('26-12-2026', '09:30', '50/02'), NOW);
    expect(file).toMatchObject({ name: 'evaluacion-5002.ics', mimeType: 'text/calendar' });
    // The reply has no end time, so one hour is assumed: 09:30 to 10:30.
    expect(file?.text).toContain('DTEND:20261226T103000');
    expect(file?.text).toContain('SUMMARY:Evaluación Física con Ana Díaz');
    // iCalendar separates values with commas, so a comma inside a text needs a backslash before
    // it. The doubled backslash in the literal is a single one in the file.
    expect(file?.text).toContain('LOCATION:Vortana Ñuñoa\\, Sala 2');
  });
});

/**
 * The measures are unknown so that tests can pass numbers and unusable values as well as texts.
 */
const evaluation = (date: string, weight: unknown, imc: unknown, grease: unknown, muscle: unknown) =>
  ({
    date,
    weight,
    imc,
    per_grease: grease,
    per_muscle: muscle,
    per_water: '50',
    link: '',
    inbody_image: '',
  }) as const;

describe('history chart', () => {
  // The whole trimmed text must be one number, with a comma or a point as decimal mark and digits
  // after it. A unit, a thousands separator or a trailing comma makes it null instead of a partial
  // number. The empty text needs care, since Number('') is 0. Real numbers pass through, except
  // NaN.
  it.each<[unknown, number | null]>([
    ['72,5', 72.5],
    ['72.5', 72.5],
    [' 80 ', 80],
    ['-1,25', -1.25],
    [64.2, 64.2],
    ['', null],
    ['s/i', null],
    ['72,5 kg', null],
    ['1.234,5', null],
    ['72,', null],
    [null, null],
    [Number.NaN, null],
  ])('measurement %j is %j', (value, parsed) => {
    expect(parseMeasure(value)).toBe(parsed);
  });

  it('charts the newest-first reply oldest first, four series in order, gaps for what does not parse', () => {
    const history = readHistory([
      evaluation('03-12-2026', '68,9', '23,8', '26,1', '35,0'),
      evaluation('10-09-2026', '70.1', '', '27,3', 'n/a'),
      evaluation('01-06-2026', 72.5, '25,1', '28,9', '33,2'),
    ]);
    // Labels and values are reversed together, so index 0 is June throughout. The empty index and
    // the 'n/a' leave null at index 1 and keep later values under their dates. The check that
    // follows would fail if chartData reversed the history in place.
    expect(chartData(history)).toEqual({
      title: 'Ultimas 12 Evaluaciones',
      labels: ['01-06-2026', '10-09-2026', '03-12-2026'],
      series: [
        { label: 'Peso', color: 'rgb(255, 99, 132)', values: [72.5, 70.1, 68.9] },
        { label: 'IMC', color: 'rgb(255, 159, 64)', values: [25.1, null, 23.8] },
        { label: '% Grasa Actual', color: 'rgb(75, 192, 192)', values: [28.9, 27.3, 26.1] },
        { label: '% Muscular Actual', color: 'rgb(255, 205, 86)', values: [33.2, null, 35] },
      ],
    });
    // The cards keep the reply's order.
    expect(history.map((e) => e.date)).toEqual(['03-12-2026', '10-09-2026', '01-06-2026']);
  });

  it('charts every evaluation, however many', () => {
    const many = Array.from({ length: 15 }, (_, i) => evaluation(`d${i}`, String(i), '1', '1', '1'));
    // The 12 in the title is fixed wording and does not limit the data: fifteen evaluations give
    // fifteen labels.
    expect(chartData(readHistory(many)).labels).toHaveLength(15);
  });
});

describe('progress since the last evaluation', () => {
  // Newest first, as in a reply. Both start from equal measures, so whatever a test does not
  // override shows a change of 0.
  const pair = (newest: Partial<PastEvaluation>, before: Partial<PastEvaluation>) =>
    readHistory([
      { ...evaluation('2', '70', '24', '27', '34'), ...newest },
      { ...evaluation('1', '70', '24', '27', '34'), ...before },
    ]);

  // The result is newest minus previous, rounded to two decimals: 70,456 − 70 gives +0,46.
  // Rounding comes before the sign, so 0,001 shows as 0 and not as +0. A measure is left out when
  // either side does not parse; in the fifth case weight and index fail on the newest, fat on the
  // previous, and muscle alone remains. With no measure left the line is null.
  it.each<[string, PastEvaluation[], string | null]>([
    [
      'all four, signs and decimal commas',
      pair(
        { weight: '68,9', imc: '23,8', per_grease: '26,1', per_muscle: '35,0' },
        { weight: '70,1', imc: '24,2', per_grease: '26,9', per_muscle: '34,7' },
      ),
      'Peso −1,2 · IMC −0,4 · % Grasa −0,8 · % Muscular +0,3',
    ],
    ['no change is 0', pair({}, {}), 'Peso 0 · IMC 0 · % Grasa 0 · % Muscular 0'],
    [
      'at most two decimals',
      pair({ weight: '70,456' }, { weight: '70' }),
      'Peso +0,46 · IMC 0 · % Grasa 0 · % Muscular 0',
    ],
    [
      'a change that rounds to nothing',
      pair({ weight: '70,001' }, {}),
      'Peso 0 · IMC 0 · % Grasa 0 · % Muscular 0',
    ],
    ['only where both parse', pair({ weight: '', imc: 'x' }, { per_grease: '-' }), '% Muscular 0'],
    ['nothing parses', pair({ weight: '', imc: '', per_grease: '', per_muscle: '' }, {}), null],
    ['a single evaluation', readHistory([evaluation('1', '70', '24', '27', '34')]), null],
    ['none', [], null],
  ])('%s', (_, history, line) => {
    expect(progressLine(history)).toBe(line);
  });

  // Subtracting decimals leaves binary residue, as in the first value, and rounding removes it. A
  // tiny negative must give '0', not '-0'. The number 0.105 is stored slightly below its written
  // value, so it rounds down to 0.10, and the trailing zero is dropped.
  it.each<[number, string]>([
    [1.2000000000000028, '1,2'],
    [-0.001, '0'],
    [35, '35'],
    [0.105, '0,1'],
  ])('formats %d as %s', (n, shown) => {
    expect(formatMeasure(n)).toBe(shown);
  });
});
