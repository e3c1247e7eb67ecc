// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type Driver, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { navigated, ok, openScreen, pairsOf, status, warmScreens } from './fixture';

warmScreens();

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';

/**
 * Six entries, four rows: the bare string and the record without an id are dropped, so the id 2
 * message is the second row drawn. Titles arrive as JSON text, quotes included, but an unquoted
 * one and the number 42 must be displayed too. Status '0' and 0 both mean unread; 1 and 'leído' do
 * not.
 */
const LIST = ok({
  data: [
    { id: 1, title: '"Clase nueva"', status: '0' },
    { id: 2, title: '"Mantención"', status: 1 },
    { id: 3, title: 'sin comillas', status: 0 },
    'no es un registro',
    { title: '"sin id"', status: 0 },
    { id: '4', title: 42, status: 'leído' },
  ],
});

const rows = (d: Driver) =>
  [...d.root.querySelectorAll<HTMLElement>('.inbox-row')].map((r) => ({
    title: r.querySelector('.inbox-title')?.textContent,
    unread: r.classList.contains('is-unread'),
  }));

/** The screen's text as read aloud: line breaks count as spaces. */
const text = (d: Driver) => {
  // Work on a copy, because the tests go on to click in the live screen after reading its text.
  // Without an inbox screen the result is undefined, which fails the comparison instead of
  // throwing.
  const el = d.root.querySelector('.inbox-screen')?.cloneNode(true) as HTMLElement | undefined;
  for (const br of el?.querySelectorAll('br') ?? []) br.replaceWith(' ');
  // The space put in for a line break can land beside whitespace already in the markup, so runs
  // collapse to one and the exact sentences below can match.
  return el?.textContent?.replace(/\s+/g, ' ').trim();
};

