// Browser benchmark: the exported app against a bare Paper app built in the same run, in
// Debian's Chromium at a phone's size, app and baseline alternating. Prints each figure's
// median with its baseline and the ratio. The start is also set against a shell of the same
// navigation and bars around the home page's cards (bench/browser/shell), the floor of this design. `npm run bench:browser` runs it after the search figures (DIST=dir reuses a build).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/browser.mjs';
import webBundle from '../../scripts/web_bundle.js';
import { configSlice, DEVICE, tienda } from '../../e2e/helpers.mjs';
import { serveDist } from '../../e2e/serve.mjs';

const { finishWebBuild } = webBundle;
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const RULES = Number(process.env.RULES ?? 1000);
const ROUNDS = Number(process.env.ROUNDS ?? 7);
const PHONE = { width: 412, height: 860 };

/** The web build as `npm run web:export` makes it; `finished: false` stops at Expo's own export. */
function exportWeb(cwd, out, { finished = true } = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (finished) finishWebBuild(out);
  return out;
}

/** The scripts the page loads at start, and every chunk of the build with them. */
function bundle(dir) {
  const js = join(dir, '_expo/static/js/web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(([, file]) =>
    readFileSync(join(js, file)),
  );
  const all = readdirSync(js).filter((f) => f.endsWith('.js'));
  return {
    size: start.reduce((sum, code) => sum + code.length, 0),
    gzip: start.reduce((sum, code) => sum + gzipSync(code).length, 0),
    all: all.reduce((sum, f) => sum + statSync(join(js, f)).size, 0),
  };
}

/** The shop's rules repeated to `count`, each with keywords of its own. */
function busyShop(count) {
  const shop = tienda();
  const base = shop.rules;
  shop.rules = Array.from({ length: count }, (_, i) => {
    const rule = structuredClone(base[i % base.length]);
    rule.id = `b${i}`;
    rule.keywords = `${rule.keywords ?? ''}, producto ${i}`;
    return rule;
  });
  shop.enabled = false;
  shop.setupDone = true;
  return shop;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds from navigation to the switch drawn, then from a tap on it to its new state drawn. */
async function startAndTap(browser, port, seed, saves) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    // Saves go out from a timer once the frame is drawn: each timer notes when it began, so a
    // write of the stored document tells how long the save took before it reached storage.
    const setTimeoutBase = window.setTimeout;
    window.__task = 0;
    window.setTimeout = function (fn, ...rest) {
      if (typeof fn !== 'function') return setTimeoutBase(fn, ...rest);
      return setTimeoutBase(
        function (...args) {
          window.__task = performance.now();
          return fn.apply(this, args);
        },
        ...rest,
      );
    };
    // The frame that first shows the switch: noted once it is drawn, whatever runs after it.
    window.__drawn = 0;
    const seen = new MutationObserver(() => {
      if (document.querySelector('[role="switch"][aria-label="Bot"]') === null) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeoutBase(() => (window.__drawn = performance.now())));
    });
    seen.observe(document, { childList: true, subtree: true });
    // Time spent inside the platform's encoder and parser on whole documents, so the save's
    // figure can be told apart into the writer's encoding, the service's check and the rest.
    window.__json = [];
    for (const name of ['stringify', 'parse']) {
      const own = JSON[name];
      JSON[name] = function (...args) {
        const t0 = performance.now();
        const value = own.apply(this, args);
        const text = name === 'parse' ? args[0] : value;
        if (typeof text === 'string' && text.length >= 10000) {
          window.__json.push({ name, start: t0, end: performance.now() });
        }
        return value;
      };
    }
    const setItem = Storage.prototype.setItem;
    window.__writes = [];
    Storage.prototype.setItem = function (key, value) {
      const start = performance.now();
      setItem.call(this, key, value);
      if (key === 'vendalia.sim.config') {
        window.__writes.push({ task: window.__task, start, end: performance.now() });
      }
    };
  }, seed);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  const sw = page.getByRole('switch', { name: 'Bot' });
  await sw.waitFor();
  const start = await page.evaluate(() => performance.now());
  const drawn = await page.evaluate(() => window.__drawn);
  await page.waitForTimeout(300);
  const handle = await sw.elementHandle();
  const tap = (el) =>
    new Promise((resolve) => {
      // The status title next to the switch says which way it stands.
      const title = [...document.querySelectorAll('div')].find(
        (d) => d.childElementCount === 0 && /^Bot (apagado|encendido)$/.test(d.textContent),
      );
      const before = title.textContent;
      window.__writes = [];
      const t0 = performance.now();
      el.click();
      let shown = 0;
      const frame = () => {
        if (title.textContent === before) return requestAnimationFrame(frame);
        // The frame that first shows it, once drawn; then the frame after it, which waits for
        // whatever runs between the two (the save).
        setTimeout(() => (shown = performance.now() - t0));
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ tapped: performance.now() - t0, shown })),
        );
      };
      requestAnimationFrame(frame);
    });
  const { tapped, shown } = await handle.evaluate(tap);
  if (!saves) {
    await context.close();
    return { start, drawn, tapped, shown };
  }
  await page.waitForTimeout(500);
  // Switching off saves at once, after the frame that shows it: the save's own cost (writer,
  // channel, the service's check) up to the storage write, the write, and tap → stored.
  const saved = await handle.evaluate(async (el) => {
    window.__writes = [];
    const t0 = performance.now();
    el.click();
    while (window.__writes.length === 0) await new Promise((r) => setTimeout(r, 1));
    const { task, start, end } = window.__writes[0];
    const within = (name) =>
      window.__json
        .filter((c) => c.name === name && c.start >= task && c.end <= start)
        .reduce((sum, c) => sum + c.end - c.start, 0);
    return {
      save: start - task,
      encoding: within('stringify'),
      checking: within('parse'),
      storage: end - start,
      stored: end - t0,
    };
  });
  // The same document through the platform's own encoder and parser, in the same page.
  const platform = await page.evaluate(async () => {
    const text = localStorage.getItem('vendalia.sim.config');
    const doc = JSON.parse(text);
    // Each once after a pause, as the save meets them: a document not touched for a while.
    const once = async (fn) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      const t0 = performance.now();
      fn();
      return performance.now() - t0;
    };
    const coldStringify = await once(() => JSON.stringify(doc));
    const coldParse = await once(() => JSON.parse(text));
    const time = (fn) => {
      const runs = [];
      for (let i = 0; i < 7; i += 1) {
        const t0 = performance.now();
        fn();
        runs.push(performance.now() - t0);
      }
      return runs.sort((a, b) => a - b)[3];
    };
    return {
      stringify: time(() => JSON.stringify(doc)),
      parse: time(() => JSON.parse(text)),
      coldStringify,
      coldParse,
    };
  });
  await context.close();
  return { start, drawn, tapped, shown, ...saved, ...platform };
}

