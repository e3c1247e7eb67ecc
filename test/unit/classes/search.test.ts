// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type Driver, settle } from '../../driver';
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
  screenText,
  status,
  warmScreens,
} from './fixture';
import { classRecord } from './records';

warmScreens();

const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';
/**
 * JavaScript lists integer-like keys in rising numeric order, so this object reads back as 3, 7,
 * 12 however it is written. That is also the alphabetical order of the three names, and club 3,
 * Las Condes, is the one the screen is expected to start with.
 */
const THREE_CLUBS = ok({
  data: { clubs: { '12': 'Providencia', '3': 'Las Condes', '7': 'Ñuñoa' }, can_refer: 1 },
});
const ONE_CLUB = ok({ data: { clubs: { '7': 'Ñuñoa' }, can_refer: 0 } });
const NAMES = ok({ data: { '4': 'Spinning', '1': 'Yoga' } });

/**
 * Built from the local date parts, so it is the member's calendar day; `toISOString` would give
 * the UTC day. `getMonth` counts from 0, hence the + 1, and padding keeps two digits: 5 March 2026
 * becomes 2026-03-05.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * `over` is spread last, so a test can replace the teacher and club set here as well as the other
 * fields it passes; `cls({})` is the plain class.
 */
const cls = (over: Record<string, unknown>) =>
  classRecord({ proffesor: 'Ana Díaz', clubname: 'Vortana Las Condes', ...over });

/**
 * One class for each way a card can end. Free places are the total minus the full count: Pilates
 * gives 20 - 20 = 0 and Spinning 30 - 4 = 26, the latter from counts sent as text. Funcional
 * differs by `used: 1`, which marks it as already booked, and `spivi: 'Y'` makes Spinning a class
 * with seats.
 */
const DAY = ok({
  data: [
    cls({}),
    cls({ id: 42, name: 'Pilates', quota_full_online: 20 }),
    cls({ id: 43, name: 'Funcional', used: 1 }),
    cls({
      id: 44,
      name: 'Spinning',
      spivi: 'Y',
      quota_total_online: '30',
      quota_full_online: '4',
      time: '19:30',
      time_end: '20:15',
      proffesor: 'Pedro Soto',
    }),
  ],
});

/**
 * `replies` is spread last, so a test names only the reply it wants to differ and the other
 * default stays.
 */
const open = (replies: Record<string, FakeReply | FakeReply[]> = {}) =>
  openScreen('reserve_class_group', {
    canEnterToGym: THREE_CLUBS,
    getNameClassGroupByClub: NAMES,
    ...replies,
  });

const cards = (d: Driver) => cardTexts(d);

/**
 * The reply has to be registered before the click, because the click is what sends the request.
 * The wait ends as soon as the screen is no longer busy and gives up after 50 rounds, so a
 * preloader that never closes shows up as a failed expectation and not as an endless loop.
 */
async function search(d: Driver, reply: FakeReply = DAY) {
  d.http.reply('getGroupClassByDate', reply);
  await d.click('button[aria-label="Buscar"]');
  for (let i = 0; i < 50 && d.ui.busy; i++) await settle();
}

