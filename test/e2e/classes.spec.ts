/*
 * Follows a member through group classes: searching a day, booking with or without a seat,
 * listing, cancelling and saving to a calendar file. `opened` is called after each change of
 * screen so that later steps meet a loaded page, and `card` then finds a class by its heading.
 * Dates are computed from the machine's clock, because bookings depend on today and tomorrow.
 * Recorded requests confirm what was sent or loaded again.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { asMember, dialog, expect, press, route, test } from './fixtures';

const CAMILA = '123456785';

/**
 * Checks the route first: before navigation starts there may be no progress bar, and its absence
 * would then prove nothing about the new screen.
 */
async function opened(page: Page, screen: string): Promise<void> {
  await expect.poll(() => route(page)).toBe(screen);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Finds the card through the heading inside it, so a class name mentioned elsewhere on another
 * card does not match.
 */
const card = (page: Page, name: string) =>
  page.locator('.class-card', { has: page.getByRole('heading', { name }) });

/** Chooses tomorrow in the day field's calendar; the days before today cannot be chosen. */
async function chooseTomorrow(page: Page): Promise<string> {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The Date constructor carries overflow, so day 32 of January becomes 1 February and the last
  // day of a year rolls into the next.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // Follows the calendar's own attribute, with zero-based month and no padding: 5 March is written
  // with month 2 and day 5.
  const cell = (d: Date) => `.calendar-day[data-date="${d.getFullYear()}-${d.getMonth()}-${d.getDate()}"]`;
  await page.getByLabel('Día a Reservar').click();
  const cal = page.locator('.calendar.modal-in');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  // On the first of a month yesterday lies outside the month shown, so the check is skipped.
  if (yesterday.getMonth() === today.getMonth()) {
    await expect(cal.locator(`.calendar-month-current ${cell(yesterday)}`)).toHaveClass(
      /calendar-day-disabled/,
    );
  }
  // On the last day of a month tomorrow is on the next page, which has to be turned before the
  // cell can be clicked.
  if (tomorrow.getMonth() !== today.getMonth())
    await cal.getByRole('button', { name: 'Mes siguiente' }).click();
  // Limited to the current month's grid, so the same date drawn in a neighbouring grid cannot
  // match as well.
  await cal.locator(`.calendar-month-current ${cell(tomorrow)}`).click();
  await cal.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('.calendar.modal-in')).toHaveCount(0);
  const p2 = (n: number) => String(n).padStart(2, '0');
  // Unlike the cell selector, the result has a one-based, padded month: 5 March ends in 03-05, as
  // the day field shows it.
  return `${tomorrow.getFullYear()}-${p2(tomorrow.getMonth() + 1)}-${p2(tomorrow.getDate())}`;
}

