import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserPerFile } from './per_file.mjs';
import {
  configSlice,
  customerWrites,
  DEVICE,
  shellReady,
  shown,
  storedConfig,
  tienda,
} from './helpers.mjs';

const browser = browserPerFile();

async function openSettingsPage(page, title) {
  await shellReady(page);
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: title }).click();
  await page.getByRole('button', { name: 'Guardar' }).waitFor();
}

test('a welcome typed and left with back survives a reload and greets the next customer', async () => {
  const app = await browser.open({
    sim: { config: configSlice({ ...tienda(), enabled: true }), device: DEVICE.ready },
  });
  const { page } = app;
  const welcome = 'Hola {nombre}, bienvenida a la tienda 🌸';
  await openSettingsPage(page, 'Mensaje de bienvenida');
  await page.getByLabel('Texto de bienvenida').fill(welcome);
  await page.getByRole('button', { name: 'Atrás' }).click();
  await shown(page, 'Tu celular'.toUpperCase()).waitFor();
  assert.equal((await storedConfig(page, (doc) => doc.welcome === welcome)).welcome, welcome);

  await page.reload();
  await openSettingsPage(page, 'Mensaje de bienvenida');
  assert.equal(await page.getByLabel('Texto de bienvenida').inputValue(), welcome);
  const entry = await customerWrites(page, 'Rosa', 'hola');
  assert.match(entry.reply, /^Hola Rosa, bienvenida a la tienda 🌸/);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the AI key is typed into a password field that the browser neither fills nor keeps', async () => {
  const app = await browser.open({ sim: { config: configSlice(tienda()), device: DEVICE.ready } });
  const { page } = app;
  await openSettingsPage(page, 'Respuestas con IA');
  const key = page.getByLabel('Clave de Anthropic (sk-ant-...)');
  assert.equal(await key.getAttribute('type'), 'password');
  assert.equal(await key.getAttribute('autocomplete'), 'off');
  await key.fill('  sk-ant-prueba  ');
  assert.equal(await page.locator('[aria-label*="prueba"]').count(), 0);
  assert.equal((await storedConfig(page, (doc) => doc.aiKey !== undefined)).aiKey, 'sk-ant-prueba');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a test reminder asks for the number, remembers it and is sent', async () => {
  const app = await browser.open({ sim: { config: configSlice(tienda()), device: DEVICE.ready } });
  const { page } = app;
  await openSettingsPage(page, 'Recordatorios');
  await shown(page, 'Pendientes: 0 · enviados hoy: 0').waitFor();
  await page.getByRole('button', { name: 'Probar con mi número' }).click();
  const number = page.getByLabel('Tu número con 51');
  assert.equal(await number.inputValue(), '51');
  await number.fill('51 987 654 321');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await shown(page, 'Enviando… WhatsApp se abrirá un momento 📤').waitFor();
  assert.equal(
    (await storedConfig(page, (doc) => 'testNumber' in doc)).testNumber,
    '51 987 654 321',
  );
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a rule with a follow-up schedules a reminder the card shows and can cancel', async () => {
  const doc = { ...tienda(), enabled: true };
  doc.rules[4].followUp = {
    enabled: true,
    minutes: 1440,
    text: 'Hola {nombre}, ¿pudiste pagar?',
    onlyIfSilent: true,
  };
  const app = await browser.open({ sim: { config: configSlice(doc), device: DEVICE.ready } });
  const { page } = app;
  await shellReady(page);
  assert.match((await customerWrites(page, 'Rosa', '¿cómo pago?')).status, /regla 5/);
  await openSettingsPage(page, 'Recordatorios');
  await shown(page, 'Pendientes: 1 · enviados hoy: 0 · próximo: Rosa el').waitFor();
  await page.getByRole('button', { name: 'Cancelar pendientes' }).click();
  await shown(page, 'Pendientes: 0 · enviados hoy: 0', true).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Cancelar pendientes' }).count(), 0);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the browser’s back closes a settings page, then the settings, and the app stays', async () => {
  const app = await browser.open({ sim: { config: configSlice(tienda()), device: DEVICE.ready } });
  const { page } = app;
  await openSettingsPage(page, 'Horario');
  await page.goBack();
  await page.getByRole('heading', { name: 'Tu cuenta' }).waitFor();
  await page.goBack();
  await shellReady(page);
  assert.equal(await page.getByRole('heading', { name: 'Tu cuenta' }).count(), 0);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('contacts and the log address left with back reach the service, and the list shows them', async () => {
  const app = await browser.open({ sim: { config: configSlice(tienda()), device: DEVICE.ready } });
  const { page } = app;
  await openSettingsPage(page, /^No responder a/);
  await page.getByRole('textbox').first().fill('Mamá, Proveedor');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await shown(page, '2 contactos', true).waitFor();

  const address = 'https://script.google.com/macros/s/abc/exec';
  await page.getByRole('button', { name: /^Google Sheets o tu servidor/ }).click();
  await page.getByRole('textbox').first().fill(address);
  // The browser's own back leaves the page too.
  await page.goBack();
  await shown(page, 'Configurado', true).waitFor();

  const doc = await storedConfig(page, (d) => d.logWebhook === address);
  assert.equal(doc.ignoreContacts, 'Mamá, Proveedor');
  assert.deepEqual(app.errors, []);
  await app.close();
});
