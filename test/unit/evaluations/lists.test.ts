// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Driver } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import {
  buttons,
  CONNECTIVITY,
  MEMBER_RUN,
  navigated,
  ok,
  openScreen,
  pairsOf,
  screenText,
  status,
  warm,
} from './fixture';

warm();

const pad = (n: number) => String(n).padStart(2, '0');
/** A day `n` days from today, as "dd-mm-yyyy" and "yyyy-mm-dd". */
const inDays = (n: number) => {
  const t = new Date();
  // The Date constructor carries surplus days over, so 30 January plus 2 becomes 1 February.
  // Building from year, month and day also drops the time and stays in local time.
  const d = new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
  return {
    local: `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`,
    iso: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
  };
};
/**
 * Counted from the day of the run, so both bookings stay in the future; a fixed date would one day
 * pass and lose its calendar button.
 */
const SOON = inDays(2).local;
/**
 * Written the other way round than SOON, because a booking's date may arrive in either format.
 */
const LATER = inDays(11).iso;

/**
 * The two records differ on purpose: a numeric id, a local date and button 0 against a text id, an
 * ISO date and button '1'. Only the second may be cancelled.
 */
const BOOKING_LIST = [
  {
    id: 5001,
    ptname: 'Javiera Contreras',
    club_name: 'Vortana Las Condes',
    room_name: 'Sala de Evaluación',
    type: 'Evaluación Nutricional',
    date: SOON,
    hour: '09:30',
    button: 0,
  },
  {
    id: '5002',
    ptname: 'Rodrigo Espinoza',
    club_name: 'Vortana Providencia',
    room_name: 'Sala 2',
    type: 'Evaluación Física',
    date: LATER,
    hour: '11:00',
    button: '1',
  },
];
const BOOKINGS = ok({ data: BOOKING_LIST });

