// Takes screenshots of the main screens, light and dark, into e2e/screenshots/.
import { mkdir } from 'node:fs/promises';

import { LINKED, startBrowser } from './browser.mjs';
import {
  configSlice,
  DEVICE,
  EDITOR_GROUPS,
  goToTab,
  leaveAndReturn,
  sendRegistration,
  shellReady,
  shown,
  tienda,
} from './helpers.mjs';

const OUT = new URL('./screenshots/', import.meta.url);
await mkdir(OUT, { recursive: true });

const MINUTE = 60_000;
const now = Date.now();
// The service fills in the customer's name before a reply goes out.
const replyTo = (name, rule) => tienda().rules[rule].reply.replaceAll('{nombre}', name);

/** A morning of messages, newest first: a rule's answer, an AI reply, one left waiting, yesterday's. */
const LOG = [
  {
    t: now - 3 * MINUTE,
    name: 'Lucía Fernández',
    msg: '¿Cuánto cuesta el jean?',
    reply: replyTo('Lucía', 3),
    status: 'respondido · regla 4',
  },
  {
    t: now - 25 * MINUTE,
    name: 'Carlos Huamán',
    msg: '¿Las zapatillas urbanas tienen talla 42? Las quiero en negro si hay',
    reply: 'Sí, las tenemos en talla 42 y en negro 🖤 Cuestan *S/ 120*. ¿Te las separo?',
    status: 'respondido por IA',
  },
  {
    t: now - 70 * MINUTE,
    name: '+51 987 111 222',
    msg: 'Buenas, ¿hacen cambios si no me queda?',
    reply: '',
    status: 'sin respuesta',
    reason: 'no_match',
  },
  {
    t: now - 26 * 60 * MINUTE,
    name: '🌸 María',
    msg: 'Ya pagué, te mando la captura',
    reply: replyTo('María', 5),
    status: 'respondido · regla 6',
  },
  {
    t: now - 3 * 24 * 60 * MINUTE,
    name: 'Jorge Quispe',
    msg: '¿Atienden el domingo?',
    reply: '',
    status: 'sin respuesta',
    reason: 'closed',
  },
];

/** Scrolling between two shots of the editor: its scroller's height less a strip. */
const SCREEN_STEP = 676;

/** The settings rows, each opening its page under the row's title. */
const SETTINGS_PAGES = {
  celular: 'Revisión del celular',
  bienvenida: 'Mensaje de bienvenida',
  general: 'Respuesta general',
  ia: 'Respuestas con IA',
  horario: 'Horario',
  apps: 'Apps donde responde',
  excluidos: 'No responder a',
  recordatorios: 'Recordatorios',
  comportamiento: 'Comportamiento',
  registro: 'Google Sheets o tu servidor',
};

const browser = await startBrowser();
await Promise.all(['light', 'dark'].map(shootAll));
await browser.close();

