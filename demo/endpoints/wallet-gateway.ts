/*
 * Serves a card enrolment page with its script and stylesheet, and settles the enrolment the page
 * reports. The page is opened by posting a token, which is looked up among the wallet's
 * enrolments; an open one gets the card form, any other a notice with a way back. The page's
 * script posts the choice to the finish route, which sets `result` and, on acceptance, adds the
 * card. An enrolment without a `result` is still open, and both routes rely on that.
 */
import type { Env, Hono } from 'hono';
import type { DemoState } from '../state';
import { addCard, GATEWAY_PATH, wallet } from './wallet';

/**
 * Used both for the options on the page and for the check on finish, so a brand added here is
 * offered and accepted together.
 */
const BRANDS = ['VISA', 'MASTERCARD', 'AMEX', 'DINERS', 'CODENSA'];

/**
 * Turns each special character into a numeric reference, so a double quote becomes &#34; and
 * cannot end the `data-token` attribute. A single pass also keeps the `&` of a new reference from
 * being escaped again.
 */
const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The enrolment page of the stand-in: the tester accepts or rejects; its script reports the outcome. */
function enrolmentPage(token: string, known: boolean): string {
  // The notice has no card or digits field; the script then sends empty text for both, along with
  // the choice "reject".
  const body = known
    ? `<p>Inscribe una tarjeta de prueba. Nada se cobra: esta página es parte del servicio de demostración.</p>
      <label>Marca <select id="card">${BRANDS.map((b) => `<option>${b}</option>`).join('')}</select></label>
      <label>Últimos 4 dígitos <input id="last4" inputmode="numeric" maxlength="4" value="4242" /></label>
      <div class="actions">
        <button type="button" data-choice="accept">Inscribir tarjeta</button>
        <button type="button" data-choice="reject" class="secondary">Rechazar</button>
      </div>`
    : `<p>La inscripción no es válida o ya fue usada.</p>
      <div class="actions"><button type="button" data-choice="reject">Volver al comercio</button></div>`;
  return `<!doctype html>
<html lang="es">
<head>
  <meta charset="utf-8" />
  <meta name="viewport" content="width=device-width, initial-scale=1" />
  <title>Webpay OneClick (demo)</title>
  <link rel="stylesheet" href="${GATEWAY_PATH}.css" />
</head>
<body>
  <main data-token="${escapeText(token)}">
    <h1>Webpay OneClick</h1>
    ${body}
    <p id="outcome" role="status"></p>
  </main>
  <script src="${GATEWAY_PATH}.js"></script>
</body>
</html>`;
}

/**
 * Runs in the stand-in's page. The outcome goes to the demo service first; only then is `status` set in the
 * page's storage, which is what the app watches for.
 */
const PAGE_SCRIPT = `(function () {
  var main = document.querySelector('main');
  var outcome = document.getElementById('outcome');
  var buttons = document.querySelectorAll('button[data-choice]');
  function choose(choice) {
    buttons.forEach(function (b) { b.disabled = true; });
    var card = document.getElementById('card');
    var last4 = document.getElementById('last4');
    var body = new URLSearchParams({
      token: main.dataset.token || '',
      choice: choice,
      card: card ? card.value : '',
      last4: last4 ? last4.value : ''
    });
    fetch('${GATEWAY_PATH}/finish', { method: 'POST', body: body })
      .then(function (r) { return r.json(); })
      .catch(function () { return { status: 'ERROR' }; })
      .then(function (r) {
        var status = String(r.status || 'ERROR');
        outcome.textContent = status === 'OK' ? 'Tarjeta inscrita.' : 'Inscripción rechazada.';
        localStorage.setItem('status', status);
      });
  }
  buttons.forEach(function (b) {
    b.addEventListener('click', function () { choose(b.dataset.choice); });
  });
})();
`;

const PAGE_STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7;color:#1d1d1f}
main{max-width:420px;margin:0 auto;padding:24px 20px}h1{color:#6b1b7b;font-size:22px}
label{display:block;margin:14px 0;font-size:15px}select,input{display:block;width:100%;margin-top:6px;
padding:10px;font-size:16px;border:1px solid #c7c7cc;border-radius:8px;box-sizing:border-box;background:#fff}
.actions{display:flex;gap:10px;margin-top:22px}button{flex:1;padding:12px;font-size:16px;border:0;
border-radius:8px;background:#6b1b7b;color:#fff}button.secondary{background:#8e8e93}
button:disabled{opacity:.5}#outcome{font-weight:600;margin-top:18px}`;

/** The payment gateway's enrolment pages, stood in by the demo: registered before the app's static files. */
export function registerPages<E extends Env>(app: Hono<E>, state: DemoState): void {
  app.post(GATEWAY_PATH, async (c) => {
    const form = new URLSearchParams(await c.req.text());
    const token = form.get('TBK_TOKEN') ?? '';
    const enrolment = wallet(state).enrolments.get(token);
    // An enrolment that already has a result counts as unknown, so opening the page again after
    // finishing shows the notice.
    return c.html(enrolmentPage(token, enrolment !== undefined && enrolment.result === undefined));
  });
  app.get(`${GATEWAY_PATH}.js`, (c) =>
    c.body(PAGE_SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  );
  app.get(`${GATEWAY_PATH}.css`, (c) =>
    c.body(PAGE_STYLE, 200, { 'Content-Type': 'text/css; charset=utf-8' }),
  );
  app.post(`${GATEWAY_PATH}/finish`, async (c) => {
    const form = new URLSearchParams(await c.req.text());
    const enrolment = wallet(state).enrolments.get(form.get('token') ?? '');
    // A settled enrolment keeps its first result: a second "accept" gets ERROR-TOKEN and adds no
    // second card.
    if (!enrolment || enrolment.result !== undefined) return c.json({ status: 'ERROR-TOKEN' });
    const last4 = form.get('last4') ?? '';
    const card = form.get('card') ?? '';
    // An "accept" with bad details counts as a rejection and uses up the token: last4 "424" has
    // three digits, so the result is REJECTED and a new enrolment must be started.
    if (form.get('choice') !== 'accept' || !/^\d{4}$/.test(last4) || !BRANDS.includes(card)) {
      enrolment.result = 'REJECTED';
      return c.json({ status: 'REJECTED' });
    }
    // No await stands between the check for an earlier result and this line, so two posts with the
    // same token cannot both get here.
    enrolment.result = 'OK';
    // The card goes to the run stored when the enrolment began, since this route reads no
    // authorization header and takes no run from the form.
    addCard(state, enrolment.run, card, last4);
    return c.json({ status: 'OK' });
  });
}
