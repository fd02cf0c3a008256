import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../test/fake_channel';
import { advance, settle } from '../../test/render_home';
import { renderSettings } from '../../test/render_settings';
import { storeQueued, storeUntilSave } from './operations';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));
const switchOf = (name: string) => screen.getByRole('switch', { name });

const WA = 'com.whatsapp';
const BUSINESS = 'com.whatsapp.w4b';
const TELEGRAM = 'org.telegram.messenger';

describe('apps page', () => {
  test('missing "apps" shows both WhatsApp apps on; Telegram on stores the three in order', async () => {
    const { channel } = await renderSettings('apps');
    expect(switchOf('WhatsApp')).toBeChecked();
    expect(switchOf('WhatsApp Business')).toBeChecked();
    expect(switchOf('Telegram')).not.toBeChecked();
    await press(switchOf('Telegram'));
    expect(channel.saved().at(-1)).toEqual({ apps: [WA, BUSINESS, TELEGRAM] });
  });

  test('a repeated name is removed once and stored once; all off stores an empty list', async () => {
    const { channel } = await renderSettings('apps', { config: { apps: [WA, WA, BUSINESS] } });
    await press(switchOf('WhatsApp'));
    expect(channel.saved().at(-1)).toEqual({ apps: [WA, BUSINESS] });
    await press(switchOf('WhatsApp'));
    await press(switchOf('WhatsApp Business'));
    expect(channel.saved().at(-1)).toEqual({ apps: [] });
  });
});

describe('AI page', () => {
  test('the key is a secret entry, stored trimmed, and named nowhere else', async () => {
    const { channel, home } = await renderSettings('ai');
    expect(screen.getByText('Primero pega tu clave de Anthropic')).toBeTruthy();
    const field = screen.getByLabelText('Clave de Anthropic (sk-ant-...)');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveProp('autoCorrect', false);
    fireEvent.changeText(field, '  sk-ant-secreta  ');
    await advance(1500);
    expect(channel.saved()).toEqual([{ aiKey: 'sk-ant-secreta' }]);
    await act(async () => home.setState());
    expect(screen.getByText('Clave guardada en este celular y en tu panel web')).toBeTruthy();
    expect(screen.queryByLabelText(/secreta/)).toBeNull();
  });

  test('switching AI on without a key stores it; the line still asks for the key', async () => {
    const { channel } = await renderSettings('ai');
    await press(switchOf('Responder con IA'));
    expect(channel.saved()).toEqual([{ aiEnabled: true }]);
    expect(screen.getByText('Primero pega tu clave de Anthropic')).toBeTruthy();
  });

  test('the model shows Haiku when missing; choosing Opus writes at once', async () => {
    const { channel } = await renderSettings('ai');
    const model = screen.getByRole('combobox', { name: 'Modelo de IA' });
    expect(model).toHaveAccessibilityValue({ text: 'Haiku 4.5 · barata (≈ S/ 1 por 100)' });
    await press(model);
    await press(screen.getByText('Opus 5 · la mejor (≈ S/ 5 por 100)'));
    expect(channel.saved()).toEqual([{ aiModel: 'claude-opus-5' }]);
  });

  test('a model outside the list shows under its own name and stays stored', async () => {
    await renderSettings('ai', { config: { aiModel: 'claude-antiguo' } });
    expect(screen.getByRole('combobox', { name: 'Modelo de IA' })).toHaveAccessibilityValue({
      text: 'claude-antiguo',
    });
  });

  test.each([
    [1, 'Hoy la IA respondió 1 vez. Las palabras clave no gastan IA.'],
    [0, 'Hoy la IA respondió 0 veces. Las palabras clave no gastan IA.'],
  ])('with %p AI replies today the usage line reads %p', async (aiUsage, line) => {
    await renderSettings('ai', { state: { aiUsage } });
    expect(screen.getByText(line)).toBeTruthy();
  });
});