async function shootAll(colorScheme) {
  const take = async (name, sim, show, prepare) => {
    const app = await browser.open({ colorScheme, sim, prepare });
    await show(app.page);
    await app.page.screenshot({ path: new URL(`${name}-${colorScheme}.png`, OUT).pathname });
    if (app.errors.length > 0) console.error(`${name}-${colorScheme}:`, app.errors);
    await app.close();
  };
  const shop = (change = {}, device = DEVICE.ready) => ({
    config: configSlice({ ...tienda(), ...change }),
    device,
  });
  const home = (text) => async (page) => {
    await shellReady(page);
    await shown(page, text, true).waitFor({ timeout: 8000 });
  };

  await take('cargando', { latency: 5000 }, (page) => page.waitForTimeout(800));
  // A damaged document is recovered from; storage that cannot be read is what stops the load.
  await take(
    'error',
    {},
    (page) => page.getByText('Reintentar').waitFor(),
    (context) =>
      context.addInitScript(() => {
        const getItem = Storage.prototype.getItem;
        Storage.prototype.getItem = function (key) {
          if (key === 'vendalia.sim.config') throw new Error('almacenamiento no disponible');
          return getItem.call(this, key);
        };
      }),
  );

  await take('inicio-sin-permiso', shop({}, DEVICE.noPermission), home('Falta un permiso'));
  await take(
    'inicio-bloqueado',
    shop({}, DEVICE.blocked),
    home('El celular está bloqueando el bot'),
  );
  await take('inicio-apagado', shop(), home('Bot apagado'));
  await take(
    'inicio-encendido',
    { ...shop({ enabled: true }, { ...DEVICE.ready, batteryOk: false }), log: LOG },
    async (page) => {
      await home('Bot encendido')(page);
      await shown(page, 'El celular puede apagar el bot', true).waitFor();
      await shown(page, 'Lucía Fernández', true).waitFor();
    },
  );

  await take('respuestas', shop(), async (page) => {
    await shellReady(page);
    await goToTab(page, 'Respuestas');
  });

  // A rule that the catalogue rule above always answers first, with its warning.
  const hidden = tienda();
  hidden.rules.splice(4, 0, {
    id: 'polo',
    keywords: 'precio del polo',
    reply: 'El polo cuesta *S/ 25* 👕',
    match: 'contiene',
    action: 'texto',
  });
  // Without a repeat pause the earlier rule answers every time.
  hidden.rules[3].cooldown = 0;
  await take('respuestas-aviso', { ...shop(), config: configSlice(hidden) }, async (page) => {
    await shellReady(page);
    await goToTab(page, 'Respuestas');
    await page.getByPlaceholder('Buscar respuesta…').fill('precio');
    await shown(page, 'Nunca responde: la respuesta 4 contesta antes', true).waitFor();
  });
  await take('respuestas-menu', shop(), async (page) => {
    await shellReady(page);
    await goToTab(page, 'Respuestas');
    await page
      .getByRole('button', { name: /^Opciones de / })
      .nth(1)
      .click();
    await page.getByRole('menuitem', { name: 'Duplicar' }).waitFor();
    // The menu fades in.
    await page.waitForTimeout(500);
  });
  await take('respuestas-sin-resultados', shop(), async (page) => {
    await shellReady(page);
    await goToTab(page, 'Respuestas');
    await page.getByPlaceholder('Buscar respuesta…').fill('chompas');
    await shown(page, 'Ninguna respuesta tiene «chompas»', true).waitFor();
  });

  await take('probar', shop(), async (page) => {
    await shellReady(page);
    await goToTab(page, 'Probar');
  });
  await take('probar-conversacion', shop(), async (page) => {
    await shellReady(page);
    await goToTab(page, 'Probar');
    await page.getByRole('button', { name: 'Hola', exact: true }).click();
    await shown(page, 'bienvenida', true).waitFor();
    const field = page.getByPlaceholder('Escribe un mensaje');
    for (const [question, label] of [
      ['¿Cuánto cuesta?', 'Respuesta 4'],
      ['¿Cómo pago?', 'Respuesta 5'],
    ]) {
      await field.fill(question);
      await field.press('Enter');
      await shown(page, label, true).waitFor();
    }
    // The scroll to the newest answer is animated.
    await page.waitForTimeout(400);
  });

  await take('registro', { ...shop({ enabled: true }), log: LOG }, async (page) => {
    await shellReady(page);
    await page.getByRole('button', { name: 'Ver todo' }).click();
    await shown(page, '5 respuestas enviadas', true).waitFor();
  });

  await take('preguntas', { ...shop({ enabled: true }), log: LOG }, async (page) => {
    await shellReady(page);
    await page.getByRole('button', { name: 'Ver preguntas' }).click();
    await page.getByRole('button', { name: 'Crear respuesta' }).waitFor();
  });

  await take('esperan', { ...shop({ enabled: true }), log: LOG }, async (page) => {
    await shellReady(page);
    await page.getByRole('button', { name: '1 espera tu respuesta' }).click();
    await page.getByRole('button', { name: 'Crear respuesta' }).waitFor();
  });

  await accountShots(colorScheme, shop());
  await take(
    'cuenta-error',
    { ...shop(), link: { ...LINKED, url: 'https://offline.invalid/panel' } },
    async (page) => {
      await shellReady(page);
      await page.getByRole('button', { name: 'Ajustes' }).click();
      await page.getByLabel('Error de sincronización').waitFor();
    },
  );
  await take(
    'actualizacion',
    { ...shop(), update: { version: '2.4.0', notes: '', url: 'https://vendalia.pe/app.apk' } },
    async (page) => {
      await page.getByRole('alertdialog').waitFor();
      // The dialog fades in: take it once it stands still.
      await page.waitForTimeout(400);
    },
  );
  await editorShots(colorScheme, shop());
  await wizardShots(colorScheme);
  await settingsShots(colorScheme, shop({ aiEnabled: true }, { ...DEVICE.ready, hasA11y: false }));
}

