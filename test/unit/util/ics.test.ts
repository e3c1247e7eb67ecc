/*
 * Checks the writer of calendar files and the two parsers for a booking's day and hour. A fixed
 * event is the base, and a test overrides only the fields it cares about. Output is unfolded
 * before it is split, because a long property may run over several physical lines. A property test
 * with random text then shows that no field can break out of its own line.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildIcs, escapeText, foldLine, type IcsEvent, parseDay, parseHour } from '../../../src/util/ics';

/**
 * The start counts months from 1 while `Date.UTC` counts from 0, so the 12 and the 11 below both
 * mean December. The overrides are spread last so that they win.
 */
const event = (over: Partial<IcsEvent> = {}): IcsEvent => ({
  uid: 'clase-41@vortana.cl',
  title: 'Spinning',
  location: 'Vortana Ñuñoa – Sala 2',
  start: { y: 2026, m: 12, d: 24, hh: 19, mm: 30 },
  minutes: 60,
  stamp: new Date(Date.UTC(2026, 11, 20, 8, 5, 9)),
  ...over,
});

/** The content lines of a file, unfolded (RFC 5545 §3.1). */
const unfold = (ics: string) => ics.replace(/\r\n /g, '').split('\r\n');

/** The value of a TEXT property read back. */
const readText = (value: string) =>
  value.replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));

describe('.ics text', () => {
  it.each([
    ['a\\b', 'a\\\\b'],
    ['Sala 1; piso 2', 'Sala 1\\; piso 2'],
    ['Yoga, Pilates', 'Yoga\\, Pilates'],
    ['uno\r\ndos\nTres\rcuatro', 'uno\\ndos\\nTres\\ncuatro'],
    ['tab\tbell\u0007', 'tab\tbell'],
    ['Vortana Ñuñoa – Sala 2', 'Vortana Ñuñoa – Sala 2'],
  ])('escapes %j as %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
  });

  it('folds at 75 octets without splitting a character, and unfolds to the same line', () => {
    // The line has 91 characters but 127 octets, since each Ñ takes two and each € three, so
    // counting characters would fold it in the wrong place.
    const line = `SUMMARY:${'Ñ'.repeat(30)}${'a'.repeat(50)}€€€`;
    const folded = foldLine(line);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    for (const [i, piece] of pieces.entries()) {
      // The limit is measured on the whole piece, so the space that opens a continuation line
      // counts towards the 75.
      expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75);
      if (i > 0) expect(piece.startsWith(' ')).toBe(true);
    }
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(foldLine('SHORT:line')).toBe('SHORT:line');
  });

  it('writes one event with floating local times, a UTC stamp and CRLF line ends', () => {
    const ics = buildIcs(event());
    expect(ics.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are removed, no lone CR or LF may remain.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = unfold(ics);
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:clase-41@vortana.cl',
        'DTSTAMP:20261220T080509Z',
        'DTSTART:20261224T193000',
        'DTEND:20261224T203000',
        'SUMMARY:Spinning',
        'LOCATION:Vortana Ñuñoa – Sala 2',
      ]),
    );
    // The file ends in a line break, so splitting leaves an empty last item and the closing line
    // is the one before it.
    expect(lines.at(-2)).toBe('END:VCALENDAR');
  });

  // The end is the start plus 60 minutes, carried through day, month and year: 23:30 on 31
  // December ends at 00:30 on 1 January 2027. As 2028 is a leap year, 28 February runs into the
  // 29th and not into March.
  it.each([
    [{ y: 2026, m: 12, d: 31, hh: 23, mm: 30 }, 'DTSTART:20261231T233000', 'DTEND:20270101T003000'],
    [{ y: 2028, m: 2, d: 28, hh: 23, mm: 15 }, 'DTSTART:20280228T231500', 'DTEND:20280229T001500'],
    [{ y: 2026, m: 4, d: 5, hh: 0, mm: 0 }, 'DTSTART:20260405T000000', 'DTEND:20260405T010000'],
  ])('an hour from %j rolls over the calendar', (start, dtstart, dtend) => {
    const lines = unfold(buildIcs(event({ start })));
    expect(lines).toContain(dtstart);
    expect(lines).toContain(dtend);
  });

  it('no service text can add a property, and each reads back as sent', () => {
    // The small alphabet makes trouble frequent: separators, the escape character, both line-end
    // characters, a colon, and letters of more than one octet that affect folding.
    const name = fc.string({
      unit: fc.constantFrom('a', 'Ñ', ' ', ',', ';', '\\', '\n', '\r', ':', 'X', '€'),
    });
    fc.assert(
      fc.property(name, name, name, (uid, title, location) => {
        const lines = unfold(buildIcs(event({ uid, title, location })));
        const names = lines.filter((l) => l !== '').map((l) => l.slice(0, l.indexOf(':')));
        // The exact list of names is compared. A line break that got through unescaped would start
        // another line and so add a name.
        expect(names).toEqual([
          'BEGIN',
          'VERSION',
          'PRODID',
          'CALSCALE',
          'METHOD',
          'BEGIN',
          'UID',
          'DTSTAMP',
          'DTSTART',
          'DTEND',
          'SUMMARY',
          'LOCATION',
          'END',
          'END',
        ]);
        // The value is cut at a fixed offset and not split at colons, since the text may contain
        // colons of its own.
        const value = (prop: string) =>
          readText(lines.find((l) => l.startsWith(`${prop}:`))?.slice(prop.length + 1) ?? '');
        // The writer turns every kind of line break into one escaped form, so the sent text is
        // levelled in the same way before comparing. The pair is listed first in the pattern, or
        // CRLF would count as two breaks.
        const sent = (s: string) => s.replace(/\r\n|\r/g, '\n');
        expect(value('UID')).toBe(sent(uid));
        expect(value('SUMMARY')).toBe(sent(title));
        expect(value('LOCATION')).toBe(sent(location));
      }),
    );
  });
});

describe('reading the day and hour of a booking', () => {
  // Both orders are read, year first or day first, but only with hyphens and full zero padding;
  // outer spaces are ignored. An impossible day gives null and does not roll over, so 31-04-2026
  // never becomes 1 May. Anything that is not text gives null, even a number with the right
  // digits.
  it.each([
    ['2026-12-24', { y: 2026, m: 12, d: 24 }],
    ['24-12-2026', { y: 2026, m: 12, d: 24 }],
    [' 2028-02-29 ', { y: 2028, m: 2, d: 29 }],
    ['2026-02-29', null],
    ['31-04-2026', null],
    ['2026-13-01', null],
    ['2026-00-10', null],
    ['24/12/2026', null],
    ['2026-12-24 10:00', null],
    ['2026-1-5', null],
    ['', null],
    [20261224, null],
    [null, null],
    [undefined, null],
  ])('parseDay(%j) = %j', (input, out) => {
    expect(parseDay(input)).toEqual(out);
  });

  // Seconds are checked and then dropped: 07:05:59 gives 7:05, while 12:30:60 is refused. The hour
  // may have one digit, unlike the day and month above.
  it.each([
    ['19:30', { hh: 19, mm: 30 }],
    ['07:05:59', { hh: 7, mm: 5 }],
    ['9:00', { hh: 9, mm: 0 }],
    ['00:00', { hh: 0, mm: 0 }],
    ['24:00', null],
    ['12:60', null],
    ['12:30:60', null],
    ['1930', null],
    ['19:30 hrs', null],
    ['', null],
    [1930, null],
    [null, null],
  ])('parseHour(%j) = %j', (input, out) => {
    expect(parseHour(input)).toEqual(out);
  });
});
