/*
 * Runs the simulated service on a storage with a browser's size limit, to check that a large shop
 * fits and that a failed write leaves the phone and its account as they were. `browserStorage`
 * counts characters and can refuse chosen keys; the first test fills it with `catalogue`, the
 * other two make one key fail at a chosen moment. A second `SimBotService` over the same storage
 * plays a page reload, so it shows what was really persisted.
 */
import { HomeState } from '../../../app/home/home_state';
import { loadSync, syncNow } from '../../../account/sync';
import { FakeUi } from '../../../../test/fake_ui';
import { fakeLifecycle } from '../../../../test/lifecycle';
import { SimBotService } from '../service';
import type { KeyValueStorage } from '../store';
import { panelEdits } from './panel';

/** A browser's room for one origin: about five million characters of keys and values. */
const QUOTA = 5 * 1024 * 1024;

/** `refused`: keys whose writes fail, as a storage that is full for them. */
function browserStorage(initial: Record<string, string> = {}, refused = new Set<string>()) {
  const map = new Map(Object.entries(initial));
  // Keys count as well as values, and a missing key takes 0, so `setItem` can subtract the old
  // size without asking whether the key exists.
  const size = (key: string) => (map.has(key) ? key.length + (map.get(key) as string).length : 0);
  let used = [...map.keys()].reduce((n, key) => n + size(key), 0);
  const storage: KeyValueStorage = {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      // Overwriting frees the old entry first: under a 3-character key, going from 10 to 12
      // characters adds 2 to `used`, not 15.
      const after = used - size(key) + key.length + value.length;
      if (after > QUOTA || refused.has(key)) throw new Error('QuotaExceededError');
      map.set(key, value);
      used = after;
    },
    removeItem: async (key) => {
      // Subtracted before the delete, since `size` answers 0 once the key is gone.
      used -= size(key);
      map.delete(key);
    },
  };
  return { storage, used: () => used };
}

/** A busy catalogue: one copy takes most of the room, two do not fit. */
function catalogue(count = 5000) {
  const details =
    'Tallas S, M, L y XL. Colores: negro, blanco, azul marino, rojo y verde. Envío a todo el Perú ' +
    'por Olva o Shalom; en Lima entregamos en 24 horas. Paga por Yape, Plin o transferencia. ';
  // Each rule comes to nearly 700 characters of JSON, so 5,000 of them take about 3.4 million of
  // the 5,242,880 allowed.
  const rules = Array.from({ length: count }, (_, i) => ({
    id: `r${i}`,
    keywords: `producto ${i}, precio ${i}`,
    reply: `El producto ${i} cuesta *S/ ${10 + i}*.\n---\n${details.repeat(3)}`,
    match: 'contiene',
    action: 'texto',
  }));
  return { enabled: true, setupDone: true, rules };
}

const URL_OK = 'https://vendalia.pe/panel';
const ACCOUNT = { url: URL_OK, user: 'ana@tienda.pe', pass: 'clave segura 1' };

async function appOn(sim: SimBotService) {
  const ui = new FakeUi();
  const home = new HomeState({ channel: sim, ui, lifecycle: fakeLifecycle().lifecycle });
  await home.load();
  await loadSync(home);
  return { home, ui };
}

const stored = async (sim: SimBotService) => JSON.parse((await sim.invoke('getConfig')) as string);

test('5,000 rules are stored once: register, sync, edit, log out and in all fit', async () => {
  const shop = catalogue();
  const { storage, used } = browserStorage({ 'vendalia.sim.config': JSON.stringify(shop) });
  const sim = new SimBotService({ storage });
  expect(
    await sim.invoke('syncRegister', {
      url: URL_OK,
      business: 'Tienda Ana',
      email: ACCOUNT.user,
      whatsapp: '51987654321',
      pass: ACCOUNT.pass,
    }),
  ).toHaveProperty('message');
  const { home, ui } = await appOn(sim);
  await syncNow(home, false);
  // `shop` is changed in place, so comparing with it after the login also proves that this late
  // edit reached the account.
  shop.rules[4999].keywords = 'última';
  await sim.invoke('setConfig', JSON.stringify(shop));
  await syncNow(home, false);
  expect(ui.toasts).toEqual([
    'Sincronizado con el panel web ✅',
    'Sincronizado con el panel web ✅',
  ]);
  expect(home.syncState.lastError).toBe('');
  // A tenth above one copy leaves room for the accounts and the link, but not for a second copy of
  // the rules.
  expect(used()).toBeLessThan(JSON.stringify(shop).length * 1.1);

  await sim.invoke('syncLogout');
  expect((await stored(sim)).rules).toEqual([]);
  expect(await sim.invoke('syncLogin', ACCOUNT)).toBeNull();
  expect(await stored(sim)).toEqual(shop);
});

test('a sync the storage cannot hold says so in the account card and the message; the phone keeps its document', async () => {
  const refused = new Set<string>();
  const { storage } = browserStorage({ 'vendalia.sim.config': '{"rules":[]}' }, refused);
  const sim = new SimBotService({ storage, seed: { link: { linked: true, user: ACCOUNT.user } } });
  await sim.invoke('sync');
  await panelEdits(sim.ctx, { welcome: 'Desde la web' });
  const { home, ui } = await appOn(sim);
  // Refused only now, so that the setup above runs on a storage that accepts its writes; the set
  // is shared with the storage and takes effect at once.
  refused.add('vendalia.sim.config');
  await syncNow(home, false);
  const failure =
    'No se pudo guardar la sincronización: el almacenamiento de este navegador está lleno. ' +
    'Tu configuración sigue igual en este celular.';
  expect(home.syncState.lastError).toBe(failure);
  expect(ui.toasts).toEqual([`Error: ${failure}`]);
  expect(home.config).toEqual({ rules: [] });
  // As a reload finds it: both sides as they were, ready for the next sync.
  refused.clear();
  // No seed this time: the link, the document and the web's pending edit must come from the
  // storage.
  const reloaded = new SimBotService({ storage });
  expect(await stored(reloaded)).toEqual({ rules: [] });
  expect(await reloaded.invoke('sync')).toBeNull();
  expect(await stored(reloaded)).toEqual({ rules: [], welcome: 'Desde la web' });
});

test('a logout the storage cannot hold keeps the phone linked with its document', async () => {
  const refused = new Set<string>();
  const { storage } = browserStorage({ 'vendalia.sim.config': '{"rules":[{"id":"a"}]}' }, refused);
  const sim = new SimBotService({ storage, seed: { link: { linked: true, user: ACCOUNT.user } } });
  await sim.invoke('sync');
  // Only the account's own copy fails to be stored. The phone's document must not be emptied
  // before that copy is written, or the rules would be lost on both sides.
  refused.add(`vendalia.sim.panel.${ACCOUNT.user}`);
  await expect(sim.invoke('syncLogout')).rejects.toMatchObject({ code: 'STORAGE_FAILED' });
  expect(JSON.parse((await sim.invoke('syncStatus')) as string)).toMatchObject({ linked: true });
  expect(await stored(new SimBotService({ storage }))).toEqual({ rules: [{ id: 'a' }] });
});
