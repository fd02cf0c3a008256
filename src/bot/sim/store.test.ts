/*
 * Checks what the simulated service keeps when its storage refuses, delays or damages data, mostly
 * through the configuration document. Each test puts a service over a storage it controls, then
 * compares three views: the service's answer, the raw stored text, and the answer of a second
 * service on the same storage. The second service starts with an empty memory, so it plays the
 * part of a reload.
 */
import { HomeState } from '../../app/home/home_state';
import { FakeUi } from '../../../test/fake_ui';
import { fakeLifecycle } from '../../../test/lifecycle';
import { RECOVERED_STATUS } from './config';
import { SimBotService } from './service';
import { memoryStorage, STORAGE_FAILED, type KeyValueStorage } from './store';

/** Memory storage whose writes or reads can be made to fail, as a full or broken one does. */
function faultyStorage(initial: Record<string, string> = {}) {
  const inner = memoryStorage(initial);
  // Shared by reference with the closures below, so a test can switch a fault on or off after the
  // service was built.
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
  // Switched on only after version 1 was stored, so there is an earlier document to fall back to.
  faults.write = true;
  await expect(sim.invoke('setConfig', '{"rules":[],"v":2}')).rejects.toMatchObject({
    name: 'PlatformError',
    message: STORAGE_FAILED,
  });
  // Memory is updated only after the storage accepts a write, so version 2 never reached it;
  // changing memory first would answer 2 here and 1 after a reload.
  expect(await sim.invoke('getConfig')).toBe('{"rules":[],"v":1}');
  expect(await new SimBotService({ storage }).invoke('getConfig')).toBe('{"rules":[],"v":1}');

  // The refused write must not block the queue: its error goes to its caller, while the chain the
  // next write waits on swallows it.
  faults.write = false;
  await sim.invoke('setConfig', '{"rules":[],"v":3}');
  expect(await sim.invoke('getConfig')).toBe('{"rules":[],"v":3}');
});

// The first write takes 20 ms and the second none. Started side by side, version 2 would land
// first and version 1 would then replace it; the queue starts the second only once the first has
// ended.
test('writes land in the order they were made, even when the storage answers out of order', async () => {
  const inner = memoryStorage();
  let delay = 20;
  const storage: KeyValueStorage = {
    ...inner,
    setItem: async (key, value) => {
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
  // Looks past the service's memory, since a wrong order in the storage would show only after a
  // reload.
  expect(await inner.getItem('vendalia.sim.config')).toBe('{"rules":[],"v":2}');
});

// The first character after any blanks decides: a quote means the text was encoded and is decoded
// once, anything else is returned as stored.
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
  // Every call reads the latency slice before its handler runs, so the load already fails there
  // and the error reaches the app as a platform error.
  faults.read = true;
  const home = new HomeState({
    channel: new SimBotService({ storage }),
    ui: new FakeUi(),
    lifecycle: fakeLifecycle().lifecycle,
  });
  await home.load();
  // Unreadable is not the same as damaged: no empty document is offered, which a later save could
  // put over the real one.
  expect(home.config).toBeNull();
  expect(home.loadError).toMatch(/^No se pudo cargar la configuración: /);
});

// Some rows are valid JSON, yet none holds an object, so parsing alone is not enough to accept a
// document.
test.each([
  ['cut off', '{'],
  ['empty', ''],
  ['null', 'null'],
  ['a list', '[]'],
  ['a number', '123'],
  ['a boolean', 'true'],
  ['a JSON text', '"texto"'],
  ['a lone surrogate', '\uD800'],
  ['JSON-encoded and cut off', JSON.stringify('{"rules":[')],
])(
  'a stored document that is %s is kept aside; the app starts on an empty one and the log says so',
  async (_kind, stored) => {
    const storage = memoryStorage({ 'vendalia.sim.config': stored });
    const sim = new SimBotService({ storage, now: () => 5_000 });
    const home = new HomeState({
      channel: sim,
      ui: new FakeUi(),
      lifecycle: fakeLifecycle().lifecycle,
    });
    await home.load();
    expect(home.loadError).toBeNull();
    expect(home.config).toEqual({ rules: [] });
    // The copy is the exact stored text, still encoded where it was, under a key ending in the
    // service's clock.
    expect(await storage.getItem('vendalia.sim.config.damaged.5000')).toBe(stored);
    expect(JSON.parse((await sim.invoke('getLog')) as string)).toEqual([
      { t: 5_000, name: 'Vendalia', msg: '', reply: '', status: RECOVERED_STATUS },
    ]);
    // Once recovered, a reload finds a sound document and sets nothing more aside.
    await new SimBotService({ storage, now: () => 9_000 }).invoke('getConfig');
    expect(await storage.getItem('vendalia.sim.config.damaged.9000')).toBeNull();
  },
);

// No read comes before this write, so saving must itself look at what is stored; otherwise the
// damaged text would be overwritten and lost.
test('a damaged document is kept aside before a write lands over it', async () => {
  const storage = memoryStorage({ 'vendalia.sim.config': '{' });
  await new SimBotService({ storage, now: () => 5_000 }).invoke('setConfig', '{"rules":[],"v":1}');
  expect(await storage.getItem('vendalia.sim.config.damaged.5000')).toBe('{');
  expect(await storage.getItem('vendalia.sim.config')).toBe('{"rules":[],"v":1}');
});