/**
 * Milliseconds from a tap on `button` to the first frame showing the pushed screen's content (a
 * text of its own, `content`) drawn, then back to where the tap was.
 */
async function timeOpen(page, button, content) {
  const handle = await button.elementHandle();
  const time = await handle.evaluate(
    (el, text) =>
      new Promise((resolve) => {
        const shows = () =>
          [...document.querySelectorAll('#root *')].some(
            (node) =>
              node.childElementCount === 0 && node.textContent === text && node.checkVisibility(),
          );
        const t0 = performance.now();
        el.click();
        const frame = () => {
          if (!shows()) return requestAnimationFrame(frame);
          setTimeout(() => resolve(performance.now() - t0));
        };
        requestAnimationFrame(frame);
      }),
    content,
  );
  await page.goBack();
  await page.getByText(content, { exact: true }).waitFor({ state: 'detached' });
  return time;
}

/**
 * The pushed screens' first and later opens, once the started app has left the main thread idle:
 * Ajustes, Registro and the first settings page, each opened twice.
 */
async function pushedOpens(browser, port, seed) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('switch', { name: 'Bot' }).waitFor();
  await page.waitForTimeout(1500);
  const settings = page.getByRole('button', { name: 'Ajustes' });
  const log = page.getByRole('button', { name: 'Ver todo' });
  const phone = () => page.getByText('Revisión del celular', { exact: true }).first();
  const [inSettings, inLog, inPage] = [
    'Tu cuenta',
    '1 respuestas enviadas',
    'Si todo está en verde, el bot funciona bien.',
  ];
  const opens = {};
  opens.settings = await timeOpen(page, settings, inSettings);
  opens.log = await timeOpen(page, log, inLog);
  await settings.click();
  await page.getByText(inSettings).waitFor();
  opens.page = await timeOpen(page, phone(), inPage);
  opens.pageAgain = await timeOpen(page, phone(), inPage);
  await page.goBack();
  await page.getByText(inSettings).waitFor({ state: 'detached' });
  opens.settingsAgain = await timeOpen(page, settings, inSettings);
  opens.logAgain = await timeOpen(page, log, inLog);
  await context.close();
  return opens;
}

