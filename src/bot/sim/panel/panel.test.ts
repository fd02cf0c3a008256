/*
 * Exercises the simulated web panel through the service's own methods: accounts, logout and login,
 * syncing, conflicts and the update check. A test plays the phone with `setConfig` and the web
 * with `panelEdits`, then runs a sync and compares the document, the status and sometimes the raw
 * storage. Most of the sync tests start from `linkedShop`, whose first sync gives later edits a
 * common starting point. Edits made before the next sync are therefore the ones that can clash.
 */
import { SimBotService } from '../service';
import { memoryStorage, type KeyValueStorage } from '../store';
import { startPanelClock } from './clock.web';
import {
  LINK_SLICE,
  PANEL_SYNC_MS,
  UPDATE_SLICE,
  backgroundSync,
  panelEdits,
  exposePanel,
} from './panel';

const URL_OK = 'https://vendalia.pe/panel';
const PASS = 'clave segura 1';
/** What stays on the phone after a logout: its own settings. */
const PHONE_SETTINGS = {
  apps: ['com.whatsapp'],
  minDelay: 3,
  pauseMinutes: 30,
  aiDailyLimit: 20,
  startHour: 9,
  endHour: 20,
  testNumber: '51987654321',
};
/**
 * Mixes what a logout must take away (the rules, the reply texts, `businessInfo`, `aiKey`) with
 * the phone's own settings that must survive it, so one document serves to test both.
 */
const SHOP = {
  enabled: true,
  setupDone: true,
  rules: [{ id: 'r1', keywords: 'precio' }],
  welcomeEnabled: true,
  welcome: '¡Hola {nombre}! Gracias por escribir a *Tienda Ana*',
  defaultEnabled: true,
  defaultReply: 'Tienda Ana te responde pronto',
  closedEnabled: true,
  closedReply: 'Tienda Ana está cerrada',
  businessInfo: 'Polos a S/ 25',
  aiKey: 'sk-123',
  ...PHONE_SETTINGS,
};
/** The phone after a logout: the bot off, nothing that speaks for the shop. */
const LOGGED_OUT = {
  enabled: false,
  setupDone: false,
  rules: [],
  welcomeEnabled: true,
  defaultEnabled: true,
  closedEnabled: true,
  ...PHONE_SETTINGS,
};

/**
 * The clock moves one second at each reading, starting with 2,000. Two syncs thus never share a
 * time, and checks such as "`lastSync` is greater" do not depend on how fast the test runs.
 */
function service(storage: KeyValueStorage = memoryStorage(), seed?: Record<string, unknown>) {
  let now = 1_000;
  const sim = new SimBotService({ storage, seed, now: () => (now += 1000) });
  return { sim, storage };
}

async function status(sim: SimBotService) {
  return JSON.parse((await sim.invoke('syncStatus')) as string);
}

async function config(sim: SimBotService) {
  return JSON.parse((await sim.invoke('getConfig')) as string);
}

/**
 * Resolves with `{ message }` on success and `{ error }` on refusal, so the tests compare the
 * answer instead of catching an exception.
 */
function register(sim: SimBotService, email = 'ana@tienda.pe', url = URL_OK) {
  return sim.invoke('syncRegister', {
    url,
    business: 'Tienda Ana',
    email,
    whatsapp: '51987654321',
    pass: PASS,
  });
}

/** A linked phone holding the shop's document, already synced once. */
async function linkedShop() {
  // The seeded document is on the phone before the registration, so the new account starts from
  // the shop's document rather than from an empty one.
  const made = service(memoryStorage(), { config: JSON.stringify(SHOP) });
  await register(made.sim);
  await made.sim.invoke('sync');
  return made;
}