test('text and number fields holding a list or an object start empty and "0", never encoded', async () => {
  const deep: unknown = JSON.parse(`${'{"a":'.repeat(6000)}1${'}'.repeat(6000)}`);
  await renderSettings('welcome', { config: { welcome: deep, welcomeHours: [1] } });
  expect(screen.getByLabelText('Texto de bienvenida')).toHaveProp('value', '');
  expect(screen.getByLabelText('Repetir bienvenida cada (horas)')).toHaveProp('value', '0');
});

describe('behaviour page', () => {
  test('switch defaults, and delays stored as typed even when the minimum is larger', async () => {
    const { channel } = await renderSettings('behaviour');
    expect(switchOf('Si abres el chat antes, no responder')).toBeChecked();
    expect(switchOf('Ignorar grupos')).not.toBeChecked();
    expect(switchOf('Celular con PIN: fotos y archivos como enlace')).not.toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Espera mínima (seg)'), '30');
    fireEvent.changeText(screen.getByLabelText('Espera máxima (seg)'), '10');
    await advance(1500);
    expect(channel.saved()).toEqual([{ minDelay: 30, maxDelay: 10 }]);
  });
});

describe('phone check', () => {
  test('rows out of order offer their fix; the optional one is grey', async () => {
    const { channel } = await renderSettings('phone', {
      state: { listenerConnected: false, isXiaomi: true, hasA11y: false },
    });
    expect(screen.getByText('Inicio automático')).toBeTruthy();
    expect(screen.getAllByText('Arreglar')).toHaveLength(2);
    await press(screen.getByLabelText('Arreglar: Inicio automático'));
    expect(channel.count('openAutostart')).toBe(1);
  });
});

describe('reminders status', () => {
  test('the daily limit offers the 30 the list assumes while it is missing, and stores nothing', async () => {
    const { channel } = await renderSettings('reminders');
    expect(screen.getByLabelText('Máximo de recordatorios por día (recomendado 30)')).toHaveProp(
      'value',
      '30',
    );
    await advance(1500);
    expect(channel.count('setConfig')).toBe(0);
  });

  test('shows the answer with both buttons; cancelling empties the card, then fills it again', async () => {
    const next = new Date(2026, 2, 5, 14, 7).getTime();
    const answers = [
      { pending: 3, today: 5, next, nextChat: 'Proveedor' },
      { pending: 0, today: 5, next: 0 },
    ];
    const later = deferred<{ pending: number; today: number; next: number }>();
    let calls = 0;
    const { channel } = await renderSettings('reminders', {
      answers: {
        remindersInfo: () => (calls++ === 0 ? answers[0] : later.promise),
      },
    });
    expect(
      screen.getByText('Pendientes: 3 · enviados hoy: 5 · próximo: Proveedor el 03/05 14:07'),
    ).toBeTruthy();
    expect(screen.getByText('Probar con mi número')).toBeTruthy();
    await press(screen.getByText('Cancelar pendientes'));
    expect(channel.count('clearReminders')).toBe(1);
    expect(screen.getByText('Pendientes: 0 · enviados hoy: 0')).toBeTruthy();
    await act(async () => later.resolve(answers[1]));
    expect(screen.getByText('Pendientes: 0 · enviados hoy: 5')).toBeTruthy();
    expect(screen.queryByText('Cancelar pendientes')).toBeNull();
  });

  test('asks again on every build, keeping the last answer while the call is pending', async () => {
    const pending = deferred<{ pending: number }>();
    let calls = 0;
    const { home, channel } = await renderSettings('reminders', {
      answers: { remindersInfo: () => (calls++ === 0 ? { pending: 2 } : pending.promise) },
    });
    expect(screen.getByText('Pendientes: 2 · enviados hoy: 0')).toBeTruthy();
    await act(async () => home.setState());
    expect(channel.count('remindersInfo')).toBe(2);
    expect(screen.getByText('Pendientes: 2 · enviados hoy: 0')).toBeTruthy();
    await act(async () => pending.resolve({ pending: 4 }));
    expect(screen.getByText('Pendientes: 4 · enviados hoy: 0')).toBeTruthy();
  });

  test('a failing call shows the empty answer and only the test button', async () => {
    await renderSettings('reminders', {
      answers: { remindersInfo: () => Promise.reject(new Error('caído')) },
    });
    await settle();
    expect(screen.getByText('Pendientes: 0 · enviados hoy: 0')).toBeTruthy();
    expect(screen.queryByText('Cancelar pendientes')).toBeNull();
  });
});

