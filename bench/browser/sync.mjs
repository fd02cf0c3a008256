// A sync that brings a rule edited on the web panel, with the rules tab on screen: the longest
// JavaScript task from the app coming back to the foreground until the edited card is drawn.
//
//   npm run web:export && node bench/browser/sync.mjs [--rounds 5] [--sizes 1000,5000] [--throttle 1]
//
// Chromium reports tasks and frames only from 50 ms on: a task is one turn of the event loop; a
// frame holds every task, layout and paint until the next frame is drawn (here the simulated
// service's own work too, which a phone's host does natively); a script is one callback in it.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';

import { serveDist } from '../../e2e/serve.mjs';
import { bigDocument, shopStorage } from './shop.mjs';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    sizes: { type: 'string', default: '1000,5000' },
    throttle: { type: 'string', default: '1' },
  },
});
const ROUNDS = Number(values.rounds);
const SIZES = values.sizes.split(',').map(Number);
const THROTTLE = Number(values.throttle);
const PHONE = { width: 412, height: 860 };

const APP_DIST = fileURLToPath(new URL('../../dist/', import.meta.url));
if (!existsSync(APP_DIST)) throw new Error('Run `npm run web:export` first');

const server = await serveDist(APP_DIST);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'],
});

async function round(size, n) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const seed = shopStorage(bigDocument(size));
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(String(error)));
  if (THROTTLE > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  }
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.getByRole('tab', { name: 'Respuestas' }).click();
  await page
    .getByTestId('cabecera-respuestas')
    .filter({ visible: true })
    .waitFor({ timeout: 60000 });
  // The start's own sync and saves settle first.
  await page.waitForTimeout(1500);
  const edited = `oferta ${n}`;
  await page.evaluate((keywords) => {
    window.vendaliaSim.panelEdits((doc) => {
      doc.rules[0].keywords = keywords;
    });
  }, edited);
  const longest = await page.evaluate(async (keywords) => {
    const frames = [];
    const tasks = [];
    const observer = new PerformanceObserver((list) => frames.push(...list.getEntries()));
    observer.observe({ type: 'long-animation-frame' });
    const taskObserver = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    taskObserver.observe({ type: 'longtask' });
    const start = performance.now();
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    await new Promise((resolve) => {
      const check = () =>
        document.body.textContent.includes(keywords) ? resolve() : setTimeout(check, 5);
      check();
    });
    const drawn = performance.now() - start;
    await new Promise((resolve) => setTimeout(resolve, 500));
    observer.disconnect();
    taskObserver.disconnect();
    const after = frames.filter((f) => f.startTime + f.duration >= start);
    return {
      drawn,
      task: Math.max(0, ...tasks.filter((t) => t.startTime >= start).map((t) => t.duration)),
      frame: Math.max(0, ...after.map((f) => f.duration)),
      script: Math.max(0, ...after.flatMap((f) => f.scripts.map((s) => s.duration))),
    };
  }, edited);
  await context.close();
  return longest;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(1)} ms`;

for (const size of SIZES) {
  const runs = [];
  for (let n = 0; n < ROUNDS; n += 1) runs.push(await round(size, n));
  const longest = (key) => runs.map((r) => r[key]);
  console.log(
    `${size} rules: longest task ${ms(median(longest('task')))} (max ${ms(Math.max(...longest('task')))}), ` +
      `longest frame ${ms(median(longest('frame')))} (max ${ms(Math.max(...longest('frame')))}), ` +
      `longest script ${ms(median(longest('script')))}, edit drawn after ${ms(median(longest('drawn')))}` +
      ` (medians of ${ROUNDS}; tasks and frames under 50 ms count as 0)`,
  );
}

await browser.close();
await new Promise((resolve) => server.close(resolve));