describe('class search: opening', () => {
  // The names request needs a club id, which only the access reply supplies, so the two calls run
  // one after the other. A single entry in `shown` proves that the preloader was not closed and
  // opened again between them.
  it('checks access and loads the first club’s class names under one preloader', async () => {
    const d = await open();
    expect(d.ui.shown.map((s) => s.kind)).toEqual(['preloader']);
    expect(d.ui.busy).toBe(false);
    expect(pairsOf(d.http.sent('canEnterToGym')[0])).toEqual([['userid', '123456785']]);
    expect(pairsOf(d.http.sent('getNameClassGroupByClub')[0])).toEqual([['clubid', '3']]);
    // The flag is kept as text. It is '1' after opening and becomes '0' once the member changes
    // the club.
    expect(d.stored('isFirstLoadClass')).toBe('1');
    expect(d.shell.menu.shown.li_invite).toBe(true);
    expect((d.$('#club_class') as HTMLInputElement).value).toBe('Las Condes');
    expect((d.$('#date_class') as HTMLInputElement).value).toBe(today());
    expect((d.$('#name_class') as HTMLInputElement).value).toBe('Todas');
    expect(d.root.querySelector('h1')?.textContent).toBe('RESERVAR CLASE');
  });

  // Without the field there is nothing to pick, yet the only club, 7, must still be sent when the
  // names are loaded.
  it('hides the club field with a single club and follows `can_refer`', async () => {
    const d = await open({ canEnterToGym: ONE_CLUB });
    expect(d.$('#club_class')).toBeNull();
    expect(d.$('#date_class')).not.toBeNull();
    expect(pairsOf(d.http.sent('getNameClassGroupByClub')[0])).toEqual([['clubid', '7']]);
    expect(d.shell.menu.shown.li_invite).toBe(false);
  });

  // The refusal carries its own text, 'Socio sin plan', but the screen shows its fixed message
  // instead. The other two rows never deliver a usable reply and show the status and the kind of
  // failure: 0 when nothing came back, 500 for the HTTP error.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      status(403, { data: 'Socio sin plan' }),
      'Usted NO cuenta\ncon acceso al gimnasio,\npara poder reservar clases\ngrupales con nuestros profesores.',
    ],
    ['no reply', { failure: 'error' }, `Error: 0 / error\n${CONNECTIVITY}`],
    ['an HTTP error', { httpStatus: 500 }, `Error: 500 / error\n${CONNECTIVITY}`],
  ])('access check with %s: the error block with reload only, no form', async (_, reply, text) => {
    const d = await open({ canEnterToGym: reply });
    expect(errorText(d)).toBe(text);
    expect(errorControls(d)).toEqual(['Recargar']);
    expect(d.$('.class-form')).toBeNull();
    expect(d.ui.busy).toBe(false);
    expect(d.http.sent('getNameClassGroupByClub')).toHaveLength(0);
    // The two literal replies have no `body`, so the menu is checked only for a reply that has
    // one. The `undefined` test comes first because `in` throws on a value that is not an object.
    if (reply !== undefined && 'body' in reply) expect(d.shell.menu.shown.li_invite).toBe(false);
    await d.click('button[aria-label="Recargar"]');
    // The first entry is the opening itself and the second is the reload, which is a navigation to
    // the same screen.
    expect(navigated(d)).toEqual(['reserve_class_group', 'reserve_class_group']);
  });

  // The last column tells which fields survive: the club field may stay, while the date field is
  // gone in all three rows. A refusal with several clubs offers no reload, since choosing another
  // club is the way on; with one club, or after a failed request, the reload button appears.
  it.each<[string, FakeReply, string, string[], { club: boolean; group: boolean }]>([
    [
      'refused, one club',
      status(404),
      'Sede sin reservas disponibles de clases grupales. favor intentar mas tarde..',
      ['Recargar'],
      { club: false, group: false },
    ],
    [
      'refused, several clubs',
      status(404),
      'Sede sin reservas disponibles de clases grupales. favor intentar seleccionando otra sede o intente mas tarde..',
      [],
      { club: true, group: false },
    ],
    [
      'failed',
      { failure: 'timeout' },
      `Error: 0 / timeout\n${CONNECTIVITY}`,
      ['Recargar'],
      { club: true, group: false },
    ],
  ])('class names %s', async (name, reply, text, controls, form) => {
    // The row's name selects the fixture, so renaming a row can change what it tests. Only a name
    // containing "one club" gets the single club; the 'failed' row therefore runs with three.
    const one = name.includes('one club');
    const d = await open({ canEnterToGym: one ? ONE_CLUB : THREE_CLUBS, getNameClassGroupByClub: reply });
    expect(errorText(d)).toBe(text);
    expect(errorControls(d)).toEqual(controls);
    expect(d.$('#club_class') !== null).toBe(form.club);
    expect(d.$('#date_class') !== null).toBe(form.group);
    expect(d.ui.busy).toBe(false);
  });
});

