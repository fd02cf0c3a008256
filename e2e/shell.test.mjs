import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './browser.mjs';
import { configSlice } from './helpers.mjs';

let app;
before(async () => {
  // Set up before, so the wizard does not open by itself over the shell.
  app = await openApp({ sim: { config: configSlice({ setupDone: true, rules: [] }) } });
});
after(async () => app?.close());

test('the shell loads on the simulated service and walks the three tabs', async () => {
  const { page } = app;
  await page.getByRole('heading').filter({ hasText: 'Vendalia' }).waitFor();

  await page.getByRole('tab', { name: 'Respuestas', exact: false }).click();
  await page.getByText('Nueva', { exact: true }).waitFor();
  assert.ok(await page.getByLabel('Más opciones').isVisible());

  await page.getByRole('tab', { name: 'Probar', exact: false }).click();
  await page.getByRole('heading').filter({ hasText: 'Probar' }).waitFor();
  assert.equal(await page.getByText('Nueva', { exact: true }).count(), 0);

  await page.getByRole('tab', { name: 'Inicio', exact: false }).click();
  await page.getByRole('heading').filter({ hasText: 'Vendalia' }).waitFor();
  assert.deepEqual(app.errors, []);
});
