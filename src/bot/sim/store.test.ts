/*
 * Exercises how the service's state behaves when its storage fails, answers late or holds a
 * document in another encoding. Storages built around the in-memory one inject the fault or the
 * delay, and the tests then compare what the running service answers with what the storage, or a
 * new service over it, holds. The last test follows a failed read up to the home screen's state.
 */
import { HomeState } from '../../app/home/home_state';
import { FakeUi } from '../../../test/fake_ui';
import { fakeLifecycle } from '../../../test/lifecycle';
import { SimBotService } from './service';
import { memoryStorage, STORAGE_FAILED, type KeyValueStorage } from './store';

/** Memory storage whose writes or reads can be made to fail, as a full or broken one does. */
function faultyStorage(initial: Record<string, string> = {}) {
  const inner = memoryStorage(initial);
  // The flags are looked up on each call, so a test can break or repair the storage while a
  // service is already using it.
  const faults = { write: false, read: false };
  const storage: KeyValueStorage = {
    getItem: async (key) => {
      if (faults.read) throw new Error('SecurityError: access denied');
      return inner.getItem(key);
    },
    setItem: async (key, value) => {
      if (faults.write) throw new Error('QuotaExceededError');
      return inner.setItem(key, value);
    },
    removeItem: (key) => inner.removeItem(key),
  };
  return { storage, faults };
}

test('a write the storage refuses is refused in Spanish and the service keeps what a reload finds', async () => {
  const { storage, faults } = faultyStorage();
  const sim = new SimBotService({ storage });
  await sim.invoke('setConfig', '{"rules":[],"v":1}');
  faults.write = true;
  await expect(sim.invoke('setConfig', '{"rules":[],"v":2}')).rejects.toMatchObject({
    name: 'PlatformError',
    message: STORAGE_FAILED,
  });
  // The running service must answer v 1 as well as the new one below; had it kept the refused v 2
  // in memory, the two would disagree until a reload.
  expect(await sim.invoke('getConfig')).toBe('{"rules":[],"v":1}');
  expect(await new SimBotService({ storage }).invoke('getConfig')).toBe('{"rules":[],"v":1}');

  // One refused write must not block later ones: the same service has to accept v 3 once the
  // storage works again.
  faults.write = false;
  await sim.invoke('setConfig', '{"rules":[],"v":3}');
  expect(await sim.invoke('getConfig')).toBe('{"rules":[],"v":3}');
});

test('writes land in the order they were made, even when the storage answers out of order', async () => {
  const inner = memoryStorage();
  let delay = 20;
  const storage: KeyValueStorage = {
    ...inner,
    setItem: async (key, value) => {
      // The first write takes the 20 ms and sets the delay to 0 before waiting, so the second one
      // is quicker. If both were sent at once, v 2 would land first and v 1 would then overwrite
      // it.
      const wait = delay;
      delay = 0;
      await new Promise((resolve) => setTimeout(resolve, wait));
      return inner.setItem(key, value);
    },
  };
  const sim = new SimBotService({ storage });
  await Promise.all([
    sim.invoke('setConfig', '{"rules":[],"v":1}'),
    sim.invoke('setConfig', '{"rules":[],"v":2}'),
  ]);
  expect(await sim.invoke('getConfig')).toBe('{"rules":[],"v":2}');
  expect(await inner.getItem('vendalia.sim.config')).toBe('{"rules":[],"v":2}');
});

// Encoding the document once more wraps it in quotes and escapes its inner ones, so parsing it
// gives a text instead of an object. All three forms must read back as the same plain text.
test.each([
  ['as the text itself', '{"rules":[],"v":1}'],
  ['JSON-encoded, as earlier versions did', JSON.stringify('{"rules":[],"v":1}')],
  ['JSON-encoded with blanks around', ` ${JSON.stringify('{"rules":[],"v":1}')}\n`],
])(
  'a document stored %s loads, and the next write stores the text itself',
  async (_how, stored) => {
    const storage = memoryStorage({ 'vendalia.sim.config': stored });
    const sim = new SimBotService({ storage });
    expect(await sim.invoke('getConfig')).toBe('{"rules":[],"v":1}');
    await sim.invoke('setConfig', '{"rules":[],"v":2}');
    expect(await storage.getItem('vendalia.sim.config')).toBe('{"rules":[],"v":2}');
    expect(await new SimBotService({ storage }).invoke('getConfig')).toBe('{"rules":[],"v":2}');
  },
);

test('a storage that cannot be read leaves the app on its load error', async () => {
  const { storage, faults } = faultyStorage();
  faults.read = true;
  const home = new HomeState({
    channel: new SimBotService({ storage }),
    ui: new FakeUi(),
    lifecycle: fakeLifecycle().lifecycle,
  });
  // The load has to settle without throwing even though the read fails; the failure shows as a
  // null config and a message whose ending is left open.
  await home.load();
  expect(home.config).toBeNull();
  expect(home.loadError).toMatch(/^No se pudo cargar la configuración: /);
});
