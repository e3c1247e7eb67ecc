// The bare sign-in page: plain DOM, one handler, and the same navigation hook the app gives browser tests, so
// the benchmark drives both the same way.
const view = document.querySelector('.view-main');
let current = 'login';

function el(tag, props, ...children) {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

function signInScreen() {
  const form = el(
    'form',
    { className: 'screen' },
    el('img', { className: 'logo', src: '../img/logo.svg', alt: 'Vortana' }),
    el('input', { name: 'run', placeholder: 'R.U.N', autocomplete: 'username' }),
    el('input', {
      name: 'password',
      type: 'password',
      placeholder: 'Contraseña',
      autocomplete: 'current-password',
    }),
    el('button', { type: 'submit' }, 'Ingresar'),
  );
  form.addEventListener('submit', (e) => e.preventDefault());
  return form;
}

function notFoundScreen() {
  const back = el('button', { type: 'button', ariaLabel: 'Volver' }, '‹');
  back.addEventListener('click', () => goPage(null));
  return el('div', { className: 'screen' }, back, el('h1', {}, 'Error al cargar contenido!'));
}

function goPage(name) {
  current = name === null ? 'login' : 'no-page';
  const screen = el('div', { className: `page page-${current}` });
  screen.dataset.name = current;
  screen.append(current === 'login' ? signInScreen() : notFoundScreen());
  view.replaceChildren(screen);
}

window.vortana = { goPage, route: () => current };
goPage(null);
performance.mark('vortana:interactive');
