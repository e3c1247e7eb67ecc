import { appendFileSync, mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Script } from '../../demo/control';
import { READERS } from '../../src/service/replies';
import type { ServiceResponse } from '../../src/service/response';
import { asMember, type DemoHandle, dialog, expect, goPage, press, route, test } from './fixtures';

/**
 * Every screen's opening request and every change the member confirms, against a club service that fails in
 * every way: no answer, a dropped connection, 401, 500, a web page with 200, JSON cut short, and replies of the
 * wrong shape. After each: no uncaught error, no preloader open, no control left disabled, and the failure
 * shown. The cases of one screen run in one page, one after the other; each row goes to the table in
 * `test-results/fault-matrix/` (FAULT_MATRIX_DIR).
 */

const CAMILA = '123456785';
const CARDS = '142583690';
const TRAINER = '16543210k';
const PAULA = '198765430';
const JOAQUIN = '176543213';
/** The evaluation kind chosen before the slots screen opens: its session keys. */
const PHYSICAL_EVAL = { type_eval: '1', name_eval: 'Evaluación Física', count_eval: '4' };

type Fault = {
  name: string;
  script: Omit<Script, 'endpoint'> /** the failure's title, when it is one */;
  title?: RegExp;
};

const FAULTS: Fault[] = [
  { name: 'no answer', script: { hang: true }, title: /Error: 0 \/ timeout/ },
  { name: 'dropped connection', script: { drop: true }, title: /Error: 0 \/ error/ },
  { name: '401', script: { httpStatus: 401 }, title: /Error: 401 \/ error/ },
  { name: '500', script: { httpStatus: 500 }, title: /Error: 500 \/ error/ },
  { name: 'HTML with 200', script: { nonJson: true }, title: /Error: 200 \/ parsererror/ },
  {
    name: 'truncated JSON',
    script: { text: '{"status":200,"data":{"clu' },
    title: /Error: 200 \/ parsererror/,
  },
  { name: 'JSON not an object', script: { text: '[1,2,3]' }, title: /Error: 200 \/ parsererror/ },
  { name: 'data of another kind', script: { body: { status: 200, data: 'NO' } } },
  { name: 'data a list of nothing', script: { body: { status: 200, data: [null, 7, 'x'] } } },
  { name: 'empty record', script: { body: { status: 200, data: {} } } },
  { name: 'a count without its map', script: { body: { status: 200, count: 2, data: 'NO' } } },
];

/** Any text the app shows for a failed request, whatever the screen. */
const ANY_FAILURE =
  /Error: \d+ \/ \w+|Problemas de conectividad|Ha ocurrido un error|intente mas tarde|intentar mas tarde|NO TIENES|no se encuentra disponible|no pudo|NO cuenta/;

interface Seen {
  dialog: string;
  screen: string;
  preloaders: number;
  disabled: string[];
}

/** What the page shows once the request has been answered and everything stands still. */
async function seen(page: Page): Promise<Seen> {
  await expect.poll(() => page.locator('.loading-layer.is-open').count(), { timeout: 8000 }).toBe(0);
  await page.waitForTimeout(150);
  return page.evaluate(async () => {
    const until = performance.now() + 2000;
    while (
      performance.now() < until &&
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    ) {
      await new Promise((r) => setTimeout(r, 50));
    }
    const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
    return {
      dialog: text(document.querySelector('.dialog.modal-in')),
      screen: text(document.querySelector('.page-current .page-content, .page-content')),
      preloaders: document.querySelectorAll('.loading-layer.is-open').length,
      // Taken seats are drawn disabled on purpose.
      disabled: [...document.querySelectorAll('button:disabled:not(.seat), [aria-disabled="true"]')].map(
        (b) => b.getAttribute('aria-label') ?? b.textContent?.trim() ?? '?',
      ),
    };
  });
}

/** Closes the dialogs the case left showing, with their last button. */
async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const shown = dialog(page);
    if ((await shown.count()) === 0) return;
    await shown.locator('.dialog-button').last().click();
    await page.waitForTimeout(200);
  }
  // What the last button leads to (another screen) happens before the next case.
  await page.waitForTimeout(300);
}

const OUT = process.env.FAULT_MATRIX_DIR ?? 'test-results/fault-matrix';

function record(row: string[]): void {
  mkdirSync(OUT, { recursive: true });
  appendFileSync(`${OUT}/rows.tsv`, `${row.join('\t')}\n`);
}

