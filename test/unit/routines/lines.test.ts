/*
 * Checks how routine, machine and history replies become the data the routine screens show. Each
 * reader takes a whole reply and gives undefined when its data is not of the expected kind, so
 * these tests separate an empty result from an unreadable one. `pictureArea` then takes a list of
 * pictures like the one a machine carries and decides between none, one or many.
 */
import { describe, expect, it } from 'vitest';
import { pictureArea } from '../../../src/pages/routines/lines';
import {
  readMachine as machineOf,
  readRoutineHistory,
  readRoutine as routineOf,
} from '../../../src/service/replies/routines';

const readRoutine = (data: unknown) => routineOf({ status: 200, data });
const readMachine = (data: unknown) => machineOf({ status: 200, data });
const readHistory = (data: unknown) => readRoutineHistory({ status: 200, data });

describe('a routine', () => {
  it('lists its lines in rising key order, numbered from 1, with no thumbnail where there is none', () => {
    const routine = readRoutine({
      link: ' https://club.test/rutina.pdf ',
      comment: 'Hidratarse bien',
      machine: {
        '30': { name: 'Remo', photo1: 'https://club.test/remo.jpg' },
        '12': { name: 'Prensa', photo1: '' },
        '7': { name: 'Trote', photo1: null },
        '100': { name: 'Abdominales' },
      },
    });
    // `count` is the place after sorting by number, not the key: the keys 7, 12, 30, 100 become 1
    // to 4. The link loses its surrounding spaces, and a missing, null or empty photo gives ''.
    expect(routine).toEqual({
      link: 'https://club.test/rutina.pdf',
      comment: 'Hidratarse bien',
      lines: [
        { id: '7', name: 'Trote', thumb: '', count: 1 },
        { id: '12', name: 'Prensa', thumb: '', count: 2 },
        { id: '30', name: 'Remo', thumb: 'https://club.test/remo.jpg', count: 3 },
        { id: '100', name: 'Abdominales', thumb: '', count: 4 },
      ],
    });
  });

  // A line that is not a record is kept as a line, so the length here is 2 and not 0.
  it.each([
    ['an empty machine map', { machine: {}, comment: 'c' }, 0],
    ['lines that are not records', { machine: { '1': 'x', '2': null } }, 2],
  ])('with %s reads without failing', (_, data, lines) => {
    expect(readRoutine(data)?.lines).toHaveLength(lines);
  });

  // The `machine` map is what makes the data a routine; a link and a comment without it are not
  // enough.
  it.each([null, 'texto', [1, 2], {}, { link: 'x', comment: 'c' }, { machine: 'nada' }])(
    'a reply whose data is %j is unreadable',
    (data) => {
      expect(readRoutine(data)).toBeUndefined();
    },
  );
});

describe('a machine', () => {
  it('keeps its non-empty pictures in order and its rows with the service labels', () => {
    const machine = readMachine({
      id: 55,
      video: 'https://club.test/v.mp4',
      type_s: 'Series',
      serie: 4,
      repeat: '12',
      type_w: 'Peso (kg)',
      weight: '40',
      comment: 'Lento',
      photo1: '',
      photo2: 'https://club.test/2.jpg',
      photo3: null,
      photo4: 'https://club.test/4.jpg',
    });
    // The labels for `serie` and `weight` come from the reply, in `type_s` and `type_w`, while the
    // other two are fixed. Numbers become texts, and the gaps at `photo1` and `photo3` close up
    // without changing the order.
    expect(machine).toEqual({
      id: '55',
      video: 'https://club.test/v.mp4',
      photos: ['https://club.test/2.jpg', 'https://club.test/4.jpg'],
      rows: [
        { label: 'Series', value: '4' },
        { label: 'Repeticiones', value: '12' },
        { label: 'Peso (kg)', value: '40' },
        { label: 'Comentario', value: 'Lento' },
      ],
    });
  });

  it.each([
    ['no pictures', [], { kind: 'none' }],
    ['one picture', ['a'], { kind: 'one', src: 'a' }],
    ['two pictures', ['a', 'b'], { kind: 'many', srcs: ['a', 'b'] }],
    ['four pictures', ['a', 'b', 'c', 'd'], { kind: 'many', srcs: ['a', 'b', 'c', 'd'] }],
  ])('%s: %j', (_, photos, area) => {
    expect(pictureArea(photos)).toEqual(area);
  });

  // Each record also has a series or repeat value, because one with nothing to show would be
  // undefined as a whole.
  it('an empty or blank video means no video', () => {
    expect(readMachine({ video: '  ', serie: '4' })?.video).toBe('');
    expect(readMachine({ repeat: 10 })?.video).toBe('');
  });

  // An id does not count as something to show, and neither do texts made only of spaces.
  it.each([{}, { id: 7, video: ' ', photo1: '' }, { serie: ' ', comment: '' }])(
    'a record with nothing to show (%j) is another reply',
    (data) => {
      expect(readMachine(data)).toBeUndefined();
    },
  );
});

describe('the routine history', () => {
  // Sorting stays inside a group: '5' comes after '40' because it belongs to the second group. A
  // machine count of 0 reads as '0', while a missing one reads as ''.
  it.each([
    [
      'groups in their order, keys rising by value within a group',
      [
        { '40': { date: 'b', n_machine: 3 }, '12': { date: 'a', n_machine: 0 } },
        { '5': { date: 'c', n_machine: '8' } },
      ],
      [
        ['12', 'a', '0'],
        ['40', 'b', '3'],
        ['5', 'c', '8'],
      ],
    ],
    [
      'keys that sort differently as text and as numbers',
      [{ '100': { date: 'x' }, '9': { date: 'y' }, '25': { date: 'z' } }],
      [
        ['9', 'y', ''],
        ['25', 'z', ''],
        ['100', 'x', ''],
      ],
    ],
    [
      'groups given as a keyed map',
      { '0': { '2': { date: 'd' } }, '1': { '1': { date: 'e' } } },
      [
        ['2', 'd', ''],
        ['1', 'e', ''],
      ],
    ],
    ['an empty group and a group that is not a map', [{}, 'x', null], []],
    ['no groups', [], []],
  ])('%s', (_, data, rows) => {
    expect(readHistory(data)?.map((r) => [r.id, r.date, r.machines])).toEqual(rows);
  });

  // One group that is a map, even an empty one, makes the data a history, so `[{}, 'x', null]`
  // above gives an empty list. Here no group is a map, and a list inside the list does not count
  // as one.
  it.each([null, 'NO', 7, ['x', null], [[1]]])('a history whose data is %j is another reply', (data) => {
    expect(readHistory(data)).toBeUndefined();
  });
});
