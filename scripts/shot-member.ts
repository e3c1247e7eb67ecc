/**
 * Screenshot of a member screen: `tsx scripts/shot-member.ts <base url> <route> <out.png> [run] [password] [menu]`.
 * Signs in through the form on the demo's first domain, goes to the route, and with "menu" opens the side menu.
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const [
  base = 'http://localhost:8100',
  route = 'home',
  out = '/tmp/member.png',
  run = '12.345.678-5',
  pass = 'clave123',
  menu,
] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
page.on('pageerror', (e) => console.error('page error:', e.message));
await page.addInitScript((origin) => {
  if (sessionStorage.getItem('shot')) return;
  sessionStorage.setItem('shot', '1');
  localStorage.setItem('vortana:www_url_domain', `${origin}/d/santiago/api/app_vortana/`);
  localStorage.setItem('vortana:www_qr_domain', `${origin}/d/santiago/qr/access`);
}, new URL(base).origin);
await page.goto(`${base}/`);
await page.getByPlaceholder('R.U.N').fill(run);
await page.getByPlaceholder('Contraseña').fill(pass);
await page.getByRole('button', { name: 'Ingresar' }).click();
await page.waitForTimeout(1200);
for (let i = 0; i < 3; i++) {
  const accept = page.locator('.dialog.modal-in .dialog-button').last();
  if (await accept.count()) await accept.click().catch(() => undefined);
  await page.waitForTimeout(300);
}
await page.evaluate(
  (r) => (window as unknown as { vortana: { goPage(p: string): void } }).vortana.goPage(r),
  route,
);
await page.waitForTimeout(1200);
if (menu === 'menu') {
  await page.getByRole('button', { name: 'Menú' }).first().click();
  await page.waitForTimeout(700);
}
await page.screenshot({ path: out });
await browser.close();
console.log(out);
