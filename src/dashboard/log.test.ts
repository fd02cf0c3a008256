/*
 * Exercises loading, clearing and reporting from the activity log against a fake home whose
 * channel answers are scripted per test. Loading is checked for what it changes and, just as
 * closely, for when it must leave state alone: repeated answers, unreadable ones, or a page
 * already disposed. Clearing and reporting are followed through the recorded channel calls,
 * dialogs and toasts. Answers given as functions are read at call time, so a test can change its
 * data between two loads.
 */
import { appSettings } from '../lib/app_settings';
import { _reportAi, clearLog, loadLog } from './log';
import { readEntry } from './log_entry';
import { fakeHome } from '../../test/render_dashboard';

describe('loadLog', () => {
  test('replaces the log and the AI count in one change', async () => {
    const { home } = fakeHome({
      answers: { getLog: () => '[{"name":"Ana"},{"name":"Luis"}]', aiUsage: () => 3 },
    });
    const seen: unknown[] = [];
    // Records both values at each notification. Two separate state changes would leave two pairs
    // here, the first with a stale count.
    home.subscribe(() => seen.push([home.log.length, home.aiUsage]));
    await loadLog(home);
    expect(home.log).toEqual([{ name: 'Ana' }, { name: 'Luis' }]);
    expect(seen).toEqual([[2, 3]]);
  });

  test('an answer with nothing new changes no state; a new entry does', async () => {
    let text = '[{"name":"Ana"}]';
    const { home } = fakeHome({ answers: { getLog: () => text, aiUsage: () => 1 } });
    await loadLog(home);
    const { revision, log } = home;
    await loadLog(home);
    expect([home.revision, home.log]).toEqual([revision, log]);
    // Identity matters, not just equal content: a new array with the same entries would make
    // whatever depends on the log work again.
    expect(home.log).toBe(log);
    text = '[{"name":"Luis"},{"name":"Ana"}]';
    await loadLog(home);
    expect(home.log).toEqual([{ name: 'Luis' }, { name: 'Ana' }]);
    // Exactly one more revision after three loads: the repeated answer added none, the changed
    // text added one.
    expect(home.revision).toBe(revision + 1);
  });

  test('the same answer after midnight is taken again: "today" has moved', async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 10, 23, 59) });
    try {
      const { home } = fakeHome({ answers: { getLog: () => '[{"name":"Ana"}]' } });
      await loadLog(home);
      const { revision } = home;
      // Two minutes pass but the date changes, so the day remembered with the last answer no
      // longer matches and the identical text is stored again.
      jest.setSystemTime(new Date(2026, 0, 11, 0, 1));
      await loadLog(home);
      expect(home.revision).toBe(revision + 1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('missing answers read as an empty log and no AI replies', async () => {
    const { home } = fakeHome({
      answers: { getLog: () => null, aiUsage: () => null },
      state: { log: [{ name: 'Ana' }], aiUsage: 4 },
    });
    await loadLog(home);
    // Both start out filled, so this shows that missing answers overwrite old values instead of
    // being skipped.
    expect([home.log, home.aiUsage]).toEqual([[], 0]);
  });

  test.each([
    ['a text that is not JSON', 'no es json'],
    ['JSON that is not a list', '{"name":"Ana"}'],
  ])('%s leaves log and count as they were', async (_, text) => {
    const { home } = fakeHome({
      answers: { getLog: () => text, aiUsage: () => 9 },
      state: { log: [{ name: 'Ana' }], aiUsage: 1 },
    });
    // The first text fails in JSON.parse, the second in the list check. Both throw before the AI
    // count is requested, so the 9 on offer never replaces the 1.
    await expect(loadLog(home)).rejects.toThrow();
    expect([home.log, home.aiUsage]).toEqual([[{ name: 'Ana' }], 1]);
  });

  test('a home page gone meanwhile keeps its state', async () => {
    const { home } = fakeHome({ answers: { getLog: () => '[{}]' } });
    const done = loadLog(home);
    // Disposed while loadLog is still waiting for its first answer. It finishes without an error,
    // but its mounted check comes before any state is set, so the one entry in the answer is
    // dropped.
    home.dispose();
    await done;
    expect(home.log).toEqual([]);
  });
});

describe('clearLog', () => {
  test('clears without asking, then reloads', async () => {
    // Shared by the two answers below, so the reload sees the effect of the clear, as it would
    // with a real store.
    let stored = '[{"name":"Ana"}]';
    const { home, channel, ui } = fakeHome({
      answers: {
        getLog: () => stored,
        clearLog: () => {
          stored = '[]';
          return null;
        },
      },
      state: { log: [{ name: 'Ana' }] },
    });
    await clearLog(home);
    // The order is the point: the log is read again after the clear, and the AI count is refreshed
    // with it.
    expect(channel.calls.map((c) => c.method)).toEqual(['clearLog', 'getLog', 'aiUsage']);
    expect(home.log).toEqual([]);
    expect(ui.dialogs).toEqual([]);
  });

  test('a failing clear keeps the entries and does not reload', async () => {
    const { home, channel } = fakeHome({
      answers: { clearLog: () => Promise.reject(new Error('no')) },
      state: { log: [{ name: 'Ana' }] },
    });
    await expect(clearLog(home)).rejects.toThrow();
    // The rejection leaves clearLog before it reaches loadLog, so the entries on screen stay and
    // the caller gets the error.
    expect(channel.count('getLog')).toBe(0);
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
    const { home, channel, ui } = fakeHome();
    // Scripts the user's reply to the dialog: true stands for "Reportar".
    ui.confirmAnswers = [true];
    await _reportAi(home, entry);
    expect(ui.dialogs).toEqual([
      expect.objectContaining({
        title: 'Reportar respuesta de IA',
        cancel: 'Cancelar',
        confirm: 'Reportar',
      }),
    ]);
    // The pattern fixes the recipient and the start of the subject, leaving the rest of the mail
    // text free to change.
    expect(channel.argsOf('openUrl')).toEqual([
      expect.stringMatching(new RegExp(`^mailto:${appSettings.supportEmail}\\?subject=`)),
    ]);
    expect(ui.toasts).toEqual([]);
  });

  test('cancelling, or dismissing, opens nothing', async () => {
    const { home, channel, ui } = fakeHome();
    ui.confirmAnswers = [false];
    await _reportAi(home, entry);
    expect(channel.calls).toEqual([]);
  });

  test('a home page gone while the dialog was open opens no mail', async () => {
    const { home, channel, ui } = fakeHome();
    // Answers yes while disposing of the page, so the mounted check after the dialog is the one
    // thing that can stop the mail.
    ui.confirm = async () => {
      home.dispose();
      return true;
    };
    await _reportAi(home, entry);
    expect(channel.calls).toEqual([]);
  });

  test('without a mail program it names the address', async () => {
    const { home, ui } = fakeHome({
      answers: { openUrl: () => Promise.reject(new Error('ActivityNotFound')) },
    });
    ui.confirmAnswers = [true];
    await _reportAi(home, entry);
    // The failed call is caught rather than passed on, and the toast gives the user an address to
    // write to by hand.
    expect(ui.toasts).toEqual([`No hay app de correo. Escríbenos a ${appSettings.supportEmail}`]);
  });
});
