import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { settle } from '../../test/render_home';
import { HomeProvider } from '../ui/use_home';
import { lightTheme } from '../ui/theme';
import { fakeHome } from '../../test/render_dashboard';
import { LOGOUT_DIALOG } from './account_ops';
import { PanelSection } from './PanelSection';
import { TOAST_SYNCED } from './sync';

async function renderSection(syncState: Record<string, unknown>) {
  const fake = fakeHome({ answers: { syncStatus: () => JSON.stringify(syncState) } });
  fake.home.setState({ syncState: syncState });
  render(
    <PaperProvider theme={lightTheme}>
      <HomeProvider home={fake.home}>
        <PanelSection />
      </HomeProvider>
    </PaperProvider>,
  );
  await settle();
  return fake;
}

test('a sync error shows the red crossed-out cloud and the error, whatever "lastSync" holds', async () => {
  await renderSection({ linked: true, user: 'ana@tienda.pe', lastSync: 5, lastError: 'Sin red' });
  expect(screen.getByRole('header', { name: 'Tu cuenta' })).toBeTruthy();
  expect(screen.getByText('ana@tienda.pe')).toBeTruthy();
  expect(screen.getByText('Error: Sin red')).toHaveStyle({ color: lightTheme.colors.error });
  expect(screen.getByLabelText('Error de sincronización')).toBeTruthy();
});

test('"Sincronizar ahora" syncs by hand and "Cerrar sesión" asks first', async () => {
  const { ui, channel } = await renderSection({ linked: true, user: 'ana', lastSync: 0 });
  expect(screen.getByText('Aún sin sincronizar')).toBeTruthy();
  expect(screen.getByLabelText('Sincronizado')).toBeTruthy();
  fireEvent.press(screen.getByText('Sincronizar ahora'));
  await settle();
  expect(ui.toasts).toEqual([TOAST_SYNCED]);
  fireEvent.press(screen.getByText('Cerrar sesión'));
  await settle();
  expect(ui.dialogs).toEqual([LOGOUT_DIALOG]);
  expect(channel.count('syncLogout')).toBe(0);
});