describe('class search: choosing', () => {
  // The day is moved away from today first, otherwise a date reset by the club change would go
  // unnoticed. The new names reply is put in place before the picker closes, because closing it on
  // club 12 sends the request.
  it('a club change reloads the class names under its own preloader and keeps the day', async () => {
    const d = await open();
    await d.click('#date_class');
    d.ui.calendars[0]?.close('2030-01-15');
    await settle();
    await d.click('#club_class');
    expect(d.ui.pickerItems?.map((i) => i.label)).toEqual(['Las Condes', 'Ñuñoa', 'Providencia']);
    d.http.reply('getNameClassGroupByClub', ok({ data: { '9': 'Zumba' } }));
    d.ui.closePick('12');
    await settle();
    expect(pairsOf(d.http.sent('getNameClassGroupByClub')[1])).toEqual([['clubid', '12']]);
    expect(d.stored('isFirstLoadClass')).toBe('0');
    // One preloader belongs to the opening and one to the club change.
    expect(d.ui.shown.map((s) => s.kind)).toEqual(['preloader', 'preloader']);
    expect((d.$('#date_class') as HTMLInputElement).value).toBe('2030-01-15');
    await d.click('#name_class');
    // The new list replaces the old one completely: Yoga and Spinning are gone, and 'Todas' is put
    // in front of what the club sent.
    expect(d.ui.pickerItems?.map((i) => i.label)).toEqual(['Todas', 'Zumba']);
  });

  it('closing the club picker on the same club sends nothing', async () => {
    const d = await open();
    await d.click('#club_class');
    d.ui.closePick('3');
    await settle();
    // The one request counted here was sent by the opening.
    expect(d.http.sent('getNameClassGroupByClub')).toHaveLength(1);
  });

  // `every` is true for an empty list, so for a given field only the list holding its own picker
  // or calendar really tests anything. Both are checked so that the same body serves the three
  // fields.
  it.each(['#club_class', '#date_class', '#name_class'])(
    'leaving with %s open leaves nothing behind',
    async (field) => {
      const d = await open();
      await d.click(field);
      await d.open('history_class_group');
      expect(d.ui.pickers.every((p) => !p.open)).toBe(true);
      expect(d.ui.calendars.every((c) => !c.open)).toBe(true);
    },
  );

  // The scroll position is set to 300 beforehand, so that finding 0 proves a reset. The calendar
  // is closed without passing a date, which shows that the reset does not depend on a new choice.
  it('the calendar starts today, allows nothing earlier, closes with "Aceptar" and scrolls back up', async () => {
    const d = await open();
    const content = d.$('.page-content') as HTMLElement;
    content.scrollTop = 300;
    await d.click('#date_class');
    expect(d.ui.calendars[0]).toMatchObject({ value: today(), min: today(), closeText: 'Aceptar' });
    d.ui.calendars[0]?.close();
    await settle();
    expect(content.scrollTop).toBe(0);
  });

  // The pairs are compared as a list, so the order of the form fields is checked along with their
  // values. `class_configid` is sent even when empty; after choosing id 4, Spinning, the fourth
  // pair of the second request carries '4'.
  it('searches the chosen day, club and class name, in that order; "Todas" sends an empty name', async () => {
    const d = await open();
    await search(d);
    expect(pairsOf(d.http.sent('getGroupClassByDate')[0])).toEqual([
      ['date', today()],
      ['clubid', '3'],
      ['userid', '123456785'],
      ['class_configid', ''],
    ]);
    await d.click('#name_class');
    d.ui.closePick('4');
    await settle();
    await search(d);
    expect(pairsOf(d.http.sent('getGroupClassByDate')[1])[3]).toEqual(['class_configid', '4']);
  });
});

