import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserPerFile } from './per_file.mjs';
import {
  configSlice,
  customerWrites,
  legacyConfigSlice,
  DEVICE,
  goToTab,
  leaveAndReturn,
  shellReady,
  shown,
  storedConfig,
  tienda,
} from './helpers.mjs';

/**
 * Called at module level so that its hooks are registered before the tests run. The browser itself
 * exists only once the `before` hook has finished, so `open` may be called inside a test but not
 * here.
 */
const browser = browserPerFile();

/**
 * Opens the app on the shop's document with `enabled` overriding the fixture's value, and returns
 * once the app bar is up. The caller owns the app and has to close it.
 */
async function home({ enabled = false, device = DEVICE.ready } = {}) {
  const doc = { ...tienda(), enabled };
  const app = await browser.open({ sim: { config: configSlice(doc), device } });
  await shellReady(app.page);
  return app;
}

// Faces that wait for the listener's second answer take 4 s each: they run side by side.
describe('the status card', { concurrency: true }, () => {
  test('without notification access asks for it, even with the bot on', async () => {
    const app = await home({ enabled: true, device: DEVICE.noPermission });
    const { page } = app;
    await shown(page, 'Falta un permiso').waitFor();
    // The wait above makes this count meaningful: `count()` answers at once, and would also give 0
    // on a card that had not been drawn yet.
    assert.equal(await shown(page, 'Bot encendido').count(), 0);

    await page.getByRole('button', { name: 'Activar permiso' }).click();
    const explanation = page.getByRole('heading', { name: 'Acceso a notificaciones' });
    await explanation.waitFor();
    await page.getByRole('button', { name: 'Ahora no' }).click();
    await explanation.waitFor({ state: 'detached' });
    // Declining grants nothing, so a trip out of the app and back must leave the card asking. The
    // dialog has to be gone first, or it would still cover the page.
    await leaveAndReturn(page);
    await shown(page, 'Falta un permiso').waitFor();

    await page.getByRole('button', { name: 'Activar permiso' }).click();
    await page.getByRole('button', { name: 'Entendido, continuar' }).click();
    await leaveAndReturn(page);
    // The listener binds a moment after access is granted; the card waits for it.
    await shown(page, 'Bot encendido').waitFor();
    assert.equal(await shown(page, 'Falta un permiso').count(), 0);
    assert.deepEqual(app.errors, []);
    await app.close();
  });

  test('with the listener held back by the maker’s battery manager explains the fix', async () => {
    // Access is granted in this state, so what separates it from `DEVICE.ready` is the missing
    // `listenerBoundAt` and the `isXiaomi` flag.
    const app = await home({ device: DEVICE.blocked });
    const { page } = app;
    await shown(page, 'El celular está bloqueando el bot').waitFor();
    await shown(page, 'Activa "Inicio automático" para Vendalia', false).waitFor();

    await page.getByRole('button', { name: 'Arreglar' }).click();
    // Back after the listener has bound: the first answer already shows the bot.
    await page.waitForTimeout(1600);
    await leaveAndReturn(page);
    await shown(page, 'Bot apagado').waitFor();
    assert.deepEqual(app.errors, []);
    await app.close();
  });

  test('with the bot off or on says whether customers get answers', async () => {
    const off = await home();
    await shown(off.page, 'Bot apagado').waitFor();
    await shown(off.page, 'Tus clientes no reciben respuesta').waitFor();
    await shown(off.page, 'Enciende el bot y aquí verás lo que responde a tus clientes.').waitFor();
    assert.equal(await off.page.getByRole('switch', { name: 'Bot' }).isChecked(), false);
    await off.close();

    const on = await home({ enabled: true });
    await shown(on.page, 'Bot encendido').waitFor();
    await shown(on.page, 'Respondiendo WhatsApp').waitFor();
    await shown(on.page, 'Aún no responde a nadie hoy.', false).waitFor();
    assert.equal(await on.page.getByRole('switch', { name: 'Bot' }).isChecked(), true);
    // `errors` is a plain array on the test's side, so the first app's list can still be read
    // after its page has closed.
    assert.deepEqual([...off.errors, ...on.errors], []);
    await on.close();
  });
});

