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

test('a pushed screen covers the home page, which keeps its place under it', async () => {
  const own = await openApp({ sim: { config: configSlice({ setupDone: true, rules: [] }) } });
  try {
    const { page } = own;
    await page.getByRole('tab', { name: 'Respuestas', exact: false }).click();
    const bar = await page.getByTestId('nav-bar').elementHandle();
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await page.getByRole('heading', { name: 'Ajustes' }).waitFor();
    assert.equal(await page.getByTestId('nav-bar').isVisible(), false);

    await page.goBack();
    await page.getByRole('heading').filter({ hasText: 'Respuestas' }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Ajustes' }).count(), 0);
    // The same element: the home page stayed mounted under the pushed screen.
    assert.ok(await bar.evaluate((node) => node.isConnected));
    assert.deepEqual(own.errors, []);
  } finally {
    await own.close();
  }
});
