/*
 * Drives syncNow against a fake channel and checks when the service's copy of the document may
 * replace the one on screen. linkedHome seeds a linked hub whose "lastPull" is 1, and each test
 * changes the channel's answers to force a reload, a failure or a delay. Deferred answers hold a
 * sync at a chosen await so that an edit can be slipped in there. The results are read from the
 * recorded calls, the toasts, the document and configGeneration, which counts the reloads.
 */
import { FakeChannel, deferred } from '../../test/fake_channel';
import { FakeUi } from '../../test/fake_ui';
import { HomeState } from '../app/home/home_state';
import { NO_CONNECTION } from './login';
import { syncNow, TOAST_SYNCED } from './sync';

const PANEL_DOC = '{"rules":[{"id":"web"}]}';

/**
 * The given answers are spread last, so they override the defaults. The hub's document has no
 * rules while PANEL_DOC has one, which makes a reload visible, and both sides start with
 * "lastPull" 1, so a quiet sync with the defaults has nothing to fetch.
 */
function linkedHome(answers: ConstructorParameters<typeof FakeChannel>[0] = {}) {
  const channel = new FakeChannel({
    syncStatus: () => '{"linked":true,"lastPull":1}',
    getConfig: () => PANEL_DOC,
    ...answers,
  });
  const ui = new FakeUi();
  const home = new HomeState({ channel, ui });
  home.setState({ config: { rules: [] } });
  home.setState({ syncState: { linked: true, lastPull: 1 } });
  return { home, channel, ui };
}

afterEach(() => jest.useRealTimers());

