// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { KINDS_ERROR } from '../../../src/pages/evaluations/reserve_eval_1';
import { formatDay } from '../../../src/ui/day';
import { type Driver, settle } from '../../driver';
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

/**
 * Five kinds but only four positions. Ids 3 and 4 share position 3 and id 6 has none, so this one
 * reply covers the ordering, the tie and the kind left out.
 */
const KINDS = ok({
  data: { 1: 'Evaluación Física', 2: 'Evaluación Nutricional', 3: 'Kinésica', 4: 'Médica', 6: 'Postural' },
  order: { 1: 2, 2: 1, 3: 3, 4: 3 },
});

describe('choosing the kind', () => {
  it('offers one button per position, in position order, and hands the chosen kind on', async () => {
    const d = await openScreen('reserve_eval_1', { getTypeEvals: KINDS });
    const req = d.http.sent('getTypeEvals')[0];
    expect(req?.headers.authorization).toBe('token ADMIN.TOKEN.TEST');
    // The kinds are asked for without any parameters; the member's id goes out later, with the
    // club access request of the booking screen.
    expect(pairsOf(req)).toEqual([]);
    expect(d.textOf('h1')).toBe('RESERVAR EVALUACIÓN');
    expect(d.textOf('.eval-heading')).toBe('Seleccione un tipo de evaluación.');
    // Kind 4 wins the tie over 3; kind 6 has no position.
    expect(buttons(d)).toEqual(['Evaluación Nutricional', 'Evaluación Física', 'Médica']);
    // The pictures must follow the sorted order too: ids 2, 1 and 4, matching the three buttons
    // above.
    expect(
      [...d.root.querySelectorAll('.eval-kind-picture')].map((p) => p.getAttribute('data-picture')),
    ).toEqual(['nutritional', 'fisical', 'medical']);

    await d.press('Evaluación Física');
    // What the booking screen starts from. count_eval is '5', the number of kinds in the reply,
    // not the three offered here, and the values are stored as texts.
    expect(['type_eval', 'name_eval', 'count_eval', 'isNutri'].map((k) => d.stored(k))).toEqual([
      '1',
      'Evaluación Física',
      '5',
      '0',
    ]);
    // The list of navigations begins with the screen the test opened, so one press gives two
    // entries.
    expect(navigated(d)).toEqual(['reserve_eval_1', 'reserve_eval_2']);
  });

  it('a single kind: straight on to its booking', async () => {
    // The only kind also has a position here. Both are needed to go on without a press, as the
    // table of the next test shows.
    const d = await openScreen('reserve_eval_1', {
      getTypeEvals: ok({ data: { 2: 'Nutricional' }, order: { 2: 1 } }),
    });
    // The stored '1' matters on the next screen: it suppresses the back arrow, which would lead to
    // a screen that sends the member straight on again.
    expect(['type_eval', 'name_eval', 'count_eval'].map((k) => d.stored(k))).toEqual([
      '2',
      'Nutricional',
      '1',
    ]);
    expect(navigated(d)).toEqual(['reserve_eval_1', 'reserve_eval_2']);
  });

  // In the first row the count is one but nothing is offered, so the count alone must not trigger
  // the jump to the booking screen.
  it.each<[string, Record<string, unknown>]>([
    ['a single kind without a position', { data: { 2: 'Nutricional' }, order: {} }],
    ['no kind at all', { data: {}, order: {} }],
    ['kinds of which none has a position', { data: { 1: 'Física', 2: 'Nutricional' }, order: {} }],
  ])(
    '%s: nothing to book, so the error block with its reload, not a booking without a kind',
    async (_, reply) => {
      const d = await openScreen('reserve_eval_1', { getTypeEvals: ok(reply) });
      expect(screenText(d)).toBe(KINDS_ERROR);
      expect(buttons(d)).toEqual(['Recargar']);
      expect(navigated(d)).toEqual(['reserve_eval_1']);
      // Nothing may be stored on this path, otherwise the booking screen could later pick up a
      // kind the member was never offered.
      expect(d.stored('type_eval')).toBeNull();
    },
  );

  // A refusal is an answer with its own status and gets a text of the screen. A failed request has
  // no such answer, so the text is made of the HTTP status, here 0, the failure and the
  // connectivity line.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      status(500, { data: 'x' }),
      'Ha ocurrido un error al tratar de cargar los tipos de evaluaciones, intente mas tarde...',
    ],
    ['no reply', { failure: 'error' }, `Error: 0 / error ${CONNECTIVITY}`],
  ])('%s: the error block with its reload only', async (_, reply, text) => {
    const d = await openScreen('reserve_eval_1', { getTypeEvals: reply });
    expect(screenText(d)).toBe(text);
    expect(buttons(d)).toEqual(['Recargar']);
    await d.press('Recargar');
    // Reloading opens the same screen again, which shows as a second entry instead of a silent
    // redraw.
    expect(navigated(d)).toEqual(['reserve_eval_1', 'reserve_eval_1']);
  });
});

