/*
 * Renders the log screen and checks its header, entries, report button, reasons and week card,
 * along with the actions that leave the screen. Starting entries are given as state, while the
 * channel's answers decide what a reload, a clear or a report gets back. Presses and pulls start
 * asynchronous work, so those tests call settle before they look at the screen or at the recorded
 * dialogs, toasts and pushes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../test/render_home';
import { appSettings } from '../lib/app_settings';
import { LogScreen } from './LogScreen';
import { renderDashboard, type DashboardSetup } from '../../test/render_dashboard';

const EMPTY = 'Todavía no hay respuestas.\nEnciende el bot y pide a alguien que te escriba.';
/**
 * 5 March 2025, a Wednesday, at 09:07 local time, as months count from 0. The screen prints it as
 * 05/03 09:07, day first and padded with zeros.
 */
const T = new Date(2025, 2, 5, 9, 7).getTime();

function renderLog(setup: DashboardSetup) {
  return renderDashboard(<LogScreen />, setup);
}

describe('log screen', () => {
  // The single entry has an empty reply and is still counted, so the figure is the length of the
  // log and not the number of replies.
  test.each([
    [[], '0 respuestas enviadas'],
    [[{ t: T, name: 'Ana', reply: '' }], '1 respuestas enviadas'],
  ])('the header counts every entry without a singular form (%#)', async (log, header) => {
    await renderLog({ state: { log } });
    expect(screen.getByText(header)).toBeTruthy();
    expect(screen.getByText('Limpiar')).toBeTruthy();
    // Checks both directions at once: the empty text is there for the empty log and gone as soon
    // as there is one entry.
    expect(screen.queryByText(EMPTY) !== null).toBe(log.length === 0);
  });

  test('an entry: name and time, the message, the reply cut at three lines, the status', async () => {
    // Four lines, one more than the card shows. The text stays whole in the tree and the cut is
    // left to numberOfLines, so the test checks that property and not a shortened string.
    const reply = 'uno\ndos\ntres\ncuatro';
    await renderLog({
      state: { log: [{ t: T, name: 'Ana', msg: 'Hola', reply, status: 'regla 1' }] },
    });
    expect(screen.getByText('Ana  ·  05/03 09:07')).toBeTruthy();
    expect(screen.getByText('💬 Hola')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(`🤖 ${reply}`)).toHaveProp('numberOfLines', 3);
    expect(screen.getByText('regla 1')).toBeTruthy();
  });

  test("the messenger's marks are drawn, not shown", async () => {
    const reply = 'Gracias por escribir a *Polos Rosita* ✨ _desde 1998_ ~S/ 30~';
    await renderLog({
      state: { log: [{ t: T, name: 'Ana', msg: 'Hola', reply, status: 'regla 1' }] },
    });
    // The parent text is matched with its nested runs joined, which shows that the marks are gone;
    // the checks below find each run by itself and look at its style.
    expect(
      screen.getByText('🤖 Gracias por escribir a Polos Rosita ✨ desde 1998 S/ 30'),
    ).toBeTruthy();
    expect(screen.getByText('Polos Rosita')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('desde 1998')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('S/ 30')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  test('only a status with "IA" in capitals has the report button', async () => {
    await renderLog({
      state: {
        log: [
          { t: T, name: 'Ana', reply: 'a', status: 'IA' },
          { t: T, name: 'Luis', reply: 'b', status: 'respuesta ia' },
        ],
      },
    });
    expect(screen.getAllByLabelText('Reportar respuesta de IA')).toHaveLength(1);
  });

  // The columns are the answer to the dialog, the expected number of openUrl calls and the
  // expected toasts.
  test.each([
    ['cancelled', false, 0, []],
    [
      'sent without a mail program',
      true,
      1,
      [`No hay app de correo. Escríbenos a ${appSettings.supportEmail}`],
    ],
  ])('a report %s', async (_, answer, opened, toasts) => {
    // openUrl fails in both rows. The cancelled one still shows no toast, because it ends at the
    // dialog and never gets to the call.
    const { channel, ui } = await renderLog({
      answers: { openUrl: () => Promise.reject(new Error('sin app')) },
      state: { log: [{ t: T, name: 'Ana', msg: 'hola', reply: 'Hola!', status: 'IA' }] },
    });
    // Must be set before the press, since the dialog takes its answer from here.
    ui.confirmAnswers = [answer];
    fireEvent.press(screen.getByLabelText('Reportar respuesta de IA'));
    await settle();
    expect(ui.dialogs.map((d) => d.title)).toEqual(['Reportar respuesta de IA']);
    expect(channel.count('openUrl')).toBe(opened);
    expect(ui.toasts).toEqual(toasts);
  });

  test('"Limpiar" clears at once and shows the empty text once reloaded', async () => {
    // Plays the service's log: clearLog empties it and getLog reads it, so a reload after the
    // clearing brings back an empty list.
    let stored = JSON.stringify([{ t: T, name: 'Ana', reply: 'Hola' }]);
    const { ui } = await renderLog({
      answers: {
        getLog: () => stored,
        clearLog: () => {
          stored = '[]';
          return null;
        },
      },
      state: { log: JSON.parse(stored) },
    });
    expect(screen.queryByText(EMPTY)).toBeNull();
    fireEvent.press(screen.getByText('Limpiar'));
    await settle();
    // Clearing asks for no confirmation, unlike reporting.
    expect(ui.dialogs).toEqual([]);
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.getByText('0 respuestas enviadas')).toBeTruthy();
  });

  test('pull-to-refresh reloads the log', async () => {
    // The screen starts without this entry, so Eva can appear only through the reload.
    const { channel } = await renderLog({
      answers: { getLog: () => JSON.stringify([{ t: T, name: 'Eva', reply: 'ok' }]) },
    });
    fireEvent(screen.getByTestId('log-list'), 'refresh');
    await settle();
    expect(channel.count('getLog')).toBe(1);
    expect(screen.getByText('Eva  ·  05/03 09:07')).toBeTruthy();
  });
});

describe('reasons and the week', () => {
  const rules = [
    { id: 'a', keywords: 'precio', reply: 'S/ 25' },
    { id: 'b', keywords: 'polo', reply: 'S/ 35', schedule: true },
  ];
  // A message without a reply or a reason; the tests below spread it and override what they need.
  const silent = { t: T, name: 'Beto', msg: 'polo?', reply: '', status: 'sin respuesta' };

  test('a silence shows its reason, whose action opens the rule it names by id', async () => {
    // Beto's entry names rule b, the second in the list, so opening rules[1] shows a lookup by id.
    // Eva's entry names a rule too but has no reason, which is why only one reason line is
    // expected.
    const { ui } = await renderLog({
      config: { rules },
      state: {
        log: [
          { ...silent, reason: 'rule_hours', rule: 'b' },
          { ...silent, name: 'Eva', reply: 'S/ 25', status: 'respondido · regla 1', rule: 'a' },
        ],
      },
    });
    expect(screen.getAllByText(/^ℹ️/)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Ver la respuesta' }));
    await settle();
    expect(ui.pushes).toEqual([
      { name: 'ruleEditor', props: expect.objectContaining({ rule: rules[1] }) },
    ]);
  });

  test('a host that sends no reasons shows none', async () => {
    // Two cases: an entry with no reason at all, and one whose code the app does not know. Neither
    // draws a line.
    await renderLog({ state: { log: [silent, { ...silent, reason: 'nuevo_codigo' }] } });
    expect(screen.queryByText(/^ℹ️/)).toBeNull();
  });

  test('the week sums up in words above the entries, and not over an empty log', async () => {
    // Noon of the day T falls on, so that both entries belong to the current week.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 12, 0) });
    try {
      await renderLog({ state: { log: [silent, { ...silent, reply: 'S/ 25', status: 'ok' }] } });
      const week = screen.getByTestId('week-card');
      // The label gives the week's totals first and then the days, ending with Wednesday, the day
      // of both entries: one answered, one not.
      expect(week).toHaveProp(
        'accessibilityLabel',
        expect.stringMatching(
          /^Esta semana: 1 respondido, 1 sin respuesta\. .*miércoles: 1 respondido, 1 sin respuesta\.$/,
        ),
      );
      // Seven days less the one with entries: the other six are marked as unknown.
      expect(screen.getAllByTestId('week-unknown')).toHaveLength(6);
      screen.unmount();
      await renderLog({ state: { log: [] } });
      expect(screen.queryByTestId('week-card')).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the faked clock to later tests.
      jest.useRealTimers();
    }
  });
});
