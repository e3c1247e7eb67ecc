// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type Driver, ok, onlyScreens, openScreen, status, warmScreens } from '../../driver';
import type { FakeReply } from '../../fakes/platform';

const SCREENS = [
  'actual_routine_1',
  'actual_routine_2',
  'history_routine_1',
  'history_routine_2',
  'history_routine_3',
];
warmScreens(SCREENS, () => import('../../../src/ui/swiper'));
const loaders = onlyScreens(SCREENS);

const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';
/**
 * Written as an escape because a non-breaking space can't be told from an ordinary one in the
 * source; machine titles start with it.
 */
const NBSP = '\u00a0';

/**
 * JavaScript lists integer-like keys in rising order however they are written, so 30, 7, 12 reach
 * the screen as 7, 12, 30. Sorting them as text would give 12, 30, 7, which the test of the row
 * order would catch. Trote has an empty photo1 to bring out the placeholder picture.
 */
const ROUTINE = ok({
  data: {
    link: 'https://club.test/rutina.pdf',
    comment: 'Tres veces por semana',
    machine: {
      '30': { name: 'Remo', photo1: 'https://club.test/remo.jpg' },
      '7': { name: 'Trote', photo1: '' },
      '12': { name: 'Prensa', photo1: 'https://club.test/prensa.jpg' },
    },
  },
});

/**
 * The overrides are spread last and so win over the defaults. Without them a machine has neither
 * video nor pictures, so a test switches on just what it is about.
 */
const machine = (more: Record<string, unknown> = {}): FakeReply =>
  ok({
    data: {
      id: '12',
      video: '',
      type_s: 'Series',
      serie: '4',
      repeat: '10',
      type_w: 'Peso (kg)',
      weight: '40',
      comment: 'Lento',
      photo1: '',
      photo2: '',
      photo3: '',
      photo4: '',
      ...more,
    },
  });

const open = (
  screen: string,
  replies: Record<string, FakeReply | FakeReply[]>,
  store: Record<string, string> = {},
) => openScreen(screen, replies, { loaders, store });

/**
 * Drops the first navigation recorded, so the list begins with the screen under test: opening it
 * and going back gives [screen, back].
 */
