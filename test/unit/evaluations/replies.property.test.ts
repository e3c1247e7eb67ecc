/*
 * Feeds generated replies of arbitrary shape to the evaluation readers and passes the results on
 * to the functions that make texts, calendar files and chart data. A reader may answer null for a
 * reply it cannot use. What it does return has to be usable by the next step without an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { refusalText } from '../../../src/pages/evaluations/booking';
import { calendarFile } from '../../../src/pages/evaluations/bookings';
import { chartData, progressLine } from '../../../src/pages/evaluations/history';
import { onlyKind } from '../../../src/pages/evaluations/kinds';
import { readClubAccess } from '../../../src/service/replies/access';
import {
  readEvaluationBookings,
  readKinds,
  readPastEvaluations,
  readSlots,
} from '../../../src/service/replies/evaluations';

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
        if (kinds) {
          // Kinds without a position, or beaten in a tie, are counted but not offered, so the
          // offer can be smaller than the count and never larger.
          expect(kinds.offered.length).toBeLessThanOrEqual(kinds.count);
          expect(Object.values(onlyKind(kinds)).every((v) => typeof v === 'string')).toBe(true);
        }
        expect(typeof refusalText(res)).toBe('string');
        expect(refusalText(res)).not.toBe('');
        readClubAccess(res);
        readSlots(res);
        // Nothing is asserted about the file; the check is that no booking makes it throw. The
        // fixed date keeps the outcome independent of the day of the run.
        for (const b of readEvaluationBookings(res) ?? []) calendarFile(b, new Date(2026, 0, 1));
      }),
    );
  });

  it('chart every evaluation with a number or a gap, never anything else', () => {
    fc.assert(
      fc.property(fc.anything(), (data) => {
        // The status is held at 200 so that the variety goes into the data. An unusable reply
        // becomes an empty history, which must chart as well.
        const history = readPastEvaluations({ status: 200, data }) ?? [];
        const chart = chartData(history);
        expect(chart.labels).toHaveLength(history.length);
        for (const s of chart.series) {
          // Number.isFinite also rejects NaN, the infinities and values that are not numbers.
          expect(s.values.every((v) => v === null || Number.isFinite(v))).toBe(true);
        }
        const line = progressLine(history);
        expect(line === null || !/NaN|undefined/.test(line)).toBe(true);
      }),
    );
  });
});