/** A case: the screen, what leads to the request (after the screen has opened), and the request's endpoint. */
interface Case {
  screen: string;
  member: string;
  store?: Record<string, string>;
  endpoint: string;
  /** What the member does on the open screen to send the request; nothing for the opening request. */
  act?: (page: Page, demo: DemoHandle) => Promise<void>;
  /** Done once after the app has loaded, before the cases of the screen (a promotion chosen, say). */
  prepare?: (page: Page) => Promise<void>;
  /** How this screen tells a failed request, when not by the failure's own title. */
  failure?: RegExp;
  label: string;
}

/** Waits for the screen to be current and its opening request answered (the page's clock is a fake one). */
async function opened(page: Page, screen: string): Promise<void> {
  await expect.poll(() => route(page), { timeout: 8000 }).toBe(screen);
  await expect(page.locator('.loading-layer.is-open')).toHaveCount(0, { timeout: 8000 });
  await page.waitForTimeout(300);
}

async function passPin(page: Page, demo: DemoHandle, run: string): Promise<void> {
  await dialog(page)
    .getByLabel('Contraseña')
    .fill(demo.demo.state.members.get(run)?.password ?? '');
  await confirm(page);
}

const confirm = (page: Page) => press(page, 'Aceptar');

/**
 * Screens whose failed request shows its own way: the benefit's alert without the status, and the access
 * reservation's screen without its club selector and without a message.
 */
const SCREEN_FAILURE: Record<string, RegExp> = {
  benefits_full: /Problemas de conectividad, intente mas tarde\.\.\./,
  reserve: /^ \| Cupos disponibles - /,
};

const CASES: Case[] = [
  ['home', 'getDataImageHome'],
  ['profile', 'userInfo'],
  ['contact', 'getAllClubs'],
  ['benefits', 'getDataBenefits'],
  ['benefits_full', 'getDataBenefitsFull', { view_benefits: '1' }],
  ['invite_ref', 'canRefer'],
  ['inbox', 'getAllNotifications'],
  ['inbox_2', 'getNotification', { notid: '101' }],
  ['actual_routine_1', 'getRoutine'],
  ['actual_routine_2', 'getMachine', { routineid: '11', name_machine: 'Trote' }],
  ['history_routine_1', 'historyRoutine'],
  ['actual_reserve_class', 'getMyFututeReservesClass'],
  ['history_class_group', 'getMyLastReservesClassGroup'],
  ['docs_schedule', 'getAllClubs'],
  ['reserve_class_group', 'canEnterToGym'],
  ['reserve_class_group', 'getNameClassGroupByClub'],
  ['reserve_eval_1', 'getTypeEvals'],
  ['reserve_eval_2', 'canEnterToGym', PHYSICAL_EVAL],
  ['actual_reserve_eval', 'getMyFutureReservesEval'],
  ['history_eval', 'getMyEvaluations'],
  ['reserve', 'canEnterToGymReserve'],
].map(([screen, endpoint, store]) => ({
  screen: screen as string,
  member: CAMILA,
  endpoint: endpoint as string,
  store: store as Record<string, string> | undefined,
  label: `${screen} opening (${endpoint})`,
  failure: SCREEN_FAILURE[screen as string],
}));

