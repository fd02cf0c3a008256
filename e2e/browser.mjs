// Opens the exported web build in Debian's Chromium at a phone-sized viewport.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { serveDist } from './serve.mjs';

export const PHONE = { width: 412, height: 860 };
const DIST = fileURLToPath(new URL('../dist/', import.meta.url));
const SIM_PREFIX = 'vendalia.sim.';
/** Slices the service stores as the text itself rather than JSON-encoded. */
const TEXT_SLICES = new Set(['config']);
/** A phone already linked to an account, as after a login. */
export const LINKED = { linked: true, user: 'tienda@vendalia.pe' };

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
}

/**
 * Starts the server and one browser. Each `open` gets a context of its own, so the
 * simulated service's storage never leaks from one app to the next.
 */
export async function startBrowser() {
  const server = await serveDist(DIST);
  const { port } = server.address();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });

  /**
   * A fresh page on the app. `sim` holds slices of the simulated Bot service's state
   * (config, log, device…) written to its storage before the app starts; a reload keeps
   * whatever the app stored since. The phone starts linked to a web-panel account unless
   * `linked` is false (the real first run, on the login screen) or `sim` has its own `link`.
   * `prepare` is given the browser context before the page opens (to hold back a request).
   */
  async function open({ sim = {}, colorScheme = 'light', linked = true, prepare } = {}) {
    if (linked && !('link' in sim)) sim = { link: LINKED, ...sim };
    const context = await browser.newContext({
      viewport: PHONE,
      colorScheme,
      deviceScaleFactor: 1,
    });
    const seed = Object.fromEntries(
      Object.entries(sim).map(([slice, value]) => [
        SIM_PREFIX + slice,
        TEXT_SLICES.has(slice) ? value : JSON.stringify(value),
      ]),
    );
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, seed);
    // Room for a loaded machine, still well under the test runner's patience, so a missing
    // element fails with its locator.
    context.setDefaultTimeout(15000);
    await prepare?.(context);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !msg.text().includes('useNativeDriver'))
        errors.push(msg.text());
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    return { page, errors, close: () => context.close() };
  }

  return {
    open,
    async close() {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** One app in a browser of its own; closing it stops both. */
export async function openApp(options) {
  const browser = await startBrowser();
  const app = await browser.open(options);
  return { ...app, close: () => browser.close() };
}
