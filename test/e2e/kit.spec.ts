/*
 * Tests the picker, calendar, popup, chart and carousel one at a time on a bare component page,
 * without the app around them. A test opens a component through window.kit, drives it with the
 * mouse or aborts its signal, then reads back what the component reported. Those reports arrive
 * after the component closes, so results are polled. Some tests also look at the files fetched so
 * far, to show that optional code is loaded only when it is needed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './kit/fixtures';

/**
 * evaluate returns a serialised copy, so each call is a snapshot. To see later changes the record
 * has to be read again, which is why the polls call this function afresh.
 */
const run = (page: Page) => page.evaluate(() => window.kit.run);
/** Scripts and style sheets the page has fetched, by file name. */
const fetched = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.replace(/^.*\//, '')));

/**
 * Values are strings and labels carry the unit: index 0 gives value '1' and label '1 días', and
 * the last entry is '12'.
 */
const DAYS = Array.from({ length: 12 }, (_, i) => ({ value: String(i + 1), label: `${i + 1} días` }));

test.describe('picker', () => {
  test('the screen hears each value while the wheel turns; the close button gives the last one', async ({
    kit: page,
  }) => {
    await page.evaluate((items) => window.kit.pick(items, '3'), DAYS);
    const sheet = page.locator('.picker.modal-in');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.picker-item-selected')).toHaveText('3 días');
    await sheet.locator('.picker-items').hover();
    await page.mouse.wheel(0, 120);
    await expect.poll(async () => (await run(page)).changes.length).toBeGreaterThan(0);
    // Heard while the picker is still open, not only when it closes.
    expect((await run(page)).closed).toBe(false);
    await expect(sheet).toBeVisible();
    // The label is read while the sheet is still open, because the selected item leaves with it.
    const selected = await sheet.locator('.picker-item-selected').innerText();
    await sheet.getByText('Aceptar').click();
    await expect.poll(async () => (await run(page)).closed).toBe(true);
    const r = await run(page);
    // Taking the unit off turns a label such as '5 días' into '5', the form in which values are
    // reported. The last value heard, the item shown and the final result must all agree.
    expect(r.changes.at(-1)).toBe(selected.replace(' días', ''));
    expect(r.result).toEqual({ value: r.changes.at(-1) });
    // A set drops duplicates, so equal sizes mean that no value was reported twice during the
    // turn.
    expect(new Set(r.changes).size).toBe(r.changes.length);
  });

  test('an aborted signal closes it with no value; labels are shown as text', async ({ kit: page }) => {
    await page.evaluate(() =>
      window.kit.pick([
        { value: 'a', label: '<b>uno</b>' },
        { value: 'b', label: 'dos' },
      ]),
    );
    const sheet = page.locator('.picker.modal-in');
    // No starting value is given, so the first item is selected. Were the label parsed as markup,
    // the text would read only "uno".
    await expect(sheet.locator('.picker-item-selected')).toHaveText('<b>uno</b>');
    await page.evaluate(() => window.kit.abort());
    // The result is undefined while the picker is open, so a value of null tells closing without a
    // choice from not having closed yet.
    await expect.poll(async () => (await run(page)).result).toEqual({ value: null });
    await expect(page.locator('.picker')).toHaveCount(0);
  });
});

test.describe('calendar', () => {
  // Far east of Greenwich, where local midnight is the previous day in UTC.
  test.use({ timezoneId: 'Pacific/Auckland' });

  test('Spanish names, days before the earliest one greyed out, the chosen day from local parts', async ({
    kit: page,
  }) => {
    await page.evaluate(() => window.kit.calendar('2027-03-10', '2027-03-05'));
    const cal = page.locator('.calendar.modal-in');
    await expect(cal).toBeVisible();
    await expect(cal.getByRole('dialog', { name: 'Calendario' }).or(cal)).toBeVisible();
    await expect(cal.locator('.calendar-month-selector .current-month-value')).toHaveText('Marzo');
    await expect(cal.locator('.calendar-week-day')).toHaveText([
      'Lun',
      'Mar',
      'Mié',
      'Jue',
      'Vie',
      'Sáb',
      'Dom',
    ]);
    const march = cal.locator('.calendar-month-current');
    await expect(march.locator('.calendar-day-selected')).toHaveText('10');
    // The month in data-date counts from zero, so 2027-2-4 is 4 March. The earliest day is 5
    // March, which makes the 4th the last disabled day and the 5th the first that can be chosen.
    await expect(march.locator('.calendar-day[data-date="2027-2-4"]')).toHaveClass(/calendar-day-disabled/);
    await expect(march.locator('.calendar-day[data-date="2027-2-5"]')).not.toHaveClass(
      /calendar-day-disabled/,
    );
    // A greyed-out day is marked disabled for assistive technology, and a tap on it chooses nothing.
    await expect(march.locator('.calendar-day[data-date="2027-2-4"]')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Sent to the day itself: a forced tap at its place could land on the row below while the sheet slides in.
    await march.locator('.calendar-day[data-date="2027-2-4"]').dispatchEvent('click');
    await expect(march.locator('.calendar-day-selected')).toHaveText('10');

    await cal.getByRole('button', { name: 'Mes siguiente' }).click();
    await expect(cal.locator('.calendar-month-selector .current-month-value')).toHaveText('Abril');
    // Here 2027-3-1 means 1 April, again with the month counted from zero. The search is kept to
    // the current month's grid, since a neighbouring month's grid can show the same date.
    await cal.locator('.calendar-month-current .calendar-day[data-date="2027-3-1"]').click();
    await expect(cal.locator('.calendar-footer')).toHaveText('Aceptar');
    await cal.locator('.calendar-footer').getByRole('button', { name: 'Aceptar' }).click();
    // Auckland is 13 hours ahead of UTC on this date, so local midnight on 1 April is 11:00 on 31
    // March in UTC. A value built from UTC parts would be 2027-03-31.
    await expect.poll(async () => (await run(page)).result).toEqual({ value: '2027-04-01' });
    await expect(page.locator('.calendar')).toHaveCount(0);
  });

  test('the close text is shown as written; an aborted signal closes it with no value', async ({
    kit: page,
  }) => {
    await page.evaluate(() => window.kit.calendar('2027-01-31', '2027-01-01', '<i>Listo</i>'));
    const cal = page.locator('.calendar.modal-in');
    await expect(cal.locator('.calendar-footer')).toHaveText('<i>Listo</i>');
    // The text check shows the tags as characters, and this one shows that no element was made
    // from them.
    await expect(cal.locator('.calendar-footer i')).toHaveCount(0);
    await expect(cal.locator('.calendar-month-selector .current-month-value')).toHaveText('Enero');
    await page.evaluate(() => window.kit.abort());
    await expect.poll(async () => (await run(page)).result).toEqual({ value: null });
    await expect(page.locator('.calendar')).toHaveCount(0);
  });
});

test('a popup closes when its signal aborts', async ({ kit: page }) => {
  await page.evaluate(() => window.kit.popup('Hola'));
  await expect(page.locator('.popup.modal-in .kit-popup')).toHaveText('Hola');
  await page.evaluate(() => window.kit.abort());
  await expect.poll(async () => (await run(page)).closed).toBe(true);
  await expect(page.locator('.popup')).toHaveCount(0);
});

test('a line chart is fetched when drawn, leaves a gap at a missing value and is freed on destroy', async ({
  kit: page,
}) => {
  // This has to run before anything is drawn, because the browser's list of fetched resources only
  // grows. The check depends on the library's file having "chart" in its name.
  expect((await fetched(page)).filter((f) => /chart/i.test(f))).toEqual([]);
  const drawn = await page.evaluate(() =>
    window.kit.lineChart({
      title: 'Peso',
      labels: ['Ene', 'Feb', 'Mar', 'Abr'],
      series: [
        { label: 'Peso (kg)', color: '--brand', values: [80, null, 78, 77] },
        { label: 'Meta', color: '#0a7', values: [75, 75, 75, 75] },
      ],
    }),
  );
  expect((await fetched(page)).some((f) => /chart/i.test(f))).toBe(true);
  // The null in February makes the second point of the first series skipped. With spanGaps off the
  // line is not drawn across it, so the gap stays visible.
  expect(drawn).toMatchObject({
    spanGaps: [false, false],
    fill: [false, false],
    skipped: [false, true, false, false],
    // The custom property read from the page: the brand's red.
    colors: ['#e30613', '#0a7'],
    animation: false,
  });
  expect(drawn?.width).toBeGreaterThan(0);
  // Counting painted pixels proves that something reached the canvas, which the settings alone
  // would not show.
  expect(drawn?.painted).toBeGreaterThan(0);
  await expect(page.getByRole('img', { name: 'Peso' })).toBeVisible();
  await page.evaluate(() => window.kit.chart?.destroy());
  expect(await page.evaluate(() => window.kit.chartGone())).toBe(true);
});

test.describe('carousel', () => {
  test('without dots no dots are fetched; with them, they follow the slide shown', async ({ kit: page }) => {
    // Automatic advance is off, so that only the drag further down can change the active slide.
    await page.evaluate(() => window.kit.mountCarousel({ autoplay: false }));
    await expect(page.locator('.swiper.swiper-initialized')).toHaveCount(1);
    await expect(page.locator('.swiper-pagination')).toHaveCount(0);
    expect((await fetched(page)).filter((f) => /dots/.test(f))).toEqual([]);

    // Mounting again destroys the first carousel, so the page holds a single one with three dots,
    // one for each slide.
    await page.evaluate(() => window.kit.mountCarousel({ dots: true, autoplay: false }));
    const bullets = page.locator('.swiper-pagination .swiper-pagination-bullet');
    await expect(bullets).toHaveCount(3);
    await expect(page.locator('.swiper-pagination-bullet-active')).toHaveCount(1);
    await expect(bullets.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
    const box = (await page.locator('.swiper').boundingBox()) as {
      x: number;
      y: number;
      width: number;
      height: number;
    };
    // The pointer is dragged left across 60% of the width, from 80% to 20%, which brings in the
    // next slide. The eight steps produce the intermediate moves that a drag needs.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(bullets.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);

    await page.evaluate(() => window.kit.carousel?.destroy());
    await expect(page.locator('.swiper .swiper-slide')).toHaveCount(0);
  });

  test('centred, the slide shown leaves room for its neighbours; it advances by itself by default', async ({
    kit: page,
  }) => {
    await page.evaluate(() => window.kit.mountCarousel({ centered: true }));
    const active = page.locator('.swiper-slide-active');
    await expect(page.locator('.swiper.swiper-initialized')).toHaveCount(1);
    const width = await page.locator('.swiper').evaluate((el) => el.getBoundingClientRect().width);
    const slide = await active.evaluate((el) => el.getBoundingClientRect().width);
    // A slide narrower than 95% of the container leaves part of the width free for the slides
    // beside it.
    expect(slide).toBeLessThan(width * 0.95);
    // No autoplay option is passed, so the move to the second picture comes from the component's
    // default. The page sets a delay of 800 ms, well within the 5 seconds allowed.
    await expect(active.locator('img')).toHaveAttribute('alt', 'Imagen 2', { timeout: 5000 });
  });
});
