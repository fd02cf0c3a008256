/*
 * Takes the app through its screens in a browser, on top of a simulated phone and service, and
 * fails on accessibility faults. `checkScreen` judges the page as it stands, so the tests first
 * wait for something that belongs to the screen they want. `checkDialog` covers what a still page
 * can't show: where the focus goes when a dialog opens, is tabbed through and closes. Each test
 * opens its own app with the state it needs and closes it at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkScreen, dialogWalk, tabStops } from './a11y.mjs';
import { browserPerFile } from './per_file.mjs';
import {
  configSlice,
  DEVICE,
  EDITOR_GROUPS,
  goToTab,
  sendRegistration,
  shellReady,
  shown,
  storedConfig,
  tienda,
} from './helpers.mjs';

const browser = browserPerFile();

/** Walks a dialog from the keyboard, checks it as it stands open, and fails with its faults. */
async function checkDialog(page, where, walk) {
  // The walk ends with Escape, so the dialog is normally closed again on return. Tests that also
  // want `checkScreen` on it have to open it a second time.
  const { faults } = await dialogWalk(page, walk);
  assert.deepEqual(faults, [], `${where}:\n  ${faults.join('\n  ')}`);
}

/**
 * Each title is used twice, as the name of the button in the settings list and as the heading of
 * the page it opens, so both must contain it.
 */
const SETTINGS_PAGES = [
  'Revisión del celular',
  'Mensaje de bienvenida',
  'Respuesta general',
  'Respuestas con IA',
  'Horario',
  'Apps donde responde',
  'No responder a',
  'Recordatorios',
  'Comportamiento',
  'Google Sheets o tu servidor',
];

test('the page is in Spanish', async () => {
  const app = await browser.open({ sim: { config: configSlice(tienda()), device: DEVICE.ready } });
  await shellReady(app.page);
  // Screen readers choose their pronunciation by this attribute. Axe only asks for a valid
  // language, so a page marked as English would pass there.
  assert.equal(await app.page.getAttribute('html', 'lang'), 'es');
  await app.close();
});

/** An answer of the AI, which the log offers to report. */
const AI_ENTRY = {
  t: Date.now() - 60_000,
  name: 'Lucía',
  msg: '¿tienen talla M?',
  reply: 'Sí, tenemos talla M en todos los colores.',
  status: 'respondido · IA',
};

