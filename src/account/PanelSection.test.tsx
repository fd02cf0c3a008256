/*
 * Renders the account section against a fake home and checks what the seller reads and which
 * service calls a press leads to. `renderSection` puts a sync state and a config in the home,
 * mounts the section inside the theme and home providers, and returns the fakes together with a
 * `status` holder. Presses start async work, so each test awaits `settle` before it looks at the
 * screen or the recorded calls. Where an operation reloads the status, `status.next` has to change
 * before the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { settle } from '../../test/render_home';
import { HomeProvider } from '../ui/use_home';
import { lightTheme } from '../ui/theme';
import { fakeHome } from '../../test/render_dashboard';
import { LOGOUT_DIALOG } from './account_ops';
import { PanelSection } from './PanelSection';
import { TOAST_SYNCED } from './sync';

async function renderSection(
  syncState: Record<string, unknown>,
  config: Record<string, unknown> = { rules: [] },
) {
  // What the service reports next; a test changes it before the action that reloads it.
  const status = { next: syncState };
  // The answer is a function that reads `status.next` when it is called, so a later change reaches
  // the next reload. A string built here would repeat the first state.
  const fake = fakeHome({ answers: { syncStatus: () => JSON.stringify(status.next) }, config });
  fake.home.setState({ syncState: syncState });
  render(
    <PaperProvider theme={lightTheme}>
      <HomeProvider home={fake.home}>
        <PanelSection />
      </HomeProvider>
    </PaperProvider>,
  );
  await settle();
  return { ...fake, status };
}

test('a sync error shows the red crossed-out cloud and the error, whatever "lastSync" holds', async () => {
  // With an empty `lastError`, a `lastSync` of 5 would give a "Sincronizado" line; `accountCard`
  // lets the error win. "Sin red" matches none of the network failure fragments, so `_friendly`
  // leaves it as it is.
  await renderSection({ linked: true, user: 'ana@tienda.pe', lastSync: 5, lastError: 'Sin red' });
  expect(screen.getByRole('header', { name: 'Tu cuenta' })).toBeTruthy();
  expect(screen.getByText('ana@tienda.pe')).toBeTruthy();
  expect(screen.getByText('Error: Sin red')).toHaveStyle({ color: lightTheme.colors.error });
  expect(screen.getByLabelText('Error de sincronización')).toBeTruthy();
});

test('"Sincronizar ahora" syncs by hand and "Cerrar sesión" asks first', async () => {
  const { ui, channel } = await renderSection({ linked: true, user: 'ana', lastSync: 0 });
  // A `lastSync` of 0 counts as never synced in the subtitle, yet the icon stays green because
  // `failing` depends on `lastError` alone.
  expect(screen.getByText('Aún sin sincronizar')).toBeTruthy();
  expect(screen.getByLabelText('Sincronizado')).toBeTruthy();
  fireEvent.press(screen.getByText('Sincronizar ahora'));
  await settle();
  expect(ui.toasts).toEqual([TOAST_SYNCED]);
  fireEvent.press(screen.getByText('Cerrar sesión'));
  await settle();
  expect(ui.dialogs).toEqual([LOGOUT_DIALOG]);
  // No answer was prepared for the dialog, so it counts as dismissed and `logout` returns before
  // it calls the service.
  expect(channel.count('syncLogout')).toBe(0);
});

describe('conflicts', () => {
  const precio = { id: 'r1', keywords: 'precio', reply: 'S/ 25' };
  const envio = { id: 'r2', keywords: 'envío', reply: 'Gratis' };
  // The time is built from local date parts and months count from 0, so this is 5 March, 09:07,
  // which the title shows as "05/03 09:07".
  const welcome = {
    id: '7.0',
    key: 'welcome',
    phone: 'Hola (celular)',
    panel: 'Buenas (web)',
    t: new Date(2026, 2, 5, 9, 7).getTime(),
  };
  // `lastError` is empty, so conflicts alone do not turn the card red. Being a function, it gives
  // both the state before a press and the one reported after it.
  const synced = (conflicts: unknown[]) => ({
    linked: true,
    user: 'ana@tienda.pe',
    lastSync: welcome.t,
    lastError: '',
    conflicts,
  });

  test('are listed with both values and when, the card staying green', async () => {
    await renderSection(synced([welcome]));
    expect(screen.getByLabelText('Sincronizado')).toBeTruthy();
    expect(screen.queryByText(/^Error/)).toBeNull();
    expect(screen.getByText('Mensaje de bienvenida · 05/03 09:07')).toBeTruthy();
    expect(screen.getByText('En este celular: Hola (celular)')).toBeTruthy();
    expect(screen.getByText('Quedó lo de la web: Buenas (web)')).toBeTruthy();
  });

  // The rows walk the branches of `recoverConflict`: a phone value is assigned, a missing `phone`
  // deletes the key, a rule found at index 0 is replaced there, and a rule not found (index -1)
  // goes to the end.
  test.each([
    {
      name: 'a key',
      conflict: welcome,
      config: { rules: [precio], welcome: 'Buenas (web)' },
      saved: { rules: [precio], welcome: 'Hola (celular)' },
    },
    {
      name: 'a key the phone had removed',
      conflict: { id: '7.0', key: 'closedReply', panel: 'Cerrado', t: 7 },
      config: { rules: [], closedReply: 'Cerrado' },
      saved: { rules: [] },
    },
    {
      name: 'a rule, in its place',
      conflict: { id: '7.1', key: 'rules', rule: 'r1', phone: precio, panel: { id: 'r1' }, t: 7 },
      config: { rules: [{ id: 'r1' }, envio] },
      saved: { rules: [precio, envio] },
    },
    {
      name: 'a rule the web deleted, at the end',
      conflict: { id: '7.1', key: 'rules', rule: 'r1', phone: precio, t: 7 },
      config: { rules: [envio] },
      saved: { rules: [envio, precio] },
    },
  ])('"Recuperar" saves the phone value of $name, then dismisses it', async (row) => {
    const { channel, ui, status } = await renderSection(synced([row.conflict]), row.config);
    // Set before the press, because `dismissConflict` reloads the status right after the service
    // call, and the row leaves the screen only if that reload no longer lists it.
    status.next = synced([]);
    fireEvent.press(screen.getByText('Recuperar'));
    await settle();
    // The single entry shows that one save went out, carrying the whole document and not just the
    // recovered value.
    expect(channel.saved()).toEqual([row.saved]);
    expect(channel.argsOf('dismissConflict')).toEqual([row.conflict.id]);
    expect(ui.toasts).toEqual(['Cambios guardados ✅']);
    expect(screen.queryByTestId('conflict')).toBeNull();
  });

  test('"Recuperar" whose save fails keeps the conflict', async () => {
    const { channel } = await renderSection(synced([welcome]), { rules: [], welcome: 'x' });
    // Replaced after rendering, so that only the save fails. `recoverConflict` then returns from
    // its `catch` and never gets to `dismissConflict`.
    channel.answers.setConfig = () => Promise.reject(new Error('sin espacio'));
    fireEvent.press(screen.getByText('Recuperar'));
    await settle();
    expect(channel.count('dismissConflict')).toBe(0);
    expect(screen.getByText('En este celular: Hola (celular)')).toBeTruthy();
  });

  test('"Descartar" dismisses it and changes nothing', async () => {
    // The id has to differ from the first conflict's: it is both the React key of the row and what
    // the service is told to dismiss.
    const model = { ...welcome, id: '8.0', key: 'aiModel' };
    const { channel, status } = await renderSection(synced([welcome, model]));
    status.next = synced([model]);
    // Rows are drawn in list order, so index 0 is `welcome`, and the id expected below is "7.0".
    fireEvent.press(screen.getAllByText('Descartar')[0]);
    await settle();
    expect(channel.argsOf('dismissConflict')).toEqual(['7.0']);
    expect(channel.count('setConfig')).toBe(0);
    expect(screen.getAllByTestId('conflict')).toHaveLength(1);
    // Matched by its beginning, since the title goes on with the date and time.
    expect(screen.getByText(/^Modelo de IA/)).toBeTruthy();
  });
});