/** A newcomer's way in: login, registration, the created account, the account card, logout. */
async function accountShots(colorScheme, sim) {
  const app = await browser.open({ colorScheme, sim, linked: false });
  const { page } = app;
  const shot = (name) =>
    page.screenshot({ path: new URL(`cuenta-${name}-${colorScheme}.png`, OUT).pathname });
  await shown(page, 'Entra con tu cuenta', true).waitFor();
  await shot('entrar');
  await page.getByRole('button', { name: '🎁 Crear cuenta gratis' }).click();
  await sendRegistration(page, {
    business: 'Moda Rosita',
    email: 'rosita@moda.pe',
    whatsapp: '987 654 321',
    password: 'rosita2026',
    repeat: 'rosita',
  });
  await shown(page, 'Las contraseñas no coinciden', true).waitFor();
  // The filled fields' labels float up in an animation: let it end, and leave no focus ring.
  await page.evaluate(() => document.activeElement?.blur());
  await page.waitForTimeout(400);
  await shot('crear');
  await page.getByLabel('Repite la contraseña').fill('rosita2026');
  await page.getByRole('button', { name: 'Crear cuenta gratis', exact: true }).click();
  await page.getByRole('dialog').waitFor();
  await page.waitForTimeout(300);
  await shot('creada');
  await page.getByRole('button', { name: 'Empezar' }).click();
  await shellReady(page);
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await shown(page, 'rosita@moda.pe', true).waitFor();
  await shot('ajustes');
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('alertdialog').waitFor();
  await page.waitForTimeout(300);
  await shot('salir');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await shown(page, 'Entra con tu cuenta', true).waitFor();
  await page.getByRole('button', { name: 'Cambiar servidor' }).click();
  await shot('de-nuevo');
  if (app.errors.length > 0) console.error(`cuenta-${colorScheme}:`, app.errors);
  await app.close();
}

/** The setup wizard's four pages as a newcomer fills them in, the last before and after access. */
async function wizardShots(colorScheme) {
  const app = await browser.open({
    colorScheme,
    sim: { config: configSlice({ enabled: false, setupDone: false, rules: [] }) },
  });
  const { page } = app;
  const shot = async (name) => {
    // Let the page slide and the progress bar finish, and leave no focus ring.
    await page.waitForTimeout(400);
    await page.evaluate(() => document.activeElement?.blur());
    await page.screenshot({ path: new URL(`asistente-${name}-${colorScheme}.png`, OUT).pathname });
  };
  const next = (label) => page.getByRole('button', { name: label, exact: true }).click();

  await page.getByRole('heading', { name: '¿Qué vendes?' }).waitFor();
  await page.getByRole('radio', { name: /^Comida y delivery/ }).click();
  await shot('1-tipo');
  await next('Continuar');
  await page.getByLabel('Nombre del negocio').fill('Sabor Norteño');
  await page.getByLabel('Número de Yape o Plin').fill('987654321');
  await page.getByLabel('A nombre de').fill('Rosa Pérez');
  await shot('2-datos');
  await next('Continuar');
  await page.getByLabel('Producto o servicio').fill('Ceviche de pescado');
  await page.getByLabel('Precio 1').fill('25');
  await shot('3-precios');
  await next('Continuar');
  await page.getByRole('heading', { name: 'Último paso' }).waitFor();
  await shot('4-permisos');
  await page.getByRole('button', { name: 'Activar: Leer tus mensajes' }).click();
  await page.getByRole('button', { name: 'Entendido, continuar' }).click();
  await leaveAndReturn(page);
  await shown(page, 'Listo', true).waitFor();
  await shot('4-permisos-listo');
  await page.getByRole('switch', { name: 'Avisar a quien escriba fuera de mi horario' }).click();
  await shot('4-permisos-aviso');
  if (app.errors.length > 0) console.error(`asistente-${colorScheme}:`, app.errors);
  await app.close();
}