async function main() {
  const appDir = process.env.DIST ?? exportWeb(ROOT, join(tmpdir(), 'vendalia-bench-app'));
  // The bare app goes through the same build as the app, and also as Expo alone exports it.
  const bareSource = join(ROOT, 'bench/browser/bare');
  const bareDir = exportWeb(bareSource, join(tmpdir(), 'vendalia-bench-bare'));
  const expoDir = exportWeb(bareSource, join(tmpdir(), 'vendalia-bench-bare-expo'), {
    finished: false,
  });
  const shellDir = exportWeb(
    join(ROOT, 'bench/browser/shell'),
    join(tmpdir(), 'vendalia-bench-shell'),
  );
  const [app, bare, expo, shell] = await Promise.all(
    [appDir, bareDir, expoDir, shellDir].map((dir) => serveDist(dir)),
  );
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
  const seed = {
    'vendalia.sim.config': configSlice(busyShop(RULES)),
    'vendalia.sim.device': JSON.stringify(DEVICE.ready),
    'vendalia.sim.link': JSON.stringify({ linked: true, user: 'tienda@vendalia.pe' }),
  };
  const runs = { app: [], bare: [], expo: [], shell: [], opens: [] };
  const logged = {
    ...seed,
    'vendalia.sim.log': JSON.stringify([
      { t: Date.now() - 60_000, name: 'Lucía', msg: 'hola', reply: '¡Hola!', status: 'respondido' },
    ]),
  };
  for (let i = 0; i < ROUNDS; i += 1) {
    runs.app.push(await startAndTap(browser, app.address().port, seed, true));
    runs.opens.push(await pushedOpens(browser, app.address().port, logged));
    runs.bare.push(await startAndTap(browser, bare.address().port, {}, false));
    runs.expo.push(await startAndTap(browser, expo.address().port, {}, false));
    runs.shell.push(await startAndTap(browser, shell.address().port, {}, false));
  }
  await browser.close();
  for (const server of [app, bare, expo, shell]) server.close();

  const pick = (list, key) => median(list.map((r) => r[key]));
  const line = (what, a, b, unit = 'ms') =>
    console.log(
      `${what.padEnd(46)} ${a.toFixed(2).padStart(8)} ${unit}  baseline ${b.toFixed(2).padStart(8)} ${unit}  ${(a / b).toFixed(2)}×`,
    );
  console.log(`${RULES} rules, ${ROUNDS} rounds, medians; baseline: a bare Paper app`);
  const [ab, bb] = [bundle(appDir), bundle(bareDir)];
  line('JS loaded at start, minified', ab.size / 1e6, bb.size / 1e6, 'MB');
  line('JS bundle with its lazy chunks, minified', ab.all / 1e6, bb.all / 1e6, 'MB');
  line('JS loaded at start, gzip', ab.gzip / 1e3, bb.gzip / 1e3, 'kB');
  line('cold start → switch drawn', pick(runs.app, 'start'), pick(runs.bare, 'start'));
  line('cold start → first frame showing it', pick(runs.app, 'drawn'), pick(runs.bare, 'drawn'));
  line(
    '  the same, bare app as Expo alone exports it',
    pick(runs.app, 'drawn'),
    pick(runs.expo, 'drawn'),
  );
  line('  the same, against the shell', pick(runs.app, 'drawn'), pick(runs.shell, 'drawn'));
  line('  the shell against the bare app', pick(runs.shell, 'drawn'), pick(runs.bare, 'drawn'));
  line('first tap → new state painted', pick(runs.app, 'tapped'), pick(runs.bare, 'tapped'));
  line('first tap → first frame showing it', pick(runs.app, 'shown'), pick(runs.bare, 'shown'));
  line(
    'save: writer + channel + service check',
    pick(runs.app, 'save'),
    pick(runs.app, 'stringify'),
  );
  console.log(
    `${''.padEnd(46)} (baseline: JSON.stringify of the document; the storage write adds ${pick(runs.app, 'storage').toFixed(1)} ms; the service's check is one JSON.parse, ${pick(runs.app, 'parse').toFixed(1)} ms alone: the floor is stringify + parse, ${(pick(runs.app, 'parse') / pick(runs.app, 'stringify') + 1).toFixed(2)}×)`,
  );
  const [encoding, checking] = [pick(runs.app, 'encoding'), pick(runs.app, 'checking')];
  console.log(
    `${''.padEnd(46)} (the save as it ran: JSON.stringify ${encoding.toFixed(1)} ms, the service's JSON.parse ${checking.toFixed(1)} ms, the rest ${(pick(runs.app, 'save') - encoding - checking).toFixed(1)} ms)`,
  );
  const cold = pick(runs.app, 'coldStringify') + pick(runs.app, 'coldParse');
  console.log(
    `${''.padEnd(46)} (the same two once each after a pause, as the save meets them: stringify ${pick(runs.app, 'coldStringify').toFixed(1)} ms + parse ${pick(runs.app, 'coldParse').toFixed(1)} ms; the save is ${(pick(runs.app, 'save') / cold).toFixed(2)}× that)`,
  );
  line('switch off → document in storage', pick(runs.app, 'stored'), pick(runs.bare, 'tapped'));
  console.log(`${''.padEnd(46)} (baseline: the bare app's first tap painted)`);
  for (const [what, first, later] of [
    ['first open of Ajustes', 'settings', 'settingsAgain'],
    ['first open of Registro', 'log', 'logAgain'],
    ['first open of a settings page', 'page', 'pageAgain'],
  ])
    line(what, pick(runs.opens, first), pick(runs.opens, later));
  console.log(`${''.padEnd(46)} (baseline: the same screen opened again)`);
}

await main();
