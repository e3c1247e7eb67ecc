/**
 * Screenshot of the app as a phone shows it: `tsx scripts/shot.ts <url> <out.png> [script.js]`.
 * The optional script runs in the page after load (e.g. to seed storage or tap through a flow) and may return
 * a promise; the shot is taken 600 ms after it settles.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const [url = 'http://localhost:8100/', out = '/tmp/shot.png', script] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
page.on('pageerror', (e) => console.error('page error:', e.message));
page.on('console', (m) => m.type() === 'error' && console.error('console:', m.text()));
await page.goto(url);
await page.waitForTimeout(800);
if (script) await page.evaluate(readFileSync(script, 'utf8'));
await page.waitForTimeout(600);
await page.screenshot({ path: out });
await browser.close();
console.log(out);