/** The settings list, top and bottom, and every sub-page; the AI page switched on, a key typed in. */
async function settingsShots(colorScheme, sim) {
  const app = await browser.open({ colorScheme, sim });
  const { page } = app;
  const shot = (name) =>
    page.screenshot({ path: new URL(`ajustes-${name}-${colorScheme}.png`, OUT).pathname });
  await shellReady(page);
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await shown(page, 'TU CELULAR', true).waitFor();
  await shot('lista');
  await page.evaluate(scrollEditorTo, 10_000);
  await shot('lista-fin');
  for (const [name, title] of Object.entries(SETTINGS_PAGES)) {
    await page.getByRole('button', { name: title }).click();
    await page.getByRole('button', { name: 'Guardar' }).waitFor();
    if (name === 'ia') {
      // With the general reply on as well, the page says which of the two goes first.
      await page.getByRole('switch', { name: 'Responder con IA' }).click();
      await page.getByLabel('Clave de Anthropic (sk-ant-...)').fill('sk-ant-api03-ejemplo');
      await page.evaluate(() => document.activeElement?.blur());
      // The label floats above the typed key in an animation.
      await page.waitForTimeout(300);
    }
    if (name === 'recordatorios') await shown(page, 'Pendientes: 0', false).waitFor();
    // A field without a label shows its hint only a moment after it appears.
    await page.waitForTimeout(200);
    await shot(name);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'Guardar' }).waitFor({ state: 'detached' });
  }
  if (app.errors.length > 0) console.error(`ajustes-${colorScheme}:`, app.errors);
  await app.close();
}

/** The editor of the payment rule with every group open, one screenshot per screenful. */
async function editorShots(colorScheme, sim) {
  const app = await browser.open({ colorScheme, sim });
  const { page } = app;
  await shellReady(page);
  await goToTab(page, 'Respuestas');
  await shown(page, 'pago · pagar · yape · yapeo', false).click();
  await page.getByRole('heading', { name: 'Editar respuesta' }).waitFor();
  for (const group of EDITOR_GROUPS) {
    await page.getByRole('button').filter({ hasText: group }).click();
  }
  // The options that unfold more fields.
  for (const option of ['Usar horario propio', 'Enviar un recordatorio']) {
    await page.getByRole('switch', { name: option }).click();
  }
  await page.getByRole('switch', { name: 'Solo si el cliente no volvió a escribir' }).waitFor();
  // A dropdown that just appeared takes the focus 250 ms later and scrolls to itself: let that
  // pass, and leave no focus ring in the shots.
  await page.waitForTimeout(300);
  await page.evaluate(() => document.activeElement?.blur());

  // Each shot overlaps the one before by a strip, so none of the page falls between two.
  for (let shot = 1, y = 0; ; shot += 1, y += SCREEN_STEP) {
    const top = await page.evaluate(scrollEditorTo, y);
    await page.screenshot({ path: new URL(`editor-${shot}-${colorScheme}.png`, OUT).pathname });
    if (top < y) break;
  }
  if (app.errors.length > 0) console.error(`editor-${colorScheme}:`, app.errors);
  await app.close();
}

/** Scrolls the editor to `y`, or as far as it goes; gives where it ended up. */
function scrollEditorTo(y) {
  const scrollers = [...document.querySelectorAll('div')].filter(
    (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
  );
  const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  scroller.scrollTop = y;
  return scroller.scrollTop;
}