const AI_FIRST = /^Con la IA encendida, la respuesta general solo sale si la IA no puede/;

test.each(['ai', 'general'] as const)(
  'the %s page says the AI goes first exactly while both it and the general reply are on',
  async (page) => {
    const { home } = await renderSettings(page, { config: { aiEnabled: true } });
    expect(screen.queryByText(AI_FIRST)).toBeNull();
    await act(async () => home.setState((s) => void (s.config!.defaultEnabled = true)));
    expect(screen.getByText(AI_FIRST)).toBeTruthy();
    await act(async () => home.setState((s) => void (s.config!.aiEnabled = false)));
    expect(screen.queryByText(AI_FIRST)).toBeNull();
  },
);

describe('settings list', () => {
  test('rows show their summaries and open their pages', async () => {
    const { ui } = await renderSettings('list', {
      config: { aiEnabled: true, scheduleEnabled: true, startHour: 8, endHour: 20 },
      state: { aiUsage: 3, batteryOk: false },
    });
    expect(screen.getByText('Hay algo por arreglar')).toBeTruthy();
    expect(screen.getByText('Activadas · hoy 3')).toBeTruthy();
    expect(screen.getByText('De 8 a 20 h')).toBeTruthy();
    expect(screen.getByText('Máximo 30 por día')).toBeTruthy();
    await press(screen.getByText('Horario'));
    await press(screen.getByText('Revisión del celular'));
    await press(screen.getByText('Armar respuestas con el asistente'));
    expect(ui.pushes.map((p) => [p.name, (p.props as { page?: string }).page])).toEqual([
      ['settingsPage', 'schedule'],
      ['settingsPage', 'phone'],
      ['setupWizard', undefined],
    ]);
  });
});

describe('leaving a sub-page by back', () => {
  const ADDRESS = 'https://script.google.com/macros/s/abc/exec';
  test.each([
    [
      'ignored',
      'No responder a',
      storeUntilSave,
      'ignoreContacts',
      'Mamá, Proveedor',
      '2 contactos',
    ],
    [
      'webhook',
      'Google Sheets o tu servidor',
      storeUntilSave,
      'logWebhook',
      ADDRESS,
      'Configurado',
    ],
    ['schedule', 'Horario', storeQueued, 'startHour', 9, 'De 9 a 20 h'],
  ] as const)(
    'the %s page writes what its fields still hold and the list shows it at once',
    async (page, row, store, key, value, summary) => {
      const { channel, ui, home } = await renderSettings('list', {
        config: { scheduleEnabled: true, startHour: 8, endHour: 20 },
      });
      ui.onPush = () => store(home, key, value);
      await press(screen.getByText(row));
      expect(channel.saved()).toEqual([
        { scheduleEnabled: true, startHour: 8, endHour: 20, [key]: value },
      ]);
      expect(screen.getByText(summary)).toBeTruthy();
      await advance(1500);
      expect(channel.count('setConfig')).toBe(1);
    },
  );

  test('nothing more is written for a field that a later save already carried', async () => {
    const { channel, ui, home } = await renderSettings('list');
    ui.onPush = async () => {
      storeUntilSave(home, 'ignoreContacts', 'Mamá');
      await home.save();
    };
    await press(screen.getByText('No responder a'));
    await advance(1500);
    expect(channel.saved()).toEqual([{ ignoreContacts: 'Mamá' }]);
    expect(screen.getByText('1 contacto')).toBeTruthy();
  });
});
