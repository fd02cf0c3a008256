// What the browser tests share: the shop's document, device states and a few moves.
import { readFileSync } from 'node:fs';

const TIENDA = readFileSync(new URL('./fixtures/tienda.json', import.meta.url), 'utf8');

/** A clothing shop's document as the setup wizard builds it; a fresh copy on every call. */
export function tienda() {
  return JSON.parse(TIENDA);
}

/** The service's "config" slice holds the document's JSON text, stored as it is. */
export function configSlice(doc) {
  return JSON.stringify(doc);
}

/** The "config" slice as versions before the text was stored as it is kept it: JSON-encoded. */
export function legacyConfigSlice(doc) {
  return JSON.stringify(configSlice(doc));
}

/** The phone's states behind each face of the status card. */
export const DEVICE = {
  ready: { hasPermission: true, hasA11y: true, batteryOk: true, listenerBoundAt: 0 },
  noPermission: { hasPermission: false, hasA11y: true, batteryOk: true },
  // Granted, but the maker's battery manager keeps the listener from binding.
  blocked: { hasPermission: true, hasA11y: true, batteryOk: true, isXiaomi: true },
};

/** The shell is up once its app bar shows the app's name. */
export async function shellReady(page) {
  await page.getByRole('heading').filter({ hasText: 'Vendalia' }).waitFor();
}

/** The app bar names every tab after itself, except the first, which shows the app's name. */
export async function goToTab(page, name) {
  await page.getByRole('tab', { name, exact: false }).click();
  await page.getByRole('heading', { name: name === 'Inicio' ? 'Vendalia' : name }).waitFor();
}

/**
 * The document the simulated service holds, once `until` holds for it: some saves run on
 * after the screen has changed.
 */
export async function storedConfig(page, until = () => true) {
  for (let tries = 0; ; tries += 1) {
    const doc = await page.evaluate(() => JSON.parse(localStorage['vendalia.sim.config']));
    if (until(doc) || tries === 20) return doc;
    await page.waitForTimeout(100);
  }
}

/** Text on screen; the hidden tabs stay in the page and do not count. */
export function shown(page, text, exact = false) {
  return page.getByText(text, { exact }).filter({ visible: true });
}

/** A customer writes to the phone; resolves with the logged entry, or null when the bot missed it. */
export function customerWrites(page, name, text) {
  return page.evaluate(([n, t]) => window.vendaliaSim.customerWrites(n, t), [name, text]);
}

/** The user leaves for a system screen and comes back, as the page's visibility tells the app. */
export async function leaveAndReturn(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The rule editor's option groups, in the order it shows them. */
export const EDITOR_GROUPS = [
  'Destinatarios',
  'Tiempos y repetición',
  'Submenú / flujo',
  'Horario de esta regla',
  'Condiciones del celular',
  'Seguimiento automático',
  'Avisos',
];

/** Fills the registration form, from the business name to the repeated password, and sends it. */
export async function sendRegistration(
  page,
  { business, email, whatsapp, password, repeat = password },
) {
  await page.getByLabel('Nombre de tu negocio').fill(business);
  await page.getByLabel('Correo').fill(email);
  await page.getByLabel('Tu WhatsApp').fill(whatsapp);
  await page.getByLabel('Contraseña (mínimo 8)').fill(password);
  await page.getByLabel('Repite la contraseña').fill(repeat);
  await page.getByRole('button', { name: 'Crear cuenta gratis', exact: true }).click();
}
