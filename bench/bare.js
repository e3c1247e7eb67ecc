// The bare page: what the app does for a member, in plain DOM with no framework and no code split. It sends
// the same requests to the same demo service (the domain list, the sign-in, each screen's opening request)
// and draws their replies as plainly as possible, so the benchmark drives both pages the same way and every
// figure of the app has a yardstick from the same run. Its settings come in the address:
// ?token=<service credential>.
const params = new URLSearchParams(location.search);
const TOKEN = params.get('token') ?? '';
const BASE = new URL('../api/app_vortana/', location.href).href;
const SAVED = 'bare:session';
/**
 * What the app does on each screen, as the benchmark recorded it from the app in the same run: the side-menu
 * entries ([label, route]), each route's opening requests in waves (a wave is sent once the one before has
 * its replies; the requests of one wave leave together), and the requests of a tap within a screen.
 */
const PLAN = window.__benchPlan ?? { entries: [], requests: {}, taps: {} };

const view = document.querySelector('.view-main');
const panel = document.querySelector('.side-panel');
/**
 * Written by goPage alone; memberScreen compares it with its own name to drop replies that arrive
 * after the member has moved on.
 */
let current = 'login';
/**
 * Raised by one on each get(), so that no two requests of a page load share an address and a
 * cached reply is not reused.
 */
let nonce = Date.now();
/** Domain base address, id, password and token; kept in localStorage like the app's session. */
let session = JSON.parse(localStorage.getItem(SAVED) ?? 'null') ?? {};

/**
 * Props are assigned as DOM properties, not attributes, hence className and ariaLabel rather than
 * class and aria-label.
 */
function el(tag, props, ...children) {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

function button(text, onClick, props = {}) {
  const b = el('button', { type: 'button', ...props }, text);
  b.addEventListener('click', onClick);
  return b;
}

function save() {
  localStorage.setItem(SAVED, JSON.stringify(session));
}

async function get(base, path, pairs, auth) {
  const query = new URLSearchParams([...pairs, ['_', String(nonce++)]]).toString();
  const res = await fetch(`${base}${path}?${query}`, { headers: { authorization: auth } });
  return res.json();
}

/**
 * Needs www, id and password in the session. The token, and with it the id and password just
 * typed, is stored only once the service accepts them.
 */
async function signIn() {
  const header = `QuenzaAuth1.0 ${btoa(`${session.id}:${session.password}`)}`;
  const body = new URLSearchParams([
    ['uuid', 'bare'],
    ['device', 'iOS'],
    ['model', 'bare'],
    ['version_so', 'bare'],
    ['version_app', '1.1.002'],
    ['manual', 0],
  ]).toString();
  const res = await fetch(session.www, {
    method: 'POST',
    headers: { authorization: header, 'Content-Type': 'application/json' },
    body,
  });
  const reply = await res.json();
  // The status is read from the reply's JSON, not from HTTP. Throwing here skips the save and the
  // callers' move to home.
  if (reply.status !== 200) throw new Error('sign-in refused');
  session.token = reply.data.token;
  save();
}

/**
 * Builds a new element on each call: probe.js detects a screen change by the identity of the
 * view's first child, so a reused element would go unnoticed.
 */
function page(name, ...content) {
  const screen = el('div', { className: `page page-${name}` });
  screen.append(...content);
  return screen;
}

function header() {
  return el('div', { className: 'bar' }, button('☰', openMenu, { ariaLabel: 'Menú' }));
}

function domainScreen() {
  // Stays hidden until the three zones are filled, so the list appears in one step.
  const area = el('div', { className: 'zone-area', hidden: true });
  const s = page('select_domain', el('h1', {}, 'SELECCIONA TU SEDE'), area);
  get(BASE, 'getDomains', [], `token ${TOKEN}`).then((reply) => {
    for (const [zone, label] of [
      ['N', 'Zona Norte'],
      ['C', 'Zona Centro'],
      ['S', 'Zona Sur'],
    ]) {
      const list = el('ul', { className: 'zone-list', hidden: true });
      // The last zone also takes unknown codes: 'X' is not found in 'NC', so that domain is listed
      // under Zona Sur.
      for (const d of reply.data.filter((d) => d.zone === zone || (zone === 'S' && !'NC'.includes(d.zone)))) {
        list.append(
          el(
            'li',
            {},
            button(
              d.name,
              () => {
                // Replaces the whole session, dropping the id, password and token of the former
                // domain; goPage(null) then finds www but no password and shows the sign-in form.
                session = { www: d.www_url };
                save();
                goPage(null);
              },
              { className: 'domain-line' },
            ),
          ),
        );
      }
      const open = button(
        label,
        () => {
          list.hidden = !list.hidden;
        },
        { className: 'zone-button', ariaLabel: label },
      );
      area.append(open, list);
    }
    area.hidden = false;
  });
  return s;
}

function signInScreen() {
  const run = el('input', { name: 'run', placeholder: 'R.U.N', autocomplete: 'username' });
  const password = el('input', {
    name: 'password',
    type: 'password',
    placeholder: 'Contraseña',
    autocomplete: 'current-password',
  });
  const form = el(
    'form',
    { className: 'screen' },
    run,
    password,
    el('button', { type: 'submit' }, 'Ingresar'),
  );
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    // Dots and dashes go and the letter is lowered: 12.345.678-K becomes 12345678k.
    session.id = run.value.replace(/[.-]/g, '').toLowerCase();
    session.password = password.value;
    signIn().then(() => goPage('home'));
  });
  return page('login', el('img', { className: 'logo', src: '../img/logo.svg', alt: 'Vortana' }), form);
}