describe('inbox', () => {
  it('lists the messages in the reply order, unread ones highlighted', async () => {
    const d = await openScreen('inbox', { getAllNotifications: LIST });
    expect(rows(d)).toEqual([
      { title: 'Clase nueva', unread: true },
      { title: 'Mantención', unread: false },
      { title: 'sin comillas', unread: true },
      { title: '42', unread: false },
    ]);
    const req = d.http.sent('getAllNotifications')[0];
    expect(pairsOf(req)).toEqual([['userid', '123456785']]);
    // The preloader is the one thing shown, so dropping the two unreadable entries raised no
    // dialog; the next check proves it was closed again.
    expect(d.ui.shown.map((s) => s.kind)).toEqual(['preloader']);
    expect(d.ui.busy).toBe(false);
    expect(d.root.querySelector('button[aria-label="Notificaciones"]')).toBeNull();
    expect(d.root.querySelector('h1')?.textContent).toBe('NOTIFICACIONES');
  });

  it('a long inbox ends up listing every message, in the reply order', async () => {
    // Statuses alternate 0, 1, 0 and so on, and titles run from m1 to m130, so a lost, repeated or
    // misplaced row shows up in the comparison of titles.
    const data = Array.from({ length: 130 }, (_, n) => ({ id: n + 1, title: `"m${n + 1}"`, status: n % 2 }));
    const d = await openScreen('inbox', { getAllNotifications: ok({ data }) });
    // Rows may still be added after the screen has opened, so the test judges the final list, not
    // how many rows the first drawing held.
    await settle();
    expect(rows(d).map((r) => r.title)).toEqual(data.map((m) => `m${m.id}`));
  });

  it('forgets a message chosen earlier when it opens', async () => {
    // The store is seeded before opening, so finding null afterwards proves the screen removed the
    // value, not that it was never there.
    const d = await openScreen('inbox', { getAllNotifications: LIST }, { store: { notid: '77' } });
    await d.shell.store.flush();
    expect(d.stored('notid')).toBeNull();
  });

  // A refusal gets its own sentence. The rest share one pattern, status then kind: 0 / error when
  // nothing came back, 200 / parsererror when an answer arrived but could not be read as a list.
  // The last case matters because a list with some readable records drops the bad ones, as LIST
  // shows, while a list with none is a failure.
  it.each<[string, FakeReply, string]>([
    ['a refusal', status(404, { data: 'No tienes' }), 'NO TIENES mensajes disponibles.'],
    ['no reply', { failure: 'error' }, `Error: 0 / error ${CONNECTIVITY}`],
    ['a web page', { text: '<html></html>' }, `Error: 200 / parsererror ${CONNECTIVITY}`],
    // A 200 whose `data` is no list of messages is a reply that failed, never an empty inbox.
    ['a null data', ok({ data: null }), `Error: 200 / parsererror ${CONNECTIVITY}`],
    ['no data', ok({}), `Error: 200 / parsererror ${CONNECTIVITY}`],
    ['a number', ok({ data: 3 }), `Error: 200 / parsererror ${CONNECTIVITY}`],
    ['a text', ok({ data: 'mensajes' }), `Error: 200 / parsererror ${CONNECTIVITY}`],
    [
      'records of which none reads',
      ok({ data: [1, 'x', { title: '"sin id"' }] }),
      `Error: 200 / parsererror ${CONNECTIVITY}`,
    ],
  ])('%s: the error block with its reload', async (_, reply, message) => {
    const d = await openScreen('inbox', { getAllNotifications: reply });
    expect(text(d)).toBe(message);
    await d.click('button[aria-label="Recargar"]');
    // Reloading is a second navigation to the same screen, so the name appears twice.
    expect(navigated(d)).toEqual(['inbox', 'inbox']);
  });

  // Each inner array is an argument list, so the cases are data = [] and data = {}. With one level
  // of brackets less, the first case would pass no argument and test a missing data, which is an
  // error block instead.
  it.each([[[]], [{}]])('an empty list (%j) is just empty', async (data) => {
    const d = await openScreen('inbox', { getAllNotifications: ok({ data }) });
    expect(rows(d)).toEqual([]);
    expect(d.root.querySelector('.error-block')).toBeNull();
    expect(d.root.querySelector('.inbox-empty')).not.toBeNull();
  });

  it('a title opens its message', async () => {
    const d = await openScreen('inbox', { getAllNotifications: LIST });
    // Index 1 is the second drawn row, id 2. The id must be in the store under notid, as text,
    // because the message screen asks for whatever is kept there.
    (d.root.querySelectorAll<HTMLElement>('.inbox-open')[1] as HTMLElement).click();
    await d.shell.store.flush();
    expect(d.stored('notid')).toBe('2');
    expect(navigated(d).at(-1)).toBe('inbox_2');
  });

  describe('deleting', () => {
    // Presses the bin of the second row, id 2, and waits for the question to appear. Nothing is
    // sent until that dialog is answered.
    const bin = async (d: Driver) => {
      (d.root.querySelectorAll<HTMLElement>('.inbox-bin')[1] as HTMLElement).click();
      await settle();
    };

    it('asks first; dismissing sends nothing', async () => {
      const d = await openScreen('inbox', { getAllNotifications: LIST });
      await bin(d);
      expect(d.ui.showing).toMatchObject({
        text: '¿Eliminar Notificación?',
        buttons: ['Cancelar', 'Aceptar'],
      });
      await d.tap('Cancelar');
      expect(d.http.sent('deleteNotifications')).toEqual([]);
      expect(navigated(d)).toEqual(['inbox']);
    });

    it('confirmed: sends the message id, vibrates and lists anew', async () => {
      const d = await openScreen('inbox', { getAllNotifications: LIST, deleteNotifications: ok({}) });
      await bin(d);
      await d.tap('Aceptar');
      const req = d.http.sent('deleteNotifications')[0];
      expect(req?.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
      // The id belongs to the row whose bin was pressed; unlike the other inbox requests checked
      // here, no userid goes with it.
      expect(pairsOf(req)).toEqual([['notid', '2']]);
      expect(d.platform.vibrations).toEqual([200]);
      // The second inbox entry is the fresh listing: the screen is opened again after a deletion,
      // where a failed one stays put.
      expect(navigated(d)).toEqual(['inbox', 'inbox']);
    });

    // When the server answers with a refusal, the alert has a plain title and a general text. When
    // no answer comes, the title carries status and kind, here 0 / timeout, and the connectivity
    // text becomes the body.
    it.each<[FakeReply, string, string]>([
      [status(500, { data: 'x' }), 'Vortana', 'Ha ocurrido un error, por favor volver a intentar'],
      [{ failure: 'timeout' }, 'Error: 0 / timeout', CONNECTIVITY],
    ])('not done (%j): an alert, and the list stays', async (reply, title, message) => {
      const d = await openScreen('inbox', { getAllNotifications: LIST, deleteNotifications: reply });
      await bin(d);
      await d.tap('Aceptar');
      expect(d.ui.showing).toMatchObject({ title, text: message });
      // This tap closes the alert, though its button has the same label as the confirmation before
      // it. Checking title and text first makes sure the right dialog is up.
      await d.tap('Aceptar');
      expect(navigated(d)).toEqual(['inbox']);
      expect(rows(d)).toHaveLength(4);
      expect(d.ui.busy).toBe(false);
    });
  });
});

describe('message', () => {
  // The title is JSON text and the body is Base64 over UTF-8 bytes. The accented letters take two
  // bytes each, so decoding byte by byte into characters would garble them and fail the body
  // check.
  const MESSAGE = ok({
    data: {
      id: 9,
      title: '"Clase de Spinning"',
      message: b64('<p>¡Ñuñoa estrena <b>Spinning</b>!</p>'),
      image: 'https://img.test/spin.jpg',
      date: '12-05-2025',
      time: '09:30',
    },
  });
  // The message screen takes its id from the stored notid, so it is seeded here, and '9' must come
  // back in the request. Extra replies are for the other endpoints a test touches.
  const open = (reply: FakeReply, more: Record<string, FakeReply> = {}) =>
    openScreen('inbox_2', { getNotification: reply, ...more }, { store: { notid: '9' } });

  it('shows the card and refreshes the unread count right after the fetch', async () => {
    const d = await open(MESSAGE, { checkNotPending: ok({ count: 0 }) });
    const sent = d.http.requests.map((r) => d.http.endpointOf(r));
    // A checkNotPending that was never sent has index -1 and fails here, so this proves both that
    // the count is asked for and that it comes after the message.
    expect(sent.indexOf('checkNotPending')).toBeGreaterThan(sent.indexOf('getNotification'));
    expect(pairsOf(d.http.sent('getNotification')[0])).toEqual([
      ['notid', '9'],
      ['userid', '123456785'],
    ]);
    expect(d.$('.message-title')?.textContent).toBe('Clase de Spinning');
    // The match stops before the bold tag: with the body escaped in this DOM, the tag itself is
    // part of the text.
    expect(d.$('.message-body')?.textContent).toContain('¡Ñuñoa estrena');
    expect(d.$('.message-picture')?.getAttribute('src')).toBe('https://img.test/spin.jpg');
    expect(d.$('.message-when')?.textContent).toBe('12-05-2025 09:30');
    expect(d.root.querySelector('h1')?.textContent).toBe('NOTIFICACIÓN');
  });

  it('the arrow goes back to the inbox; "Eliminar Mensaje" deletes this message', async () => {
    const d = await open(MESSAGE, { deleteNotifications: ok({}) });
    await d.click('.message-delete');
    await d.tap('Aceptar');
    expect(pairsOf(d.http.sent('deleteNotifications')[0])).toEqual([['notid', '9']]);
    expect(navigated(d).at(-1)).toBe('inbox');
    // The deletion has already left for the inbox, so the message is opened again to try the arrow
    // from its own screen.
    await d.open('inbox_2');
    await d.click('button[aria-label="Volver"]');
    expect(navigated(d).at(-1)).toBe('inbox');
  });

  it('a body that is not Base64 and a title that is not JSON are shown as they came', async () => {
    // An empty image draws no picture element, and a record with neither date nor time draws no
    // time line, rather than leaving blank ones.
    const d = await open(ok({ data: { id: 9, title: 'Hola', message: 'Mensaje sin codificar', image: '' } }));
    expect(d.$('.message-title')?.textContent).toBe('Hola');
    expect(d.$('.message-body')?.textContent).toBe('Mensaje sin codificar');
    expect(d.$('.message-picture')).toBeNull();
    expect(d.$('.message-when')).toBeNull();
  });

  // The test DOM cannot run the purifier, so the body is escaped here; the browser tests see it cleaned.
  it('a hostile body is shown harmless', async () => {
    // Each way of running script sets its own number: 1 the click handler, 2 the script element, 3
    // the image error, 4 the link. If the last check fails, the value found tells which one ran.
    const hostile =
      '<p onclick="window.__x=1">Hola</p><script>window.__x=2</script><img src="x" onerror="window.__x=3">' +
      '<a href="javascript:window.__x=4">enlace</a><a href="https://vortana.test/ok">bien</a>';
    const d = await open(ok({ data: { id: 9, title: '"x"', message: b64(hostile) } }));
    const body = d.$('.message-body') as HTMLElement;
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelectorAll('[onclick], [onerror]')).toHaveLength(0);
    expect(body.querySelector('a[href^="javascript"]')).toBeNull();
    expect((window as unknown as { __x?: number }).__x).toBeUndefined();
  });

  // An httpStatus of 500 is a failed request and keeps its number in the text, while a refusal is
  // an answer that was read and gets the screen's own sentence. An empty record counts as
  // unreadable here, although an empty list is fine in the inbox.
  it.each<[string, FakeReply, string]>([
    ['a refusal', status(404, { data: 'x' }), 'Ha ocurrido un error al tratar de cargar la notificación.'],
    ['an unreadable record', ok({ data: 'x' }), `Error: 200 / parsererror ${CONNECTIVITY}`],
    ['an empty record', ok({ data: {} }), `Error: 200 / parsererror ${CONNECTIVITY}`],
    ['no reply', { httpStatus: 500 }, `Error: 500 / error ${CONNECTIVITY}`],
  ])('%s: the error block with its reload', async (_, reply, message) => {
    const d = await open(reply);
    expect(text(d)).toBe(message);
    expect(d.ui.busy).toBe(false);
    await d.click('button[aria-label="Recargar"]');
    expect(navigated(d)).toEqual(['inbox_2', 'inbox_2']);
  });
});
