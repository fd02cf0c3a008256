import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserPerFile } from './per_file.mjs';
import {
  configSlice,
  DEVICE,
  goToTab,
  leaveAndReturn,
  sendRegistration,
  shellReady,
  shown,
  storedConfig,
} from './helpers.mjs';

const browser = browserPerFile();

/** A linked account never set up: no rules yet, the bot off, nothing granted on the phone. */
const NEWCOMER = { config: configSlice({ enabled: false, setupDone: false, rules: [] }) };

const next = (page, label) => page.getByRole('button', { name: label, exact: true });
const firstPage = (page) => page.getByRole('heading', { name: '¿Qué vendes?' });

test('a newcomer registers, the wizard opens by itself and builds a bot that quotes their prices', async () => {
  const app = await browser.open({ linked: false, sim: NEWCOMER });
  const { page } = app;
  await page.getByRole('button', { name: '🎁 Crear cuenta gratis' }).click();
  await sendRegistration(page, {
    business: 'Moda Rosita',
    email: 'rosa@modarosita.pe',
    whatsapp: '987 654 321',
    password: 'polos y casacas',
  });
  await page.getByRole('button', { name: 'Empezar' }).click();
  // The new account has no replies yet: the wizard opens by itself.
  await firstPage(page).waitFor();

  await page.getByRole('radio', { name: /^Tienda/ }).click();
  await next(page, 'Continuar').click();

  await page.getByRole('heading', { name: 'Tu negocio' }).waitFor();
  // The name the account was created with is already there.
  assert.equal(await page.getByLabel('Nombre del negocio').inputValue(), 'Moda Rosita');
  await page.getByLabel('Nombre del negocio').fill('');
  assert.equal(await next(page, 'Continuar').isDisabled(), true);
  await page.getByLabel('Nombre del negocio').fill('Moda Rosita');
  await page.getByLabel('Número de Yape o Plin').fill('987654321');
  await next(page, 'Continuar').click();

  await page.getByRole('heading', { name: 'Tus precios' }).waitFor();
  await next(page, 'Lo hago después').waitFor();
  await page.getByLabel('Producto o servicio').fill('Polo de algodón');
  await page.getByLabel('Precio 1').fill('25');
  await page.getByLabel('Otro producto 2').fill('Casaca jean');
  await page.getByLabel('Precio 2').fill('89');
  await next(page, 'Continuar').click();

  await page.getByRole('heading', { name: 'Último paso' }).waitFor();
  assert.equal(await next(page, 'Encender mi bot').isDisabled(), true);
  await page.getByRole('button', { name: 'Activar: Leer tus mensajes' }).click();
  await page.getByRole('button', { name: 'Entendido, continuar' }).click();
  // The system screen grants access; the wizard learns it when the app is back in front.
  await leaveAndReturn(page);
  await shown(page, 'Listo', true).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Activar: Leer tus mensajes' }).count(), 0);
  // Leaving the app for the system screen lost nothing typed.
  await page.getByRole('button', { name: 'Atrás' }).click();
  assert.equal(await page.getByLabel('Otro producto 2').inputValue(), 'Casaca jean');
  await next(page, 'Continuar').click();
  await next(page, 'Encender mi bot').click();

  await page.getByRole('heading', { name: 'Vendalia' }).waitFor();
  await shown(page, 'Listo, tu bot ya está respondiendo. Pruébalo en la pestaña Probar.').waitFor();
  await shown(page, 'Bot encendido', true).waitFor();
  const doc = await storedConfig(page, (d) => d.setupDone === true);
  assert.equal(doc.enabled, true);
  assert.equal(doc.rules.length, 10);

  await goToTab(page, 'Probar');
  const field = page.getByPlaceholder('Escribe un mensaje');
  await field.fill('cuánto cuesta');
  await field.press('Enter');
  await shown(page, 'Polo de algodón – S/ 25').waitFor();
  await shown(page, 'Casaca jean – S/ 89').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the last page sees a grant at once and can answer out of hours with the closed notice', async () => {
  const app = await browser.open({ sim: NEWCOMER });
  const { page } = app;
  await firstPage(page).waitFor();
  await next(page, 'Continuar').click();
  await page.getByLabel('Nombre del negocio').fill('Polos Rosita');
  // The hour menu opens at the chosen hour, not at "12 am".
  await page.getByRole('combobox', { name: 'Hasta' }).click();
  const chosen = page.getByRole('menuitemradio', { name: '9 pm' });
  await chosen.waitFor();
  await page.waitForFunction(
    (item) => {
      let list = item.parentElement;
      while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
      const a = item.getBoundingClientRect();
      const b = list.getBoundingClientRect();
      return a.top >= b.top && a.bottom <= b.bottom;
    },
    await chosen.elementHandle(),
    { timeout: 2000 },
  );
  await page.getByRole('menuitemradio', { name: '8 pm' }).click();
  await next(page, 'Continuar').click();
  await next(page, 'Lo hago después').click();

  await page.getByRole('heading', { name: 'Último paso' }).waitFor();
  const missing = shown(page, 'Para encender tu bot falta activar "Leer tus mensajes".');
  await missing.waitFor();
  assert.equal(await next(page, 'Encender mi bot').isDisabled(), true);
  await page.getByRole('button', { name: 'Activar: Leer tus mensajes' }).click();
  await page.getByRole('button', { name: 'Entendido, continuar' }).click();
  // The simulated screen grants at once; nothing leaves or returns to the page.
  await shown(page, 'Listo', true).waitFor();
  assert.equal(await next(page, 'Encender mi bot').isEnabled(), true);
  assert.equal(await missing.count(), 0);

  await page.getByRole('switch', { name: 'Avisar a quien escriba fuera de mi horario' }).click();
  await next(page, 'Encender mi bot').click();
  await shown(page, 'Bot encendido', true).waitFor();
  const doc = await storedConfig(page, (d) => d.setupDone === true);
  assert.equal(doc.enabled, true);
  assert.deepEqual(
    [doc.scheduleEnabled, doc.startHour, doc.endHour, doc.closedEnabled, doc.closedReply],
    [true, 9, 20, true, '¡Hola! Ahora estamos cerrados 🙌 Te respondemos desde las 9 am.'],
  );
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the browser’s back steps back a page and leaves the wizard only from the first', async () => {
  const app = await browser.open({ sim: NEWCOMER });
  const { page } = app;
  await firstPage(page).waitFor();
  await next(page, 'Continuar').click();
  await page.getByLabel('Nombre del negocio').fill('Moda Rosita');
  await next(page, 'Continuar').click();
  await page.getByRole('heading', { name: 'Tus precios' }).waitFor();

  await page.goBack();
  await page.getByRole('heading', { name: 'Tu negocio' }).waitFor();
  assert.equal(await page.getByLabel('Nombre del negocio').inputValue(), 'Moda Rosita');
  await page.goBack();
  await page.getByRole('heading', { name: '¿Qué vendes?' }).waitFor();
  await page.goBack();
  await shellReady(page);
  assert.equal(await firstPage(page).count(), 0);

  // Offered once per start; the empty list still offers it, with nothing typed kept.
  await goToTab(page, 'Respuestas');
  await page.getByRole('button', { name: 'Armar mis respuestas' }).click();
  await firstPage(page).waitFor();
  await next(page, 'Continuar').click();
  assert.equal(await page.getByLabel('Nombre del negocio').inputValue(), '');
  const doc = await storedConfig(page);
  assert.deepEqual(doc.rules, []);
  assert.notEqual(doc.setupDone, true);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('switching on over sample texts names them and offers the wizard instead', async () => {
  const sample = {
    enabled: false,
    setupDone: true,
    defaultReply: 'Gracias por escribir a Tu Negocio',
    rules: [
      { id: 'r1', keywords: 'precio, precios', reply: 'Polo – S/ 00' },
      { id: 'r2', keywords: 'pago', reply: 'Yape al 987 654 321' },
      { id: 'r3', keywords: 'horario', reply: 'De 9 am a 9 pm' },
    ],
  };
  const app = await browser.open({ sim: { config: configSlice(sample), device: DEVICE.ready } });
  const { page } = app;
  await shellReady(page);
  await page.getByRole('switch', { name: 'Bot' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Tus respuestas tienen textos de ejemplo').waitFor();
  // The settings first, then the rules by their card title.
  const text = await dialog.textContent();
  assert.ok(text.includes('• Respuesta general\n• precio · precios'), text);
  assert.ok(!text.includes('pago'), text);
  await dialog.getByRole('button', { name: 'Usar el asistente' }).click();
  await firstPage(page).waitFor();

  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await shellReady(page);
  assert.equal(await page.getByRole('switch', { name: 'Bot' }).isChecked(), false);
  assert.deepEqual((await storedConfig(page)).rules, sample.rules);
  assert.deepEqual(app.errors, []);
  await app.close();
});
