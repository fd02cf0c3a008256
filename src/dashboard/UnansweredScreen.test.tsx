/*
 * Drives the home tab, the list of unanswered questions, the waiting customers and the rule picker
 * from logs whose entries have fixed ages. The clock is frozen, so texts such as "hace 5 min" and
 * the border between today and yesterday stay stable. ui.pushes records the screens opened, and
 * ui.onPush supplies what a pushed screen would hand back. Ignored questions live both in storage
 * and in loaded memory, so both are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import type { Rule } from '../config/rule';
import { renderDashboard } from '../../test/render_dashboard';
import { settle } from '../../test/render_home';
import { HomeTab } from './HomeTab';
import { forgetLoadedIgnored } from './ignored_questions';
import type { LogEntry } from './log_entry';
import { RulePickerScreen } from './RulePickerScreen';
import { UnansweredScreen } from './UnansweredScreen';
import { WaitingScreen } from './WaitingScreen';

/**
 * The month counts from 0, so 4 is May. Noon in local time puts the start of the day 12 hours
 * back: at(90) is still today, at(60 * 24) is noon of the day before.
 */
const NOW = new Date(2026, 4, 20, 12, 0);
const MIN = 60_000;
/**
 * Turns an age into a timestamp in milliseconds: at(90) is NOW less 5,400,000.
 */
const at = (minutesAgo: number) => NOW.getTime() - minutesAgo * MIN;

/**
 * By default a question from Ana, five minutes old and without a reply. The extra fields are
 * spread last, so they replace the defaults.
 */
function entry(msg: string, extra: Partial<LogEntry> = {}): Partial<LogEntry> {
  return { t: at(5), name: 'Ana', msg, reply: '', status: 'sin respuesta', ...extra };
}

const support: Rule = {
  id: 'rs',
  preset: 'soporte',
  keywords: 'problema, reclamo',
  reply: 'Lamento el inconveniente',
  match: 'similar',
};
const prices: Rule = { id: 'rp', keywords: 'precio', reply: 'S/ 10' };

// Clearing storage alone would not do: a group ignored in one test would stay hidden in the next
// through the copy already loaded.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  forgetLoadedIgnored();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

const rulesOf = (home: { config: { rules?: unknown } | null }) => home.config?.rules as Rule[];

