/**
 * One picture with the screenshot baselines side by side, a row per screen and a column per variant:
 * `tsx scripts/contact-sheet.ts <out.png> [variant,variant,…] [screen,screen,…]`. With no variants, every
 * folder under test/e2e/shots/; with no screens, every screen the first variant has.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const SHOTS = new URL('../test/e2e/shots/', import.meta.url);
const [out = '/tmp/contact-sheet.png', variantArg, screenArg] = process.argv.slice(2);
const variants = variantArg ? variantArg.split(',') : readdirSync(SHOTS).sort();
const first = variants[0] ?? '';
const screens = screenArg
  ? screenArg.split(',')
  : readdirSync(new URL(`${first}/`, SHOTS))
      .filter((f) => f.endsWith('.png'))
      .map((f) => f.slice(0, -4));

/** Each picture as a data address, so the sheet needs no file access. */
const picture = (variant: string, screen: string) => {
  const file = new URL(`${variant}/${screen}.png`, SHOTS);
  return existsSync(file) ? `data:image/png;base64,${readFileSync(file).toString('base64')}` : '';
};
const WIDTH = 195;
const cells = screens
  .map(
    (s) =>
      `<figure><figcaption>${s}</figcaption><div class="row">${variants
        .map((v) => {
          const src = picture(v, s);
          return src ? `<img src="${src}" title="${v}">` : `<div class="none">—</div>`;
        })
        .join('')}</div></figure>`,
  )
  .join('');
const page = `<!doctype html><style>
  body { margin: 8px; font: 12px sans-serif; background: #777; display: flex; flex-wrap: wrap; gap: 10px; }
  figure { margin: 0; background: #555; padding: 4px; }
  figcaption { color: #fff; padding: 2px 0 4px; }
  .row { display: flex; gap: 4px; align-items: flex-start; }
  img { width: ${WIDTH}px; display: block; }
  .none { width: ${WIDTH}px; }
  header { width: 100%; color: #fff; font-size: 14px; }
</style><header>${variants.join(' · ')}</header>${cells}`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const tab = await browser.newPage({
  viewport: { width: Math.min(4000, 8 + 6 * (variants.length * (WIDTH + 4) + 18)), height: 600 },
});
await tab.setContent(page);
await tab.screenshot({ path: out, fullPage: true });
await browser.close();
console.log(out);