/** Sends one recorded request with this page's own credentials. */
function send(r) {
  const url = new URL(r.url);
  url.searchParams.set('_', String(nonce++));
  const auth =
    r.auth === 'admin' ? `token ${TOKEN}` : r.auth === 'member' ? `token ${session.token}` : undefined;
  const headers = auth ? { authorization: auth } : {};
  if (r.body) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  return fetch(url, { method: r.method, headers, body: r.body || undefined })
    .then((res) => res.json())
    .catch(() => ({ data: 'error' }));
}

/** The rows of a reply: its records when it has a list (or an object of records), else the reply itself. */
function rowsOf(reply) {
  const data = reply?.data;
  const records = (d) => (Array.isArray(d) ? d : d && typeof d === 'object' ? Object.values(d) : null);
  const direct = records(data);
  if (direct && direct.length > 0 && direct.every((x) => typeof x !== 'object' || x === null)) return direct;
  if (direct && direct.length > 0 && Array.isArray(data)) return data;
  // An object holding one long list (a routine's machines): that list.
  if (data && typeof data === 'object') {
    const inner = Object.values(data)
      .map(records)
      .filter((r) => r && r.length > 1)
      .sort((a, b) => b.length - a.length)[0];
    if (inner) return inner;
  }
  return [typeof data === 'object' ? JSON.stringify(data) : String(data)];
}

const rowList = (replies) =>
  el(
    'ul',
    { className: 'bare-list' },
    ...replies.flatMap(rowsOf).map((r) => el('li', {}, typeof r === 'string' ? r : JSON.stringify(r))),
  );

/**
 * Sends the waves one after another and draws every reply's rows, plainly. `firstDrawn`: the first wave's rows
 * are drawn as soon as it has its replies, and then it is called.
 */
async function run(waves, content, name, firstDrawn) {
  const replies = [];
  for (const [i, wave] of waves.entries()) {
    const got = await Promise.all(wave.map(send));
    if (i === 0 && firstDrawn) {
      if (current !== name) return;
      content.append(rowList(got));
      firstDrawn();
    } else replies.push(...got);
  }
  if (current !== name) return;
  content.append(rowList(replies));
}

function memberScreen(name) {
  const content = el('div', { className: 'page-content' });
  const s = page(name, header(), content);
  // Home can be used once its first replies are drawn, as in the app, whose preloader stands over home until
  // its promotions and footer have answered: the QR button comes with them.
  const qr = () => s.append(button('QR', () => {}, { className: 'home-qr', ariaLabel: 'Escanear QR' }));
  void run(PLAN.requests[name] ?? [], content, name, name === 'home' ? qr : undefined);
  for (const [label, waves] of Object.entries(PLAN.taps[name] ?? {})) {
    s.append(
      button(label, () => void run(waves, content, name), { className: 'bare-tap', ariaLabel: label }),
    );
  }
  return s;
}

panel.append(
  ...PLAN.entries.map(([label, name]) => button(label, () => goPage(name), { className: 'menu-entry' })),
);
for (const [i, b] of [...panel.children].entries()) b.dataset.route = PLAN.entries[i][1];

function openMenu() {
  panel.classList.add('panel-in');
}

/**
 * With null the session decides: no www leads to select_domain, a stored password to auto,
 * otherwise login. Any other name is taken as it is.
 */
function goPage(name) {
  panel.classList.remove('panel-in');
  if (name === null) {
    if (!session.www) current = 'select_domain';
    else current = session.password ? 'auto' : 'login';
  } else current = name;
  if (current === 'select_domain') view.replaceChildren(domainScreen());
  else if (current === 'login') view.replaceChildren(signInScreen());
  else if (current === 'auto') {
    // An empty login page holds the view while the stored credentials sign in again; home replaces
    // it on success.
    view.replaceChildren(page('login'));
    signIn().then(() => goPage('home'));
  } else view.replaceChildren(memberScreen(current));
}

// The handle probe.js drives the page through; route is a function so that it reads the present
// value of current.
window.vortana = { goPage, route: () => current };
goPage(null);
