import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserPerFile } from './per_file.mjs';
import { configSlice, DEVICE, goToTab, shellReady, shown, tienda } from './helpers.mjs';

const browser = browserPerFile();

async function testChat() {
  const app = await browser.open({ sim: { config: configSlice(tienda()), device: DEVICE.ready } });
  await shellReady(app.page);
  await goToTab(app.page, 'Probar');
  return app;
}

const field = (page) => page.getByPlaceholder('Escribe un mensaje');
const label = (page, text) => shown(page, text, true);

test('the shop’s usual questions each get their rule’s answer, labelled', async () => {
  const app = await testChat();
  const { page } = app;
  await shown(page, 'Prueba tu bot').waitFor();
  await page.getByRole('button', { name: 'Hola', exact: true }).click();
  await label(page, 'bienvenida').waitFor();
  await shown(page, 'Gracias por escribir a Moda Rosita').waitFor();
  // The suggestions only start a conversation.
  assert.equal(await page.getByRole('button', { name: '¿Cómo pago?' }).count(), 0);

  const exchanges = [
    ['¿Cuánto cuesta?', 'Respuesta 4', 'Zapatillas urbanas – S/ 120'],
    ['¿Cómo pago?', 'Respuesta 5', 'Yape o Plin: 987 654 321'],
    ['¿Hacen delivery?', 'Respuesta 8', 'Dime tu distrito o ciudad'],
    ['Ya pagué', 'Respuesta 6', '¡Gracias Cliente! 🙌 Recibí tu captura.'],
  ];
  for (const [question, rule, answer] of exchanges) {
    await field(page).fill(question);
    await field(page).press('Enter');
    await label(page, rule).waitFor();
    await shown(page, answer).waitFor();
  }
  assert.equal(await field(page).inputValue(), '');
  // Bold marks show as bold, not as asterisks.
  assert.equal(await shown(page, '*').count(), 0);
  const bold = await label(page, 'Yape o Plin:').evaluate(
    (run) => getComputedStyle(run).fontWeight,
  );
  assert.equal(bold, '700');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('"Empezar de nuevo" empties the chat and the bot greets again', async () => {
  const app = await testChat();
  const { page } = app;
  await field(page).fill('¿Cómo pago?');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await label(page, 'bienvenida + Respuesta 5').waitFor();

  await page.getByRole('button', { name: 'Empezar de nuevo' }).click();
  await shown(page, 'Prueba tu bot').waitFor();
  assert.equal(await shown(page, 'Cómo pagar').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Empezar de nuevo' }).count(), 0);

  await page.getByRole('button', { name: '¿Cómo pago?', exact: true }).click();
  await label(page, 'bienvenida + Respuesta 5').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the conversation and a half-typed message survive a tab change', async () => {
  const app = await testChat();
  const { page } = app;
  await page.getByRole('button', { name: 'Hola', exact: true }).click();
  await label(page, 'bienvenida').waitFor();
  await field(page).fill('¿Lo tienen en color rojo?');

  await goToTab(page, 'Respuestas');
  await goToTab(page, 'Probar');
  assert.equal(await field(page).inputValue(), '¿Lo tienen en color rojo?');
  await label(page, 'bienvenida').waitFor();

  // No rule speaks of colours: the general reply answers.
  await field(page).press('Enter');
  await label(page, 'respuesta general').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});