describe('syncNow', () => {
  // The guard compares with true itself, so the text 'true' counts as unlinked too. It returns
  // before the first channel call, hence the empty list of calls.
  test.each([[{}], [{ linked: false }], [{ linked: 'true' }]])(
    'an unlinked status %p does nothing, even by hand',
    async (syncState) => {
      const { home, channel, ui } = linkedHome();
      home.setState({ syncState: syncState });
      await syncNow(home, false);
      expect(channel.calls).toEqual([]);
      expect(ui.toasts).toEqual([]);
    },
  );

  // The hub starts at 1: a quiet sync told 1 skips getConfig and one told 2 asks for it, while a
  // manual sync reloads even when told 1.
  test.each([
    ['a quiet sync, "lastPull" unchanged', true, 1, false],
    ['a quiet sync, "lastPull" changed', true, 2, true],
    ['a manual sync, "lastPull" unchanged', false, 1, true],
  ])('%s reloads the document: %p', async (_case, quiet, pull, reloads) => {
    const { home, channel } = linkedHome({
      syncStatus: () => JSON.stringify({ linked: true, lastPull: pull }),
    });
    await syncNow(home, quiet);
    expect(channel.count('getConfig')).toBe(reloads ? 1 : 0);
    expect(home.configGeneration).toBe(reloads ? 1 : 0);
  });

  test('an edit waiting for its save is written first and never overwritten', async () => {
    jest.useFakeTimers();
    const write = deferred<null>();
    const { home, channel } = linkedHome({
      syncStatus: () => '{"linked":true,"lastPull":2}',
      setConfig: () => write.promise,
    });
    home.config!.welcome = 'Hola';
    home._queueSave();
    const running = syncNow(home, false);
    // The user edits again while the flush is on its way.
    home.config!.welcome = 'Hola de nuevo';
    // No await separates this from the syncNow call, so the sync has not yet taken its mark. The
    // edit is protected because it is still unwritten, not because it came after the mark.
    home._queueSave();
    write.resolve(null);
    await running;
    expect(channel.saved()[0].welcome).toBe('Hola');
    // "lastPull" went from 1 to 2 and the sync is manual, so either would have caused a reload;
    // the unwritten edit alone prevents it.
    expect(channel.count('getConfig')).toBe(0);
    expect(home.config!.welcome).toBe('Hola de nuevo');
  });

  describe('an edit made while the document is on its way', () => {
    /** A sync that pulled a newer copy, held where "getConfig" has been asked and not answered. */
    async function heldAtGetConfig() {
      const fetched = deferred<string>();
      const linked = linkedHome({
        syncStatus: () => '{"linked":true,"lastPull":2}',
        getConfig: () => fetched.promise,
      });
      const running = syncNow(linked.home, true);
      // Yields to pending promises without using timers, so it also works under fake ones. The
      // status must report a "lastPull" other than 1, or the quiet sync would never ask and the
      // loop would not end.
      while (linked.channel.count('getConfig') === 0) await Promise.resolve();
      return { ...linked, running, arrive: () => fetched.resolve(PANEL_DOC) };
    }

    test('a text still being typed is kept; the next sync takes the fresh copy', async () => {
      jest.useFakeTimers();
      const { home, channel, running, arrive } = await heldAtGetConfig();
      home.config!.welcome = 'Hola';
      home._queueSave();
      arrive();
      await running;
      expect(home.config).toEqual({ rules: [], welcome: 'Hola' });
      // The fetched copy was dropped and pullPending set instead, so the generation has not moved.
      expect(home.configGeneration).toBe(0);

      await jest.advanceTimersByTimeAsync(1500);
      expect(channel.saved()).toEqual([{ rules: [], welcome: 'Hola' }]);
      channel.answers.getConfig = () => '{"rules":[],"welcome":"Hola","web":1}';
      // The hub already holds "lastPull" 2 from the held sync and is told 2 again, so only
      // pullPending makes this quiet run fetch the document.
      await syncNow(home, true);
      expect(home.config).toEqual({ rules: [], welcome: 'Hola', web: 1 });
      expect(home.configGeneration).toBe(1);
    });

    test('a rule saved at once stays on screen and is not overwritten later', async () => {
      const { home, channel, running, arrive } = await heldAtGetConfig();
      home.config!.rules = [{ id: 'mine' }];
      // The save finishes before the document arrives, so no write is waiting by then. The edit is
      // recognised only because it came after the sync's mark.
      await home.save();
      arrive();
      await running;
      expect(home.config!.rules).toEqual([{ id: 'mine' }]);
      // Had the late document been taken, this second save would send the rule 'web' in place of
      // 'mine'.
      await home.save();
      expect(channel.saved().map((doc) => doc.rules)).toEqual([[{ id: 'mine' }], [{ id: 'mine' }]]);
    });
  });

  test('a document whose save failed is written first, and never replaced while it fails', async () => {
    const { home, channel, ui } = linkedHome({
      syncStatus: () => '{"linked":true,"lastPull":2}',
      setConfig: () => Promise.reject(new Error('sin espacio')),
    });
    home.config!.welcome = 'Hola';
    await expect(home.save()).rejects.toThrow('sin espacio');
    await syncNow(home, false);
    // One write is from save itself and the other from the flush that opens syncNow. The flush
    // rejects, so the sync ends in its catch before it asks the panel anything.
    expect(channel.count('setConfig')).toBe(2);
    expect(channel.count('getConfig')).toBe(0);
    expect(home.config!.welcome).toBe('Hola');
    expect(ui.toasts).toEqual([
      'No se pudo guardar. Lo intentaremos de nuevo.',
      'Error: sin espacio',
    ]);

    channel.answers.setConfig = () => null;
    await syncNow(home, false);
    expect(channel.saved().at(-1)).toEqual({ rules: [], welcome: 'Hola' });
    expect(channel.count('getConfig')).toBe(1);
  });

  test('a second call while one runs does nothing and shows nothing', async () => {
    const answer = deferred<string | null>();
    const { home, channel, ui } = linkedHome({ sync: () => answer.promise });
    const quiet = syncNow(home, true);
    // syncing is set before the first await of the quiet run, so this call returns at the guard.
    // It is the manual one, which would otherwise have shown a toast.
    await syncNow(home, false);
    answer.resolve(null);
    await quiet;
    expect(channel.count('sync')).toBe(1);
    expect(ui.toasts).toEqual([]);
    expect(home.syncing).toBe(false);
  });

  // The sync call reports trouble in two ways, a non-empty text or a rejection, and both end in
  // the same "Error: " toast. A null answer means success, and a connection failure is reworded as
  // NO_CONNECTION.
  test.each([
    ['success', () => null, TOAST_SYNCED],
    ['an error text', () => 'El panel no responde', 'Error: El panel no responde'],
    ['a failure', () => Promise.reject(new Error('caído')), 'Error: caído'],
    ['a network error', () => 'connect timed out', `Error: ${NO_CONNECTION}`],
  ])('by hand, %s shows its message; quietly, nothing', async (_case, sync, toast) => {
    // Each kind gets its own hub, so toasts from the manual run cannot leak into the quiet one.
    // syncing must be false after failures too, or later syncs would stop at the guard.
    for (const quiet of [false, true]) {
      const { home, ui } = linkedHome({ sync });
      await syncNow(home, quiet);
      expect(ui.toasts).toEqual(quiet ? [] : [toast]);
      expect(home.syncing).toBe(false);
    }
  });
});
