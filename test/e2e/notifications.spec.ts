/*
 * Drives a member's inbox in the browser against the demo service: reading, deleting, the unread
 * counts and the cleaning of message markup. asMember signs a member in on a given screen; from
 * there the tests mostly work through visible controls, then check the page and, for deletions,
 * what the demo was asked and still holds. The expected numbers rest on the demo's seed: four
 * messages for this member, two of them unread.
 */
import { notificationsState } from '../../demo/endpoints/notifications';
import { asMember, dialog, expect, goPage, route, test } from './fixtures';

/**
 * Signs the member in and is also the key of her inbox in the demo's state, so it has to match the
 * seed exactly.
 */
const CAMILA = '123456785';
/**
 * Encodes the UTF-8 bytes, so accented letters survive; the scripted reply further down carries
 * its message in this form.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

test.describe('inbox and message', () => {
  // Shared by the two hooks below and emptied before each test, so an error is charged to the test
  // that raised it.
  let errors: string[] = [];
  test.beforeEach(({ page }) => {
    errors = [];
    // Attached before the test body opens the app, so errors thrown while it loads count too. The
    // event carries uncaught exceptions, not console messages.
    page.on('pageerror', (e) => errors.push(e.message));
  });
  test.afterEach(() => expect(errors, 'uncaught errors in the page').toEqual([]));

  test('a message is cleaned without a report to the page policy (a report would hide a real one)', async ({
    page,
    demo,
  }) => {
    const reports: string[] = [];
    // Both this function and the init script must be in place before asMember opens the app: an
    // init script runs only in documents loaded after it was added.
    await page.exposeFunction('__policyReport', (r: string) => reports.push(r));
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { __policyReport(r: string): void }).__policyReport(
          `${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}`,
        ),
      ),
    );
    await asMember(page, demo, CAMILA, 'inbox_2', { notid: '101' });
    // Waiting for the text comes first: the list of reports would also be empty if the message had
    // not been drawn yet.
    await expect(page.locator('.message-body')).toContainText('Spinning Power');
    expect(reports).toEqual([]);
  });

  test('inbox, a message, and back: the message is read once opened', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'inbox');
    // A locator is looked up again at each use, so the same `rows` serves the list before the
    // message is opened and the one drawn on return.
    const rows = page.locator('.inbox-row');
    await expect(rows).toHaveCount(4);
    await expect(page.locator('.inbox-row.is-unread')).toHaveCount(2);
    await expect(rows.first()).toHaveClass(/is-unread/);

    await page.getByRole('button', { name: '¡Nueva clase de Spinning Power!' }).click();
    await expect.poll(() => route(page)).toBe('inbox_2');
    await expect(page.getByRole('heading', { name: 'NOTIFICACIÓN' })).toBeVisible();
    await expect(page.locator('.message-title')).toHaveText('¡Nueva clase de Spinning Power!');
    const body = page.locator('.message-body');
    await expect(body).toContainText('estrenamos Spinning Power en Vortana Ñuñoa.');
    await expect(body.locator('b', { hasText: 'lunes' })).toBeVisible();
    await expect(body.locator('li')).toHaveCount(2);
    const picture = page.locator('.message-picture');
    // naturalWidth stays 0 while a picture is loading and when it fails, so a value above 0 proves
    // that it arrived, not just that the element exists.
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The day is checked by its form only; the time must be exact.
    await expect(page.locator('.message-when')).toHaveText(/^\d{2}-\d{2}-\d{4} 09:15$/);

    await page.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => route(page)).toBe('inbox');
    // Opening one message takes the unread rows from two to one, and the row that changed is the
    // first, the one that was opened.
    await expect(page.locator('.inbox-row.is-unread')).toHaveCount(1);
    await expect(rows.first()).toHaveClass(/is-read/);
  });

  test('deleting a message asks first, then lists what is left', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'inbox');
    // Found by its text, not its position, so once the message is deleted the locator matches
    // nothing instead of sliding on to the next row.
    const row = page.locator('.inbox-row', { hasText: 'Mantención de máquinas el sábado' });
    await row.getByRole('button', { name: 'Eliminar' }).click();
    await expect(dialog(page)).toContainText('¿Eliminar Notificación?');
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('.inbox-row')).toHaveCount(4);
    // Cancelling must leave the service untouched: four rows on the screen alone would not show
    // that no deletion was sent.
    expect(demo.requests('deleteNotifications')).toHaveLength(0);

    await row.getByRole('button', { name: 'Eliminar' }).click();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('.inbox-row')).toHaveCount(3);
    await expect(row).toHaveCount(0);

    await page.getByRole('button', { name: 'Bienvenida a Vortana' }).click();
    // The second deletion starts inside the message, and must end back on the inbox with the list
    // already shorter.
    await page.getByRole('button', { name: 'Eliminar Mensaje' }).click();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => route(page)).toBe('inbox');
    await expect(page.locator('.inbox-row')).toHaveCount(2);
    // Reads the demo's own state, to show that the messages are gone from the service and not only
    // from the screen: four less two leaves 101 and 104, in that order.
    expect(
      notificationsState(demo.demo.state)
        .inboxes.get(CAMILA)
        ?.map((m) => m.id),
    ).toEqual([101, 104]);
  });

  test('the unread dot and bubbles drop as messages are read', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'home');
    // Reached through an object the app puts on window; the cast is needed because the Window type
    // does not declare it.
    await page.evaluate(() => (window as unknown as { vortana: { resume(): void } }).vortana.resume());
    const dot = page.locator('#not_count');
    await expect(dot).toBeVisible();
    // The dot on the home screen carries no number; the count appears in the menu's two bubbles.
    await expect(dot).toHaveText('');
    await page.getByRole('button', { name: 'Menú' }).click();
    const menu = page.getByRole('navigation', { name: 'Menú' });
    await expect(page.locator('#not_count_menu_1')).toHaveText('2');
    // Matched by its start only, because the number in the bubble can follow the word in the
    // button's accessible name.
    await menu.getByRole('button', { name: /^Perfil/ }).click();
    await expect(page.locator('#not_count_menu_2')).toHaveText('2');
    await menu.getByRole('button', { name: /^Notificaciones/ }).click();
    await expect.poll(() => route(page)).toBe('inbox');

    await page.getByRole('button', { name: '¡Nueva clase de Spinning Power!' }).click();
    await expect(page.locator('.message-title')).toBeVisible();
    await expect(page.locator('#not_count_menu_2')).toHaveText('1');
    await goPage(page, 'inbox');
    await page.getByRole('button', { name: 'Mantención de máquinas el sábado' }).click();
    await expect(page.locator('.message-title')).toBeVisible();
    // The count goes 2, 1, then hidden: at zero the bubble disappears instead of showing 0.
    await expect(page.locator('#not_count_menu_2')).toBeHidden();
    await page.getByRole('button', { name: 'Inicio' }).click();
    await expect.poll(() => route(page)).toBe('home');
    await expect(page.locator('#not_count')).toBeHidden();
    await expect(page.locator('#not_count_menu_1')).toBeHidden();
  });

  test('a message holding a script, an event handler, a javascript:, relative or fragment link renders harmlessly', async ({
    page,
    demo,
  }) => {
    // Each way of running code sets its own number, so a failure tells which one ran: 1 is the
    // click handler, 2 the script, 3 the image's error, 4 the javascript: link and 5 the svg's
    // load.
    const hostile =
      '<p onclick="window.__pwned=1">Hola <b>socio</b></p><script>window.__pwned=2</script>' +
      '<img src="x" onerror="window.__pwned=3"><a href="javascript:window.__pwned=4">premio</a>' +
      '<svg onload="window.__pwned=5"></svg><a href="/inbox/">bandeja</a><a href="#arriba">arriba</a>' +
      '<a href="LINK">clubes</a>';
    // Scripted before the message screen opens, so that its request gets this reply. LINK is
    // filled in here because the demo's address is known only at run time.
    demo.script({
      endpoint: 'getNotification',
      body: {
        status: 200,
        data: {
          id: 101,
          title: '"Oferta"',
          message: b64(hostile.replace('LINK', `${demo.url}/clubes`)),
          image: '',
        },
      },
    });
    await asMember(page, demo, CAMILA, 'inbox');
    await goPage(page, 'inbox_2');
    const body = page.locator('.message-body');
    await expect(body.locator('b')).toHaveText('socio');
    await expect(body.locator('script, svg, [onclick], [onerror], [onload]')).toHaveCount(0);
    // The first link is "premio". The pattern needs at least one character, so the check passes
    // when the href is missing or empty.
    await expect(body.locator('a').first()).not.toHaveAttribute('href', /.+/);
    // A handler or link that survived the cleaning would act only when used, so both are clicked
    // before `__pwned` is read at the end.
    await body.getByText('premio').click();
    await body.getByText('Hola').click();
    const opened: string[] = [];
    page.on('popup', (p) => opened.push(p.url()));
    // Relative and fragment links would resolve against the app's own origin: they open nothing.
    await body.getByText('bandeja').click();
    await body.getByText('arriba').click();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await body.getByText('clubes').click();
    expect((await popup).url()).toBe(`${demo.url}/clubes`);
    // Exactly one entry: a popup from either of the two links clicked before would add another.
    expect(opened).toEqual([`${demo.url}/clubes`]);
    expect(await route(page)).toBe('inbox_2');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
