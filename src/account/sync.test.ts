import { FakeChannel, deferred } from '../../test/fake_channel';
import { FakeUi } from '../../test/fake_ui';
import { HomeState } from '../app/home/home_state';
import { syncNow, TOAST_SYNCED } from './sync';

const PANEL_DOC = '{"rules":[{"id":"web"}]}';

function linkedHome(answers: ConstructorParameters<typeof FakeChannel>[0] = {}) {
  const channel = new FakeChannel({
    syncStatus: () => '{"linked":true,"lastPull":1}',
    getConfig: () => PANEL_DOC,
    ...answers,
  });
  const ui = new FakeUi();
  const home = new HomeState({ channel, ui });
  home.config = { rules: [] };
  home.syncState = { linked: true, lastPull: 1 };
  return { home, channel, ui };
}

afterEach(() => jest.useRealTimers());

describe('syncNow', () => {
  test.each([[{}], [{ linked: false }], [{ linked: 'true' }]])(
    'an unlinked status %p does nothing, even by hand',
    async (syncState) => {
      const { home, channel, ui } = linkedHome();
      home.syncState = syncState;
      await syncNow(home, false);
      expect(channel.calls).toEqual([]);
      expect(ui.toasts).toEqual([]);
    },
  );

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
    home._queueSave();
    write.resolve(null);
    await running;
    expect(channel.saved()[0].welcome).toBe('Hola');
    expect(channel.count('getConfig')).toBe(0);
    expect(home.config!.welcome).toBe('Hola de nuevo');
  });

  test('a second call while one runs does nothing and shows nothing', async () => {
    const answer = deferred<string | null>();
    const { home, channel, ui } = linkedHome({ sync: () => answer.promise });
    const quiet = syncNow(home, true);
    await syncNow(home, false);
    answer.resolve(null);
    await quiet;
    expect(channel.count('sync')).toBe(1);
    expect(ui.toasts).toEqual([]);
    expect(home.syncing).toBe(false);
  });

  test.each([
    ['success', () => null, TOAST_SYNCED],
    ['an error text', () => 'El panel no responde', 'Error: El panel no responde'],
    ['a failure', () => Promise.reject(new Error('caído')), 'Error: caído'],
  ])('by hand, %s shows its message; quietly, nothing', async (_case, sync, toast) => {
    for (const quiet of [false, true]) {
      const { home, ui } = linkedHome({ sync });
      await syncNow(home, quiet);
      expect(ui.toasts).toEqual(quiet ? [] : [toast]);
      expect(home.syncing).toBe(false);
    }
  });
});