test('one tap on the switch switches once: the service holds the loaded document, so one write of the bot on', async () => {
  const app = await home();
  const { page } = app;
  await shown(page, 'Bot apagado').waitFor();
  // Records the `enabled` value of each write to the config slice. It is installed after the app
  // has loaded and before the first tap, so the list starts empty; a reload would drop the wrapper
  // and the list with it.
  await page.evaluate(() => {
    const writes = [];
    window.configWrites = writes;
    const setItem = Storage.prototype.setItem;
    // A regular function, not an arrow, so that `this` is the storage being written to. The
    // original is still called with it, and the app's saves go through unchanged.
    Storage.prototype.setItem = function (key, value) {
      if (key === 'vendalia.sim.config') writes.push(JSON.parse(value).enabled);
      return setItem.call(this, key, value);
    };
  });
  await page.getByRole('switch', { name: 'Bot' }).click();
  await shown(page, 'Bot encendido').waitFor();
  await storedConfig(page, (doc) => doc.enabled);
  // Writes of a second run would follow within the same moment; give them time to show.
  await page.waitForTimeout(1000);
  // The exact list matters: a switch that ran twice would give [true, false], and a repeated save
  // [true, true].
  assert.deepEqual(await page.evaluate(() => window.configWrites), [true]);

  await page.getByRole('switch', { name: 'Bot' }).press('Space');
  await shown(page, 'Bot apagado').waitFor();
  await page.waitForTimeout(1000);
  // The list keeps growing through the test, so the key press adds one false after the earlier
  // true.
  assert.deepEqual(await page.evaluate(() => window.configWrites), [true, false]);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a document stored JSON-encoded by an earlier version loads; the next save stores its text as it is', async () => {
  const doc = { ...tienda(), enabled: false };
  const app = await browser.open({ sim: { config: legacyConfigSlice(doc), device: DEVICE.ready } });
  const { page } = app;
  await shown(page, 'Bot apagado').waitFor();
  await page.getByRole('switch', { name: 'Bot' }).click();
  await shown(page, 'Bot encendido').waitFor();
  // `storedConfig` decodes once. While the slice is still double-encoded that yields a string,
  // whose `enabled` is undefined, so the polling goes on until the document is saved as plain
  // text.
  const stored = await storedConfig(page, (d) => d.enabled === true);
  assert.deepEqual(stored, { ...doc, enabled: true });
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a damaged stored document is set aside: the app starts and the log tells why', async () => {
  const earlier = {
    t: Date.now() - 60_000,
    name: 'Lucía',
    msg: 'hola',
    reply: '¡Hola!',
    status: 'respondido · bienvenida',
  };
  const app = await browser.open({ sim: { config: '{"rules": [', log: [earlier] } });
  const { page } = app;
  // Started over from an empty document, the phone offers the setup wizard.
  await page.getByRole('heading', { name: '¿Qué vendes?' }).waitFor();
  // Joins every copy that was set aside, so the comparison also checks their number: none gives an
  // empty string, and two would be joined by a comma.
  assert.equal(
    await page
      .evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('vendalia.sim.config.damaged.'))
          .map((key) => localStorage[key]),
      )
      .then((kept) => kept.join()),
    '{"rules": [',
  );
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await page.getByRole('button', { name: 'Ver todo' }).click();
  await page.getByRole('heading', { name: 'Registro' }).waitFor();
  await shown(page, 'Se recuperó la configuración: estaba dañada').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('switching the bot on lets a customer’s message through to the home tab and the log', async () => {
  const app = await home();
  const { page } = app;
  const bot = page.getByRole('switch', { name: 'Bot' });
  await shown(page, 'Bot apagado').waitFor();
  // Unseen while the bot is off.
  assert.equal(await customerWrites(page, 'Lucía', '¿Cuánto cuesta el jean?'), null);

  await bot.click();
  await shown(page, 'Bot encendido').waitFor();
  // Waits for the save and not just for the card, since the screen can change before the service's
  // stored document does. The customer's next message depends on the bot being on there.
  assert.equal((await storedConfig(page, (doc) => doc.enabled)).enabled, true);
  const entry = await customerWrites(page, 'Lucía', '¿Cuánto cuesta el jean?');
  assert.equal(entry.status, 'respondido · bienvenida + regla 4');

  // Choosing "Inicio" reloads the log.
  await goToTab(page, 'Inicio');
  await shown(page, 'Lucía', true).waitFor();
  await shown(page, '“¿Cuánto cuesta el jean?”', true).waitFor();
  // Only the second message counts. The first came while the bot was off and returned null, so it
  // must not raise the number.
  assert.equal(
    await page.getByTestId('answered-value').filter({ visible: true }).textContent(),
    '1',
  );

  await page.getByRole('button', { name: 'Ver todo' }).click();
  await page.getByRole('heading', { name: 'Registro' }).waitFor();
  await shown(page, '1 respuestas enviadas', true).waitFor();
  await shown(page, '💬 ¿Cuánto cuesta el jean?', true).waitFor();
  await shown(page, 'respondido · bienvenida + regla 4', true).waitFor();

  await page.getByRole('button', { name: 'Limpiar' }).click();
  await shown(page, '0 respuestas enviadas', true).waitFor();
  await shown(page, 'Todavía no hay respuestas.', false).waitFor();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await shown(page, 'Aún no responde a nadie hoy.', false).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Ver todo' }).count(), 0);
  assert.equal(await shown(page, 'Lucía', true).count(), 0);

  // Tapping the card away from the switch turns the bot off again.
  await shown(page, 'Respondiendo WhatsApp', true).click();
  await shown(page, 'Bot apagado').waitFor();
  assert.equal((await storedConfig(page, (doc) => !doc.enabled)).enabled, false);
  assert.deepEqual(app.errors, []);
  await app.close();
});
