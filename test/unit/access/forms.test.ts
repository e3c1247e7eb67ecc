// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type Driver, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import {
  CONNECTIVITY,
  navigated,
  ok,
  openScreen,
  pairsOf,
  RETRY,
  status,
  textOf,
  warmScreens,
} from './fixture';

warmScreens();

const input = (d: Driver, id: string) => d.$(`#${id}`) as HTMLInputElement;

/** Taps an option's text, as the member would. */
async function tapText(d: Driver, id: string) {
  // This clicks the text element, not the input, so the box changes only if the screen itself
  // handles a tap on the text. The tests that click the input directly cover the other way in.
  await d.click(`#${id}_text`);
}

describe('health declaration', () => {
  it('shows the twelve options and the two answers with their own texts', async () => {
    const d = await openScreen('formCovid');
    expect(textOf(d, 'h1')).toBe('CUESTIONARIO INGRESO');
    const options = [...d.root.querySelectorAll('.covid-option-text')].map((e) => e.textContent);
    // Twelve symptoms plus the two answers of the second question, which share the same class.
    expect(options).toHaveLength(14);
    expect(options).toContain('Dolor toráxico');
    expect(options).toContain('Calofríos');
    expect(options.slice(-3)).toEqual(['Sin síntomas', 'Si', 'No']);
    expect(d.root.querySelectorAll('input:checked')).toHaveLength(0);
    // The texts name their inputs without wrapping them, so a tap on a text toggles once.
    expect(d.root.querySelector('label')).toBeNull();
    // With no label element around it, the input gets its accessible name from the text element
    // through this attribute.
    expect(input(d, 'covid_p1_7').getAttribute('aria-labelledby')).toBe('covid_p1_7_text');
  });

  // Each row gives a way to fill the form and the p1 and p2 it must send. p1 lists the ticked
  // option numbers in ascending order, each followed by a comma, so a single option still ends in
  // one.
  it.each<[string, (d: Driver) => Promise<void>, string, string]>([
    [
      'only "Sin síntomas" and "No"',
      async (d) => {
        await tapText(d, 'covid_p1_12');
        await tapText(d, 'covid_p2_0');
      },
      '12,',
      '0',
    ],
    [
      'a symptom with "Sin síntomas", by the boxes, and "Si"',
      async (d) => {
        // Ticked in the order 12, 3, 1 but sent as "1,3,12,". The order is numeric: sorting the
        // numbers as strings would put 12 before 3.
        input(d, 'covid_p1_12').click();
        input(d, 'covid_p1_3').click();
        await tapText(d, 'covid_p1_1');
        input(d, 'covid_p2_1').click();
        // The direct clicks above return at once, so the screen is given time to settle before the
        // form is sent.
        await settle();
      },
      '1,3,12,',
      '1',
    ],
    [
      'a text tapped twice is unticked',
      async (d) => {
        await tapText(d, 'covid_p1_2');
        await tapText(d, 'covid_p1_5');
        // The second tap on option 2 takes it out again, leaving only 5. The two answers exclude
        // each other, so tapping 0 after 1 sends 0.
        await tapText(d, 'covid_p1_2');
        await tapText(d, 'covid_p2_1');
        await tapText(d, 'covid_p2_0');
      },
      '5,',
      '0',
    ],
  ])('%s: sent as ticked', async (_, fill, p1, p2) => {
    const d = await openScreen('formCovid', { sendFormCovid: ok({ data: 'Cuestionario recibido.' }) });
    await fill(d);
    await d.click('.covid-send');
    const req = d.http.sent('sendFormCovid')[0];
    expect(req?.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(pairsOf(req)).toEqual([
      ['userid', '123456785'],
      ['p1', p1],
      ['p2', p2],
    ]);
    expect(d.platform.vibrations).toEqual([200]);
    expect(d.ui.showing?.text).toBe('Cuestionario recibido.');
    // The alert has to be accepted before the navigation is checked, since the move to home
    // follows the member's tap.
    await d.tap('Aceptar');
    expect(navigated(d)).toEqual(['formCovid', 'home']);
  });

  it.each<[string, (d: Driver) => Promise<void>]>([
    ['nothing ticked', async () => {}],
    ['no answer to question 2', (d) => tapText(d, 'covid_p1_12')],
    [
      'the chosen answer cleared by its text',
      async (d) => {
        await tapText(d, 'covid_p1_12');
        await tapText(d, 'covid_p2_0');
        // Tapping the chosen answer again clears it instead of keeping it, so question 2 is
        // unanswered once more and the form counts as incomplete.
        await tapText(d, 'covid_p2_0');
      },
    ],
  ])('%s: the incomplete-questionnaire alert, nothing sent', async (_, fill) => {
    const d = await openScreen('formCovid');
    await fill(d);
    await d.click('.covid-send');
    expect(d.ui.showing?.text).toBe('Para continuar debes completar el cuestionario');
    expect(d.http.sent('sendFormCovid')).toEqual([]);
  });

  // A refusal shows the service's text when data is a string. Data of another shape, like the
  // object in the second row, falls back to the general retry text.
  it.each<[string, FakeReply, string, string]>([
    [
      'refused',
      status(400, { data: 'Las respuestas no son válidas.' }),
      'Vortana',
      'Las respuestas no son válidas.',
    ],
    ['refused without a text', status(400, { data: { codigo: 3 } }), 'Vortana', RETRY],
    ['no reply', { failure: 'timeout' }, 'Error: 0 / timeout', CONNECTIVITY],
  ])('%s: an alert, and the form stays filled', async (_, reply, title, text) => {
    const d = await openScreen('formCovid', { sendFormCovid: reply });
    await tapText(d, 'covid_p1_12');
    await tapText(d, 'covid_p2_0');
    await d.click('.covid-send');
    expect(d.ui.showing).toMatchObject({ title, text });
    await d.tap('Aceptar');
    expect(navigated(d)).toEqual(['formCovid']);
    // The inputs themselves are read, as the member must be able to send again without filling in
    // the form a second time.
    expect(input(d, 'covid_p1_12').checked).toBe(true);
    expect(input(d, 'covid_p2_0').checked).toBe(true);
  });
});

const TRAINER = ok({
  data: { qr: 'VTN-PT-16543210K', fullname: 'Matías Fuentes', content: 'Entrenador personal certificado.' },
});

describe('trainer screen', () => {
  it("draws the trainer's code on the phone, with the name and the text", async () => {
    const d = await openScreen('view_pt', { takeQrPT: TRAINER });
    await settle();
    expect(pairsOf(d.http.sent('takeQrPT')[0])).toEqual([['userid', '123456785']]);
    // busy also covers a preloader still waiting in the dialog queue, so false means that none is
    // left behind, shown or not.
    expect(d.ui.busy).toBe(false);
    expect(textOf(d, 'h1')).toBe('SERVICIOS CONTRATADOS');
    const img = d.$('.pt-qr') as HTMLImageElement;
    // The image is a data URL holding percent-encoded SVG, so showing it needs no request.
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    expect(img.alt).toBe('Código QR de Matías Fuentes');
    expect(textOf(d, '.pt-name')).toBe('Matías Fuentes');
    expect(textOf(d, '.pt-content')).toBe('Entrenador personal certificado.');
    expect(d.$('.pt-burn')).not.toBeNull();
    // Only the service was asked: the code is drawn here.
    expect(d.http.requests.map((r) => new URL(r.url).host)).toEqual(d.http.requests.map(() => 'club.test'));
  });

  // A refusal gets a fixed message here and the service's text is not shown. A 200 whose qr is the
  // number 42 is treated like an unreadable reply, hence status 200 with parsererror.
  it.each<[string, FakeReply, string]>([
    [
      'refused',
      status(403, { data: 'No tienes perfil de entrenador personal.' }),
      'Ha ocurrido un error al generar el código QR, intente mas tarde...',
    ],
    [
      'a 200 without a code',
      ok({ data: { fullname: 'Matías Fuentes', qr: 42 } }),
      `Error: 200 / parsererror${CONNECTIVITY}`,
    ],
    ['no reply', { failure: 'error' }, `Error: 0 / error${CONNECTIVITY}`],
  ])('%s: the error block with its reload', async (_, reply, message) => {
    const d = await openScreen('view_pt', { takeQrPT: reply });
    expect(textOf(d, '.error-text')).toBe(message);
    expect(d.$('.pt-card')).toBeNull();
    await d.click('button[aria-label="Recargar"]');
    // Reloading opens the screen again, which is why it appears twice in the navigation.
    expect(navigated(d)).toEqual(['view_pt', 'view_pt']);
  });

  describe('a session for a member', () => {
    // The given replies are spread last, so a test can replace the trainer's reply as well as add
    // the one for sending.
    const openDialog = async (replies: Record<string, FakeReply | FakeReply[]> = {}) => {
      const d = await openScreen('view_pt', { takeQrPT: TRAINER, ...replies });
      await d.click('.pt-burn');
      return d;
    };
    // The field lives in the element FakeUi renders for the dialog, not under the screen's root.
    // Setting value from a script fires no event, so the input event is dispatched by hand for the
    // screen to notice the typing.
    const typeRun = async (d: Driver, run: string) => {
      const field = d.ui.showing?.el?.querySelector('input') as HTMLInputElement;
      field.value = run;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
    };

    it('an empty RUN blinks the dialog and sends nothing; "Cancelar" closes it', async () => {
      const d = await openDialog();
      expect(d.ui.showing).toMatchObject({
        title: 'Vortana',
        text: 'Ingrese el RUT del alumno con el que realizó el entrenamiento.',
        buttons: ['Cancelar', 'Enviar'],
      });
      await d.tap('Enviar');
      expect(d.ui.blinks).toEqual(['burn_run_box']);
      // FakeUi closes a dialog after a tap unless the button says close: false, so seeing the same
      // buttons here shows that "Enviar" leaves closing to the screen.
      expect(d.ui.showing?.buttons).toEqual(['Cancelar', 'Enviar']);
      await d.tap('Cancelar');
      expect(d.ui.showing).toBeUndefined();
      expect(d.http.sent('sendBurnPT')).toEqual([]);
    });

    it('sends the RUN as typed, once, and opens the screen again after the answer', async () => {
      const d = await openDialog({ sendBurnPT: ok({ data: 'Solicitud enviada.' }) });
      await typeRun(d, '12.345.678-5');
      const dialog = d.ui.showing;
      // d.ui.tap returns at once, so both taps land before the reply is handled. FakeUi throws
      // when no dialog with that button is showing, so the dialog must still be open at the second
      // tap, and the screen itself has to hold back the second request.
      d.ui.tap('Enviar');
      d.ui.tap('Enviar');
      await settle();
      // The answer must come in a dialog of its own, not in the one the RUN was typed into.
      expect(dialog).not.toBe(d.ui.showing);
      const sent = d.http.sent('sendBurnPT');
      expect(sent).toHaveLength(1);
      expect(sent[0]?.headers['Content-Type']).toBe('application/json');
      // proffid is the signed-in trainer and userid the member. The RUN goes out with its dots and
      // dash exactly as typed.
      expect(pairsOf(sent[0])).toEqual([
        ['proffid', '123456785'],
        ['userid', '12.345.678-5'],
      ]);
      expect(d.ui.showing?.text).toBe('Solicitud enviada.');
      await d.tap('Aceptar');
      expect(navigated(d)).toEqual(['view_pt', 'view_pt']);
    });

    it.each<[string, FakeReply, string]>([
      [
        'refused',
        status(404, { data: 'El RUT ingresado no corresponde a un socio del club.' }),
        'El RUT ingresado no corresponde a un socio del club.',
      ],
      ['refused without a text', status(404, {}), RETRY],
      ['no reply', { failure: 'error' }, CONNECTIVITY],
    ])('%s: an alert, and the screen stays', async (_, reply, text) => {
      const d = await openDialog({ sendBurnPT: reply });
      await typeRun(d, '11.111.111-1');
      await d.tap('Enviar');
      expect(d.ui.showing?.text).toBe(text);
      await d.tap('Aceptar');
      // Accepting the alert after a failure does not open the screen again, unlike after a
      // successful answer.
      expect(navigated(d)).toEqual(['view_pt']);
    });
  });
});
