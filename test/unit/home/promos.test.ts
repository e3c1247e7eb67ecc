/*
 * Feeds hand-made dataCombo values to readPromos and compares the slides that come back, with no
 * screen or driver involved. A readable map gives a list, possibly empty, while a value of another
 * shape gives undefined, so callers can tell no promotions from a bad reply.
 */
import { describe, expect, it } from 'vitest';
import { readPromos } from '../../../src/service/replies/home';

const read = (dataCombo: unknown) => readPromos({ status: 200, dataCombo });

describe('slides from dataCombo', () => {
  // Combos are normalised: '2' becomes 2 with needOneclick 1, while 'x', -3 and a missing combo
  // become 0 with needOneclick 0. Key 7 is dropped although its slot is well formed.
  it.each([
    [
      'filled slots in slot order, whatever the key order; a combo makes a slide tappable',
      { 6: { src: 'f', comboid: 0 }, 1: { src: 'a', comboid: 7 }, 3: { src: 'c', comboid: '2' } },
      [
        { src: 'a', comboid: 7, needOneclick: 1 },
        { src: 'c', comboid: 2, needOneclick: 1 },
        { src: 'f', comboid: 0, needOneclick: 0 },
      ],
    ],
    [
      'empty, blank and "null" pictures are left out',
      { 1: { src: '', comboid: 5 }, 2: { src: '  ', comboid: 5 }, 3: { src: 'null' }, 4: { src: 'd' } },
      [{ src: 'd', comboid: 0, needOneclick: 0 }],
    ],
    [
      'missing slots, slots that are not objects and pictures that are not texts are skipped',
      { 1: 'a.jpg', 2: null, 3: [1], 4: { src: 42 }, 5: { src: 'e', comboid: 'x' }, 7: { src: 'g' } },
      [{ src: 'e', comboid: 0, needOneclick: 0 }],
    ],
    [
      'a negative combo sells nothing',
      { 2: { src: 'b', comboid: -3 } },
      [{ src: 'b', comboid: 0, needOneclick: 0 }],
    ],
  ])('%s', (_, dataCombo, slides) => {
    expect(read(dataCombo)).toEqual(slides);
  });

  it('a map of six empty slots, or no slots at all, gives no slides', () => {
    expect(
      read(Object.fromEntries(['1', '2', '3', '4', '5', '6'].map((k) => [k, { src: '', comboid: 0 }]))),
    ).toEqual([]);
    expect(read({})).toEqual([]);
  });

  // The last sample has slots, but none is an object. One readable slot among bad ones would be
  // enough for a list.
  it.each([null, undefined, 'texto', 12, [{ src: 'a' }], { 1: 'a.jpg', 2: null }])(
    '%j is another reply',
    (dataCombo) => {
      expect(read(dataCombo)).toBeUndefined();
    },
  );
});