CASES.push(
  ...[
    ['my_plan', 'getLastContractsInd'],
    ['cart', 'getCombo'],
    ['wallet', 'getMyCreditCards'],
    ['services', 'getLastContracts'],
    ['payments', 'getMyCharges'],
  ].map(([screen, endpoint]) => ({
    screen: screen as string,
    member: CARDS,
    endpoint: endpoint as string,
    label: `${screen} opening (${endpoint})`,
  })),
  {
    screen: 'reserve_class_group',
    member: CAMILA,
    endpoint: 'getGroupClassByDate',
    label: 'class search',
    act: async (page) => {
      await page.getByRole('button', { name: 'Buscar' }).click();
    },
  },
  {
    screen: 'reserve_class_group',
    member: CAMILA,
    endpoint: 'reserveClass',
    label: 'book a class',
    act: async (page) => {
      await page.getByRole('button', { name: 'Buscar' }).click();
      await page.locator('.class-card button[aria-label="Reservar"]').first().click();
      await confirm(page);
    },
  },
  {
    screen: 'actual_reserve_class',
    member: CAMILA,
    endpoint: 'deleteClassGroup',
    label: 'cancel a class',
    act: async (page) => {
      await page.getByRole('button', { name: 'Cancelar reserva' }).first().click();
      await confirm(page);
    },
  },
  {
    screen: 'reserve_eval_2',
    member: CAMILA,
    store: PHYSICAL_EVAL,
    endpoint: 'getListEvaluationByDate',
    label: 'evaluation slots',
    act: async (page) => {
      await page.getByRole('button', { name: 'Buscar' }).click();
    },
  },
  {
    screen: 'reserve_eval_2',
    member: CAMILA,
    store: PHYSICAL_EVAL,
    endpoint: 'newEvaluation',
    label: 'book an evaluation',
    act: async (page) => {
      await page.getByRole('button', { name: 'Buscar' }).click();
      await page
        .locator('.eval-slot-table tbody tr')
        .first()
        .getByRole('button', { name: 'Reservar' })
        .click();
      await confirm(page);
    },
  },
  {
    screen: 'formCovid',
    member: JOAQUIN,
    endpoint: 'sendFormCovid',
    label: 'declare (health form)',
    act: async (page) => {
      await page.getByText('Sin síntomas', { exact: true }).click();
      await page.getByText('No', { exact: true }).click();
      await page.getByRole('button', { name: 'Enviar' }).click();
    },
  },
  {
    screen: 'wallet',
    member: PAULA,
    endpoint: 'initOneClick',
    label: 'enrol a card',
    act: async (page, demo) => {
      await page.getByRole('button', { name: 'Agregar método de pago' }).click();
      await passPin(page, demo, PAULA);
    },
  },
  {
    screen: 'cart_2',
    member: CAMILA,
    endpoint: 'buyComboApiWeb',
    label: 'buy a plan',
    prepare: async (page) => {
      await goPage(page, 'home');
      await opened(page, 'home');
      await closeDialogs(page);
      await page.getByRole('button', { name: 'Promoción 1' }).click();
      await opened(page, 'cart_2');
    },
    act: async (page, demo) => {
      await page.getByRole('button', { name: 'Confirmar compra' }).click();
      await expect(dialog(page)).toContainText('Completar Formulario.');
      await confirm(page);
      await page.getByLabel('Sede origen').click();
      const sheet = page.locator('.picker.modal-in');
      await sheet.locator('.picker-item', { hasText: 'Ñuñoa' }).click();
      await sheet.getByText('Aceptar', { exact: true }).click();
      await expect(page.getByLabel('Sede origen')).toHaveValue('Ñuñoa');
      await page.getByRole('button', { name: 'Confirmar compra' }).click();
      await expect(dialog(page)).toContainText('¿Desea continuar?');
      await confirm(page);
      await passPin(page, demo, CAMILA);
    },
  },
  {
    screen: 'view_pt',
    member: TRAINER,
    endpoint: 'takeQrPT',
    label: 'view_pt opening (takeQrPT)',
  },
  {
    screen: 'view_pt',
    member: TRAINER,
    endpoint: 'sendBurnPT',
    label: "confirm a trainer's session",
    act: async (page) => {
      await page.getByRole('button', { name: 'Quemar sesión' }).click();
      await dialog(page).getByRole('textbox').fill('12.345.678-5');
      await dialog(page).getByRole('button', { name: 'Enviar', exact: true }).click();
    },
  },
  {
    screen: 'actual_reserve_eval',
    member: CAMILA,
    endpoint: 'deleteEvaluation',
    label: 'cancel an evaluation',
    store: PHYSICAL_EVAL,
    // The seeded bookings may no longer be cancelled: one is booked first.
    prepare: async (page) => {
      await goPage(page, 'reserve_eval_2');
      await opened(page, 'reserve_eval_2');
      await page.getByRole('button', { name: 'Buscar' }).click();
      await page
        .locator('.eval-slot-table tbody tr')
        .first()
        .getByRole('button', { name: 'Reservar' })
        .click();
      await confirm(page);
      await expect(dialog(page)).toContainText('Hora reservada');
      await confirm(page);
      await opened(page, 'actual_reserve_eval');
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'Cancelar reserva' }).first().click();
      await confirm(page);
    },
  },
);