test('the tabs, the rules list with its menus and dialog, and the editor open wide', async () => {
  const app = await browser.open({
    sim: { config: configSlice(tienda()), device: DEVICE.ready, log: [AI_ENTRY] },
  });
  const { page } = app;
  await shellReady(page);
  await checkScreen(page, 'home tab');

  await goToTab(page, 'Respuestas');
  await checkScreen(page, 'rules list');
  // One stop per rule, its options button; the card itself is pressed, not tabbed to.
  const stops = await tabStops(page);
  const rules = tienda().rules.length;
  assert.equal(stops.filter((name) => name.startsWith('Opciones de')).length, rules);
  // Starting at the first options button, skips one stop per rule and expects 'Nueva' next. With
  // ten rules that is offset 10; a stray stop between the cards would push an options button into
  // that place.
  assert.deepEqual(
    stops.slice(stops.findIndex((name) => name.startsWith('Opciones de'))).slice(rules, rules + 1),
    ['Nueva'],
  );
  const options = page.getByRole('button', { name: /^Opciones de/ }).first();
  await checkDialog(page, 'delete dialog, from the keyboard', {
    trigger: options,
    // The dialog is two presses away, so the default of Enter on the trigger isn't enough. The
    // menu item is gone once the dialog closes, which is why the options button is the trigger
    // that must get the focus back.
    open: async () => {
      await options.press('Enter');
      const remove = page.getByRole('menuitem', { name: 'Eliminar' });
      await remove.waitFor();
      // The same 400 ms that `checkScreen` leaves for animations, here for the menu to settle
      // before the key press.
      await page.waitForTimeout(400);
      await remove.press('Enter');
    },
  });
  await page.getByRole('button', { name: 'Más opciones', exact: true }).click();
  await page.getByRole('menuitem').first().waitFor();
  await checkScreen(page, 'rules menu');
  await page.keyboard.press('Escape');
  await page
    .getByRole('button', { name: /^Opciones/ })
    .first()
    .click();
  await page.getByRole('menuitem', { name: 'Eliminar' }).waitFor();
  await checkScreen(page, 'rule menu');
  await page.getByRole('menuitem', { name: 'Eliminar' }).click();
  await page.getByRole('alertdialog').waitFor();
  await checkScreen(page, 'delete dialog');
  // Cancelling leaves the shop's rules as they were for the steps that follow.
  await page.getByRole('button', { name: 'Cancelar' }).click();

  await shown(page, 'pago · pagar · yape · yapeo', true).click();
  await page.getByRole('heading', { name: 'Editar respuesta' }).waitFor();
  // Hidden controls are skipped by the checks, so the groups are opened first. The pattern is tied
  // only to the start of the name, which lets a button carry more text after the group's title.
  for (const group of EDITOR_GROUPS)
    await page.getByRole('button', { name: new RegExp(`^${group}`) }).click();
  // Also leaves the editor with an unsaved change, without which 'Atrás' would have nothing to ask
  // about below.
  await page.getByRole('switch', { name: 'Enviar un recordatorio' }).click();
  await checkScreen(page, 'editor, every group open');
  await page.getByRole('combobox', { name: 'Cuándo responde' }).click();
  await page.getByRole('menuitemradio').first().waitFor();
  await checkScreen(page, 'editor dropdown');
  // Closes the dropdown without choosing, so that the next walk starts from the editor itself.
  await page.keyboard.press('Escape');
  await checkDialog(page, 'discard dialog, from the keyboard', {
    trigger: page.getByRole('button', { name: 'Atrás' }),
  });
  // Escape in the walk only dismissed the question and kept the editor open, so the same button
  // brings it up again for the screen check.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('alertdialog', { name: '¿Descartar los cambios?' }).waitFor();
  await checkScreen(page, 'discard dialog');
  await page.getByRole('button', { name: 'Descartar' }).click();

  await goToTab(page, 'Probar');
  await checkScreen(page, 'test chat');
  await page.getByPlaceholder('Escribe un mensaje').fill('precio');
  await page.getByPlaceholder('Escribe un mensaje').press('Enter');
  // Waits for an answer's button, whose name ends in a number, as in 'Respuesta 3'; before that
  // only the sent message might be on screen.
  await page
    .getByRole('button', { name: /\bRespuesta \d+$/ })
    .first()
    .waitFor();
  await checkScreen(page, 'test chat with an answer');
  await goToTab(page, 'Inicio');
  await page.getByRole('switch', { name: 'Bot' }).click();
  await shown(page, 'Bot encendido').waitFor();
  // The customer writes once the service holds the switch, as on a phone.
  await storedConfig(page, (doc) => doc.enabled === true);
  await app.page.evaluate(() => window.vendaliaSim.customerWrites('Rosa', 'precio'));
  await page.getByRole('button', { name: 'Ver todo' }).click();
  await page.getByRole('heading', { name: 'Registro' }).waitFor();
  await checkScreen(page, 'log');
  // Must match exactly one button, since Playwright refuses to act on several. That one belongs to
  // the seeded `AI_ENTRY`, so a second AI answer in the log would break the steps below.
  const report = page.getByRole('button', { name: 'Reportar respuesta de IA' });
  await checkDialog(page, 'report dialog, from the keyboard', { trigger: report });
  await report.click();
  await page.getByRole('alertdialog', { name: 'Reportar respuesta de IA' }).waitFor();
  await checkScreen(page, 'report dialog');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the settings list and every page it opens', async () => {
  const app = await browser.open({ sim: { config: configSlice(tienda()), device: DEVICE.ready } });
  const { page } = app;
  await shellReady(page);
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('heading', { name: 'Tu cuenta' }).waitFor();
  await checkScreen(page, 'settings list');
  // Opened and closed with Escape, never confirmed, so the rules and the account are still there
  // for the rest of the test.
  await checkDialog(page, 'rebuild dialog, from the keyboard', {
    trigger: page.getByRole('button', { name: /^Armar respuestas con el asistente/ }),
  });
  const logout = page.getByRole('button', { name: 'Cerrar sesión' });
  await checkDialog(page, 'logout dialog, from the keyboard', { trigger: logout });
  await logout.click();
  await page.getByRole('alertdialog').waitFor();
  await checkScreen(page, 'logout dialog');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  // The list behind can't be used until the dialog is gone, and the loop starts by clicking in it.
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  for (const title of SETTINGS_PAGES) {
    await page.getByRole('button', { name: title }).first().click();
    await page.getByRole('heading', { name: title }).first().waitFor();
    await checkScreen(page, title);
    await page.getByRole('button', { name: 'Atrás' }).click();
    // Waits for the list to be back before the next title is looked up; otherwise the click could
    // land while the old page is still leaving.
    await page.getByRole('heading', { name: 'Tu cuenta' }).waitFor();
  }
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the login, the registration and every page of the setup wizard', async () => {
  // Not linked, so the login comes first; with no rules and `setupDone` false, the wizard follows
  // the registration.
  const app = await browser.open({
    linked: false,
    sim: { config: configSlice({ enabled: false, setupDone: false, rules: [] }) },
  });
  const { page } = app;
  await shown(page, 'Entra con tu cuenta').waitFor();
  await checkScreen(page, 'login');
  await page.getByRole('button', { name: '🎁 Crear cuenta gratis' }).click();
  await shown(page, 'Crea tu cuenta').waitFor();
  await checkScreen(page, 'registration');
  await sendRegistration(page, {
    business: 'Moda Rosita',
    email: 'rosa@modarosita.pe',
    whatsapp: '987 654 321',
    password: 'polos y casacas',
  });
  await page.getByRole('button', { name: 'Empezar' }).waitFor();
  await checkScreen(page, 'account created dialog');
  assert.equal(await page.getByRole('button', { name: 'Empezar' }).count(), 1);
  await page.getByRole('button', { name: 'Empezar' }).click();

  await page.getByRole('heading', { name: '¿Qué vendes?' }).waitFor();
  await checkScreen(page, 'wizard: what you sell');
  await page.getByRole('radio', { name: /^Tienda/ }).click();
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await page.getByRole('heading', { name: 'Tu negocio' }).waitFor();
  await checkScreen(page, 'wizard: your business');
  await page.getByLabel('Número de Yape o Plin').fill('987654321');
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await page.getByRole('heading', { name: 'Tus precios' }).waitFor();
  await checkScreen(page, 'wizard: prices');
  await page.getByRole('button', { name: 'Lo hago después', exact: true }).click();
  // `nth` counts from zero, so this waits for a second heading and ties the last page to no
  // particular title.
  await page.getByRole('heading').nth(1).waitFor();
  await checkScreen(page, 'wizard: last page');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the permission and update dialogs, and the home tab that asks for the permission', async () => {
  const app = await browser.open({
    sim: {
      config: configSlice(tienda()),
      device: DEVICE.noPermission,
      update: { version: '2.4.0', notes: '', url: 'https://vendalia.pe/app.apk' },
    },
  });
  const { page } = app;
  // Nothing is pressed here: the seeded update makes the dialog open by itself at the start.
  await page.getByRole('alertdialog').waitFor();
  await checkScreen(page, 'update dialog');
  // The dialog is already up, so `open` does nothing; the default would press a trigger that
  // doesn't exist. Without a trigger the walk skips the check that the focus returns. Its Escape
  // also clears the way to the home tab checked next.
  await checkDialog(page, 'update dialog, from the keyboard', { open: () => undefined });
  await checkScreen(page, 'home tab without the permission');
  const ask = page.getByRole('button', { name: 'Activar permiso' });
  await checkDialog(page, 'permission dialog, from the keyboard', { trigger: ask });
  await ask.click();
  await page.getByRole('alertdialog').waitFor();
  await checkScreen(page, 'permission dialog');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the home tab of a phone whose battery manager stops the bot', async () => {
  const app = await browser.open({
    sim: { config: configSlice(tienda()), device: DEVICE.blocked },
  });
  const { page } = app;
  // The tab is checked only once the repair button is there, with up to ten seconds for it to
  // appear.
  await page.getByRole('button', { name: 'Arreglar' }).first().waitFor({ timeout: 10000 });
  await checkScreen(page, 'home tab, bot blocked');
  assert.deepEqual(app.errors, []);
  await app.close();
});
