// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Driver } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import {
  alerts,
  cardTexts,
  errorControls,
  errorText,
  navigated,
  ok,
  openScreen,
  pairsOf,
  status,
  warmScreens,
} from './fixture';

warmScreens();

const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';

const booking = (over: Record<string, unknown> = {}) => ({
  id: 5001,
  name: 'Spinning',
  date: '24-12-2026',
  hour: '19:30:00',
  incription_number: '5001-9',
  club: 'Vortana Las Condes',
  room_name: 'Sala Spivi',
  proff: 'Pedro Soto',
  ...over,
});
/**
 * The second booking has an hour that can be read but the day "mañana", which cannot, so it has no
 * start time. Both keep the default inscription number 5001-9.
 */
const FUTURE = ok({ data: [booking(), booking({ id: 5002, name: 'Yoga', date: 'mañana', hour: '08:00' })] });

const cards = (d: Driver) => cardTexts(d);
/**
 * Found by its text, because a card also holds the cancel button.
 */
const calendarButtons = (d: Driver) =>
  [...d.root.querySelectorAll<HTMLButtonElement>('.class-card button')].filter(
    (b) => b.textContent?.trim() === 'Agregar al calendario',
  );

describe('future bookings', () => {
  it('lists each booking; only one with a readable day and hour offers the calendar', async () => {
    const d = await openScreen('actual_reserve_class', { getMyFututeReservesClass: FUTURE });
    // The list is asked for with the member's id alone; no date or page goes along.
    expect(pairsOf(d.http.sent('getMyFututeReservesClass')[0])).toEqual([['userid', '123456785']]);
    expect(d.root.querySelector('h1')?.textContent).toBe('MIS RESERVAS CLASE GRUPAL');
    expect(cards(d)).toEqual([
      'Spinning 24-12-2026 19:30:00 Número de Inscripción 5001-9 Club Vortana Las Condes Sala Sala Spivi Agregar al calendario Cancelar',
      'Yoga mañana 08:00 Número de Inscripción 5001-9 Club Vortana Las Condes Sala Sala Spivi Cancelar',
    ]);
    // Two cards but one button: the first booking's day and hour can be read, the second's day
    // cannot.
    expect(calendarButtons(d)).toHaveLength(1);
  });

  it('saves the booking as a one-hour calendar event', async () => {
    // The name holds a comma and the room a line break followed by what looks like a calendar
    // property. Both must come out escaped, or the comma would split the value and the break would
    // begin a new line of the file.
    const d = await openScreen('actual_reserve_class', {
      getMyFututeReservesClass: ok({
        data: [booking({ name: 'Spinning, nivel 2', room_name: 'Sala 1\nLOCATION:x' })],
      }),
    });
    calendarButtons(d)[0]?.click();
    // The click only starts the save; pending work has to finish before the saved files are read.
    await d.shell.store.flush();
    const [saved] = d.platform.share.saved;
    // The name is built from the start: 24-12-2026 and 19:30:00 give 20261224-1930, with the day
    // turned round and the seconds dropped.
    expect(saved).toMatchObject({ name: 'clase-20261224-1930.ics', mimeType: 'text/calendar' });
    // A calendar file folds a long line by inserting CRLF and a space. Removing those pairs first
    // restores whole properties, so the expectations below do not depend on where a fold falls.
    const lines = saved?.text.replace(/\r\n /g, '').split('\r\n') ?? [];
    expect(lines).toEqual(
      expect.arrayContaining([
        'DTSTART:20261224T193000',
        'DTEND:20261224T203000',
        'SUMMARY:Spinning\\, nivel 2',
        'LOCATION:Vortana Las Condes – Sala 1\\nLOCATION:x',
      ]),
    );
    // The room's own "LOCATION:x" stays inside the one real location, as text after an escaped
    // break.
    expect(lines.filter((l) => l.startsWith('LOCATION:'))).toHaveLength(1);
  });

  it('cancels after asking, vibrates and opens the list anew', async () => {
    const d = await openScreen('actual_reserve_class', {
      getMyFututeReservesClass: FUTURE,
      deleteClassGroup: ok({ data: 'ok' }),
    });
    // Both cards carry this button; the first one belongs to Spinning, which the question and the
    // request below confirm.
    await d.click('button[aria-label="Cancelar reserva"]');
    expect(d.ui.showing?.text).toBe(
      '¿Cancelar reserva clase grupal Spinning para el día 24-12-2026 a las 19:30:00 horas?',
    );
    await d.tap('Aceptar');
    // The service is given the booking's `id`, 5001, and not the inscription number 5001-9 that
    // the card shows.
    expect(pairsOf(d.http.sent('deleteClassGroup')[0])).toEqual([['enrollid', '5001']]);
    expect(d.platform.vibrations).toEqual([200]);
    // The first entry is the test's own opening, the second the app opening the same screen again
    // to fetch a fresh list.
    expect(navigated(d)).toEqual(['actual_reserve_class', 'actual_reserve_class']);
  });

  // The two ways to fail read differently: a refusal is an answer with status 400 and gets a fixed
  // text, without its "No", while a request that gets no answer reports code 0 and the kind of
  // failure.
  it.each<[string, FakeReply, string]>([
    ['refused', status(400, { data: 'No' }), 'Vortana: Ha ocurrido un error, por favor volver a intentar'],
    ['failed', { failure: 'error' }, `Error: 0 / error: ${CONNECTIVITY}`],
  ])('a cancellation %s is told and the list stays', async (_, reply, alert) => {
    const d = await openScreen('actual_reserve_class', {
      getMyFututeReservesClass: FUTURE,
      deleteClassGroup: reply,
    });
    await d.click('button[aria-label="Cancelar reserva"]');
    await d.tap('Aceptar');
    // The last dialog is taken because the confirmation question was shown before it.
    expect(alerts(d).at(-1)).toBe(alert);
    // One entry means the screen was not opened again, so the two cards below are still those
    // first drawn.
    expect(navigated(d)).toEqual(['actual_reserve_class']);
    expect(cards(d)).toHaveLength(2);
  });

  it('declining sends nothing', async () => {
    const d = await openScreen('actual_reserve_class', { getMyFututeReservesClass: FUTURE });
    await d.click('button[aria-label="Cancelar reserva"]');
    // This "Cancelar" is the dialog's button for no; the card's own button, tapped just before,
    // has the longer name "Cancelar reserva".
    await d.tap('Cancelar');
    expect(d.http.sent('deleteClassGroup')).toHaveLength(0);
  });
});

