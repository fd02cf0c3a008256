import { appSettings } from '../app/settings';
import { fakeHome } from './fake_home';
import { _reportAi, clearLog, loadLog } from './log';
import { readEntry } from './log_entry';

describe('loadLog', () => {
  test('replaces the log and the AI count in one change', async () => {
    const { home } = fakeHome({
      getLog: () => '[{"name":"Ana"},{"name":"Luis"}]',
      aiUsage: () => 3,
    });
    const seen: unknown[] = [];
    home.subscribe(() => seen.push([home.log.length, home.aiUsage]));
    await loadLog(home);
    expect(home.log).toEqual([{ name: 'Ana' }, { name: 'Luis' }]);
    expect(seen).toEqual([[2, 3]]);
  });

  test('missing answers read as an empty log and no AI replies', async () => {
    const { home } = fakeHome({ getLog: () => null, aiUsage: () => null });
    home.log = [{ name: 'Ana' }];
    home.aiUsage = 4;
    await loadLog(home);
    expect([home.log, home.aiUsage]).toEqual([[], 0]);
  });

  test.each([
    ['a text that is not JSON', 'no es json'],
    ['JSON that is not a list', '{"name":"Ana"}'],
  ])('%s leaves log and count as they were', async (_, text) => {
    const { home } = fakeHome({ getLog: () => text, aiUsage: () => 9 });
    home.log = [{ name: 'Ana' }];
    home.aiUsage = 1;
    await expect(loadLog(home)).rejects.toThrow();
    expect([home.log, home.aiUsage]).toEqual([[{ name: 'Ana' }], 1]);
  });

  test('a home page gone meanwhile keeps its state', async () => {
    const { home } = fakeHome({ getLog: () => '[{}]' });
    const done = loadLog(home);
    home.dispose();
    await done;
    expect(home.log).toEqual([]);
  });
});

describe('clearLog', () => {
  test('clears without asking, then reloads', async () => {
    let stored = '[{"name":"Ana"}]';
    const { home, methods, ui } = fakeHome({
      getLog: () => stored,
      clearLog: () => {
        stored = '[]';
        return null;
      },
    });
    home.log = [{ name: 'Ana' }];
    await clearLog(home);
    expect(methods()).toEqual(['clearLog', 'getLog', 'aiUsage']);
    expect(home.log).toEqual([]);
    expect(ui.confirm).not.toHaveBeenCalled();
  });

  test('a failing clear keeps the entries and does not reload', async () => {
    const { home, methods } = fakeHome({
      clearLog: () => {
        throw new Error('no');
      },
    });
    home.log = [{ name: 'Ana' }];
    await expect(clearLog(home)).rejects.toThrow();
    expect(methods()).toEqual(['clearLog']);
    expect(home.log).toEqual([{ name: 'Ana' }]);
  });
});

describe('_reportAi', () => {
  const entry = readEntry({
    t: new Date(2025, 2, 5, 9, 7).getTime(),
    msg: 'hola',
    reply: 'Hola!',
    status: 'IA',
  });

  test('"Reportar" opens the mail addressed to support', async () => {
    const { home, calls, ui } = fakeHome({});
    await _reportAi(home, entry);
    expect(ui.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Reportar respuesta de IA',
        cancel: 'Cancelar',
        confirm: 'Reportar',
      }),
    );
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('openUrl');
    expect(calls[0].arg).toMatch(new RegExp(`^mailto:${appSettings.supportEmail}\\?subject=`));
    expect(ui.toast).not.toHaveBeenCalled();
  });

  test('cancelling, or dismissing, opens nothing', async () => {
    const { home, calls } = fakeHome({}, { answer: false });
    await _reportAi(home, entry);
    expect(calls).toEqual([]);
  });

  test('without a mail program it names the address', async () => {
    const { home, ui } = fakeHome({
      openUrl: () => {
        throw new Error('ActivityNotFound');
      },
    });
    await _reportAi(home, entry);
    expect(ui.toast).toHaveBeenCalledWith(
      `No hay app de correo. Escríbenos a ${appSettings.supportEmail}`,
    );
  });
});