/**
 * Integer-like keys of a JavaScript object are walked in ascending order, so club 3 comes before
 * 12 although it is written second. That is why the tests expect Vortana Las Condes as the first
 * club.
 */
const CLUBS = ok({ data: { clubs: { 12: 'Vortana Providencia', 3: 'Vortana Las Condes' }, can_refer: 1 } });
/**
 * Stands for what the kind screen leaves behind. With a count of 3 the back arrow is shown unless
 * a test overrides it.
 */
const KIND_STORE = { type_eval: '2', name_eval: 'Evaluación Nutricional', count_eval: '3' };
/**
 * One slot has numeric ids, the other has them as texts, since both forms must be accepted. The
 * note in msg_confirm belongs to the whole reply, not to a slot.
 */
const SLOTS = ok({
  data: [
    { id: 501, ptid: 301, ptname: 'Javiera Contreras', hour: '09:30', date: '26-12-2026' },
    { id: '502', ptid: '302', ptname: 'Rodrigo Espinoza', hour: '11:00', date: '26-12-2026' },
  ],
  msg_confirm: 'Venga en ayunas.',
});

/**
 * The given replies are spread after the default, so a test can replace canEnterToGym. The store
 * is replaced as a whole and not merged; a test that changes one key has to spread KIND_STORE
 * itself.
 */
const openBooking = (replies: Record<string, FakeReply | FakeReply[]> = {}, store = KIND_STORE) =>
  openScreen('reserve_eval_2', { canEnterToGym: CLUBS, ...replies }, { store });

/**
 * Reads the hour and the teacher. The third cell holds the reserve button and is cut off.
 */
const slotRows = (d: Driver) =>
  [...d.root.querySelectorAll('.eval-slot-table tbody tr')].map((r) =>
    [...r.querySelectorAll('td')].map((c) => c.textContent?.trim()).slice(0, 2),
  );

