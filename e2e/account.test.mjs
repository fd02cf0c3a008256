/*
 * Follows an account through the browser: registering, logging out and in, syncing with the web
 * panel and meeting a server that can't be reached. The simulator plays both the phone's service
 * and the panel, and `window.vendaliaSim.panelEdits` makes changes as if on the web. The tests
 * compare what the screen says with the document the service has stored, since either could be
 * right without the other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserPerFile } from './per_file.mjs';
import {
  configSlice,
  customerWrites,
  DEVICE,
  goToTab,
  leaveAndReturn,
  sendRegistration,
  shellReady,
  shown,
  storedConfig,
  tienda,
} from './helpers.mjs';

const browser = browserPerFile();

/**
 * The tidied form of the address: the registration types it with spaces and capitals, and the app
 * must show it like this.
 */
const EMAIL = 'ana@tienda.pe';
const PASSWORD = 'polos y jeans';
/**
 * The ten are the rules of `tienda()`. Adding one there breaks this text and the '11 respuestas'
 * further down.
 */
const TEN_RULES = '10 respuestas · se responde la primera que coincide';

async function openSettings(page) {
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('heading', { name: 'Tu cuenta' }).waitFor();
}

test('a newcomer registers, logs out and logs in again; the rules come back', async () => {
  // A phone that was never linked, already holding the shop's replies.
  const app = await browser.open({
    linked: false,
    sim: { config: configSlice(tienda()), device: DEVICE.ready },
  });
  const { page } = app;
  await shown(page, 'Entra con tu cuenta').waitFor();
  await page.getByRole('button', { name: '🎁 Crear cuenta gratis' }).click();
  await shown(page, 'Crea tu cuenta').waitFor();
  // `repeat` differs from the password on purpose, so this first attempt must be turned down.
  await sendRegistration(page, {
    business: 'Tienda Ana',
    email: '  Ana@Tienda.pe ',
    whatsapp: '987 654 321',
    password: PASSWORD,
    repeat: 'otra cosa',
  });
  await shown(page, 'Las contraseñas no coinciden').waitFor();
  // The field at fault takes the focus and says it is wrong.
  const repeat = page.getByLabel('Repite la contraseña');
  assert.ok(await repeat.evaluate((el) => el === document.activeElement), 'focus not in the field');
  assert.equal(await repeat.getAttribute('aria-invalid'), 'true');
  assert.equal(await page.getByLabel('Contraseña (mínimo 8)').getAttribute('type'), 'password');

  // Only the faulty field is filled in again, so the second attempt also needs the form to have
  // kept the other values.
  await page.getByLabel('Repite la contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Crear cuenta gratis', exact: true }).click();
  await page.getByRole('dialog').getByText('¡Cuenta creada! 🎉').waitFor();
  await page.getByRole('button', { name: 'Empezar' }).click();
  await shellReady(page);
  const panel = await page.evaluate(() => localStorage['vendalia.sim.panel']);
  // Searches the panel's raw stored text. The password has no character that JSON would escape, so
  // it would be found if kept as typed.
  assert.ok(!panel.includes(PASSWORD), 'the panel keeps no password');

  await openSettings(page);
  await shown(page, EMAIL, true).waitFor();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  // The dialog's button has the same name as the one that opened it, so the search is limited to
  // the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await shown(page, 'Entra con tu cuenta').waitFor();
  assert.equal(await page.getByLabel('Usuario o correo').inputValue(), EMAIL);
  // Waits for the rules to be emptied, then judges the other fields on that same copy: the bot is
  // off, the setup counts as not done and the welcome text is gone.
  const loggedOut = await storedConfig(page, (doc) => doc.rules.length === 0);
  assert.deepEqual(
    [loggedOut.rules, loggedOut.enabled, loggedOut.setupDone, loggedOut.welcome],
    [[], false, false, undefined],
  );
  // With no rules and the bot off, a customer's message gets no reply.
  assert.equal(await customerWrites(page, 'Beto', 'hola'), null);

  await page.getByLabel('Contraseña', { exact: true }).fill('no es esta');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await shown(page, 'Usuario o contraseña incorrectos').waitFor();
  // The user name stays as the app filled it in, and Enter sends the form this time, where the
  // failed attempt used the button.
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Contraseña', { exact: true }).press('Enter');
  await shellReady(page);
  await goToTab(page, 'Respuestas');
  // Logging out emptied the phone's copy, so these ten rules had to come back with the account.
  await shown(page, TEN_RULES, true).waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('an edit made on the web reaches the rules list and an open settings page', async () => {
  const app = await browser.open({ sim: { config: configSlice(tienda()), device: DEVICE.ready } });
  const { page } = app;
  await shellReady(page);
  // The page is opened before the web edit, so its field has to take the new text while already on
  // screen.
  await openSettings(page);
  await page.getByRole('button', { name: 'Mensaje de bienvenida' }).click();
  const welcome = page.getByLabel('Texto de bienvenida');
  await welcome.waitFor();

  await page.evaluate(() =>
    window.vendaliaSim.panelEdits((doc) => {
      // Changes one setting and adds one rule, 10 + 1 = 11, so both kinds of edit have to arrive.
      doc.welcome = 'Hola desde la web 💻';
      doc.rules.push({ id: 'rweb', keywords: 'ofertas', reply: '¡Hoy 2x1!' });
    }),
  );
  // Back in the foreground the app syncs quietly and takes what the panel delivered.
  await leaveAndReturn(page);
  // Reads the field's `value`, because text typed or set in a field isn't found by a search for
  // text on the page.
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Texto de bienvenida"]')?.value ===
      'Hola desde la web 💻',
  );
  // Two steps back: from the page to the settings list, and from there to the tabs.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await goToTab(page, 'Respuestas');
  await shown(page, '11 respuestas · se responde la primera que coincide', true).waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a value changed on the web and on the phone is listed; "Recuperar" brings the phone one back', async () => {
  const app = await browser.open({ sim: { config: configSlice(tienda()), device: DEVICE.ready } });
  const { page } = app;
  await shellReady(page);
  await openSettings(page);
  // After the start's sync, so both edits fall between two syncs.
  await shown(page, /^Sincronizado: /).waitFor();
  await page.evaluate(() => window.vendaliaSim.panelEdits({ welcome: 'Hola desde la web 💻' }));
  await page.getByRole('button', { name: 'Mensaje de bienvenida' }).click();
  await page.getByLabel('Texto de bienvenida').fill('Hola desde el celular 📱');
  await page.getByRole('button', { name: 'Atrás' }).click();
  // The phone's edit was made after the web's, yet the web's value is the one expected to stand;
  // the phone's is only offered back.
  await page.getByRole('button', { name: 'Sincronizar ahora' }).click();

  const conflict = page.getByTestId('conflict');
  await conflict.getByText('En este celular: Hola desde el celular 📱').waitFor();
  await conflict.getByText('Quedó lo de la web: Hola desde la web 💻').waitFor();
  // A conflict is not a failed sync: the state must read as synced, with no error shown beside it.
  await page.getByLabel('Sincronizado').waitFor();
  assert.equal(await page.getByLabel('Error de sincronización').count(), 0);
  assert.equal((await storedConfig(page)).welcome, 'Hola desde la web 💻');

  await conflict.getByRole('button', { name: 'Recuperar' }).click();
  await conflict.waitFor({ state: 'detached' });
  const back = await storedConfig(page, (doc) => doc.welcome === 'Hola desde el celular 📱');
  assert.equal(back.welcome, 'Hola desde el celular 📱');
  // The recovered text is now a fresh edit on the phone. This sync must carry it to the panel
  // without listing a conflict again.
  await page.getByRole('button', { name: 'Sincronizar ahora' }).click();
  await shown(page, 'Sincronizado con el panel web ✅').waitFor();
  assert.equal(await conflict.count(), 0);
  // An empty edit changes nothing and serves to read the panel's document.
  const panel = await page.evaluate(() => window.vendaliaSim.panelEdits({}));
  assert.equal(panel.welcome, 'Hola desde el celular 📱');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('an unreachable server reads as no connection; a failing sync shows in the account card', async () => {
  const app = await browser.open({
    sim: {
      config: configSlice(tienda()),
      device: DEVICE.ready,
      link: { linked: true, user: EMAIL, url: 'https://offline.invalid/panel' },
    },
  });
  const { page } = app;
  await shellReady(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Sincronizar ahora' }).click();
  await shown(page, 'Error: No hay conexión a internet o el panel no responde.', false)
    .first()
    .waitFor();
  await page.getByLabel('Error de sincronización').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();

  // A second app that isn't linked meets the same failure at the login, where the message stands
  // without 'Error:' in front.
  const login = await browser.open({ linked: false });
  await login.page.getByRole('button', { name: 'Cambiar servidor' }).click();
  await login.page.getByLabel('Servidor').fill('https://offline.invalid/panel');
  await login.page.getByLabel('Usuario o correo').fill(EMAIL);
  await login.page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await login.page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await shown(login.page, 'No hay conexión a internet o el panel no responde.').waitFor();
  // A failed login must leave the typed user name in place for another try.
  assert.equal(await login.page.getByLabel('Usuario o correo').inputValue(), EMAIL);
  assert.deepEqual(login.errors, []);
  await login.close();
});
