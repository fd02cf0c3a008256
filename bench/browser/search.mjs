// Search keystroke → filtered list painted, in the exported web build against a bare FlatList
// of the same cards (bench/browser/baseline), app and baseline alternating in one Chromium.
//
//   npm run web:export && node bench/browser/search.mjs [--throttle 4] [--rounds 6] [--release at-once]
//
// The query is typed and then erased with Backspace, each keystroke timed in the page from the
// input event to the first paint after the list's header shows the count the new query selects. The key is held until then; with
// `--release at-once` it goes up straight after going down, as in earlier runs of this script,
// which puts the after-paint message behind one more frame.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';

import { serveDist } from '../../e2e/serve.mjs';
import { bigDocument, shopStorage } from './shop.mjs';
import webBundle from '../../scripts/web_bundle.js';

const { values } = parseArgs({
  options: {
    throttle: { type: 'string', default: '1' },
    rounds: { type: 'string', default: '6' },
    sizes: { type: 'string', default: '1000,5000' },
    release: { type: 'string', default: 'held' },
  },
});
const THROTTLE = Number(values.throttle);
const ROUNDS = Number(values.rounds);
const SIZES = values.sizes.split(',').map(Number);
const RELEASE_AT_ONCE = values.release === 'at-once';
const TYPED = 'casaca 1';
/** Every key of a round, with the query it leaves in the field: the letters, then the erasing. */
const KEYS = [
  ...[...TYPED].map((key, i) => ({ key, query: TYPED.slice(0, i + 1) })),
  ...[...TYPED].map((_, i) => ({ key: 'Backspace', query: TYPED.slice(0, TYPED.length - 1 - i) })),
];
const PHONE = { width: 412, height: 860 };

const { finishWebBuild } = webBundle;
const APP_DIST = fileURLToPath(new URL('../../dist/', import.meta.url));
const BASELINE = fileURLToPath(new URL('./baseline/', import.meta.url));
const BASELINE_DIST = `${BASELINE}dist/`;

if (!existsSync(APP_DIST)) throw new Error('Run `npm run web:export` first');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: BASELINE,
  stdio: 'ignore',
});
// Built the way `npm run web:export` builds the app.
finishWebBuild(BASELINE_DIST);

const fold = (text) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The header the list shows once it has filtered for `query`. */
function headerFor(rules, query) {
  const search = fold(query.trim());
  if (search === '') return `${rules.length} respuestas · se responde la primera que coincide`;
  const shown = rules.filter((r) => fold(`${r.keywords} ${r.reply}`).includes(search)).length;
  return `${shown} de ${rules.length}`;
}

const app = await serveDist(APP_DIST);
const baseline = await serveDist(BASELINE_DIST);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'],
});

async function open(server, doc, isApp) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const seed = shopStorage(doc);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  const page = await context.newPage();
  page.on('crash', () => console.error('page crashed'));
  page.on('pageerror', (error) => console.error(String(error)));
  if (THROTTLE > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  }
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  if (isApp) await page.getByRole('tab', { name: 'Respuestas' }).click();
  await page
    .getByTestId('cabecera-respuestas')
    .filter({ visible: true })
    .waitFor({ timeout: 60000 });
  await page.evaluate(() => {
    window.benchArm = (expected) => {
      window.benchExpected = expected;
      window.benchResult = new Promise((resolve) => {
        let start = null;
        let done = false;
        // The text first: asking whether an element shows forces a layout, which would
        // otherwise run at every mutation while the list is still being rendered.
        const shows = () =>
          [...document.querySelectorAll('[data-testid="cabecera-respuestas"]')].some(
            (el) => el.textContent === expected && el.offsetParent !== null,
          );
        const check = () => {
          if (done || start === null || !shows()) return;
          done = true;
          observer.disconnect();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          requestAnimationFrame(() => channel.port2.postMessage(null));
        };
        const observer = new MutationObserver(check);
        // On the window, ahead of React's own listener, whose update may land at once.
        window.addEventListener(
          'input',
          (event) => {
            start = event.timeStamp;
            queueMicrotask(check);
          },
          { once: true, capture: true },
        );
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    };
  });
  return { page, close: () => context.close() };
}

/** Types the query one key at a time and erases it again: the time of each key. */
async function typeRound({ page }, rules) {
  const times = [];
  const field = page.getByPlaceholder('Buscar respuesta…').filter({ visible: true });
  await field.click();
  for (const { key, query } of KEYS) {
    await page.evaluate((expected) => window.benchArm(expected), headerFor(rules, query));
    // The key stays down until its letter is painted, as a finger's does: a release at once is a
    // second input, after which Chromium defers other tasks, the after-paint message among them,
    // past the next frame.
    await page.keyboard.down(key);
    if (RELEASE_AT_ONCE) await page.keyboard.up(key);
    times.push(
      await page.evaluate(() =>
        Promise.race([
          window.benchResult,
          new Promise((_, reject) =>
            setTimeout(
              () =>
                reject(
                  new Error(
                    `no paint of ${window.benchExpected}: ${[...document.querySelectorAll('[data-testid="cabecera-respuestas"]')].map((e) => `${e.textContent}/${e.offsetParent !== null}`)}`,
                  ),
                ),
              5000,
            ),
          ),
        ]),
      ),
    );
    if (!RELEASE_AT_ONCE) await page.keyboard.up(key);
  }
  // Let the list finish filling its window again, so the next round's first key does not pay
  // for the cards the erasing brought back.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const quiet = () => {
          observer.disconnect();
          resolve();
        };
        let timer = setTimeout(quiet, 300);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(quiet, 300);
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        setTimeout(quiet, 3000);
      }),
  );
  return times;
}

const stats = (times) => {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return { median: at(0.5), p95: at(0.95) };
};

console.log(
  `search keystroke → painted, CPU throttle ${THROTTLE}×, ${ROUNDS} rounds of "${TYPED}" typed and erased, ` +
    `key released ${RELEASE_AT_ONCE ? 'at once' : 'after the paint'}`,
);
for (const size of SIZES) {
  const doc = bigDocument(size);
  const subjects = [await open(app, doc, true), await open(baseline, doc, false)];
  const times = [[], []];
  // One warm-up round each, then app and baseline take turns.
  for (const subject of subjects) await typeRound(subject, doc.rules);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [k, subject] of subjects.entries())
      times[k].push(...(await typeRound(subject, doc.rules)));
  }
  const [ours, bare] = times.map(stats);
  // Each key's median apart: the keys that bring new cards into view set the p95.
  const perKey = (all) =>
    KEYS.map((_, i) => stats(all.filter((_, j) => j % KEYS.length === i)).median.toFixed(1)).join(
      ' ',
    );
  const keyNames = KEYS.map(({ key }) => (key === 'Backspace' ? '⌫' : key)).join('│');
  console.log(
    `${String(size).padStart(5)} rules   app ${ours.median.toFixed(1)} ms (p95 ${ours.p95.toFixed(1)})   ` +
      `bare FlatList ${bare.median.toFixed(1)} ms (p95 ${bare.p95.toFixed(1)})   ` +
      `ratio ${(ours.median / bare.median).toFixed(2)}×`,
  );
  console.log(`        per key "${keyNames}"   app ${perKey(times[0])}   bare ${perKey(times[1])}`);
  for (const subject of subjects) await subject.close();
}

await browser.close();
app.close();
baseline.close();