describe('class search: results', () => {
  // The full text of each card is compared, which pins labels and order too. Funcional still has
  // 15 places but shows 'Clase Reservada', so an existing booking takes precedence over free
  // places. The seat class uses its own wording for both the places and the button.
  it('draws a card per class with its places and action', async () => {
    const d = await open();
    await search(d);
    expect(cards(d)).toEqual([
      'Yoga Día 24-12-2026 Horario 08:00 - 09:00 Cupos Online 15 / 20 Término Inscripción 24-12-2026 07:00 Reservar',
      'Pilates Día 24-12-2026 Horario 08:00 - 09:00 Cupos Online 0 / 20 Término Inscripción 24-12-2026 07:00 Inscripciones Online Completas!',
      'Funcional Día 24-12-2026 Horario 08:00 - 09:00 Cupos Online 15 / 20 Término Inscripción 24-12-2026 07:00 Clase Reservada',
      'Spinning Día 24-12-2026 Horario 19:30 - 20:15 Asientos Disponibles 26 / 30 Término Inscripción 24-12-2026 07:00 Reservar Cupo',
    ]);
  });

  // The server's 'Sin clases' is not shown; a fixed message takes the place of the form.
  it('a refused search hides the form and offers only a reload', async () => {
    const d = await open();
    await search(d, status(404, { data: 'Sin clases' }));
    expect(errorText(d)).toBe(
      'Sede sin reservas disponibles para la fecha seleccionada, por favor intente seleccionando otra fecha.',
    );
    expect(errorControls(d)).toEqual(['Recargar']);
    expect(d.$('.class-form')).toBeNull();
  });

  // Unlike a refusal, a failed request leaves the form usable for another try. The alert joins its
  // two parts with a colon, where the error block uses a line break.
  it('a failed search alerts and keeps the form', async () => {
    const d = await open();
    await search(d, { failure: 'error' });
    expect(alerts(d)).toEqual([`Error: 0 / error: ${CONNECTIVITY}`]);
    expect(d.$('.class-form')).not.toBeNull();
  });

  it('draws a day of 300 odd classes without "undefined" or "NaN"', async () => {
    // Three kinds of entry take turns, 100 of each: an object with almost no fields and an object
    // for a name, a class with a missing flag and a count that is not a number, and a plain text.
    // The 200 cards expected below equal the two object kinds together; the texts add none.
    const odd = Array.from({ length: 300 }, (_, i) =>
      i % 3 === 0
        ? { id: i, name: { x: 1 }, quota_total_online: null }
        : i % 3 === 1
          ? cls({ id: i, used: undefined, spivi: 'Y', quota_full_online: 'x' })
          : 'basura',
    );
    const d = await open();
    await search(d, ok({ data: odd }));
    expect(d.root.querySelectorAll('.class-card')).toHaveLength(200);
    // Each word stands for one kind of leak: a missing field, arithmetic on 'x' or null, and an
    // object turned into text.
    expect(screenText(d)).not.toMatch(/undefined|NaN|\[object/);
  });
});

describe('class search: booking', () => {
  // Stops at the confirmation question. Nothing has been booked yet, so each test must still tap
  // 'Aceptar' or 'Cancelar'.
  async function book(reply: FakeReply) {
    const d = await open();
    await search(d);
    d.http.reply('reserveClass', reply);
    await d.click('.class-card button[aria-label="Reservar"]');
    return d;
  }

  // Two dialogs follow each other: the first tap sends the booking, the second closes the success
  // message, and only then does the screen change.
  it('asks first, books at the searched club, vibrates and opens the bookings', async () => {
    const d = await book(ok({ data: 'ok' }));
    expect(d.ui.showing?.text).toBe('¿Reservar cupo para la clase Yoga el día 24-12-2026 a las 08:00 horas?');
    await d.tap('Aceptar');
    expect(pairsOf(d.http.sent('reserveClass')[0])).toEqual([
      ['userid', '123456785'],
      ['classid', '41'],
      ['clubid', '3'],
    ]);
    expect(d.http.sent('reserveClass')[0]?.headers['Content-Type']).toContain('x-www-form-urlencoded');
    expect(d.platform.vibrations).toEqual([200]);
    expect(d.ui.showing?.text).toBe('Clase reservada!');
    await d.tap('Aceptar');
    expect(navigated(d).at(-1)).toBe('actual_reserve_class');
  });

  it('sends nothing when the member declines', async () => {
    const d = await book(ok({}));
    await d.tap('Cancelar');
    expect(d.http.sent('reserveClass')).toHaveLength(0);
  });

  // The rows show where the text comes from: a no-show is built from the class and dates in
  // `data`, then `msg` is used, then a `data` that is itself a text. When `data` is an object with
  // nothing to show, the general message appears; with no reply at all, the connectivity one.
  it.each<[string, FakeReply, string]>([
    [
      'a no-show',
      status(400, {
        error: 'ERROR-NO-SHOW',
        data: { classname: 'Spinning', since: '01-12-2026', until: '31-12-2026' },
      }),
      'Usted registra un castigo por No Show al no haber asistido a la clase: Spinning, desde 01-12-2026 hasta 31-12-2026',
    ],
    ['a refusal with its message', status(400, { error: 'ERROR-QUOTA-FULL', msg: 'Sin cupos' }), 'Sin cupos'],
    ['a refusal with a text only', status(400, { data: 'Clase cerrada' }), 'Clase cerrada'],
    [
      'a refusal without text',
      status(400, { data: { x: 1 } }),
      'Ha ocurrido un error, por favor volver a intentar',
    ],
    ['no reply', { failure: 'error' }, CONNECTIVITY],
  ])('%s is told and the screen stays', async (_, reply, text) => {
    const d = await book(reply);
    await d.tap('Aceptar');
    expect(d.ui.showing?.text).toBe(text);
    expect(d.platform.vibrations).toEqual([]);
    // The first tap confirmed the booking and this one closes the message. The only navigation
    // left on record is the opening.
    await d.tap('Aceptar');
    expect(navigated(d)).toEqual(['reserve_class_group']);
  });

  // The seat screen gets its class through the store, so the values are written as text: id 44
  // becomes '44'. The club name is the one in the class record, 'Vortana Las Condes', not the
  // shorter 'Las Condes' of the club field.
  it('a cycling class hands its eight keys to the seat screen', async () => {
    const d = await open();
    await search(d);
    const seat = [...d.root.querySelectorAll<HTMLButtonElement>('.class-card button')].find(
      (b) => b.textContent === 'Reservar Cupo',
    );
    seat?.click();
    // Pending writes are flushed before the keys are read back.
    await d.shell.store.flush();
    expect(
      [
        'classid_cg',
        'classname_cg',
        'profname_cg',
        'time_cg',
        'time_end_cg',
        'date_cg',
        'clubid_cg',
        'clubname_cg',
      ].map((k) => d.stored(k)),
    ).toEqual(['44', 'Spinning', 'Pedro Soto', '19:30', '20:15', '24-12-2026', '3', 'Vortana Las Condes']);
    expect(navigated(d).at(-1)).toBe('reserve_spivi');
  });
});
