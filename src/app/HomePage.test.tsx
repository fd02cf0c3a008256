/*
 * Renders the whole home page over a fake channel and checks which face it shows: loading, the
 * load error, the login or the tabbed shell. The channel's answers decide the face, and the tests
 * then act as a user would, by pressing, typing and changing tabs. Later groups cover what follows
 * the chosen tab, which tabs are mounted, and the tooltips. Where a change needs asynchronous work
 * to finish, settle is awaited before looking again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, FakeChannel } from '../../test/fake_channel';
import { goToTab, renderHome, settle } from '../../test/render_home';
import { defaultPanelUrl } from '../lib/app_settings';

jest.mock('../account/LoginView', () => {
  // Required inside the factory because Jest lifts jest.mock above the imports, so an imported
  // Text could not be used here.
  const { Text } = require('react-native');
  return {
    LoginView: (p: { initialUser: string; initialUrl: string }) => (
      <Text testID="login-view">{`${p.initialUser}|${p.initialUrl}`}</Text>
    ),
  };
});

test('only a progress indicator shows while the first load is outstanding', async () => {
  const pending = deferred<string>();
  await renderHome({ channel: { getConfig: () => pending.promise } });
  // Awaited with findBy because the indicator is not in the first render: it appears only once the
  // after-paint callback has set its state.
  expect(await screen.findByLabelText('Cargando')).toBeTruthy();
  expect(screen.queryByText('Inicio')).toBeNull();
  expect(screen.queryByTestId('login-view')).toBeNull();
});

test('a failed load shows the error, and "Reintentar" loads again', async () => {
  // Read at each getConfig call, so flipping it lets the retry succeed on the same channel.
  let fail = true;
  await renderHome({
    channel: {
      getConfig: () => (fail ? Promise.reject(new Error('sin respuesta')) : '{"rules":[]}'),
    },
  });
  expect(screen.getByText('No se pudo cargar la configuración: sin respuesta')).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByText('Reintentar'));
  await settle();
  expect(screen.getByRole('tab', { name: 'Inicio' })).toBeTruthy();
});

describe('login gate', () => {
  // The expected text is the user and the address joined by a bar. The last row has no user, so
  // nothing stands before the bar, and its empty url makes panelAddress fall back to the default.
  test.each([
    ['an empty status never gates', '{}', null],
    [
      'not linked shows the login',
      '{"linked":false,"user":"ana","url":"https://p.pe/panel"}',
      'ana|https://p.pe/panel',
    ],
    ['an empty url gets the default address', '{"linked":"yes","url":""}', `|${defaultPanelUrl}`],
  ])('%s', async (_case, status, shown) => {
    await renderHome({ channel: { syncStatus: () => status } });
    if (shown === null) expect(screen.queryByTestId('login-view')).toBeNull();
    else expect(screen.getByTestId('login-view').props.children).toBe(shown);
  });
});

describe('shell', () => {
  test('the navigation bar has a named tab per destination that says whether it is selected', async () => {
    await renderHome();
    // Queries the tabs afresh on each call and returns all the selected names, so having none or
    // two selected fails as well as the wrong one.
    const selected = () =>
      ['Inicio', 'Respuestas', 'Probar'].filter(
        (name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected === true,
      );
    expect(selected()).toEqual(['Inicio']);
    goToTab('Probar');
    expect(selected()).toEqual(['Probar']);
  });

  test('titles, floating button and menu follow the tab', async () => {
    await renderHome();
    // The title is drawn as "Venda" with a nested, coloured "lia"; a screen reader must still get
    // it as one name.
    expect(screen.getByRole('header', { name: 'Vendalia' })).toBeTruthy();
    expect(screen.queryByText('Nueva')).toBeNull();
    expect(screen.queryByLabelText('Más opciones')).toBeNull();

    goToTab('Respuestas');
    expect(screen.getByRole('header', { name: 'Respuestas' })).toBeTruthy();
    expect(screen.getByText('Nueva')).toBeTruthy();

    goToTab('Probar');
    expect(screen.getByRole('header', { name: 'Probar' })).toBeTruthy();
    expect(screen.queryByText('Nueva')).toBeNull();
    expect(screen.queryByLabelText('Más opciones')).toBeNull();
  });

  // The support entry is offered only while no rule has the preset 'soporte', so the row holding
  // such a rule expects one entry and also checks that the other is gone.
  test.each([
    [[], ['Armar respuestas con el asistente', 'Agregar respuesta de soporte']],
    [[{ id: 'a', preset: 'soporte' }], ['Armar respuestas con el asistente']],
  ])('with rules %j the menu lists %j', async (rules, entries) => {
    await renderHome({ config: { rules } });
    goToTab('Respuestas');
    fireEvent.press(screen.getByLabelText('Más opciones'));
    for (const entry of entries) expect(screen.getByText(entry)).toBeTruthy();
    if (entries.length === 1) expect(screen.queryByText('Agregar respuesta de soporte')).toBeNull();
  });

  test('a tab is drawn when first shown, and kept when left', async () => {
    // A pane that was left stays mounted but hidden. Without this option the queries could not
    // tell it from one that was never drawn.
    const hidden = { includeHiddenElements: true };
    await renderHome({ config: { rules: [{ id: 'a', keywords: 'precio' }] } });
    expect(screen.queryByText('precio', hidden)).toBeNull();
    expect(screen.queryByText('Prueba tu bot', hidden)).toBeNull();

    goToTab('Respuestas');
    expect(screen.getByText('precio')).toBeTruthy();
    goToTab('Inicio');
    await settle();
    expect(screen.getByText('precio', hidden)).toBeTruthy();
    // "Probar" was not opened in this test, so its content must be missing even among the hidden
    // elements.
    expect(screen.queryByText('Prueba tu bot', hidden)).toBeNull();
  });

  test('"Ajustes" pushes the settings screen', async () => {
    const { ui } = await renderHome();
    fireEvent.press(screen.getByLabelText('Ajustes'));
    expect(ui.pushes.map((p) => p.name)).toEqual(['settings']);
  });

  test('choosing "Inicio" reloads the log', async () => {
    const channel = new FakeChannel();
    const { home } = await renderHome({ channel });
    // Compared as a difference, because the start may already have read the log.
    const before = channel.count('getLog');
    goToTab('Respuestas');
    goToTab('Inicio');
    await settle();
    expect(home.tab).toBe(0);
    expect(channel.count('getLog') - before).toBe(1);
  });
});

describe('tooltips', () => {
  // The columns are the button's label, its tip and the tab it is on. The label can say more than
  // the tip: 'Opciones de hola' names the rule, while the tip is just 'Opciones'.
  test.each([
    ['Ajustes', 'Ajustes', 'Respuestas'],
    ['Más opciones', 'Más opciones', 'Respuestas'],
    ['Opciones de hola', 'Opciones', 'Respuestas'],
    ['Empezar de nuevo', 'Empezar de nuevo', 'Probar'],
  ] as const)(
    'a long press on "%s" shows "%s", and the button keeps its label',
    async (name, tip, tab) => {
      await renderHome({
        config: { rules: [{ id: 'r1', keywords: 'hola', reply: 'Hola' }] },
        channel: { test: () => 'Hola' },
      });
      goToTab(tab);
      // On this tab a message is sent first, so the chat holds an exchange before its restart
      // button is looked up.
      if (tab === 'Probar') {
        fireEvent.changeText(screen.getByPlaceholderText(/Escribe/), 'hola');
        fireEvent(screen.getByPlaceholderText(/Escribe/), 'submitEditing');
        await settle();
      }
      const [button] = screen.getAllByLabelText(name);
      // Checked before the press, so that the tip found afterwards must have come from it. Hidden
      // elements are included in both checks, in case the tip is kept from screen readers.
      expect(screen.queryByTestId('tip', { includeHiddenElements: true })).toBeNull();
      fireEvent(button, 'longPress');
      expect(screen.getByTestId('tip', { includeHiddenElements: true })).toHaveTextContent(tip);
    },
  );
});