/** The cases of one member, grouped so that each test shares one page load. */
const GROUPS = Object.entries(
  CASES.reduce<Record<string, Case[]>>((by, c) => {
    const key = `${c.member} ${c.screen}`;
    by[key] = [...(by[key] ?? []), c];
    return by;
  }, {}),
);

const MALFORMED = /Error: 200 \/ parsererror/;

test.use({ axe: false });

async function runCase(page: Page, demo: DemoHandle, c: Case, fault: Fault, errors: string[]): Promise<void> {
  demo.demo.scripts.clear();
  // The browser tries a dropped request again by itself (more than once on a busy machine): every attempt
  // is dropped. The next case clears what is left.
  const script: Script = { endpoint: c.endpoint, ...fault.script, times: fault.script.drop ? 8 : 1 };
  const sent = () => demo.requests(c.endpoint).length;
  let before = sent();
  if (!c.act) demo.script(script);
  await goPage(page, c.screen);
  if (c.act) {
    // A success before may have led on to another screen, whose prompts come first: they are answered.
    for (let i = 0; i < 3; i++) {
      await opened(page, c.screen).catch(() => undefined);
      await closeDialogs(page);
      if ((await route(page)) === c.screen) break;
      await goPage(page, c.screen);
    }
    before = sent();
    demo.script(script);
    await c.act(page, demo);
  }
  await expect.poll(sent, { timeout: 8000 }).toBeGreaterThan(before);
  if (fault.script.hang) {
    await page.waitForTimeout(100);
    await page.clock.fastForward(61_000);
  }
  const read = (READERS as Record<string, ((r: ServiceResponse) => unknown) | undefined>)[c.endpoint];
  const wrongShape = fault.script.body !== undefined || fault.script.text === '[1,2,3]';
  // A reply of the right envelope: a failure exactly when the endpoint's reader turns it down.
  const expected =
    (fault.title && c.failure) ??
    fault.title ??
    (read && fault.script.body
      ? read(fault.script.body as ServiceResponse) === undefined
        ? (c.failure ?? MALFORMED)
        : null
      : null);
  // An alert may come after the preloader has closed (behind another dialog's closing): it is waited for.
  let s = await seen(page);
  for (let i = 0; i < 50 && expected && !expected.test(`${s.dialog} | ${s.screen}`); i++) {
    await page.waitForTimeout(200);
    s = await seen(page);
  }
  const shown = `${s.dialog} | ${s.screen}`;
  const failed = (expected ?? MALFORMED).test(shown);
  const anyFailure = ANY_FAILURE.test(shown);
  record([
    c.label,
    fault.name,
    String(errors.length),
    String(s.preloaders),
    s.disabled.length === 0 ? '0' : s.disabled.join(', '),
    failed
      ? 'failure shown'
      : expected === null && read
        ? `well-formed: ${shown.slice(0, 90)}`
        : anyFailure
          ? `screen's own failure: ${shown.slice(0, 90)}`
          : `shown: ${shown.slice(0, 90)}`,
  ]);
  const where = `${c.label} / ${fault.name}`;
  expect.soft(errors, `${where}: uncaught errors`).toEqual([]);
  expect.soft(s.preloaders, `${where}: preloaders open`).toBe(0);
  expect.soft(s.disabled, `${where}: controls disabled`).toEqual([]);
  if (expected) expect.soft(shown, `${where}: the failure shown`).toMatch(expected);
  else if (read && wrongShape)
    expect.soft(shown, `${where}: a well-formed reply is no failure`).not.toMatch(MALFORMED);
  else if (!wrongShape) expect.soft(shown, `${where}: a failure shown`).toMatch(ANY_FAILURE);
  errors.length = 0;
  await closeDialogs(page);
}

test.describe('fault matrix', () => {
  for (const [key, cases] of GROUPS) {
    test(key, async ({ page, demo }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const first = cases[0] as Case;
      await asMember(
        page,
        demo,
        first.member,
        first.screen,
        Object.assign({}, ...cases.map((c) => c.store ?? {})),
      );
      // The clock, taken over once the app has started, runs on by itself; "no answer" jumps past the time-out.
      await page.clock.install();
      await closeDialogs(page);
      for (const c of cases) await c.prepare?.(page);
      for (const c of cases) {
        for (const fault of FAULTS) {
          await test.step(`${c.label}: ${fault.name}`, () => runCase(page, demo, c, fault, errors));
        }
      }
    });
  }
});
