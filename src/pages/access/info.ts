/*
 * Renders a fixed notice about the reservation time limit; its 30 minutes are literal text,
 * independent of `WINDOW_S` in the countdown.
 */
import { html } from 'lit-html';

/**
 * Interpolated into the notice's sentence, so a new caption changes that wording too.
 */
export const BUTTON_NAME = 'Voy al Gym Ahora!';

/** The information block under both reservation screens. */
export const infoBlock = () =>
  html`<section class="access-info" aria-labelledby="access_info_title">
    <h2 id="access_info_title">Información importante</h2>
    <p>
      Una vez que se acepte la sede y se haga click en el botón "${BUTTON_NAME}" tienes un tiempo de 30 minutos para
      llegar al gimnasio seleccionado. Si no cumples con éste tiempo establecido, tu cupo se liberará de manera
      automática.
    </p>
  </section>`;