test.describe('group classes', () => {
  test('search a day, book a class, find it among the bookings, cancel it', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'reserve_class_group');
    await opened(page, 'reserve_class_group');
    await expect(page.getByLabel('Sede')).toHaveValue('Vortana Las Condes');
    const day = await chooseTomorrow(page);
    await expect(page.getByLabel('Día a Reservar')).toHaveValue(day);
    await page.getByRole('button', { name: 'Buscar' }).click();

    // Three states side by side: a full class, one already booked, and one with 26 of 30 seats
    // free.
    await expect(card(page, 'Pilates')).toContainText('Inscripciones Online Completas!');
    await expect(card(page, 'Yoga')).toContainText('Clase Reservada');
    await expect(
      card(page, 'Spinning').locator('.class-row', { hasText: 'Asientos Disponibles' }),
    ).toContainText('26 / 30');
    await card(page, 'Zumba').getByRole('button', { name: 'Reservar' }).click();
    // The question shows the date day first, so the year-month-day string is split, reversed and
    // joined again.
    await expect(dialog(page)).toContainText(
      `¿Reservar cupo para la clase Zumba el día ${day.split('-').reverse().join('-')} a las 20:30 horas?`,
    );
    await press(page, 'Aceptar');
    await expect(dialog(page)).toContainText('Clase reservada!');
    await press(page, 'Aceptar');

    await opened(page, 'actual_reserve_class');
    await expect(card(page, 'Zumba')).toContainText('Vortana Las Condes');
    await card(page, 'Zumba').getByRole('button', { name: 'Cancelar reserva' }).click();
    await expect(dialog(page)).toContainText('¿Cancelar reserva clase grupal Zumba');
    await press(page, 'Aceptar');
    await expect(card(page, 'Zumba')).toHaveCount(0);
    // Only the cancelled class may go; the booking that was there before stays.
    await expect(card(page, 'Yoga')).toHaveCount(1);
    // Two loads in all: the list is fetched on opening and again after the cancellation.
    expect(demo.requests('getMyFututeReservesClass')).toHaveLength(2);
  });

  test('a cycling class: pick a seat, move the choice, book it', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'reserve_class_group');
    await opened(page, 'reserve_class_group');
    // No day is chosen here, so the search uses the one the field starts with.
    await page.getByRole('button', { name: 'Buscar' }).click();
    await card(page, 'Spinning').getByRole('button', { name: 'Reservar Cupo' }).click();
    await opened(page, 'reserve_spivi');

    await expect(page.getByText('Profesor: Pedro Soto')).toBeVisible();
    // The anchors count only buttons named exactly "Asiento" and a number. There are 30 of them
    // although 27 is absent, so the numbers are not simply 1 to 30.
    await expect(page.getByRole('button', { name: /^Asiento \d+$/ })).toHaveCount(30);
    await expect(page.getByRole('button', { name: 'Asiento 27' })).toHaveCount(0);
    // Without `exact`, "Asiento 3" would also match a seat such as 30. This one is taken and
    // cannot be chosen.
    await expect(page.getByRole('button', { name: 'Asiento 3', exact: true })).toBeDisabled();
    // Pressed with no seat chosen: the screen must ask for one before any booking is confirmed.
    await page.getByRole('button', { name: 'Reservar Cupo' }).click();
    await expect(dialog(page)).toContainText('Debe seleccionar un asiento para reservar esta clase.');
    await press(page, 'Aceptar');

    const five = page.getByRole('button', { name: 'Asiento 5', exact: true });
    const nine = page.getByRole('button', { name: 'Asiento 9', exact: true });
    await five.click();
    await expect(five).toHaveAttribute('aria-pressed', 'true');
    // Choosing 9 has to release 5, as only one seat can be held at a time.
    await nine.click();
    await expect(nine).toHaveAttribute('aria-pressed', 'true');
    await expect(five).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Reservar Cupo' }).click();
    await expect(dialog(page)).toContainText('con el profesor Pedro Soto?');
    await press(page, 'Aceptar');
    await expect(dialog(page)).toContainText('Clase reservada');
    await press(page, 'Aceptar');

    await opened(page, 'actual_reserve_class');
    await expect(card(page, 'Spinning')).toContainText(/\d+-9/);
    // The seat sent is the last one chosen, 9, not the 5 picked first.
    expect(new URLSearchParams(demo.requests('reserveClass')[0]?.body).get('seatid')).toBe('9');
  });

  test('a booking saved to the calendar is an .ics file of that class', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'actual_reserve_class');
    await opened(page, 'actual_reserve_class');
    // The wait starts before the click and is awaited later; started afterwards, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await card(page, 'Entrenamiento Funcional')
      .getByRole('button', { name: 'Agregar al calendario' })
      .click();
    const file = await download;
    // Eight digits for the day, then the start time, 18:00, as 1800.
    expect(file.suggestedFilename()).toMatch(/^clase-\d{8}-1800\.ics$/);
    const text = await readFile((await file.path()) as string, 'utf8');
    // iCalendar folds long lines with a line break and a space. Undoing that first lets each
    // property be compared as one line.
    const lines = text.replace(/\r\n /g, '').split('\r\n');
    const now = new Date();
    const ymd = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
    // Other lines and their order are left open. The times carry no zone suffix, so they are
    // local, and the class lasts from 18:00 to 19:00.
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        `DTSTART:${ymd}T180000`,
        `DTEND:${ymd}T190000`,
        'SUMMARY:Entrenamiento Funcional',
        'LOCATION:Vortana Las Condes – Sala 2',
      ]),
    );
    // Checked on the folded text and in bytes, since the 75 limit counts octets: the dash in the
    // location takes three in UTF-8.
    expect(text.split('\r\n').every((l) => Buffer.byteLength(l) <= 75)).toBe(true);
  });

  test('a member without club access is told so, and cannot refer friends', async ({ page, demo }) => {
    await asMember(page, demo, '210987657', 'reserve_class_group');
    await opened(page, 'reserve_class_group');
    // `\s+` accepts a line break as well as a space between the words.
    await expect(page.getByRole('alert')).toHaveText(/Usted NO cuenta\s+con acceso al gimnasio,/);
    await expect(page.getByRole('button', { name: 'Recargar' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ir al inicio' })).toHaveCount(0);
    // Passes whether the entry is in the page but hidden or not there at all.
    await expect(page.locator('#li_invite')).toBeHidden();
  });
});