describe('bookings lists: empty and failing', () => {
  // A 404 is this service's way of saying there are no bookings, so it shows the empty text and no
  // error. A 200 that cannot be used counts as a parse error in three forms: a body that is not
  // JSON, `data` that is not a list, and a list such as [1, 'x'] without a single booking in it.
  it.each<[string, string, FakeReply, string]>([
    [
      'actual_reserve_class',
      'getMyFututeReservesClass',
      status(404),
      'NO TIENES\nreservas futuras\nde clases grupales.',
    ],
    [
      'history_class_group',
      'getMyLastReservesClassGroup',
      status(404),
      'NO TIENES\nreservas pasadas\nde clases grupales.',
    ],
    [
      'actual_reserve_class',
      'getMyFututeReservesClass',
      { failure: 'error' },
      `Error: 0 / error${CONNECTIVITY}`,
    ],
    [
      'history_class_group',
      'getMyLastReservesClassGroup',
      { text: '<html>' },
      `Error: 200 / parsererror${CONNECTIVITY}`,
    ],
    [
      'actual_reserve_class',
      'getMyFututeReservesClass',
      ok({ data: 'NO' }),
      `Error: 200 / parsererror${CONNECTIVITY}`,
    ],
    [
      'history_class_group',
      'getMyLastReservesClassGroup',
      ok({ data: [1, 'x'] }),
      `Error: 200 / parsererror${CONNECTIVITY}`,
    ],
  ])('%s answered %j: its text with reload only', async (screen, endpoint, reply, text) => {
    const d = await openScreen(screen, { [endpoint]: reply });
    expect(errorText(d)).toBe(text);
    expect(errorControls(d)).toEqual(['Recargar']);
    await d.click('button[aria-label="Recargar"]');
    // Reloading goes through navigation: the same screen is opened a second time.
    expect(navigated(d)).toEqual([screen, screen]);
  });

  // An empty list with status 200 must read just like the 404 above, and must not fall into the
  // parse error of a list with only unusable entries.
  it.each([
    ['actual_reserve_class', 'getMyFututeReservesClass', 'NO TIENES\nreservas futuras\nde clases grupales.'],
    [
      'history_class_group',
      'getMyLastReservesClassGroup',
      'NO TIENES\nreservas pasadas\nde clases grupales.',
    ],
  ])('%s: an empty list shows the empty text', async (screen, endpoint, text) => {
    const d = await openScreen(screen, { [endpoint]: ok({ data: [] }) });
    expect(cards(d)).toEqual([]);
    expect(errorText(d)).toBe(text);
    expect(errorControls(d)).toEqual(['Recargar']);
  });
});

