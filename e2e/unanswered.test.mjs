import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkScreen } from './a11y.mjs';
import { browserPerFile } from './per_file.mjs';
import {
  configSlice,
  customerWrites,
  DEVICE,
  goToTab,
  shellReady,
  shown,
  storedConfig,
  tienda,
} from './helpers.mjs';

const browser = browserPerFile();

/** The shop with the bot on and neither welcome nor general reply: a miss is a silence. */
async function shopOn() {
  const doc = { ...tienda(), enabled: true, welcomeEnabled: false, defaultEnabled: false };
  const app = await browser.open({ sim: { config: configSlice(doc), device: DEVICE.ready } });
  await shellReady(app.page);
  return app;
}

/**
 * A customer's message the bot missed, seen on Inicio as the service tells of its log (well
 * before the 20 s tick), then its list of questions open.
 */
async function missedAndOpened(page, name, text) {
  assert.equal((await customerWrites(page, name, text)).status, 'sin respuesta');
  await shown(page, '1 pregunta sin respuesta', true).waitFor({ timeout: 8000 });
  await checkScreen(page, 'home tab with a question');
  await page.getByRole('button', { name: 'Ver preguntas' }).click();
  await page.getByRole('heading', { name: 'Preguntas sin respuesta' }).waitFor();
  await shown(page, `“${text}”`).waitFor();
  await checkScreen(page, 'unanswered questions');
}

async function askTestChat(page, text, answer) {
  await page.getByRole('button', { name: 'Atrás' }).click();
  await shellReady(page);
  await goToTab(page, 'Probar');
  const field = page.getByPlaceholder('Escribe un mensaje');
  await field.fill(text);
  await field.press('Enter');
  await shown(page, answer).waitFor();
}

test('a missed question becomes a reply on top of the list, and the test chat answers it', async () => {
  const app = await shopOn();
  const { page } = app;
  await missedAndOpened(page, 'Ana', 'tienen talla M?');

  await page.getByRole('button', { name: 'Crear respuesta' }).click();
  // The editor names a rule that has keywords an edit, new or not.
  await page.getByRole('heading', { name: 'Editar respuesta' }).waitFor();
  assert.equal(await page.getByRole('textbox', { name: 'Palabras clave' }).inputValue(), 'talla m');
  await page.getByRole('textbox', { name: 'Mensaje' }).fill('Sí, tenemos tallas S, M y L 👕');
  await page.getByRole('button', { name: 'Guardar' }).first().click();
  await page.getByText('Cambios guardados ✅').waitFor();
  const doc = await storedConfig(page, (d) => d.rules.length === 11);
  assert.equal(doc.rules[0].keywords, 'talla m');

  await askTestChat(page, 'tienen talla M?', 'Sí, tenemos tallas S, M y L');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a complaint in the shop’s words joins the support rule, which then answers it', async () => {
  const app = await shopOn();
  const { page } = app;
  await missedAndOpened(page, 'Luis', 'vino roto');

  await page.getByRole('button', { name: 'Agregar a una respuesta' }).click();
  await page.getByRole('heading', { name: 'Agregar a una respuesta' }).waitFor();
  await checkScreen(page, 'rule picker');
  await page.getByRole('button', { name: 'Respuesta 1: Soporte · reclamos' }).click();
  await page.getByText('Cambios guardados ✅').waitFor();
  const doc = await storedConfig(page, (d) => d.rules[0].keywords.endsWith('vino roto'));
  const before = tienda().rules[0];
  assert.deepEqual(doc.rules[0], { ...before, keywords: `${before.keywords}, vino roto` });

  await askTestChat(page, 'vino roto', 'Lamento el inconveniente');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the waiting figure lists who waits and makes a reply from there', async () => {
  const app = await shopOn();
  const { page } = app;
  assert.equal(
    (await customerWrites(page, 'Rosa', '¿tienen en color rojo?')).status,
    'sin respuesta',
  );
  await page.getByRole('button', { name: '1 espera tu respuesta' }).click();
  await page.getByRole('heading', { name: 'Esperan tu respuesta' }).waitFor();
  await shown(page, 'Rosa', true).waitFor();
  await shown(page, 'hace un momento').waitFor();
  await checkScreen(page, 'waiting customers');
  await page.getByRole('button', { name: 'Crear respuesta' }).click();
  await page.getByRole('heading', { name: 'Editar respuesta' }).waitFor();
  assert.equal(
    await page.getByRole('textbox', { name: 'Palabras clave' }).inputValue(),
    'color rojo',
  );
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the wizard’s products answer by name: a word two polos share lists both', async () => {
  const newcomer = { enabled: false, setupDone: false, rules: [] };
  const app = await browser.open({ sim: { config: configSlice(newcomer), device: DEVICE.ready } });
  const { page } = app;
  const next = (label) => page.getByRole('button', { name: label, exact: true });
  await page.getByRole('heading', { name: '¿Qué vendes?' }).waitFor();
  await next('Continuar').click();
  await page.getByLabel('Nombre del negocio').fill('Moda Rosita');
  await next('Continuar').click();
  await page.getByRole('heading', { name: 'Tus precios' }).waitFor();
  await page.getByLabel('Producto o servicio').fill('Polo de algodón');
  await page.getByLabel('Precio 1').fill('25');
  await page.getByLabel('Otro producto 2').fill('Polo oversize');
  await page.getByLabel('Precio 2').fill('S/ 35');
  const replies = (checked) =>
    page.getByRole('switch', { name: 'Responder por cada producto', checked });
  await replies(false).click();
  await replies(true).waitFor();
  await next('Continuar').click();
  await next('Encender mi bot').click();
  await shellReady(page);

  await goToTab(page, 'Probar');
  const field = page.getByPlaceholder('Escribe un mensaje');
  await field.fill('tienen polos?');
  await field.press('Enter');
  await shown(page, 'Polo de algodón: S/ 25').waitFor();
  await shown(page, 'Polo oversize: S/ 35').waitFor();
  assert.equal(await shown(page, 'S/ S/').count(), 0);
  assert.deepEqual(app.errors, []);
  await app.close();
});
