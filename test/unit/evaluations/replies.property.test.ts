import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readSlots, refusalText } from '../../../src/pages/evaluations/booking';
import { calendarFile, readBookings } from '../../../src/pages/evaluations/bookings';
import { chartData, progressLine, readHistory } from '../../../src/pages/evaluations/history';
import { onlyKind, readKinds } from '../../../src/pages/evaluations/kinds';
import { readClubAccess } from '../../../src/service/replies/access';

/** Reply bodies of any shape: what a faulty service could send. */
const reply = fc.record(
  { status: fc.anything(), data: fc.anything(), error: fc.anything(), order: fc.anything() },
  {
    requiredKeys: ['status'],
  },
);

describe('evaluation replies of any shape', () => {
  it('are read without throwing, into texts the screens can show', () => {
    fc.assert(
      fc.property(reply, (res) => {
        const kinds = readKinds(res);
        expect(kinds.offered.length).toBeLessThanOrEqual(kinds.count);
        expect(Object.values(onlyKind(kinds)).every((v) => typeof v === 'string')).toBe(true);
        expect(typeof refusalText(res)).toBe('string');
        expect(refusalText(res)).not.toBe('');
        readClubAccess(res);
        readSlots(res.data);
        for (const b of readBookings(res.data)) calendarFile(b, new Date(2026, 0, 1));
      }),
    );
  });

  it('chart every evaluation with a number or a gap, never anything else', () => {
    fc.assert(
      fc.property(fc.anything(), (data) => {
        const history = readHistory(data);
        const chart = chartData(history);
        expect(chart.labels).toHaveLength(history.length);
        for (const s of chart.series) {
          expect(s.values.every((v) => v === null || Number.isFinite(v))).toBe(true);
        }
        const line = progressLine(history);
        expect(line === null || !/NaN|undefined/.test(line)).toBe(true);
      }),
    );
  });
});
