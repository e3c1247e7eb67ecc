import type { CDPSession, Page } from '@playwright/test';
import { accessState } from '../../demo/endpoints/access';
import { type DemoHandle, dialog, domainStore, expect, route, test } from './fixtures';

/**
 * Screens a signed-in member moves between, and an unknown route. The start screen is left out: for a
 * signed-in member it signs in again by itself. Screens not built show the not-found screen, a screen change
 * all the same. Five entries, so that both checkpoints (after 20 and after 220 changes) show the same screen.
 */
const CYCLE = ['home', 'profile', 'inbox', 'counter', 'leak-nowhere'];
const WARM_UP = 20;
const CHANGES = 200;

type Counts = { documents: number; nodes: number; listeners: number; timers: number };

/** `count` screen changes in a row, each waiting for the new screen and the frame that paints it. */
async function changes(page: Page, from: number, count: number): Promise<void> {
  await page.evaluate(
    async ({ names, from, count }) => {
      const view = document.querySelector('.view-main') as HTMLElement;
      const go = (window as unknown as { vortana: { goPage(p: string): void } }).vortana.goPage;
      for (let i = from; i < from + count; i++) {
        const before = view.firstElementChild;
        const shown = new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            if (view.firstElementChild && view.firstElementChild !== before) {
              observer.disconnect();
              resolve();
            }
          });
          observer.observe(view, { childList: true });
        });
        go(names[i % names.length] as string);
        await shown;
        await new Promise((r) => requestAnimationFrame(r));
      }
    },
    { names: CYCLE, from, count },
  );
}

/** Live DOM objects after a full garbage collection, and the live timers. */
async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() =>
    (window as unknown as { __bench: { liveTimers(): number } }).__bench.liveTimers(),
  );
  return { documents: dom.documents, nodes: dom.nodes, listeners: dom.jsEventListeners, timers };
}

/** The counts above the baseline, by name (empty: nothing grew). */
function growth(now: Counts, baseline: Counts): Partial<Counts> {
  const grown: Partial<Counts> = {};
  for (const key of Object.keys(baseline) as (keyof Counts)[]) {
    if (now[key] > baseline[key]) grown[key] = now[key] - baseline[key];
  }
  return grown;
}

/** The seeded member the test signs in as. */
function memberOf(demo: DemoHandle) {
  const member = [...demo.demo.state.members.values()].find((m) => !m.refuse && m.force_change === 'N');
  if (!member) throw new Error('no seeded member to sign in with');
  return member;
}

/** Signs in through the form as a seeded member, as a member would. */
async function signInByForm(page: Page, demo: DemoHandle): Promise<void> {
  const member = memberOf(demo);
  await page.getByPlaceholder('R.U.N').fill(member.run);
  await page.getByPlaceholder('Contraseña').fill(member.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect.poll(() => route(page)).not.toBe('login');
}

/** Side-menu entries a member taps in turn: four, so both checkpoints show the same screen. */
const MENU_CYCLE = ['Inicio', 'Beneficios', 'Contáctanos', 'Invita a un Amigo'];

/** `count` changes through the side menu, each entry tapped while the menu is still sliding in. */
async function menuChanges(page: Page, count: number, names = MENU_CYCLE): Promise<void> {
  await page.evaluate(
    ({ names, count }) =>
      (
        window as unknown as { __bench: { menuCycle(n: string[], c: number): Promise<void> } }
      ).__bench.menuCycle(names, count),
    { names, count },
  );
}

/**
 * Signs in and reads away the message shown after it; gives a wait for quiet (no reply on its way and no dialog
 * in its closing animation) and a CDP session for the counts.
 */
async function signedInForCounts(
  page: Page,
  demo: DemoHandle,
  openApp: (opts: { store: Record<string, string> }) => Promise<void>,
): Promise<{ quiet: () => Promise<void>; cdp: CDPSession }> {
  let inFlight = 0;
  page.on('request', () => inFlight++);
  page.on('requestfinished', () => inFlight--);
  page.on('requestfailed', () => inFlight--);
  const quiet = async () => {
    await expect.poll(() => inFlight).toBe(0);
    await expect(page.locator('.modal-out')).toHaveCount(0);
  };
  // The benchmark's probe counts live timers from the outside, by wrapping the timer functions.
  await page.addInitScript({ path: 'bench/probe.js' });
  await openApp({ store: domainStore(demo) });
  await signInByForm(page, demo);
  // A message shown after signing in is read and closed, as a member would: an open dialog holds every
  // later one (the preloader too) back in the queue.
  for (let i = 0; i < 5; i++) {
    await quiet();
    if ((await dialog(page).count()) === 0) break;
    await dialog(page).locator('.dialog-button').last().click();
  }
  return { quiet, cdp: await page.context().newCDPSession(page) };
}

/** Both checkpoints show the same screen after a full collection, so every count must come back exactly. */
async function expectBackToBaseline(page: Page, cdp: CDPSession, baseline: Counts): Promise<void> {
  // Polling only waits out closing animations and replies still on their way.
  await expect
    .poll(async () => growth(await counts(page, cdp), baseline), {
      message: `counts above the baseline after ${CHANGES} more screen changes`,
    })
    .toEqual({});
}

test.describe('screen changes', () => {
  // This test counts the page's own nodes and listeners; axe would add its own. Its screens are checked elsewhere.
  test.use({ axe: false });

  test('leave no DOM nodes, listeners or timers behind', async ({ page, demo, openApp }) => {
    // The member holds an access reservation, so every visit of the counter starts its countdown.
    const member = memberOf(demo);
    accessState(demo.demo.state).reservations.set(9999, {
      id: 9999,
      run: member.run,
      club: '12',
      at: Date.now(),
    });
    member.id_reserve = 9999;
    const { quiet, cdp } = await signedInForCounts(page, demo, openApp);
    // The warm-up loads every screen module and fills lit-html's template cache (one entry per template, kept
    // for the page's life) before the baseline: one unhurried visit of each screen, so that what its replies
    // show is rendered once, then quick changes as in the count.
    for (let i = 0; i < CYCLE.length; i++) {
      await changes(page, i, 1);
      await quiet();
    }
    await changes(page, 0, WARM_UP);
    await quiet();
    const baseline = await counts(page, cdp);

    await changes(page, WARM_UP, CHANGES);
    await quiet();
    await expectBackToBaseline(page, cdp, baseline);
  });

  test('through the side menu, tapped while it slides in, leave nothing behind either', async ({
    page,
    demo,
    openApp,
  }) => {
    const { quiet, cdp } = await signedInForCounts(page, demo, openApp);
    // One unhurried visit of each entry's screen, then quick changes, before the baseline (as above).
    for (let i = 1; i <= MENU_CYCLE.length; i++) {
      await menuChanges(page, 1, [MENU_CYCLE[i % MENU_CYCLE.length] as string]);
      await quiet();
    }
    await menuChanges(page, WARM_UP);
    await quiet();
    const baseline = await counts(page, cdp);

    await menuChanges(page, CHANGES);
    await quiet();
    await expect(page.locator('.side-panel')).not.toHaveClass(/panel-in/);
    await expectBackToBaseline(page, cdp, baseline);
  });
});