describe('accounts', () => {
  test('a fresh install reports an unlinked phone', async () => {
    expect(await status(service().sim)).toEqual({ linked: false });
  });

  test('registering links the phone and keeps a salted hash, never the password', async () => {
    const { sim, storage } = service();
    expect(await register(sim, '  Ana@Tienda.PE ')).toEqual({
      message: expect.stringContaining('Tienda Ana'),
    });
    expect(await status(sim)).toMatchObject({
      linked: true,
      user: 'ana@tienda.pe',
      url: URL_OK,
      lastError: '',
      note: 'Tienda Ana',
    });
    const panel = (await storage.getItem('vendalia.sim.panel')) as string;
    // Searched in the raw text, before parsing, so the password would be found in whatever field
    // it had ended up.
    expect(panel).not.toContain(PASS);
    expect(JSON.parse(panel)['ana@tienda.pe'].password).toEqual({
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      iterations: expect.any(Number),
    });
  });

  test('an e-mail already registered is refused with a reason and links nothing', async () => {
    const { sim } = service();
    await register(sim);
    await sim.invoke('syncLogout');
    // Other capitals, same account: the duplicate check has to compare the normalized address. The
    // logout before it makes the last check meaningful, since the phone would otherwise still be
    // linked from the first registration.
    expect(await register(sim, 'ANA@tienda.pe')).toEqual({
      error: 'Ya existe una cuenta con ese correo. Entra con tu contraseña.',
    });
    expect((await status(sim)).linked).toBe(false);
  });

  test.each([
    ['a wrong password', 'ana@tienda.pe', 'otra clave'],
    ['an unknown user', 'luis@tienda.pe', PASS],
  ])('logging in with %s answers a reason and stays unlinked', async (_case, user, pass) => {
    const { sim } = service();
    await register(sim);
    await sim.invoke('syncLogout');
    // Both cases expect the same sentence, so the answer does not tell an unknown user from a
    // wrong password. It is a resolved string, not a rejection.
    expect(await sim.invoke('syncLogin', { url: URL_OK, user, pass })).toBe(
      'Usuario o contraseña incorrectos',
    );
    expect((await status(sim)).linked).toBe(false);
  });

  // An address without https, a host under the reserved `.invalid` domain and a text that is no
  // address at all fail alike; for the last, the whole text is named as the host.
  test.each([
    ['http://vendalia.pe/panel', 'vendalia.pe'],
    ['https://offline.invalid/panel', 'offline.invalid'],
    ['vendalia', 'vendalia'],
  ])('the panel at %s cannot be reached', async (url, host) => {
    const { sim } = service();
    const failure = `Unable to resolve host "${host}": No address associated with hostname`;
    // One failure reaches the caller in three ways: in `error` from the registration, as the plain
    // answer of the login, and as a rejection from the update check.
    expect(await register(sim, 'ana@tienda.pe', url)).toEqual({ error: failure });
    expect(await sim.invoke('syncLogin', { url, user: 'ana@tienda.pe', pass: PASS })).toBe(failure);
    await expect(sim.invoke('checkUpdate', url)).rejects.toMatchObject({ message: failure });
    expect((await status(sim)).linked).toBe(false);
  });
});

describe('logout and login', () => {
  test('logout leaves the bot off with the phone settings only; logging in brings it back', async () => {
    const { sim } = await linkedShop();
    await sim.invoke('syncLogout');
    // The user and the address outlive the logout, unlike on a fresh install, where the status is
    // only `{ linked: false }`.
    expect(await status(sim)).toEqual({ linked: false, user: 'ana@tienda.pe', url: URL_OK });
    expect(await config(sim)).toEqual(LOGGED_OUT);
    // Nothing is left to answer as the shop, were the bot switched on again.
    expect(await sim.invoke('test', 'hola')).toBe('[ninguna respuesta coincide]');

    // The logged-out status has no `lastPull`, so this is undefined and the login has to set one.
    const pull = (await status(sim)).lastPull;
    expect(
      await sim.invoke('syncLogin', { url: URL_OK, user: ' ANA@tienda.pe', pass: PASS }),
    ).toBeNull();
    expect(await config(sim)).toEqual(SHOP);
    expect((await status(sim)).lastPull).not.toBe(pull);
  });

  test('an account registered after a logout starts from the clean document', async () => {
    const { sim } = await linkedShop();
    await sim.invoke('syncLogout');
    await register(sim, 'luis@tienda.pe');
    expect(await config(sim)).toEqual(LOGGED_OUT);
    // An empty edit changes nothing and returns the panel's copy, which makes it the way to read
    // that copy. Here it shows that nothing of the first shop reached the second account.
    expect(await panelEdits(sim.ctx, {})).toEqual(LOGGED_OUT);
  });

  test('what the phone saved since the last sync reaches the account at logout', async () => {
    const { sim } = await linkedShop();
    // No sync follows this save, so the edit can only reach the account through the logout itself.
    // The login then replaces the emptied phone document with the account's copy, which must
    // contain it.
    await sim.invoke('setConfig', JSON.stringify({ ...SHOP, welcome: 'Hola' }));
    await sim.invoke('syncLogout');
    await sim.invoke('syncLogin', { url: URL_OK, user: 'ana@tienda.pe', pass: PASS });
    expect((await config(sim)).welcome).toBe('Hola');
  });
});

