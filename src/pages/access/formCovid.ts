/*
 * Collects the answers to a two-question health form and sends them once both questions have one.
 * The ticked symptoms and the contact answer live in the page's closure; the inputs are drawn from
 * them, and every change asks for a redraw. Sending turns both into request pairs through
 * `declarationPairs`, which gives nothing for an incomplete form. An accepted form leads home
 * after its message, while a refused one leaves the member here with the answers kept.
 */
import './access.css';
import { html } from 'lit-html';
import { sendAction } from '../../app/action';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { replyText } from '../../app/reply-text';
import { exclusive } from '../../util/exclusive';
import { CONTACT_ANSWERS, declarationPairs, SYMPTOMS } from './declaration';

export const INCOMPLETE = 'Para continuar debes completar el cuestionario';

const INTRO =
  'El llenado de este cuestionario es personal y es de responsabilidad exclusiva de la persona que lo completa. Debe ser contestado diariamente y es requisito para poder ingresar al recinto deportivo asignado. Recuerde que, acorde a las autoridades sanitarias, de tener síntomas relacionados a COVID-19 o de haber tenido contacto estrecho no debe salir de su residencia.';
const QUESTION_1 =
  '1- ¿Ha presentado alguno de los siguientes síntomas recientemente (últimas 24 horas)? (si usted tiene fiebre, o tiene dos o más síntomas de los descritos, no debe salir de su casa y avisar a su médico correspondiente):';
const QUESTION_2 =
  '2- ¿Ha tenido contacto estrecho con una persona confirmada con COVID-19? (si usted ha tenido contacto estrecho, no debe salir de su casa y avisar a la autoridad sanitaria)';

/** The daily health declaration: symptoms, close contact, and the send button. It starts empty every time. */
const formCovid: PageFactory = (ctx) => {
  // Changed in place and never replaced, so a redraw has to be asked for after each change.
  const symptoms = new Set<number>();
  let contact: 0 | 1 | null = null;

  // Takes the wanted state instead of flipping it, so the checkbox can pass its own checked value
  // and repeating a call changes nothing.
  const setSymptom = (n: number, on: boolean) => {
    if (on) symptoms.add(n);
    else symptoms.delete(n);
    ctx.update();
  };

  /** Tapping an option's text flips it; the chosen answer of question 2 is cleared this way. */
  const checkOption = (option: { symptom: number } | { contact: 0 | 1 }) => {
    // With "Si" chosen (1), tapping "Si" gives null and the form is incomplete again, while
    // tapping "No" gives 0. The update below is what redraws that answer.
    if ('symptom' in option) setSymptom(option.symptom, !symptoms.has(option.symptom));
    else contact = contact === option.contact ? null : option.contact;
    ctx.update();
  };

  const sendFormCovid = exclusive(async () => {
    // Ticking 10 and then 2 with the answer "No" gives p1 "2,10," and p2 0. The 0 is a real
    // answer; only null, or no ticked symptom, makes the form incomplete.
    const pairs = declarationPairs({ symptoms, contact });
    if (!pairs) {
      void ctx.ui.alert(INCOMPLETE);
      return;
    }
    await sendAction(
      ctx,
      {
        kind: 'F',
        path: 'sendFormCovid',
        pairs: [
          ['userid', ctx.store.userId()],
          ['p1', pairs.p1],
          ['p2', pairs.p2],
        ],
        auth: 'member',
      },
      {
        done: (res) => {
          ctx.device.vibrate(200);
          // The move home waits until the member has dismissed the reply, so the text can be read
          // first.
          void ctx.ui.alert(replyText(res.data)).then(() => ctx.nav.goPage('home'));
        },
        refused: (res) => void ctx.ui.alert(replyText(res.data)),
      },
    );
  });

  // The option texts are not labels around the inputs: a label would toggle its input a second time.
  const symptom = ([n, label]: readonly [number, string]) =>
    html`<li class="covid-option">
      <input
        type="checkbox"
        id=${`covid_p1_${n}`}
        aria-labelledby=${`covid_p1_${n}_text`}
        .checked=${symptoms.has(n)}
        @change=${(e: Event) => setSymptom(n, (e.target as HTMLInputElement).checked)}
      />
      <span id=${`covid_p1_${n}_text`} class="covid-option-text" @click=${() => checkOption({ symptom: n })}
        >${label}</span
      >
    </li>`;

  // Choosing the radio button only sets the answer; clearing it goes through the option's text.
  // The redraw after a choice matters: lit-html writes `checked` only when the bound value differs
  // from the last one it rendered, so without it a later clearing would find false already
  // rendered and leave the button marked.
  const answer = ([value, label]: readonly [0 | 1, string]) =>
    html`<li class="covid-option">
      <input
        type="radio"
        name="covid_p2"
        id=${`covid_p2_${value}`}
        aria-labelledby=${`covid_p2_${value}_text`}
        .checked=${contact === value}
        @change=${() => {
          contact = value;
          ctx.update();
        }}
      />
      <span id=${`covid_p2_${value}_text`} class="covid-option-text" @click=${() => checkOption({ contact: value })}
        >${label}</span
      >
    </li>`;

  // There is no start step: nothing is asked of the service until the member sends the form.
  return {
    view: () => html`${memberHeader(ctx, { title: 'CUESTIONARIO INGRESO' })}
      <div class="page-content access-screen covid-screen">
        <div class="access-card">
          <h2 class="covid-heading">CUESTIONARIO DIARIO<br />DE INGRESO COVID-19</h2>
          <p class="covid-intro">${INTRO}</p>
          <fieldset class="covid-question">
            <legend id="covid_q1">${QUESTION_1}</legend>
            <ul class="covid-options">${SYMPTOMS.map(symptom)}</ul>
          </fieldset>
          <fieldset class="covid-question">
            <legend id="covid_q2">${QUESTION_2}</legend>
            <ul class="covid-options covid-answers">
              ${CONTACT_ANSWERS.map(answer)}
            </ul>
          </fieldset>
          <button type="button" class="access-action covid-send" @click=${sendFormCovid}>Enviar</button>
        </div>
      </div>`,
  };
};

export default formCovid;
