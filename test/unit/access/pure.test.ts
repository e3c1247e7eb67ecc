/*
 * Checks, with plain values and no screen, how a scanned code becomes request fields, how the time
 * left is counted, how the service's replies are read and how the questionnaire is turned into its
 * two values. The countdown takes the current time as an argument and returns a new state, so its
 * tests feed each result into the next tick and fake no timers. The other groups mostly pair an
 * input with its complete expected result, where undefined in place of a result means that the
 * input cannot be used. No test depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { replyText } from '../../../src/app/reply-text';
import { isTurnstileCode, turnstileFields } from '../../../src/app/turnstile';
import { type Countdown, startCountdown, tickCountdown } from '../../../src/pages/access/countdown';
import { declarationPairs } from '../../../src/pages/access/declaration';
import { readCheck, readConsult, readQuota, readReservation } from '../../../src/service/replies/access';

const AT = { longitude: '0', latitude: '0' };

describe('turnstile codes', () => {
  // Fields are split at "&" and read by position, not by name. The first two give the piece after
  // their first "=", so "ab=cd" style values are cut to "ab". Without a third field, leave is "0";
  // with one, each of its pieces between "=" signs becomes a leave[] entry, so "leave=1" sends
  // both "leave" and "1".
  it.each<[string, string, Array<[string, string]> | undefined]>([
    [
      'two fields',
      'clientID=VTN12&qr=T-12A',
      [
        ['clientID', 'VTN12'],
        ['qr', 'T-12A'],
        ['userid', '123456785'],
        ['leave', '0'],
        ['longitude', '0'],
        ['latitude', '0'],
      ],
    ],
    [
      'three fields, and a fourth ignored',
      'clientID=VTN12&qr=T-12A&leave=1&extra=9',
      [
        ['clientID', 'VTN12'],
        ['qr', 'T-12A'],
        ['userid', '123456785'],
        ['leave[]', 'leave'],
        ['leave[]', '1'],
        ['longitude', '0'],
        ['latitude', '0'],
      ],
    ],
    [
      'leave=1=2: every piece of the third field',
      'clientID=A&qr=B&leave=1=2',
      [
        ['clientID', 'A'],
        ['qr', 'B'],
        ['userid', '123456785'],
        ['leave[]', 'leave'],
        ['leave[]', '1'],
        ['leave[]', '2'],
        ['longitude', '0'],
        ['latitude', '0'],
      ],
    ],
    [
      'a trailing "&": one empty leave[]',
      'clientID=A&qr=B&',
      [
        ['clientID', 'A'],
        ['qr', 'B'],
        ['userid', '123456785'],
        ['leave[]', ''],
        ['longitude', '0'],
        ['latitude', '0'],
      ],
    ],
    [
      '"clientID" in field 2: still positional, a field without "=" is empty',
      'torniquete&qr=x clientID',
      [
        ['clientID', ''],
        ['qr', 'x clientID'],
        ['userid', '123456785'],
        ['leave', '0'],
        ['longitude', '0'],
        ['latitude', '0'],
      ],
    ],
    [
      'a value with "=" is cut there',
      'clientID=ab=cd&qr=QR==',
      [
        ['clientID', 'ab'],
        ['qr', 'QR'],
        ['userid', '123456785'],
        ['leave', '0'],
        ['longitude', '0'],
        ['latitude', '0'],
      ],
    ],
    ['no "&": invalid', 'clientID=VTN12', undefined],
  ])('%s', (_, code, pairs) => {
    // Recognising a code and splitting it are separate steps: the row without "&" passes the first
    // and still yields undefined from the second, so a caller has to handle both.
    expect(isTurnstileCode(code)).toBe(true);
    expect(turnstileFields(code, '123456785', AT)).toEqual(pairs);
  });

  // The match on "clientID" is case-sensitive, so other spellings are taken for a
  // personal-training code.
  it.each(['clientid=VTN12&qr=T', 'CLIENTID=1&qr=2', '', 'VTN-PT-16543210K'])(
    '%j is a personal-training code',
    (code) => expect(isTurnstileCode(code)).toBe(false),
  );
});

describe('countdown from a deadline', () => {
  // Ticks once per simulated second, handing each state to the next tick as the running screen
  // would.
  const run = (c: Countdown, from: number, seconds: number) => {
    let now = from;
    let at = c;
    for (let i = 0; i < seconds; i++) {
      now += 1000;
      at = tickCountdown(at, now);
    }
    return at;
  };

  // The numbers are elapsed minutes, elapsed seconds and seconds to run. Minutes are padded only
  // once a minute step has happened: 25:00 elapsed starts at "4" and "60", and 61 seconds later
  // reads "03" and "59". That is why a full run ends at "00" minutes while the run from 29:57,
  // which never changes its minute, ends at "0".
  it.each<[string, number, number, number, [string, string], [string, string]]>([
    ['just made', 0, 0, 1, ['29', '60'], ['29', '59']],
    ['12:30 elapsed, 31 s later', 12, 30, 31, ['17', '30'], ['16', '59']],
    ['a minute step writes the minutes padded', 25, 0, 61, ['4', '60'], ['03', '59']],
    ['the last seconds stop at "00"', 29, 57, 10, ['0', '3'], ['0', '00']],
    ['a full run ends at "00" and "00"', 0, 0, 1800, ['29', '60'], ['00', '00']],
    ['31:00 elapsed: 0 and "00", never negative', 31, 0, 5, ['0', '00'], ['0', '00']],
    ['a negative elapsed time counts from 30 minutes', -4, 0, 1, ['29', '60'], ['29', '59']],
  ])('%s', (_, min, seg, seconds, first, later) => {
    // The start time is not zero, so a result that depended on the absolute time instead of the
    // difference would fail.
    const start = startCountdown(min, seg, 1_000_000);
    expect([start.view.minutes, start.view.seconds]).toEqual(first);
    const end = run(start, 1_000_000, seconds);
    expect([end.view.minutes, end.view.seconds]).toEqual(later);
  });

  it('stops itself at zero', () => {
    const end = run(startCountdown(29, 58, 0), 0, 2);
    expect(end.done).toBe(true);
    // toBe asks for the very same object: a finished countdown ignores later ticks, whatever time
    // they carry.
    expect(tickCountdown(end, 999_999)).toBe(end);
  });

  it('ten minutes asleep: the next tick shows the true time', () => {
    const start = startCountdown(0, 0, 0);
    const awake = tickCountdown(run(start, 0, 5), 5000 + 600_000 + 1000);
    expect(awake.view).toEqual({ minutes: '19', seconds: '54' });
  });

  it('a tick that comes late or a little early shows the whole second it is nearest', () => {
    const start = startCountdown(0, 0, 0);
    // At 1040 ms, 1798.96 seconds are left, and at 990 ms, 1799.01; both round to 1799, shown as
    // 59. Rounding down would show 58 for the first, rounding up 60 for the second.
    expect(tickCountdown(start, 1040).view.seconds).toBe('59');
    expect(tickCountdown(start, 990).view.seconds).toBe('59');
  });
});

describe('replies of the reservation', () => {
  // The string 'false' is truthy in JavaScript, so the flags cannot be read by truthiness. Club
  // ids become string values, and a label that is a number becomes text.
  it('the check: flags read strictly, clubs by ascending id without a "0" entry', () => {
    expect(
      readCheck({
        status: 200,
        data: { reserve: '1', formCovid: 0, expired: 'false', clubs: { 12: 'Prov', 3: 'LC', 0: 'x', 21: 7 } },
      }),
    ).toEqual({
      reserve: true,
      formCovid: false,
      expired: false,
      clubs: [
        { value: '3', label: 'LC' },
        { value: '12', label: 'Prov' },
        { value: '21', label: '7' },
      ],
    });
    // An empty array counts as having no clubs, and missing flags read as false.
    expect(readCheck({ status: 200, data: { clubs: [] } })).toEqual({
      reserve: false,
      formCovid: false,
      expired: false,
      clubs: [],
    });
    // Clubs that are absent or not a collection make the whole check unreadable, even when a flag
    // is present.
    for (const data of ['no', {}, { reserve: 1, clubs: 'x' }])
      expect(readCheck({ status: 200, data }), JSON.stringify(data)).toBeUndefined();
  });

  // available must be a whole number, given as a number or as digits; "12 cupos" is rejected, not
  // read as 12. A missing capacity is only shown as "-".
  it.each<[unknown, ReturnType<typeof readQuota>]>([
    [
      { available: 45, capacity: 80 },
      { available: 45, capacity: '80' },
    ],
    [
      { available: '0', capacity: '40' },
      { available: 0, capacity: '40' },
    ],
    [{ available: 4.5, capacity: 80 }, undefined],
    [{ available: '12 cupos' }, undefined],
    [{ capacity: 80 }, undefined],
    [{ available: 3 }, { available: 3, capacity: '-' }],
  ])('capacity %j', (data, read) => expect(readQuota(data)).toEqual(read));

  // An id must be a positive whole number. Without one, formCovid is false even if the reply says
  // true, as the third row shows.
  it.each<[unknown, ReturnType<typeof readReservation>]>([
    [
      { id_reserve: 9001, name: 'Prov', formCovid: 0 },
      { id: 9001, name: 'Prov', formCovid: false },
    ],
    [
      { id_reserve: '9001', formCovid: '1' },
      { id: 9001, name: undefined, formCovid: true },
    ],
    [
      { id_reserve: 0, name: '', formCovid: true },
      { id: undefined, name: undefined, formCovid: false },
    ],
    [{ id_reserve: 'abc' }, { id: undefined, name: undefined, formCovid: false }],
    [{ id_reserve: -3 }, { id: undefined, name: undefined, formCovid: false }],
  ])('reservation %j', (data, read) => expect(readReservation(data)).toEqual(read));

  // Unlike the other readers, this one returns an object even for a plain string, with "--" for
  // the missing texts. elapsed needs both numbers whole, otherwise it is undefined and no
  // countdown can start.
  it.each<[unknown, ReturnType<typeof readConsult>]>([
    [
      { club_name: 'Prov', capacity: 80, minutes: 12, seconds: '30' },
      { club: 'Prov', capacity: '80', elapsed: { minutes: 12, seconds: 30 } },
    ],
    [
      { club_name: 'Prov', minutes: 12 },
      { club: 'Prov', capacity: '--', elapsed: undefined },
    ],
    [
      { minutes: '1.5', seconds: 0 },
      { club: '--', capacity: '--', elapsed: undefined },
    ],
    ['Reserva no encontrada', { club: '--', capacity: '--', elapsed: undefined }],
  ])('state of the reservation %j', (data, read) => expect(readConsult(data)).toEqual(read));
});

describe('reply texts', () => {
  // Only a string with visible characters is shown as it is. The word "undefined" sent as text is
  // replaced too.
  it.each<[unknown, string]>([
    ['Acceso autorizado', 'Acceso autorizado'],
    [undefined, 'Ha ocurrido un error, por favor volver a intentar'],
    [42, 'Ha ocurrido un error, por favor volver a intentar'],
    [{ msg: 'x' }, 'Ha ocurrido un error, por favor volver a intentar'],
    ['undefined', 'Ha ocurrido un error, por favor volver a intentar'],
    ['  ', 'Ha ocurrido un error, por favor volver a intentar'],
  ])('%j shows %j', (value, shown) => expect(replyText(value)).toBe(shown));
});

describe('health declaration', () => {
  // Answer 0 is valid, so a missing answer has to be told apart by null and not by falsiness.
  // Options 12 and 2 give "2,12,", in numeric order.
  it.each<[number[], 0 | 1 | null, ReturnType<typeof declarationPairs>]>([
    [[12], 0, { p1: '12,', p2: 0 }],
    [[3, 1], 1, { p1: '1,3,', p2: 1 }],
    [[12, 2], 0, { p1: '2,12,', p2: 0 }],
    [[], 0, undefined],
    [[5], null, undefined],
  ])('options %j, contact %j', (symptoms, contact, pairs) =>
    expect(declarationPairs({ symptoms: new Set(symptoms), contact })).toEqual(pairs),
  );
});