describe('sync', () => {
  test('a phone change goes up without changing "lastPull"', async () => {
    const { sim } = await linkedShop();
    const before = await status(sim);
    await sim.invoke('setConfig', JSON.stringify({ ...SHOP, welcome: 'Hola' }));
    expect(await sim.invoke('sync')).toBeNull();
    const after = await status(sim);
    // `lastPull` moves only when the panel's data changes the phone; sending a phone edit up moves
    // `lastSync` alone.
    expect(after.lastPull).toBe(before.lastPull);
    expect(after.lastSync).toBeGreaterThan(before.lastSync);
    const panel = await panelEdits(sim.ctx, {});
    expect(panel.welcome).toBe('Hola');
  });

  test('with nothing new on either side, only the time of the sync changes', async () => {
    const { sim, storage } = await linkedShop();
    await sim.invoke('sync');
    const before = await status(sim);
    const stored = await storage.getItem('vendalia.sim.panel');
    expect(await sim.invoke('sync')).toBeNull();
    const after = await status(sim);
    expect(after).toEqual({ ...before, lastSync: after.lastSync });
    expect(after.lastSync).toBeGreaterThan(before.lastSync);
    // Comparing the stored text shows that an idle sync leaves the accounts exactly as they were,
    // down to the order of their keys.
    expect(await storage.getItem('vendalia.sim.panel')).toBe(stored);
    expect(await config(sim)).toEqual(SHOP);
  });

  test("a seeded link's first sync gives the panel the phone's copy and pulls nothing", async () => {
    const { sim, storage } = service(memoryStorage(), {
      config: JSON.stringify(SHOP),
      link: { linked: true, user: 'demo@vendalia.pe' },
    });
    expect(await sim.invoke('sync')).toBeNull();
    expect(await status(sim)).toMatchObject({ linked: true, lastPull: 0, lastError: '' });
    // The account's copy is the phone's document, stored once; once the web changes it, it is
    // stored as the text it is, beside the account.
    const copy = () => storage.getItem('vendalia.sim.panel.demo@vendalia.pe');
    // Null because the phone's document already serves as the account's copy; `docOnPhone` below
    // marks that state, and `doc` is absent for the same reason.
    expect(await copy()).toBeNull();
    const panel = JSON.parse((await storage.getItem('vendalia.sim.panel')) as string);
    expect(panel['demo@vendalia.pe']).toMatchObject({ docOnPhone: true });
    expect(panel['demo@vendalia.pe'].doc).toBeUndefined();
    await panelEdits(sim.ctx, { welcome: 'Desde la web' });
    expect(JSON.parse((await copy()) as string)).toEqual({ ...SHOP, welcome: 'Desde la web' });
    await sim.invoke('sync');
    expect((await config(sim)).welcome).toBe('Desde la web');
    // After the sync both sides hold the same document again, so the separate text is removed and
    // the shop is back to being stored once.
    expect(await copy()).toBeNull();
  });

  test('a panel change comes down and changes "lastPull"', async () => {
    const { sim } = await linkedShop();
    const { lastPull } = await status(sim);
    // `panelEdits` also takes a function that changes the document in place, which suits an edit
    // deep inside a rule; `void` drops the value of the assignment.
    await panelEdits(
      sim.ctx,
      (doc) => void ((doc.rules as { keywords: string }[])[0].keywords = 'costo'),
    );
    expect(await sim.invoke('sync')).toBeNull();
    expect((await config(sim)).rules).toEqual([{ id: 'r1', keywords: 'costo' }]);
    expect((await status(sim)).lastPull).not.toBe(lastPull);
  });

  test('changes on both sides merge; the sync went through, so it records no error', async () => {
    const { sim } = await linkedShop();
    // `welcome` changes on both sides and goes to the panel, `businessInfo` changes only here and
    // comes down, and `aiKey` changes only on the phone and stays.
    await panelEdits(sim.ctx, { welcome: 'Buenas (web)', businessInfo: 'Polos a S/ 30' });
    await sim.invoke(
      'setConfig',
      JSON.stringify({ ...SHOP, welcome: 'Hola (celular)', aiKey: 'sk-9' }),
    );
    expect(await sim.invoke('sync')).toBeNull();
    expect(await config(sim)).toEqual({
      ...SHOP,
      welcome: 'Buenas (web)',
      businessInfo: 'Polos a S/ 30',
      aiKey: 'sk-9',
    });
    // The test clock moves in thousands, so a `lastPull` of 2 is no time of day: it only has to
    // differ after a pull.
    expect(await status(sim)).toMatchObject({ lastError: '', lastPull: 2 });
  });

  test('accounts stored with their copy inside, as earlier versions did, keep it', async () => {
    const account = (email: string, doc: object) => ({
      email,
      business: '',
      whatsapp: '',
      password: null,
      doc: JSON.stringify(doc),
    });
    // The link's `base` equals the phone's document, so the panel's `welcome` is the one
    // difference and must come down. The second account is not linked to this phone; its copy has
    // to survive the conversion untouched.
    const storage = memoryStorage({
      'vendalia.sim.config': JSON.stringify(SHOP),
      'vendalia.sim.link': JSON.stringify({
        linked: true,
        user: 'ana@tienda.pe',
        base: JSON.stringify(SHOP),
      }),
      'vendalia.sim.panel': JSON.stringify({
        'ana@tienda.pe': account('ana@tienda.pe', { ...SHOP, welcome: 'Desde la web' }),
        'otra@tienda.pe': account('otra@tienda.pe', { rules: [], welcome: 'Otra tienda' }),
      }),
    });
    const { sim } = service(storage);
    await sim.invoke('sync');
    expect((await config(sim)).welcome).toBe('Desde la web');
    // A reload finds both copies.
    const reloaded = service(storage).sim;
    // The first sync made "Desde la web" the common value, so this is a change on the phone only
    // and must go up without a conflict.
    await reloaded.invoke('setConfig', JSON.stringify({ ...SHOP, welcome: 'Hola' }));
    await reloaded.invoke('sync');
    expect((await panelEdits(reloaded.ctx, {})).welcome).toBe('Hola');
    const panel = JSON.parse((await storage.getItem('vendalia.sim.panel')) as string);
    expect(JSON.parse(panel['otra@tienda.pe'].doc)).toMatchObject({ welcome: 'Otra tienda' });
  });

  test('an unreachable panel is recorded as the last error; the next good sync clears it', async () => {
    const { sim } = await linkedShop();
    // Keeps the whole link, so that writing it back with the good address restores everything else
    // the sync relies on.
    const link = await sim.ctx.store.read<Record<string, unknown>>(LINK_SLICE, () => ({}));
    await sim.ctx.store.write(LINK_SLICE, { ...link, url: 'https://offline.invalid/panel' });
    // The failure is the answer of the call, not a rejection, and is also kept in the status until
    // a sync succeeds.
    expect(await sim.invoke('sync')).toMatch(/^Unable to resolve host/);
    expect((await status(sim)).lastError).toMatch(/^Unable to resolve host/);
    await sim.ctx.store.write(LINK_SLICE, { ...link, url: URL_OK });
    expect(await sim.invoke('sync')).toBeNull();
    expect((await status(sim)).lastError).toBe('');
  });

  test('an unlinked phone has nothing to sync', async () => {
    const { sim } = service();
    expect(await sim.invoke('sync')).toBe('Este celular no está vinculado a una cuenta');
    // `sync` answers a sentence when there is no link, while `panelEdits`, with no account copy to
    // change, rejects.
    await expect(panelEdits(sim.ctx, {})).rejects.toThrow();
  });

  test('a seeded link adopts the phone document; a panel edit still comes down', async () => {
    const { sim } = service(memoryStorage(), {
      config: JSON.stringify(SHOP),
      link: { linked: true, user: 'demo@vendalia.pe' },
    });
    expect(await status(sim)).toMatchObject({ linked: true, user: 'demo@vendalia.pe', url: '' });
    // No sync has run yet, so this edit is the first use of the account. It must start from the
    // phone's document; otherwise `welcome` would be the only key the panel knew.
    await panelEdits(sim.ctx, { welcome: 'Desde la web' });
    await backgroundSync(sim.ctx);
    expect((await config(sim)).welcome).toBe('Desde la web');
  });

  test('the panel syncs by itself every 2 minutes and can be edited from the page', async () => {
    // Switched on before the panel's clock starts, because an interval created with the real
    // timers would not move when the test advances time.
    jest.useFakeTimers();
    try {
      const { sim } = await linkedShop();
      // A plain object takes the place of the page's global, so the hook is not left behind for
      // other tests.
      const page: { vendaliaSim?: { panelEdits(change: object): Promise<unknown> } } = {};
      exposePanel(sim.ctx, page);
      startPanelClock(sim.ctx);
      await page.vendaliaSim?.panelEdits({ welcome: 'Hola desde la web' });
      // The async form lets pending promises run between timers; the sync started by the interval
      // needs that to finish before the document is read.
      await jest.advanceTimersByTimeAsync(PANEL_SYNC_MS);
      expect((await config(sim)).welcome).toBe('Hola desde la web');
    } finally {
      // The panel's interval has no end of its own. It is cleared while the fake timers are still
      // installed, and in `finally`, so that a failed check does not leave them on for the next
      // test.
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });
});

const rule = (keywords: string, reply = 'S/ 25') => ({ id: 'r1', keywords, reply });

type Edit = (doc: Record<string, unknown>) => void;
/**
 * Swaps `r1` for `next` as a whole and leaves other rules alone. It assigns a new list instead of
 * changing the old rule, so documents sharing that rule are not affected.
 */
const withRule = (next: object) => (doc: Record<string, unknown>) => {
  doc.rules = (doc.rules as { id: string }[]).map((r) => (r.id === 'r1' ? next : r));
};

describe('conflicts', () => {
  // Each case gives one edit for the web, one for the phone and the conflicts expected after a
  // single sync; an empty list means both edits can live together.
  const cases: { name: string; web: Edit; phone: Edit; conflicts: object[] }[] = [
    {
      name: 'the same key: the phone value is kept beside the panel one',
      web: (doc) => {
        doc.welcome = 'Buenas (web)';
      },
      phone: (doc) => {
        doc.welcome = 'Hola (celular)';
      },
      conflicts: [{ key: 'welcome', phone: 'Hola (celular)', panel: 'Buenas (web)' }],
    },
    {
      name: 'different keys: none',
      web: (doc) => {
        doc.welcome = 'Buenas (web)';
      },
      phone: (doc) => {
        doc.defaultReply = 'Ya vuelvo';
      },
      conflicts: [],
    },
    {
      name: 'a key the phone removed that the web changed: no phone value',
      web: (doc) => {
        doc.closedReply = 'Cerrado hoy';
      },
      phone: (doc) => {
        // With the key gone there is no phone value to show, so the expected conflict has only the
        // panel's side.
        delete doc.closedReply;
      },
      conflicts: [{ key: 'closedReply', panel: 'Cerrado hoy' }],
    },
    {
      name: 'the same rule: per rule, naming it',
      web: withRule(rule('precio, costo')),
      phone: withRule(rule('precio', 'S/ 20')),
      conflicts: [
        { key: 'rules', rule: 'r1', phone: rule('precio', 'S/ 20'), panel: rule('precio, costo') },
      ],
    },
    {
      name: 'different rules: none',
      web: (doc) => {
        // The web adds `r2` while the phone changes `r1`. Rules are compared one by one, so a
        // changed list on both sides is not yet a conflict.
        doc.rules = [...(doc.rules as object[]), { id: 'r2', keywords: 'envío' }];
      },
      phone: withRule(rule('precio', 'S/ 20')),
      conflicts: [],
    },
  ];
  // Starts from what the phone holds now and saves without syncing, so only the key touched by
  // `edit` differs from the last sync.
  const phoneEdits = async (sim: SimBotService, edit: Edit) => {
    const doc = await config(sim);
    edit(doc);
    await sim.invoke('setConfig', JSON.stringify(doc));
  };

  // Both edits between two syncs, in either order: a phone edit counts as the panel's copy
  // until the sync, and is still told apart from the web's.
  describe.each([
    { order: 'web edit first', phoneFirst: false },
    { order: 'phone edit first', phoneFirst: true },
  ])('$order', ({ phoneFirst }) => {
    test.each(cases)('$name', async ({ web, phone, conflicts }) => {
      const { sim } = await linkedShop();
      if (phoneFirst) await phoneEdits(sim, phone);
      // With the phone first, the web edits a copy that already contains the phone's change, so
      // the replaced value has to be noticed at this moment. With the web first, the two versions
      // meet later and the clash is found then.
      await panelEdits(sim.ctx, web);
      if (!phoneFirst) await phoneEdits(sim, phone);
      expect(await sim.invoke('sync')).toBeNull();
      const synced = await status(sim);
      expect(synced.lastError).toBe('');
      // `id` and `t` are given when the conflict is recorded, so only their types are checked; the
      // rest must match exactly, including the number of conflicts.
      expect(synced.conflicts).toEqual(
        conflicts.map((c) => ({ ...c, id: expect.any(String), t: expect.any(Number) })),
      );
      // The panel's value is what both sides now hold.
      const edited = structuredClone(SHOP) as Record<string, unknown>;
      // Repeats the web's edit on a clone, as `web` writes into the document it gets and `SHOP` is
      // shared by the other tests.
      if (conflicts.length > 0) web(edited);
      for (const { key } of conflicts as { key: string }[]) {
        expect((await config(sim))[key]).toEqual(edited[key]);
      }
    });
  });

  test('a phone edit synced before the web edit is no conflict', async () => {
    const { sim } = await linkedShop();
    await sim.invoke('setConfig', JSON.stringify({ ...SHOP, welcome: 'Hola (celular)' }));
    // This sync makes the phone's text the common value. The web then changes something both sides
    // already had, which replaces nothing unseen.
    await sim.invoke('sync');
    await panelEdits(sim.ctx, { welcome: 'Buenas (web)' });
    await sim.invoke('sync');
    expect(await status(sim)).toMatchObject({ lastError: '', conflicts: [] });
    expect((await config(sim)).welcome).toBe('Buenas (web)');
  });

  test('a conflict stays through later syncs until dismissed; a newer one of its key replaces it', async () => {
    const { sim } = await linkedShop();
    const clash = async (web: string, phone: string) => {
      await panelEdits(sim.ctx, { welcome: web });
      // Built on the current configuration, not on `SHOP`, so earlier edits stay and `welcome` is
      // the only key that changes on the phone.
      await sim.invoke('setConfig', JSON.stringify({ ...(await config(sim)), welcome: phone }));
      await sim.invoke('sync');
    };
    await clash('Web 1', 'Celular 1');
    // Two edits to different keys, then a sync with nothing new: neither may remove the conflict
    // already waiting.
    await panelEdits(sim.ctx, { defaultReply: 'Web 2' });
    await sim.invoke('setConfig', JSON.stringify({ ...(await config(sim)), closedReply: 'x' }));
    await sim.invoke('sync');
    await sim.invoke('sync');
    const [first] = (await status(sim)).conflicts;
    expect(first).toMatchObject({ key: 'welcome', phone: 'Celular 1', panel: 'Web 1' });

    await clash('Web 3', 'Celular 3');
    const [newer] = (await status(sim)).conflicts;
    expect(newer).toMatchObject({ key: 'welcome', phone: 'Celular 3', panel: 'Web 3' });
    expect(newer.id).not.toBe(first.id);

    // That id was replaced by the newer conflict, so dismissing it must leave the newer one in
    // place, although both concern `welcome`.
    await sim.invoke('dismissConflict', first.id);
    expect((await status(sim)).conflicts).toEqual([newer]);
    await sim.invoke('dismissConflict', newer.id);
    expect((await status(sim)).conflicts).toEqual([]);
  });
});

// The announcement comes from a seeded slice and is answered as JSON text; without the seed the
// answer is null, not an empty object.
test('the update check answers the seeded announcement, or nothing', async () => {
  expect(await service().sim.invoke('checkUpdate', URL_OK)).toBeNull();
  const update = { version: '2.1.0', notes: 'Más rápido', url: 'https://vendalia.pe/app.apk' };
  const { sim } = service(memoryStorage(), { [UPDATE_SLICE]: update });
  expect(JSON.parse((await sim.invoke('checkUpdate', URL_OK)) as string)).toEqual(update);
});
