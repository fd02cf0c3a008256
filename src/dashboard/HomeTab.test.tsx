/*
 * Renders the home tab with a faked channel and checks what the user reads and presses: two
 * figures, the empty card, the reply tiles, the way to the log and pull-to-refresh. The grouped
 * tests hand config, log or channel answers to renderDashboard; the last test uses renderHome, so
 * its log travels from the channel through the start-up load. The clock is faked around each test,
 * since the figures depend on which day is today.
 */
import { RefreshControl } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../test/fake_channel';
import { renderHome, settle } from '../../test/render_home';
import { lightTheme } from '../ui/theme';
import { HomeTab } from './HomeTab';
import { renderDashboard } from '../../test/render_dashboard';

const { colors } = lightTheme;
/**
 * Noon local time on 1 January, months counting from 0. Yesterday is then 31 December 2025, so the
 * day before also lies in another month and another year.
 */
const NOW = new Date(2026, 0, 1, 12, 0);
const today = (h: number, m = 0) => new Date(2026, 0, 1, h, m).getTime();
const yesterday = (h: number) => new Date(2025, 11, 31, h, 0).getTime();

// The clock must stand at NOW before the tab is rendered: with the real date, entries made by
// today() would not count as today's.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('home tab', () => {
  // Nobody waits in either row, so the switch alone picks the sentence.
  test.each([
    [true, 'Aún no responde a nadie hoy. Cuando te escriban, aquí verás lo que contestó.'],
    [false, 'Enciende el bot y aquí verás lo que responde a tus clientes.'],
  ])(
    'an empty log (bot on: %s): two zeros, no "Ver todo", the empty card',
    async (enabled, text) => {
      await renderDashboard(<HomeTab />, { config: { enabled, rules: [] } });
      expect(screen.getByTestId('answered-value')).toHaveTextContent('0');
      expect(screen.getByTestId('waiting-value')).toHaveTextContent('0');
      // At zero the waiting figure keeps the muted colour; the error colour starts at one.
      expect(screen.getByTestId('waiting-value')).toHaveStyle({ color: colors.onSurfaceVariant });
      expect(screen.getByText('respondidos hoy')).toBeTruthy();
      expect(screen.getByText('esperan tu respuesta')).toBeTruthy();
      // The button is drawn only when the log has at least one entry, answered or not.
      expect(screen.queryByText('Ver todo')).toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  test.each([
    [1, 'Aún no responde a nadie hoy. Un cliente te escribió y espera que le contestes tú.'],
    [2, 'Aún no responde a nadie hoy. 2 clientes te escribieron y esperan que les contestes tú.'],
  ])('with %p unanswered today and no reply, the empty card says who waits', async (n, text) => {
    // Each entry has its own name, so n messages are also n customers: the figure and the sentence
    // agree here, unlike in the next test.
    const log = Array.from({ length: n }, (_, i) => ({
      t: today(10, i),
      name: `Cliente ${i}`,
      msg: '¿hay stock?',
      reply: '',
      status: 'sin respuesta',
    }));
    await renderDashboard(<HomeTab />, {
      config: { enabled: true, rules: [] },
      state: { log },
    });
    expect(screen.getByTestId('waiting-value')).toHaveTextContent(String(n));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/Cuando te escriban/)).toBeNull();
  });

  test('one customer who wrote three times is one customer waiting, and three messages', async () => {
    // Same name, three times. The figure counts messages and gives 3, while the sentence counts
    // distinct customers and gives one, hence its singular form.
    const log = [1, 2, 3].map((i) => ({
      t: today(10, i),
      name: 'Ana',
      msg: `¿hay stock? (${i})`,
      reply: '',
      status: 'sin respuesta',
    }));
    await renderDashboard(<HomeTab />, { config: { enabled: true, rules: [] }, state: { log } });
    expect(screen.getByTestId('waiting-value')).toHaveTextContent('3');
    expect(
      screen.getByText(
        'Aún no responde a nadie hoy. Un cliente te escribió y espera que le contestes tú.',
      ),
    ).toBeTruthy();
  });

  test('figures count today only; the latest five answered entries of any day are listed', async () => {
    const answered = (i: number, t: number) => ({
      t,
      name: `Cliente ${i}`,
      msg: `pregunta ${i}`,
      reply: `respuesta ${i}`,
      status: 'regla 1',
    });
    // Newest first. Today holds two answered entries (11:00 and 9:00) and one unanswered (10:00),
    // so the figures are 2 and 1. Six entries follow or surround Luis with a reply beyond the
    // first; the list skips him and stops at five, leaving out 6 and 7.
    const log = [
      answered(1, today(11)),
      { t: today(10), name: 'Luis', msg: '¿hay stock?', reply: '', status: 'sin respuesta' },
      answered(2, today(9)),
      answered(3, yesterday(20)),
      answered(4, yesterday(19)),
      answered(5, yesterday(18)),
      answered(6, yesterday(17)),
      answered(7, yesterday(16)),
    ];
    await renderDashboard(<HomeTab />, {
      config: { enabled: true, rules: [] },
      state: { log },
    });

    expect(screen.getByTestId('answered-value')).toHaveTextContent('2');
    expect(screen.getByTestId('waiting-value')).toHaveTextContent('1');
    expect(screen.getByTestId('waiting-value')).toHaveStyle({ color: colors.error });
    expect(screen.getByText('espera tu respuesta')).toBeTruthy();
    // Matches come in the order they are drawn, so this checks the order of the tiles as well as
    // the cut at five.
    expect(screen.getAllByText(/^respuesta \d$/).map((t) => t.props.children)).toEqual([
      'respuesta 1',
      'respuesta 2',
      'respuesta 3',
      'respuesta 4',
      'respuesta 5',
    ]);
    expect(screen.queryByText('Luis')).toBeNull();
  });

  test('a recent tile: initial, time, quoted message and the first line of the reply', async () => {
    // The initial skips the blanks and the "¡" and gives J, while the shown name loses only its
    // outer blanks. The reply starts with an empty line and one of three spaces; the first line
    // with text is the third, shown without its asterisks, and the payment line after it stays
    // out.
    const log = [
      {
        t: today(0, 5),
        name: '  ¡Juan Pérez ',
        msg: '¿Precio?',
        reply: '\n   \n*Precio:* S/ 25\nPaga con Yape',
        status: 'regla 2',
      },
    ];
    await renderDashboard(<HomeTab />, { state: { log } });
    expect(screen.getByText('J')).toBeTruthy();
    expect(screen.getByText('¡Juan Pérez')).toBeTruthy();
    expect(screen.getByText('00:05')).toBeTruthy();
    expect(screen.getByText('“¿Precio?”')).toBeTruthy();
    expect(screen.getByText('Precio: S/ 25')).toHaveStyle({ color: colors.primary });
  });

  test('"Ver todo" reloads the log and opens the log screen', async () => {
    // One unanswered entry of yesterday is enough for the button, though both figures are zero and
    // no reply is listed.
    const { channel, ui } = await renderDashboard(<HomeTab />, {
      state: { log: [{ t: yesterday(10), reply: '' }] },
    });
    fireEvent.press(screen.getByText('Ver todo'));
    await settle();
    // Exactly one read: the press asks for the log, and rendering with a given state did not.
    expect(channel.count('getLog')).toBe(1);
    expect(ui.pushes.map((p) => p.name)).toEqual(['log']);
  });

  test('pull-to-refresh checks the permissions, then the log, and stops when both are done', async () => {
    // Held open so that the refresh can be observed halfway, with the permissions checked and the
    // log still awaited.
    const log = deferred<string>();
    const { channel } = await renderDashboard(<HomeTab />, {
      answers: { getLog: () => log.promise },
    });
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    fireEvent(control(), 'refresh');
    await settle();
    expect(control().props.refreshing).toBe(true);
    // The whole list of calls is compared, so the order counts: getLog comes last because the
    // refresh awaits the permission check first.
    expect(channel.calls.map((c) => c.method)).toEqual([
      'hasPermission',
      'hasA11y',
      'batteryOk',
      'isXiaomi',
      'listenerConnected',
      'getLog',
    ]);
    // The channel answers with JSON text. A time of 0 lies far in the past, yet the reply is
    // listed, as the list has no limit of days.
    log.resolve('[{"t":0,"name":"Ana","reply":"Hola"}]');
    await settle();
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Ana')).toBeTruthy();
  });

  test('a failing refresh just stops the indicator', async () => {
    // hasPermission is the first call of a refresh, so the failure arises before the log is asked
    // for.
    await renderDashboard(<HomeTab />, {
      answers: { hasPermission: () => Promise.reject(new Error('sin servicio')) },
    });
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    fireEvent(control(), 'refresh');
    await settle();
    expect(control().props.refreshing).toBe(false);
  });
});

test('mounted as the first tab, it shows what the start-up load read from the service', async () => {
  // No state is given here: both the missing permission and the entry can reach the tab only
  // through these channel answers.
  await renderHome({
    channel: {
      hasPermission: () => false,
      getLog: () => JSON.stringify([{ t: today(9), name: 'Ana', msg: 'hola', reply: 'Buenas' }]),
    },
  });
  expect(screen.getByText('Falta un permiso')).toBeTruthy();
  expect(screen.getByTestId('answered-value')).toHaveTextContent('1');
  expect(screen.getByText('Buenas')).toBeTruthy();
});