describe('booking a slot', () => {
  // The arrow needs a stored count above one. An empty text or a word is no number and counts as
  // no choice to go back to.
  it.each<[string, boolean]>([
    ['3', true],
    ['2', true],
    ['1', false],
    ['', false],
    ['dos', false],
  ])('count_eval %j: back arrow %s', async (count, back) => {
    const d = await openBooking({}, { ...KIND_STORE, count_eval: count });
    expect(d.textOf('h1')).toBe('RESERVA EVALUACIÓN NUTRICIONAL');
    expect(d.$('.title-back') !== null).toBe(back);
    if (back) {
      await d.click('.title-back');
      expect(navigated(d).at(-1)).toBe('reserve_eval_1');
    }
  });

  it('opens on the first club and today, searches only when asked, and follows can_refer', async () => {
    const d = await openBooking({ getListEvaluationByDate: SLOTS });
    expect(pairsOf(d.http.sent('canEnterToGym')[0])).toEqual([['userid', MEMBER_RUN]]);
    expect(d.fieldValue('#eval_club')).toBe('Vortana Las Condes');
    expect(d.fieldValue('#eval_day')).toBe(formatDay(new Date()));
    expect(d.shell.menu.shown.li_invite).toBe(true);
    // Opening the form must not search by itself; the first request for slots belongs to the press
    // on Buscar.
    expect(d.http.sent('getListEvaluationByDate')).toEqual([]);

    await d.press('Buscar');
    // The order of the pairs is part of the check, and later tests rely on it: index 0 is the date
    // and index 1 the club.
    expect(pairsOf(d.http.sent('getListEvaluationByDate')[0])).toEqual([
      ['date', formatDay(new Date())],
      ['clubid', '3'],
      ['type_eval', '2'],
    ]);
    expect(d.textOf('.eval-slots h2')).toBe('Evaluaciones Disponibles');
    expect([...d.root.querySelectorAll('.eval-slot-table th')].map((th) => th.textContent)).toEqual([
      'Hora',
      'Profesor',
      'Reservar',
    ]);
    expect(slotRows(d)).toEqual([
      ['09:30', 'Javiera Contreras'],
      ['11:00', 'Rodrigo Espinoza'],
    ]);
    // The note is stored at search time because the question before a reservation is built from
    // the stored value.
    expect(d.stored('msg_confirm')).toBe('Venga en ayunas.');
  });

  it('hides the slots at every turn of the club wheel and when the calendar closes', async () => {
    // One reply for each of the four searches below, used in order. The request indexes 1 and 3
    // further down count these same searches.
    const d = await openBooking({ getListEvaluationByDate: [SLOTS, SLOTS, SLOTS, SLOTS] });
    await d.press('Buscar');
    // Closed on the club it had, the picker leaves the slots.
    await d.click('#eval_club');
    // Closing without a turn changes nothing, so the list found for this club is still valid.
    d.ui.closePick();
    await settle();
    expect(d.$('.eval-slots')).not.toBeNull();
    await d.click('#eval_club');
    expect(d.ui.picker?.items.map((i) => i.label)).toEqual(['Vortana Las Condes', 'Vortana Providencia']);
    expect(d.ui.picker?.value).toBe('3');
    // The turn alone hides the list, before the picker is closed. Otherwise slots of club 3 would
    // stay on view, and bookable, under the name of club 12.
    d.ui.turn('12');
    await settle();
    expect(d.$('.eval-slots')).toBeNull();
    d.ui.closePick();
    await d.press('Buscar');
    expect(pairsOf(d.http.sent('getListEvaluationByDate')[1])[1]).toEqual(['clubid', '12']);

    await d.click('#eval_day');
    const today = formatDay(new Date());
    // The minimum is today, so the calendar offers no past day.
    expect(d.ui.openCalendar).toMatchObject({ min: today, value: today, closeText: 'Aceptar' });
    // Closing without another day still hides the slots.
    d.ui.closeCalendar();
    await settle();
    expect(d.$('.eval-slots')).toBeNull();
    await d.press('Buscar');
    await d.click('#eval_day');
    // 86,400,000 milliseconds make one day, so this is three days ahead and differs from the day
    // already chosen.
    const later = formatDay(new Date(Date.now() + 3 * 86_400_000));
    d.ui.closeCalendar(later);
    await settle();
    expect(d.$('.eval-slots')).toBeNull();
    expect(d.fieldValue('#eval_day')).toBe(later);
    await d.press('Buscar');
    expect(pairsOf(d.http.sent('getListEvaluationByDate')[3])[0]).toEqual(['date', later]);
  });

  // With fewer than two clubs there is nothing to choose, so the field is left out. The flag comes
  // once as the number 0 and once as the text '0', and both must hide the menu entry.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a single club', { clubs: { 7: 'Vortana Ñuñoa' }, can_refer: 0 }, false],
    ['no club', { clubs: {}, can_refer: '0' }, false],
  ])('%s: no club field, the entry hidden', async (_, reply, field) => {
    const d = await openBooking({ canEnterToGym: ok({ data: reply }), getListEvaluationByDate: SLOTS });
    expect(d.$('#eval_club') !== null).toBe(field);
    expect(d.shell.menu.shown.li_invite).toBe(false);
    await d.press('Buscar');
    // The search still names a club although no field shows it: '7' in the first case, an empty
    // text when there is no club.
    expect(pairsOf(d.http.sent('getListEvaluationByDate')[0])[1]).toEqual([
      'clubid',
      Object.keys(reply.clubs as object)[0] ?? '',
    ]);
  });

  it('no slots: the text without controls, the form stays, and the next search replaces the note', async () => {
    // Four searches take these replies in turn: slots with a note, a refusal, an empty list, and a
    // slot that has nothing but an id.
    const d = await openBooking({
      getListEvaluationByDate: [
        SLOTS,
        status(404, { data: 'nada' }),
        ok({ data: [] }),
        ok({ data: [{ id: 1 }] }),
      ],
    });
    await d.press('Buscar');
    await d.press('Buscar');
    const noSlots =
      'Sede sin reservas disponibles para la fecha seleccionada, por favor intente seleccionando otra fecha.';
    expect(d.textOf('.error-block')).toBe(noSlots);
    expect(buttons(d, '.error-block')).toEqual([]);
    expect(d.$('#eval_day')).not.toBeNull();
    // A refusal leaves the note of the last answered search.
    expect(d.stored('msg_confirm')).toBe('Venga en ayunas.');
    await d.press('Buscar');
    expect(d.textOf('.error-block')).toBe(noSlots);
    // An empty list is still an answered search. It carries no note, so the old one is overwritten
    // with an empty text and cannot slip into a later question.
    expect(d.stored('msg_confirm')).toBe('');
    await d.press('Buscar');
    expect(d.$('.error-block')).toBeNull();
    // A record with only an id still makes a row; missing texts are no reason to drop a slot.
    expect(slotRows(d)).toHaveLength(1);
  });

  it('a search without a reply: the connectivity alert, the form stays', async () => {
    // Unlike a refusal, which puts a text in the page, a search without a reply raises an alert.
    const d = await openBooking({ getListEvaluationByDate: { failure: 'timeout' } });
    await d.press('Buscar');
    expect(d.ui.showing).toMatchObject({ title: 'Error: 0 / timeout', text: CONNECTIVITY });
    expect(d.$('#eval_day')).not.toBeNull();
  });

  // The two rows differ in where the status sits. The 401 is inside the service's answer and has
  // its own wording; the 500 is the HTTP status of a failed request and is shown as such.
  it.each<[string, FakeReply, string]>([
    [
      'no access',
      status(401, { data: 'x' }),
      'Usted NO cuenta con acceso al gimnasio, para poder reservar evaluaciones con nuestros profesores.',
    ],
    ['no reply', { httpStatus: 500 }, `Error: 500 / error ${CONNECTIVITY}`],
  ])('%s: the error block with its reload, no form', async (_, reply, text) => {
    const d = await openBooking({ canEnterToGym: reply });
    expect(screenText(d)).toBe(text);
    expect(buttons(d)).toEqual(['Recargar']);
    expect(d.$('#eval_day')).toBeNull();
  });

  it('keeps the refusal lines apart', async () => {
    const d = await openBooking({ canEnterToGym: status(401) });
    // Reads textContent directly, because the helper used in the test above returns the same text
    // with spaces where the line breaks are.
    expect(d.$('.error-text')?.textContent).toBe(
      'Usted NO cuenta con\nacceso al gimnasio,\npara poder reservar evaluaciones\ncon nuestros profesores.',
    );
    expect(d.shell.menu.shown.li_invite).toBe(false);
  });

  describe('reserving', () => {
    // Searches, taps the button of the second slot and stops with the question open, so each test
    // decides how to answer it. A reply for newEvaluation is registered only when the test expects
    // to send one.
    const searched = async (newEvaluation?: FakeReply) => {
      const d = await openBooking({
        getListEvaluationByDate: SLOTS,
        ...(newEvaluation ? { newEvaluation } : {}),
      });
      await d.press('Buscar');
      const second = d.root.querySelectorAll<HTMLElement>('.eval-slot-table button')[1];
      second?.click();
      await settle();
      return d;
    };

    it('asks with the stored note; declining sends nothing', async () => {
      const d = await searched();
      expect(d.ui.showing?.text).toBe(
        '¿Reservar evaluación para el día 26-12-2026 a las 11:00 horas, con el profesor Rodrigo Espinoza? Venga en ayunas.',
      );
      await d.tap('Cancelar');
      expect(d.http.sent('newEvaluation')).toEqual([]);
    });

    it('confirmed: books the slot, vibrates, says so and opens the bookings', async () => {
      const d = await searched(ok({ data: 'ok' }));
      await d.tap('Aceptar');
      const req = d.http.sent('newEvaluation')[0];
      expect(req?.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
      // The slot's own id travels as roomptid and the teacher's as ptid. These come from the
      // second slot, which shows that the tapped row is the one booked.
      expect(pairsOf(req)).toEqual([
        ['userid', MEMBER_RUN],
        ['ptid', '302'],
        ['roomptid', '502'],
      ]);
      expect(d.platform.vibrations).toEqual([200]);
      expect(d.ui.showing?.text).toBe('Hora reservada');
      // The screen changes only after the notice is acknowledged, so the member gets to read it.
      expect(navigated(d).at(-1)).toBe('reserve_eval_2');
      await d.tap('Aceptar');
      expect(navigated(d).at(-1)).toBe('actual_reserve_eval');
    });

    // The columns are the reply, the alert's title and its text. The duplicate text ends in a
    // space, and the comparison is exact.
    it.each<[string, FakeReply, string, string]>([
      [
        'a duplicate',
        status(400, { error: 'ERROR-DUPLICIDAD-EVALUATION', data: 'dup' }),
        'Vortana',
        'Existe ya una reserva para esta evaluación ',
      ],
      [
        'another evaluation without its dates',
        status(400, { error: 'ERROR-OTHER-EVALUATION' }),
        'Vortana',
        'Ha ocurrido un error, por favor volver a intentar',
      ],
      ['no reply', { failure: 'error' }, 'Error: 0 / error', CONNECTIVITY],
    ])('not booked, %s: an alert and the list stays', async (_, reply, title, text) => {
      const d = await searched(reply);
      // The first Aceptar answers the question and sends the booking; the second, below, closes
      // the alert.
      await d.tap('Aceptar');
      expect(d.ui.showing).toMatchObject({ title, text });
      await d.tap('Aceptar');
      expect(d.platform.vibrations).toEqual([]);
      expect(slotRows(d)).toHaveLength(2);
      expect(navigated(d).at(-1)).toBe('reserve_eval_2');
    });

    it('a second tap while the first booking is asking does nothing', async () => {
      const d = await searched();
      d.root.querySelectorAll<HTMLElement>('.eval-slot-table button')[0]?.click();
      await settle();
      // The question for the second slot is still open when the first slot's button is clicked.
      // One opening in total means the click neither replaced it nor queued another.
      expect(d.ui.openCount).toBe(1);
    });
  });
});
