// The bare page: what the app does for a member, in plain DOM with no framework and no code split. It sends
// the same requests to the same demo service (the domain list, the sign-in, each screen's opening request)
// and draws their replies as plainly as possible, so the benchmark drives both pages the same way and every
// figure of the app has a yardstick from the same run. Its settings come in the address:
// ?token=<service credential>.
const params = new URLSearchParams(location.search);
const TOKEN = params.get('token') ?? '';
/**
 * Resolved against the page's address: /__bench/bare.html gives /api/app_vortana/. The closing
 * slash matters, as get() joins base and path directly.
 */
const BASE = new URL('../api/app_vortana/', location.href).href;
const SAVED = 'bare:session';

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

const userId = () => session.id ?? '';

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

/** The opening requests of each screen, as the app sends them. */
const REQUESTS = {
  home: [['getDataImageHome'], ['getFooterImg']],
  profile: [['userInfo', true]],
  inbox: [['getAllNotifications', true]],
  benefits: [['getDataBenefits']],
  contact: [['getAllClubs']],
  invite_ref: [['canRefer', true]],
};

function memberScreen(name) {
  const content = el('div', { className: 'page-content' });
  const s = page(name, header(), content);
  // The requests start together, before the screen is attached. A true second item adds the userid
  // pair; a name without an entry sends nothing and gets an empty list.
  const requests = (REQUESTS[name] ?? []).map(([path, withUser]) =>
    get(session.www, path, withUser ? [['userid', userId()]] : [], `token ${session.token}`),
  );
  Promise.all(requests).then((replies) => {
    if (current !== name) return;
    // An array gives one row per item, an object a single row of JSON, and a plain value a row of
    // its own.
    const rows = replies.flatMap((r) =>
      Array.isArray(r.data) ? r.data : [typeof r.data === 'object' ? JSON.stringify(r.data) : r.data],
    );
    content.append(
      el(
        'ul',
        { className: 'bare-list' },
        ...rows.map((r) => el('li', {}, typeof r === 'string' ? r : JSON.stringify(r))),
      ),
    );
  });
  // Does nothing when tapped, but probe.js takes home as reached only when a .home-qr element can
  // be tapped.
  if (name === 'home') s.append(button('QR', () => {}, { className: 'home-qr', ariaLabel: 'Escanear QR' }));
  return s;
}

const ENTRIES = [
  ['Inicio', 'home'],
  ['Información Personal', 'profile'],
  ['Notificaciones', 'inbox'],
  ['Invita a un Amigo', 'invite_ref'],
  ['Beneficios', 'benefits'],
  ['Contáctanos', 'contact'],
];

panel.append(
  ...ENTRIES.map(([label, name]) => button(label, () => goPage(name), { className: 'menu-entry' })),
);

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