const navigated = (d: Driver) => d.navigations.slice(1);
const rows = (d: Driver) =>
  [...d.root.querySelectorAll('.routine-row')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
const title = (d: Driver) => d.root.querySelector('.screen-title h1')?.textContent;

describe('the current routine', () => {
  it('numbers its lines in rising key order, with thumbnails, the document and the general comment', async () => {
    const d = await open('actual_routine_1', { getRoutine: ROUTINE });
    expect(d.lastPairs('getRoutine')).toEqual([
      ['userid', '123456785'],
      ['new', '1'],
    ]);
    expect(title(d)).toBe('RUTINA ACTUAL');
    expect(rows(d)).toEqual([
      'Máquina y/o Ejercicio 1 Trote',
      'Máquina y/o Ejercicio 2 Prensa',
      'Máquina y/o Ejercicio 3 Remo',
    ]);
    expect([...d.root.querySelectorAll('.routine-thumb')].map((i) => i.getAttribute('src'))).toEqual([
      'resources/no-image.png',
      'https://club.test/prensa.jpg',
      'https://club.test/remo.jpg',
    ]);
    expect(d.textOf('.routine-comment')).toBe('Comentario General Tres veces por semana');
    await d.press('Descargar');
    expect(d.platform.opened).toEqual([{ url: 'https://club.test/rutina.pdf', target: '_system' }]);
  });

  it('forgets the line chosen before, keeps the count, and hands the tapped line to the machine screen', async () => {
    // The store starts with a line chosen earlier. Opening the list clears routineid and
    // name_machine but leaves count_machine at '4' until a row is tapped.
    const d = await open(
      'actual_routine_1',
      { getRoutine: ROUTINE, getMachine: machine() },
      { routineid: '99', name_machine: 'Vieja', count_machine: '4' },
    );
    await d.shell.store.flush();
    expect([d.stored('routineid'), d.stored('name_machine'), d.stored('count_machine')]).toEqual([
      null,
      null,
      '4',
    ]);
    // nth-child counts from 1, so this is the second row, key 12. routineid takes the key, while
    // count_machine takes the row's position, '2', and not the number of rows, 3.
    await d.click('.routine-list li:nth-child(2) .routine-row');
    await d.shell.store.flush();
    expect([d.stored('routineid'), d.stored('name_machine'), d.stored('count_machine')]).toEqual([
      '12',
      'Prensa',
      '2',
    ]);
    expect(navigated(d)).toEqual(['actual_routine_1', 'actual_routine_2']);
  });

  it('has no download button for a document the phone would not open', async () => {
    // The link is plain http, unlike the https one in ROUTINE; the button is left out when the
    // screen is drawn instead of failing when pressed.
    const d = await open('actual_routine_1', {
      getRoutine: ok({ data: { link: 'http://club.test/r.pdf', machine: {}, comment: '' } }),
    });
    expect(d.root.querySelector('.routine-download')).toBeNull();
  });
});

describe('the routine lists when loading fails', () => {
  // Replies with an error status and an empty list share one message, while a request that failed
  // shows its status and reason. The block is read as one text, so 'Error: 0 / timeout' runs
  // straight into the connectivity message.
  it.each<[string, string, FakeReply, string]>([
    ['actual_routine_1', 'getRoutine', status(404, { data: 'x' }), 'NO TIENES rutinas disponibles.'],
    ['actual_routine_1', 'getRoutine', { failure: 'error' }, `Error: 0 / error${CONNECTIVITY}`],
    ['history_routine_1', 'historyRoutine', status(500, { data: 'x' }), 'NO TIENES rutinas disponibles.'],
    ['history_routine_1', 'historyRoutine', ok({ data: [] }), 'NO TIENES rutinas disponibles.'],
    ['history_routine_1', 'historyRoutine', { failure: 'timeout' }, `Error: 0 / timeout${CONNECTIVITY}`],
  ])('%s, %s answering %j: the error block, with reload only', async (screen, endpoint, reply, shown) => {
    const d = await open(screen, { [endpoint]: reply });
    expect(d.textOf('.error-text')).toBe(shown);
    expect(d.root.querySelector('button[aria-label="Ir al inicio"]')).toBeNull();
    await d.press('Recargar');
    expect(navigated(d)).toEqual([screen, screen]);
  });
});

describe('a machine', () => {
  // The reply of getMachine carries no name, so the title can only come from name_machine; the
  // mixed case shows that the screen puts it in capitals.
  const LINE = { routineid: '12', name_machine: 'Press de banca', evalid: '40', date_routine: '02-09-2026' };

  it.each([
    ['actual_routine_2', 'actual_routine_1'],
    ['history_routine_3', 'history_routine_2'],
  ])(
    '%s: sends the stored line, titles it with the name and goes back with the arrow',
    async (screen, back) => {
      const d = await open(screen, { getMachine: machine() }, LINE);
      expect(d.lastPairs('getMachine')).toEqual([['routineid', '12']]);
      expect(title(d)).toBe(`${NBSP}PRESS DE BANCA`);
      // Each row becomes its label and value joined by a space. 'Series' and 'Peso (kg)' come from
      // type_s and type_w in the reply, while 'Repeticiones' and 'Comentario' are the screen's own
      // words.
      expect(
        [...d.root.querySelectorAll('.machine-row')].map((r) =>
          [...r.children].map((c) => c.textContent).join(' '),
        ),
      ).toEqual(['Series 4', 'Repeticiones 10', 'Peso (kg) 40', 'Comentario Lento']);
      await d.press('Volver');
      expect(navigated(d)).toEqual([screen, back]);
      // Going back must not clear evalid and date_routine: history_routine_2 is loaded again from
      // the routine chosen before it.
      await d.shell.store.flush();
      expect([d.stored('evalid'), d.stored('date_routine')]).toEqual(['40', '02-09-2026']);
    },
  );

  it.each<[string, string, Record<string, string>, string]>([
    ['actual_routine_2', 'no pictures: the built-in one, 150 px', {}, 'still:resources/no-image.png:150'],
    ['history_routine_3', 'no pictures: the built-in one, 180 px', {}, 'still:resources/no-image.png:180'],
    ['actual_routine_2', 'one picture, still', { photo3: 'https://p/3.jpg' }, 'still:https://p/3.jpg:180'],
    [
      'actual_routine_2',
      'two pictures: a carousel with dots',
      { photo2: 'https://p/2.jpg', photo4: 'https://p/4.jpg' },
      'carousel:https://p/2.jpg,https://p/4.jpg',
    ],
  ])('%s, %s', async (screen, _, photos, area) => {
    const d = await open(screen, { getMachine: machine(photos) }, LINE);
    const slides = [...d.root.querySelectorAll('.machine-pictures .swiper-slide img')];
    const still = d.root.querySelector('.machine-pictures > img');
    const shown =
      slides.length > 0
        ? `carousel:${slides.map((i) => i.getAttribute('src')).join(',')}`
        : `still:${still?.getAttribute('src')}:${still?.getAttribute('width')}`;
    expect(shown).toBe(area);
    expect(d.root.querySelector('.machine-pictures .swiper-pagination') !== null).toBe(slides.length > 0);
    // Leaving releases the carousel (the driver's leak check).
    await d.open('actual_routine_1');
  });

  it('plays its video, and says why when the player cannot', async () => {
    const d = await open(
      'actual_routine_2',
      { getMachine: machine({ video: 'https://v.test/press.mp4' }) },
      LINE,
    );
    await d.press('Ver video');
    expect(d.platform.video.played).toEqual(['https://v.test/press.mp4']);
    expect(d.ui.showing).toBeUndefined();

    // The fake player fails the next time it is asked to play, and the dialog quotes that reason
    // between brackets. The first press above has shown that success opens no dialog.
    d.platform.video.nextError('la dirección del video no es segura');
    await d.press('Ver video');
    expect(d.ui.showing).toMatchObject({
      title: 'Vortana',
      text: 'Problemas para reproducir el video (la dirección del video no es segura), intente mas tarde...',
    });
    await d.tap('Aceptar');
    expect(d.route).toBe('actual_routine_2');
  });

  it.each([
    ['without a video', ''],
    ['for a plain-http address of another host', 'http://v.test/press.mp4'],
    ['for an address with a user name', 'https://u:p@v.test/press.mp4'],
    ['for a script address', 'javascript:alert(1)'],
  ])('has no video button %s', async (_, video) => {
    const d = await open('actual_routine_2', { getMachine: machine({ video }) }, LINE);
    expect(d.root.querySelector('.machine-video')).toBeNull();
  });
});

describe('a routine or a line that cannot be loaded', () => {
  const STORE = { routineid: '12', name_machine: 'Remo', evalid: '40', date_routine: '02-09-2026' };
  // The alert depends on the screen as well as on the reply: for an error status the current
  // machine shows the connectivity text, while the history screens name what could not be loaded.
  // A page of HTML arrives with HTTP status 200 but can't be parsed, so its title says 200 and
  // parsererror, not 0.
  it.each<[string, string, FakeReply, { title: string; text: string }, string]>([
    [
      'actual_routine_2',
      'getMachine',
      status(404),
      { title: 'Vortana', text: CONNECTIVITY },
      'actual_routine_1',
    ],
    [
      'actual_routine_2',
      'getMachine',
      { failure: 'error' },
      { title: 'Error: 0 / error', text: CONNECTIVITY },
      'actual_routine_1',
    ],
    [
      'history_routine_2',
      'getRoutine',
      status(404),
      {
        title: 'Vortana',
        text: 'Ha ocurrido un error al tratar de cargar la rutina.. favor volver a intentar.',
      },
      'history_routine_1',
    ],
    [
      'history_routine_2',
      'getRoutine',
      { failure: 'error' },
      { title: 'Error: 0 / error', text: CONNECTIVITY },
      'history_routine_1',
    ],
    [
      'history_routine_3',
      'getMachine',
      status(500),
      {
        title: 'Vortana',
        text: 'Ha ocurrido un error al tratar de cargar la máquina y/o ejercicio.. favor volver a intentar.',
      },
      'history_routine_2',
    ],
    [
      'history_routine_3',
      'getMachine',
      { text: '<html></html>' },
      { title: 'Error: 200 / parsererror', text: CONNECTIVITY },
      'history_routine_2',
    ],
  ])('%s, %s answering %j: an alert, then back', async (screen, endpoint, reply, alert, back) => {
    const d = await open(screen, { [endpoint]: reply }, STORE);
    expect(d.ui.showing).toMatchObject(alert);
    // Nothing moves until the alert is accepted, so the user gets to read it on the screen that
    // failed.
    expect(navigated(d)).toEqual([screen]);
    await d.tap('Aceptar');
    expect(navigated(d)).toEqual([screen, back]);
  });
});

describe('the routine history', () => {
  // Key 40 is written before 12 to show that keys rise within a group, and the second group holds
  // the lowest key, 5, to show that groups are not merged and sorted together: the order is 12,
  // 40, 5. n_machine comes as a number and as a string.
  const HISTORY = ok({
    data: [
      { '40': { date: '02-09-2026', n_machine: 3 }, '12': { date: '03-06-2026', n_machine: 0 } },
      { '5': { date: '14-08-2025', n_machine: '2' } },
    ],
  });

  it('lists the groups in order and the keys rising within each, and forgets the routine chosen before', async () => {
    const d = await open(
      'history_routine_1',
      { historyRoutine: HISTORY },
      { evalid: '9', date_routine: 'x' },
    );
    expect(d.lastPairs('historyRoutine')).toEqual([['userid', '123456785']]);
    expect(title(d)).toBe('RUTINAS HISTORICAS');
    expect(rows(d)).toEqual([
      'Rutina 03-06-2026 0 Máquinas y/o Ejercicios',
      'Rutina 02-09-2026 3 Máquinas y/o Ejercicios',
      'Rutina 14-08-2025 2 Máquinas y/o Ejercicios',
    ]);
    await d.shell.store.flush();
    expect([d.stored('evalid'), d.stored('date_routine')]).toEqual([null, null]);
  });

  it('goes three screens deep and back, each screen sending what the one before chose', async () => {
    // history_routine_2 loads twice, on the way in and on the way back, so getRoutine has two
    // replies queued.
    const d = await open('history_routine_1', {
      historyRoutine: HISTORY,
      getRoutine: [ROUTINE, ROUTINE],
      getMachine: machine(),
    });
    // A routine without machines can still be opened.
    await d.click('.routine-list li:nth-child(1) .routine-row');
    expect(d.route).toBe('history_routine_2');
    expect(title(d)).toBe('RUTINA');
    expect(d.lastPairs('getRoutine')).toEqual([
      ['userid', '123456785'],
      ['evaluationid', '12'],
    ]);

    await d.click('.routine-list li:nth-child(3) .routine-row');
    expect(d.route).toBe('history_routine_3');
    expect(d.lastPairs('getMachine')).toEqual([['routineid', '30']]);
    expect(title(d)).toBe(`${NBSP}REMO`);

    await d.press('Volver');
    expect(d.route).toBe('history_routine_2');
    // The same evaluationid goes out again, so the routine chosen on the first screen survived the
    // visit to the machine.
    expect(d.lastPairs('getRoutine')).toEqual([
      ['userid', '123456785'],
      ['evaluationid', '12'],
    ]);
    // Loading the list again clears the machine but leaves count_machine at the position last
    // tapped, '3'.
    await d.shell.store.flush();
    expect([d.stored('routineid'), d.stored('name_machine'), d.stored('count_machine')]).toEqual([
      null,
      null,
      '3',
    ]);

    await d.press('Volver');
    expect(navigated(d)).toEqual([
      'history_routine_1',
      'history_routine_2',
      'history_routine_3',
      'history_routine_2',
      'history_routine_1',
    ]);
  });
});