describe('past bookings', () => {
  it('show the note, and a seat only above 0', async () => {
    // The three records cover a seat of 14, a seat of 0 and no `seatid` field. Only the first puts
    // "Nº Asiento" on its card.
    const d = await openScreen('history_class_group', {
      getMyLastReservesClassGroup: ok({
        data: [
          {
            name: 'Spinning',
            date: '20-12-2026',
            hour: '19:30',
            club: 'Las Condes',
            room_name: 'Sala Spivi',
            seatid: 14,
          },
          {
            name: 'Yoga',
            date: '18-12-2026',
            hour: '08:00',
            club: 'Las Condes',
            room_name: 'Sala 1',
            seatid: 0,
          },
          { name: 'Pilates', date: '15-12-2026', hour: '09:30', club: 'Las Condes', room_name: 'Sala 1' },
        ],
      }),
    });
    expect(d.root.querySelector('h1')?.textContent).toBe('HISTORIAL CLASES GRUPALES');
    expect(d.$('.class-note')?.textContent).toBe('(*) Ultimos registros de clases grupales.');
    expect(cards(d)).toEqual([
      'Spinning 20-12-2026 19:30 Club Las Condes Sala Sala Spivi Nº Asiento 14',
      'Yoga 18-12-2026 08:00 Club Las Condes Sala Sala 1',
      'Pilates 15-12-2026 09:30 Club Las Condes Sala Sala 1',
    ]);
    // A past class can be neither cancelled nor added to the calendar, so its card has no buttons.
    expect(d.root.querySelectorAll('.class-card button')).toHaveLength(0);
  });
});

describe('class timetables', () => {
  it('a row per timetable opens its document in the phone’s browser', async () => {
    // Rows follow the timetables and not the clubs: club 7 has a name but no timetable, so it gets
    // no row. Ids are ordered as numbers, which puts 3 before 12, where ordering them as text
    // would do the reverse.
    const d = await openScreen('docs_schedule', {
      getAllClubs: ok({
        data: {
          schedule: {
            '12': 'https://club.test/h12.pdf',
            '3': 'https://club.test/h3.pdf',
            '5': 'javascript:alert(1)',
          },
          clubs: { '3': 'Las Condes', '7': 'Ñuñoa', '12': 'Providencia' },
        },
      }),
    });
    expect(d.root.querySelector('h1')?.textContent).toBe('HORARIOS DE CLASES');
    const rows = [...d.root.querySelectorAll<HTMLButtonElement>('.schedule-row')];
    // The row whose document is no safe address is not drawn.
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Las Condes', 'Providencia']);
    // The rows are clicked in the order drawn, so the opened addresses must come in that order
    // too. The target `_system` is what sends a document to the phone's browser instead of the
    // app's own view.
    for (const r of rows) r.click();
    await d.shell.store.flush();
    expect(d.platform.opened).toEqual([
      { url: 'https://club.test/h3.pdf', target: '_system' },
      { url: 'https://club.test/h12.pdf', target: '_system' },
    ]);
  });

  it('an empty timetable list offers the way home, which returns the menu to its main list', async () => {
    // Clubs alone do not make a list: with no timetable in `schedule` the screen counts as empty,
    // though a club is named.
    const d = await openScreen('docs_schedule', {
      getAllClubs: ok({ data: { schedule: {}, clubs: { '3': 'x' } } }),
    });
    expect(errorText(d)).toBe(
      'Horarios de clases grupales aún no se encuentran disponibles, por favor intentar mas tarde...',
    );
    expect(errorControls(d)).toEqual(['Ir al inicio']);
    d.shell.menu.goMenu('classGroup');
    await d.click('button[aria-label="Ir al inicio"]');
    expect(navigated(d).at(-1)).toBe('home');
  });

  // Here a new request may bring the list, so the control is a reload. The empty list above is a
  // valid answer, and its only control leads home.
  it.each<[string, FakeReply, string]>([
    ['refused', status(500, { data: 'x' }), 'Ha ocurrido un error, por favor volver a intentar.'],
    ['failed', { failure: 'timeout' }, `Error: 0 / timeout${CONNECTIVITY}`],
  ])('a timetable list %s offers a reload, not the way home', async (_, reply, text) => {
    const d = await openScreen('docs_schedule', { getAllClubs: reply });
    expect(errorText(d)).toBe(text);
    expect(errorControls(d)).toEqual(['Recargar']);
  });
});