/** Each card's heading, rows and buttons, as read. */
const cards = (d: Driver) =>
  [...d.root.querySelectorAll('.eval-card')].map((c) => ({
    title: c.querySelector('h2')?.textContent,
    rows: [...c.querySelectorAll('.eval-row')].map((r) => [
      r.querySelector('dt')?.textContent,
      r.querySelector('dd')?.textContent,
    ]),
    buttons: [...c.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')),
  }));

describe('my evaluation bookings', () => {
  it('shows one card per booking, the cancel control only where the service allows it', async () => {
    const d = await openScreen('actual_reserve_eval', { getMyFutureReservesEval: BOOKINGS });
    expect(pairsOf(d.http.sent('getMyFutureReservesEval')[0])).toEqual([['userid', MEMBER_RUN]]);
    expect(d.textOf('h1')).toBe('MIS RESERVAS EVALUACIÓN');
    const [first, second] = cards(d);
    // Day and hour are joined into one row, with the date as it was received.
    expect(first).toMatchObject({
      title: 'Evaluación : Javiera Contreras',
      rows: [
        ['Club', 'Vortana Las Condes'],
        ['Sala', 'Sala de Evaluación'],
        ['Tipo', 'Evaluación Nutricional'],
        ['Fecha', `${SOON} 09:30`],
      ],
    });
    // Buttons are compared by their aria-label, the name a screen reader gives them.
    expect(first?.buttons).toEqual(['Agregar al calendario']);
    expect(second?.buttons).toEqual(['Agregar al calendario', 'Cancelar reserva']);
  });

  it('puts a booking in the phone calendar, where its day and hour can be read', async () => {
    // A copy of the first booking whose hour is words. No start time can be made of it, so its
    // card must lack the calendar button while the booking itself is still listed.
    const unreadable = {
      ...(BOOKINGS as { body: { data: object[] } }).body.data[0],
      id: 7,
      hour: 'por confirmar',
    };
    const d = await openScreen('actual_reserve_eval', {
      getMyFutureReservesEval: ok({
        data: [...(BOOKINGS as { body: { data: object[] } }).body.data, unreadable],
      }),
    });
    expect(cards(d).map((c) => c.buttons.includes('Agregar al calendario'))).toEqual([true, true, false]);
    await d.press('Agregar al calendario');
    // Two cards have a button with this label. The press reaches the first, hence the file named
    // after 5001.
    const [saved] = d.platform.share.saved;
    expect(saved).toMatchObject({ name: 'evaluacion-5001.ics', mimeType: 'text/calendar' });
    // Splitting, reversing and joining turns dd-mm-yyyy into yyyymmdd, the order iCalendar uses;
    // 09:30 becomes T093000.
    expect(saved?.text).toContain(`DTSTART:${SOON.split('-').reverse().join('')}T093000`);
  });

  describe('cancelling', () => {
    // Leaves the confirmation question open. Only booking 5002 has a cancel button, so the press
    // cannot hit the other card.
    const cancel = async (reply?: FakeReply) => {
      const d = await openScreen('actual_reserve_eval', {
        getMyFutureReservesEval: BOOKINGS,
        ...(reply ? { deleteEvaluation: reply } : {}),
      });
      await d.press('Cancelar reserva');
      return d;
    };

    it('asks first; declining sends nothing', async () => {
      const d = await cancel();
      // The date is shown in the yyyy-mm-dd form the service sent; the question does not rewrite
      // it.
      expect(d.ui.showing?.text).toBe(
        `¿Cancelar reserva evaluación para el día ${LATER} a las 11:00 horas, con el profesor Rodrigo Espinoza?`,
      );
      // Cancelar dismisses the question. It is a different label from Cancelar reserva, the button
      // on the card.
      await d.tap('Cancelar');
      expect(d.http.sent('deleteEvaluation')).toEqual([]);
    });

    it('confirmed: sends the slot, vibrates and lists anew', async () => {
      const d = await cancel(ok({ data: 'ok' }));
      await d.tap('Aceptar');
      const req = d.http.sent('deleteEvaluation')[0];
      expect(req?.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
      // The booking id alone identifies what to cancel; the member's id is not sent.
      expect(pairsOf(req)).toEqual([['roomptid', '5002']]);
      expect(d.platform.vibrations).toEqual([200]);
      // The second entry is the same screen opened again, which fetches the list afresh instead of
      // removing the card locally.
      expect(navigated(d)).toEqual(['actual_reserve_eval', 'actual_reserve_eval']);
    });

    it.each<[string, FakeReply, string, string]>([
      [
        'refused',
        status(400, { data: 'No' }),
        'Vortana',
        'Ha ocurrido un error, por favor volver a intentar',
      ],
      ['no reply', { failure: 'error' }, 'Error: 0 / error', CONNECTIVITY],
    ])('%s: an alert, and the list stays', async (_, reply, title, text) => {
      const d = await cancel(reply);
      await d.tap('Aceptar');
      expect(d.ui.showing).toMatchObject({ title, text });
      // A failed cancellation must not reload: the single entry is the opening of the screen, and
      // both cards are still there.
      expect(navigated(d)).toEqual(['actual_reserve_eval']);
      expect(cards(d)).toHaveLength(2);
    });
  });

  // A refusal and an empty list read the same to the member. Only a request that failed mentions
  // connectivity.
  it.each<[string, FakeReply, string]>([
    ['a refusal', status(404, { data: 'x' }), 'NO TIENES reservas futuras de evaluaciones.'],
    ['an empty list', ok({ data: [] }), 'NO TIENES reservas futuras de evaluaciones.'],
    ['no reply', { failure: 'timeout' }, `Error: 0 / timeout ${CONNECTIVITY}`],
  ])('%s: the error block with its reload only', async (_, reply, text) => {
    const d = await openScreen('actual_reserve_eval', { getMyFutureReservesEval: reply });
    expect(screenText(d)).toBe(text);
    expect(buttons(d)).toEqual(['Recargar']);
  });
});

/**
 * Measures are texts with a decimal comma, as the service sends them. The extra fields are spread
 * last, so a test can override any default, links included.
 */
const evaluation = (date: string, weight: string, extra: Record<string, unknown> = {}) => ({
  date,
  club_name: 'Vortana Las Condes',
  weight,
  imc: '23,8',
  per_grease: '26,1',
  per_muscle: '35,0',
  per_water: '52,3',
  link: `https://club.test/informe/${date}.pdf`,
  inbody_image: `https://club.test/inbody/${date}.jpg`,
  ...extra,
});

/**
 * Newest first, as the service replies. The middle record has no scan image and the oldest has a
 * weight that is no number, which gives the tests a missing button and a gap in the chart.
 */
const HISTORY = ok({
  data: [
    evaluation('03-12-2026', '68,9'),
    evaluation('10-09-2026', '70,1', { inbody_image: '', imc: '24,2', per_muscle: '34,7' }),
    evaluation('01-06-2026', 'sin dato', { per_grease: '28,9' }),
  ],
});

describe('evaluation history', () => {
  it('charts the evaluations oldest first while the cards stay newest first', async () => {
    const d = await openScreen('history_eval', { getMyEvaluations: HISTORY });
    expect(pairsOf(d.http.sent('getMyEvaluations')[0])).toEqual([['userid', MEMBER_RUN]]);
    expect(d.textOf('h1')).toBe('HISTORIAL EVALUACIONES');
    const [chart] = d.ui.charts;
    // The canvas must be part of the document, not merely created, for the chart to be seen.
    expect(chart?.canvas.isConnected).toBe(true);
    expect(chart?.data.title).toBe('Ultimas 12 Evaluaciones');
    expect(chart?.data.labels).toEqual(['01-06-2026', '10-09-2026', '03-12-2026']);
    // The reply is reversed for the chart, so each series starts with June. 'sin dato' turns into
    // null, a gap, and not into 0, which would draw a false drop in weight.
    expect(chart?.data.series.map((s) => [s.label, s.values])).toEqual([
      ['Peso', [null, 70.1, 68.9]],
      ['IMC', [23.8, 24.2, 23.8]],
      ['% Grasa Actual', [28.9, 26.1, 26.1]],
      ['% Muscular Actual', [35, 34.7, 35]],
    ]);
    expect(cards(d).map((c) => c.title)).toEqual([
      'Evaluación : 03-12-2026',
      'Evaluación : 10-09-2026',
      'Evaluación : 01-06-2026',
    ]);
  });

  it('gives screen readers the chart as a table, and the change since the evaluation before', async () => {
    const d = await openScreen('history_eval', { getMyEvaluations: HISTORY });
    const rows = [...d.root.querySelectorAll('.eval-chart table tr')].map((r) =>
      [...r.children].map((c) => c.textContent),
    );
    // The table is built from the charted numbers, not from the reply's texts: '35,0' is shown as
    // 35, and a gap is spelled out as 'Sin dato'.
    expect(rows).toEqual([
      ['Fecha', 'Peso', 'IMC', '% Grasa Actual', '% Muscular Actual'],
      ['01-06-2026', 'Sin dato', '23,8', '28,9', '35'],
      ['10-09-2026', '70,1', '24,2', '26,1', '34,7'],
      ['03-12-2026', '68,9', '23,8', '26,1', '35'],
    ]);
    // The newest less the one before: 68,9 − 70,1 = −1,2 for weight and 35,0 − 34,7 = +0,3 for
    // muscle. Fat is 26,1 in both, so it shows 0 without a sign. The minus is the typographic
    // character, not a hyphen.
    expect(d.textOf('.eval-progress')).toBe(
      'Desde la evaluación anterior: Peso −1,2 · IMC −0,4 · % Grasa 0 · % Muscular +0,3',
    );
  });

  it('cards: the rows with their per cent signs, report and scan through the phone browser', async () => {
    const d = await openScreen('history_eval', { getMyEvaluations: HISTORY });
    const [newest, second] = cards(d);
    // The cards keep the texts of the reply, so muscle stays '35,0' here and only gains its per
    // cent sign.
    expect(newest?.rows).toEqual([
      ['Club', 'Vortana Las Condes'],
      ['Peso', '68,9'],
      ['IMC', '23,8'],
      ['% Grasa actual', '26,1%'],
      ['% Muscular actual', '35,0%'],
      ['% Agua actual', '52,3%'],
    ]);
    expect(newest?.buttons).toEqual(['Ver informe', 'Ver escaneo corporal']);
    // An empty image address gives no scan button, while the report button is unaffected.
    expect(second?.buttons).toEqual(['Ver informe']);
    await d.press('Ver escaneo corporal');
    await d.press('Ver informe');
    // Listed in the order of the presses, scan before report, both from the newest card.
    expect(d.platform.opened).toEqual([
      { url: 'https://club.test/inbody/03-12-2026.jpg', target: '_system' },
      { url: 'https://club.test/informe/03-12-2026.pdf', target: '_system' },
    ]);
  });

  it('a report or scan whose address is refused has no button', async () => {
    // Four values that yield no button: a script address, one with a user name and password, a
    // plain http address on another host, and a number. The cards themselves still appear.
    const d = await openScreen('history_eval', {
      getMyEvaluations: ok({
        data: [
          evaluation('03-12-2026', '68,9', {
            link: 'javascript:alert(1)',
            inbody_image: 'https://a:b@club.test/x.jpg',
          }),
          evaluation('10-09-2026', '70,1', { link: 'http://otro.test/informe.pdf', inbody_image: 7 }),
        ],
      }),
    });
    expect(cards(d).map((c) => c.buttons)).toEqual([[], []]);
  });

  it('a single evaluation: no progress line; leaving destroys the chart', async () => {
    const d = await openScreen('history_eval', {
      getMyEvaluations: ok({ data: [evaluation('03-12-2026', '68,9')] }),
    });
    // Progress compares two evaluations, so with one there is no line at all, not even an empty
    // one.
    expect(d.$('.eval-progress')).toBeNull();
    await d.open('actual_reserve_eval');
    // The chart holds on to its canvas, so it has to be destroyed when its screen is left.
    expect(d.ui.charts.map((c) => c.destroyed)).toEqual([true]);
  });

  // The last row answers with HTTP 200 but a body that is not JSON, so it counts as a failed
  // request and not as an empty history.
  it.each<[string, FakeReply, string]>([
    ['a refusal', status(404, { data: 'x' }), 'NO TIENES evaluaciones disponibles.'],
    ['an empty list', ok({ data: [] }), 'NO TIENES evaluaciones disponibles.'],
    ['a web page', { text: '<html></html>' }, `Error: 200 / parsererror ${CONNECTIVITY}`],
  ])('%s: the error block with its reload only, no chart', async (_, reply, text) => {
    const d = await openScreen('history_eval', { getMyEvaluations: reply });
    expect(screenText(d)).toBe(text);
    expect(buttons(d)).toEqual(['Recargar']);
    // The chart must not be created before the reply is known to hold evaluations.
    expect(d.ui.charts).toEqual([]);
  });
});
