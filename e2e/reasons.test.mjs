import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accessibilityFaults } from './a11y.mjs';
import { browserPerFile } from './per_file.mjs';
import { configSlice, customerWrites, DEVICE, shellReady, shown, tienda } from './helpers.mjs';

const browser = browserPerFile();

/** Well before the 20-second refresh: only the service's event can bring the entry this soon. */
const BEFORE_TICK_MS = 5000;

test('a message no reply catches shows on Inicio at once, and the log says why', async () => {
  // Without welcome or general reply the message is left waiting for the owner.
  const doc = { ...tienda(), enabled: true, welcomeEnabled: false, defaultEnabled: false };
  const app = await browser.open({ sim: { config: configSlice(doc), device: DEVICE.ready } });
  const { page } = app;
  await shellReady(page);
  const waiting = page.getByTestId('waiting-value').filter({ visible: true });
  assert.equal(await waiting.textContent(), '0');

  const entry = await customerWrites(page, 'Beto', 'tienen polos?');
  assert.equal(entry.reason, 'no_match');
  await shown(page, 'espera tu respuesta', true).waitFor({ timeout: BEFORE_TICK_MS });
  assert.equal(await waiting.textContent(), '1');

  await page.getByRole('button', { name: 'Ver todo' }).click();
  await page.getByRole('heading', { name: 'Registro' }).waitFor();
  await shown(page, 'Ninguna respuesta reconoce este mensaje.').waitFor();
  await page.getByRole('img', { name: /^Esta semana: 0 respondidos, 1 sin respuesta\./ }).waitFor();
  await shown(page, 'Esta semana: 0 respondidos, 1 sin respuesta', true).waitFor();

  // The log screen follows the service too.
  await customerWrites(page, 'Ana', '¿precio?');
  await shown(page, 'Esta semana: 1 respondido, 1 sin respuesta', true).waitFor({
    timeout: BEFORE_TICK_MS,
  });

  // Every control named, 48 × 48 and in Spanish, once the screen stops moving.
  await page.waitForTimeout(400);
  assert.deepEqual(await accessibilityFaults(page), []);

  await page.getByRole('button', { name: 'Crear respuesta' }).click();
  await page.getByRole('heading', { name: 'Nueva respuesta' }).waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});
