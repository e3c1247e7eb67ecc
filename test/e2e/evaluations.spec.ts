/*
 * Covers physical evaluations: booking one, cancelling it, exporting it to a calendar file, and
 * the history with its chart. Screens are opened through `asMember` or `goPage`, and the checks
 * combine page text, requests recorded by `demo`, script requests seen by the browser and pixels
 * read from the chart's canvas. The chart test visits other screens first, because it has to show
 * that the chart library is not loaded before the history needs it.
 */
import { asMember, dialog, expect, goPage, press, route, test } from './fixtures';

const CAMILA = '123456785';

test.describe('evaluations', () => {
  test('book an evaluation, see it among the bookings and cancel it', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'reserve_eval_1');
    await expect(page.getByRole('heading', { name: 'Seleccione un tipo de evaluación.' })).toBeVisible();
    const kinds = page.locator('.eval-kind');
    // Given a list, the check demands these four texts in this order and no further items.
    await expect(kinds).toHaveText([
      'Evaluación Nutricional',
      'Evaluación Física',
      'Evaluación Kinésica',
      'Medicina Deportiva',
    ]);
    await kinds.filter({ hasText: 'Evaluación Física' }).click();

    await expect.poll(() => route(page)).toBe('reserve_eval_2');
    await expect(page.locator('h1')).toHaveText('RESERVA EVALUACIÓN FÍSICA');
    await expect(page.getByLabel('Volver')).toBeVisible();
    // No slots are listed until a search has been made.
    await expect(page.locator('.eval-slots')).toHaveCount(0);
    await page.getByRole('button', { name: 'Buscar' }).click();
    const slots = page.locator('.eval-slot-table tbody tr');
    await expect(slots.first()).toBeVisible();
    // The hour is taken from the first free slot instead of being fixed, then followed through the
    // confirmation and the booked card.
    const hour = (await slots.first().locator('td').first().textContent())?.trim() ?? '';
    await slots.first().getByRole('button', { name: 'Reservar' }).click();
    await expect(dialog(page)).toContainText(`a las ${hour} horas`);
    await expect(dialog(page)).toContainText('? Recuerde asistir con ropa deportiva');
    await press(page, 'Aceptar');
    await expect(dialog(page)).toContainText('Hora reservada');
    await press(page, 'Aceptar');

    await expect.poll(() => route(page)).toBe('actual_reserve_eval');
    const cards = page.locator('.eval-card');
    // The booking that already existed plus the new one.
    await expect(cards).toHaveCount(2);
    const booked = cards.filter({ hasText: 'Evaluación Física' });
    await expect(booked).toContainText(hour);
    // The seeded booking of tomorrow may no longer be cancelled.
    await expect(
      cards.filter({ hasText: 'Evaluación Nutricional' }).getByLabel('Cancelar reserva'),
    ).toHaveCount(0);
    await booked.getByRole('button', { name: 'Cancelar reserva' }).click();
    await expect(dialog(page)).toContainText('¿Cancelar reserva evaluación para el día');
    await press(page, 'Aceptar');
    // The second load is the list being fetched again after the cancellation; waiting for it means
    // the count below looks at fresh data.
    await expect.poll(() => demo.requests('getMyFutureReservesEval').length).toBe(2);
    await expect(cards).toHaveCount(1);
    // A plain text check needs a single matching element, which the count above has just ensured.
    await expect(cards).toContainText('Evaluación Nutricional');
  });

  test('a future booking goes to the phone calendar as an event file', async ({ page, demo }) => {
    await asMember(page, demo, CAMILA, 'actual_reserve_eval');
    // Listening begins before the click, so the download event cannot slip past.
    const download = page.waitForEvent('download');
    // Needs exactly one such button on the screen, which holds as long as the demo member has a
    // single booking to export.
    await page.getByRole('button', { name: 'Agregar al calendario' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.ics$/);
    // The chunks are joined before decoding, so a character split between two of them is still
    // read correctly.
    const text = await (await file.createReadStream()).toArray();
    // `[\s\S]*` crosses line breaks, so the club may come on any line after the event begins.
    expect(Buffer.concat(text).toString('utf8')).toMatch(/BEGIN:VEVENT[\s\S]*Vortana Las Condes/);
  });

  test('the history chart draws its four series, and Chart.js comes only with that screen', async ({
    page,
    demo,
  }) => {
    // Collects script paths from before sign-in onwards, so the app's initial scripts are
    // included.
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') fetched.push(new URL(r.url()).pathname);
    });
    await asMember(page, demo, CAMILA, 'reserve_eval_1');
    for (const screen of ['actual_reserve_eval', 'home', 'profile']) {
      await goPage(page, screen);
      await expect.poll(() => route(page)).toBe(screen);
    }
    // Loading must be over before the absence of a chart script can count as proof.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Deliberately broad, any path containing "chart", whereas the check after the history opens
    // looks for the one `chart-` file.
    expect(fetched.filter((f) => /chart/i.test(f))).toEqual([]);

    await goPage(page, 'history_eval');
    await expect(page.locator('.eval-card')).toHaveCount(4);
    await expect.poll(() => fetched.filter((f) => /\/chart-[^/]*\.js$/.test(f)).length).toBe(1);
    // The newest evaluation comes first among the cards; the same 68,9 is in the last row of the
    // table, which runs oldest first.
    await expect(page.locator('.eval-card').first()).toContainText('68,9');
    await expect(page.locator('.eval-card').nth(1).getByLabel('Ver escaneo corporal')).toHaveCount(0);
    // The minus signs are the typographic character, not hyphens, and decimals use a comma.
    await expect(page.locator('.eval-progress')).toHaveText(
      'Desde la evaluación anterior: Peso −1,2 · IMC −0,4 · % Grasa −1,2 · % Muscular +0,6',
    );

    // The legend's boxes, read off the canvas: runs of a series' exact colour below the plot, in reading order.
    const legend = () =>
      page.locator('.eval-chart canvas').evaluate((canvas: HTMLCanvasElement) => {
        const colours: Array<[string, number[]]> = [
          ['Peso', [255, 99, 132]],
          ['IMC', [255, 159, 64]],
          ['% Grasa Actual', [75, 192, 192]],
          ['% Muscular Actual', [255, 205, 86]],
        ];
        const { width, height } = canvas;
        const pixels = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
          0,
          0,
          width,
          height,
        ).data;
        // Scans the lowest 30 % of the canvas row by row for 20 adjacent pixels of exactly this
        // colour, enough to tell a legend box from stray pixels. Gives undefined if there is none.
        const box = ([r, g, b]: number[]) => {
          for (let y = Math.floor(height * 0.7); y < height; y++) {
            let run = 0;
            for (let x = 0; x < width; x++) {
              // Four bytes per pixel, row after row: in a canvas 300 wide, x 2 on row 1 starts at
              // (300 + 2) × 4 = 1208.
              const i = (y * width + x) * 4;
              run = pixels[i] === r && pixels[i + 1] === g && pixels[i + 2] === b ? run + 1 : 0;
              // For a box starting at x 100 the run reaches 20 at x 119, giving 99. That is one
              // pixel left of the edge, but equally so for every box, so the order is unaffected.
              if (run >= 20) return { y, x: x - run };
            }
          }
          return undefined;
        };
        const found = colours.map(([label, rgb]) => ({ label, at: box(rgb) }));
        // Colours not found are listed by name, so a failure tells which series is missing.
        const missing = found.filter((f) => !f.at).map((f) => f.label);
        const ordered = found
          .filter((f) => f.at)
          .sort((a, b) => {
            const [pa, pb] = [a.at as { y: number; x: number }, b.at as { y: number; x: number }];
            // Boxes within 6 pixels in height count as the same legend line and are ordered left
            // to right; otherwise the higher one comes first.
            return Math.abs(pa.y - pb.y) > 6 ? pa.y - pb.y : pa.x - pb.x;
          })
          .map((f) => f.label);
        return { missing, ordered };
      });
    // Polled because the canvas may not be fully drawn at the first reading.
    await expect
      .poll(legend)
      .toEqual({ missing: [], ordered: ['Peso', 'IMC', '% Grasa Actual', '% Muscular Actual'] });
    // The same values for screen readers, oldest first.
    await expect(page.locator('.eval-chart table thead th')).toHaveText([
      'Fecha',
      'Peso',
      'IMC',
      '% Grasa Actual',
      '% Muscular Actual',
    ]);
    await expect(page.locator('.eval-chart table tbody tr').last()).toContainText('68,9');
  });
});