describe('home tab', () => {
  // Only "tienen polos?" may count: "hola" is a greeting, "vino roto" is 30 hours old and "precio"
  // was answered.
  test("counts today's unanswered questions and opens their list", async () => {
    const { ui } = await renderDashboard(<HomeTab />, {
      state: {
        log: [
          entry('tienen polos?'),
          entry('hola'),
          entry('vino roto', { t: at(60 * 30) }),
          entry('precio', { reply: 'S/ 10', status: 'respondido · regla 1' }),
        ],
      },
    });
    expect(screen.getByText('1 pregunta sin respuesta')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver preguntas'));
    expect(ui.pushes.map((p) => p.name)).toEqual(['unanswered']);
  });

  // The cases fix the three outcomes: no link at all without open questions, the plural for two,
  // and a separate wording when only earlier days have some, so that those are not lost from view.
  test.each([
    ['no question waits', [entry('precio', { reply: 'S/ 10', status: 'respondido' })], null],
    [
      'two today',
      [entry('polos?'), entry('tallas?', { name: 'Luis' })],
      '2 preguntas sin respuesta',
    ],
    [
      'only yesterday’s',
      [entry('polos?', { t: at(60 * 24) })],
      'Preguntas sin respuesta de días anteriores',
    ],
  ])('%s', async (_, log, text) => {
    await renderDashboard(<HomeTab />, { state: { log } });
    if (text === null) expect(screen.queryByText('Ver preguntas')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  test('the waiting figure opens the customers who wait', async () => {
    const { ui } = await renderDashboard(<HomeTab />, { state: { log: [entry('polos?')] } });
    fireEvent.press(screen.getByRole('button', { name: '1 espera tu respuesta' }));
    expect(ui.pushes.map((p) => p.name)).toEqual(['waiting']);
  });
});

describe('"Preguntas sin respuesta"', () => {
  // Three entries that make two groups: the first and the last share the word "polos" whatever its
  // case, and "vino roto" stands alone.
  const log = [
    entry('Tienen POLOS?'),
    entry('vino roto', { name: 'Luis', t: at(90) }),
    entry('quiero 3 polos', { name: 'Rosa', t: at(60 * 26) }),
  ];

  test('lists the groups newest first, with who asked, when and the words', async () => {
    await renderDashboard(<UnansweredScreen />, { state: { log } });
    // The group shows the age of its newest entry, 5 minutes, although Rosa asked 26 hours ago.
    expect(screen.getByText('2 veces · Ana, Rosa · hace 5 min')).toBeTruthy();
    expect(screen.getByText('Palabras: polo, polos')).toBeTruthy();
    // The entry is 90 minutes old and the age is cut to whole hours, so it reads 1 h and not 2.
    expect(screen.getByText('1 vez · Luis · hace 1 h')).toBeTruthy();
    expect(screen.getAllByText('Crear respuesta')).toHaveLength(2);
  });

  test('"Crear respuesta" opens a new rule with the words; saved, it answers first', async () => {
    const { home, ui } = await renderDashboard(<UnansweredScreen />, {
      state: { log },
      config: { rules: [support, prices] },
    });
    // Plays the part of the edit screen: it returns the rule it was given with a reply filled in,
    // as if the seller had saved it.
    ui.onPush = (_name, props) => ({ ...(props as { rule: Rule }).rule, reply: 'Sí, S/ 25' });
    fireEvent.press(screen.getAllByText('Crear respuesta')[0]);
    await settle();
    expect((ui.pushes[0].props as { rule: Rule }).rule.keywords).toBe('polo, polos');
    // The new rule must stand ahead of both existing ones, whose order stays as it was.
    expect(rulesOf(home).map((r) => r.reply)).toEqual([
      'Sí, S/ 25',
      'Lamento el inconveniente',
      'S/ 10',
    ]);
  });

  test('"Agregar a una respuesta": the picked rule takes the words, nothing else changes', async () => {
    const { home, ui } = await renderDashboard(<UnansweredScreen />, {
      state: { log },
      config: { rules: [support, prices] },
    });
    // Plays the part of the picker, which answers with a rule's id.
    ui.onPush = () => 'rs';
    // Groups are listed newest first, so index 1 is "vino roto".
    fireEvent.press(screen.getAllByText('Agregar a una respuesta')[1]);
    await settle();
    expect(ui.pushes[0]).toEqual({ name: 'rulePicker', props: { words: ['vino roto'] } });
    // The words are appended to the keywords the rule already had; comparing the whole list also
    // proves that its other fields and the second rule are untouched.
    expect(rulesOf(home)).toEqual([
      { ...support, keywords: 'problema, reclamo, vino roto' },
      prices,
    ]);
  });

  test('"Ignorar" hides the group, also on the next start', async () => {
    const first = await renderDashboard(<UnansweredScreen />, { state: { log } });
    fireEvent.press(screen.getAllByText('Ignorar')[1]);
    await settle();
    expect(screen.queryByText('“vino roto”')).toBeNull();
    // Takes the first list off the screen, so that the lookups below can only find what the second
    // render draws.
    first.unmount();

    // Drops the copy in memory but leaves storage alone, as a restart would; the group can then
    // stay hidden only if it was written to storage.
    forgetLoadedIgnored();
    await renderDashboard(<UnansweredScreen />, { state: { log } });
    // Proves that the list was drawn with its other group, so the absence checked next is not just
    // that of an empty screen.
    expect(screen.getByText('Palabras: polo, polos')).toBeTruthy();
    expect(screen.queryByText('Palabras: vino roto')).toBeNull();
  });

  test('a question that came while closed offers "Cambiar horario" instead', async () => {
    // The reason "closed" is what turns the group into one that is answered by changing the hours.
    const { ui } = await renderDashboard(<UnansweredScreen />, {
      state: { log: [entry('tienen polos?', { reason: 'closed', status: 'fuera de horario' })] },
    });
    expect(screen.queryByText('Crear respuesta')).toBeNull();
    fireEvent.press(screen.getByText('Cambiar horario'));
    expect(ui.pushes).toEqual([{ name: 'settingsPage', props: { page: 'schedule' } }]);
  });
});

describe('"Esperan tu respuesta"', () => {
  test('one line per customer: name, app, newest message, how long ago, and its actions', async () => {
    // Ana's two entries shrink to one line with the newer message. Luis's app has no known name,
    // so its package name is shown as it is, and Rosa's question from the day before is left out.
    await renderDashboard(<WaitingScreen />, {
      state: {
        log: [
          entry('tallas?', { app: 'org.telegram.messenger', t: at(3) }),
          entry('tienen polos?', { t: at(20) }),
          entry('hola', { name: 'Luis', t: at(60 * 2), app: 'com.example.chat' }),
          entry('vino roto', { name: 'Rosa', t: at(60 * 26) }),
        ],
      },
    });
    expect(screen.getByText('Telegram · hace 3 min')).toBeTruthy();
    expect(screen.getByText('“tallas?”')).toBeTruthy();
    expect(screen.queryByText('“tienen polos?”')).toBeNull();
    expect(screen.getByText('com.example.chat · hace 2 h')).toBeTruthy();
    expect(screen.queryByText('Rosa')).toBeNull();
    // A greeting asks nothing a reply could be made of.
    expect(screen.getAllByText('Crear respuesta')).toHaveLength(1);
    // A customer's line is not a group that can be hidden, so it offers no "Ignorar".
    expect(screen.queryByText('Ignorar')).toBeNull();
  });
});

test('the rule picker returns the rule pressed, by its id', async () => {
  const done = jest.fn();
  // The rule without an id stands second. The picker leaves it out but does not renumber the rest,
  // so the price rule is still "Respuesta 3", as in the list of rules.
  await renderDashboard(<RulePickerScreen words={['vino roto']} done={done} />, {
    config: { rules: [support, { keywords: 'sin id', reply: 'x' }, prices] },
  });
  expect(screen.queryByRole('button', { name: /sin id/ })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Respuesta 3: precio' }));
  expect(done).toHaveBeenCalledWith('rp');
});
