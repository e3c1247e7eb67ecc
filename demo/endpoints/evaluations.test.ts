import { describe, expect, it } from 'vitest';
import { SERVICE, signedIn } from './signed-in';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local date parts let the offset cross a month or year end in either direction.
 */
const inDays = (n: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

type Slot = { id: string; ptid: string; ptname: string; hour: string; date: string };

describe('demo evaluation endpoints', () => {
  it('lists the kinds to the service credential, one kind on a single-kind domain', async () => {
    const d = await signedIn('123456785', 'clave123');
    // The member's token is the default here, and this endpoint takes the service credential
    // instead.
    expect((await d.q('getTypeEvals')).status).toBe(401);
    const kinds = await d.q('getTypeEvals', {}, `token ${SERVICE}`);
    expect(Object.keys(kinds.data as object)).toHaveLength(6);
    // `order` gives display positions by kind id: kind 2 comes before kind 1, and kinds 4 and 5
    // share a position. Kind 6 is listed without one.
    expect(kinds.order).toMatchObject({ '1': 2, '2': 1, '4': 4, '5': 4 });
    expect(kinds.order).not.toHaveProperty('6');
    const single = await d.q('getTypeEvals', {}, `token ${SERVICE}`, 'rancagua');
    expect(single.data).toEqual({ '1': 'Evaluación Física' });
  });

  it('books a free slot, lists it, takes it off the search and gives it back when cancelled', async () => {
    const d = await signedIn('123456785', 'clave123');
    const day = { date: inDays(3), clubid: '3', type_eval: '1' };
    const search = await d.q('getListEvaluationByDate', day);
    expect(search.status).toBe(200);
    expect(search.msg_confirm).toMatch(/ropa deportiva/);
    const [slot] = search.data as Slot[];
    // Stops with a clear message if the search came back empty, and narrows the type for the lines
    // that follow.
    if (!slot) throw new Error('no slot');
    // Slots carry the date day first, while the search takes it year first.
    expect(slot.date).toBe(inDays(3).split('-').reverse().join('-'));

    // The slot's `id` is sent as `roomptid`, and `ptid` names who gives the evaluation.
    const book = await d.f('newEvaluation', { userid: '123456785', ptid: slot.ptid, roomptid: slot.id });
    expect(book.status).toBe(200);
    const again = await d.q('getListEvaluationByDate', day);
    // The search is repeated with the same values, so the booking is what removes the slot.
    expect((again.data as Slot[]).map((s) => s.id)).not.toContain(slot.id);

    const mine = (await d.q('getMyFutureReservesEval', { userid: '123456785' })).data as Array<
      Record<string, unknown>
    >;
    // The seeded booking of tomorrow comes first and cannot be cancelled.
    expect(mine.map((b) => [b.type, b.button])).toEqual([
      ['Evaluación Nutricional', 0],
      ['Evaluación Física', 1],
    ]);
    // The booking keeps the slot's id, which is what `deleteEvaluation` expects below.
    expect(mine[1]).toMatchObject({ id: slot.id, club_name: 'Vortana Las Condes', hour: slot.hour });

    // `button` is 0 for the seeded booking, and the server refuses the cancellation as well, so
    // the flag is more than a display hint.
    expect((await d.f('deleteEvaluation', { roomptid: String(mine[0]?.id) })).status).toBe(400);
    expect((await d.f('deleteEvaluation', { roomptid: slot.id })).status).toBe(200);
    // Cancelling must make the very same slot available again.
    expect(((await d.q('getListEvaluationByDate', day)).data as Slot[]).map((s) => s.id)).toContain(slot.id);
  });

  // Both refusals rest on seeded data: the first member already holds a booking of kind 2, and the
  // second was evaluated ten days ago.
  it.each([
    [
      'a second booking of a kind already booked',
      '123456785',
      'clave123',
      '2',
      'ERROR-DUPLICIDAD-EVALUATION',
    ],
    [
      'a booking within thirty days of the last evaluation',
      '192837464',
      'amigo123',
      '1',
      'ERROR-OTHER-EVALUATION',
    ],
  ])('refuses %s', async (_, run, password, kind, error) => {
    const d = await signedIn(run, password);
    const [slot] = (await d.q('getListEvaluationByDate', { date: inDays(2), clubid: '12', type_eval: kind }))
      .data as Slot[];
    // Should the search return no slot, empty ids are sent and the expected error code fails the
    // test.
    const book = await d.f('newEvaluation', {
      userid: run,
      ptid: slot?.ptid ?? '',
      roomptid: slot?.id ?? '',
    });
    expect(book).toMatchObject({ status: 400, error });
    if (error === 'ERROR-OTHER-EVALUATION') {
      // Thirty days are counted from the last evaluation: taken at day -10, the next is possible
      // at -10 + 30 = day 20.
      expect(book.data).toEqual({
        taked: inDays(-10).split('-').reverse().join('-'),
        nextTake: inDays(20).split('-').reverse().join('-'),
      });
    }
  });

  // Each row changes one aspect of a search: the day before the window, a day beyond it, a club
  // without the right staff, or an impossible date. The dates are worked out when the table is
  // built, before the tests run.
  it.each([
    ['yesterday', { date: inDays(-1), clubid: '3', type_eval: '1' }],
    ['too far ahead', { date: inDays(40), clubid: '3', type_eval: '1' }],
    ['a medical kind where no physician works', { date: inDays(1), clubid: '12', type_eval: '4' }],
    ['a day that is no date', { date: '2026-02-30', clubid: '3', type_eval: '1' }],
  ])('has no slots %s', async (_, pairs) => {
    const d = await signedIn('123456785', 'clave123');
    // The impossible date gets the same 404 as a day without slots, not an error of its own.
    expect((await d.q('getListEvaluationByDate', pairs)).status).toBe(404);
  });

  it('hands out the history newest first, with decimal commas and one evaluation without a scan', async () => {
    const d = await signedIn('123456785', 'clave123');
    const past = (await d.q('getMyEvaluations', { userid: '123456785' })).data as Array<
      Record<string, string>
    >;
    // Weights are text with a decimal comma, so they are compared as strings; their sequence also
    // shows the newest evaluation first.
    expect(past.map((e) => e.weight)).toEqual(['68,9', '70,1', '71,4', '72,5']);
    // The evaluation without a scan has an empty string in `inbody_image`; the key is still
    // present.
    expect(past.map((e) => e.inbody_image === '')).toEqual([false, true, false, false]);
    // The link must be absolute and start with the origin the request was made to.
    expect(past[0]?.link).toMatch(/^http:\/\/demo\.test\/content\//);
    // Asking for another member's history with a valid token is refused.
    expect((await d.q('getMyEvaluations', { userid: '192837464' })).status).toBe(401);
  });
});
