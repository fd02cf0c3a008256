import { render, screen } from '@testing-library/react-native';

import { settle } from '../../test/render_home';
import { VendaliaApp } from './VendaliaApp';

const DEMO = 'EXPO_PUBLIC_VENDALIA_DEMO';

afterEach(() => delete process.env[DEMO]);

// Jest runs as Android, where no host module is linked.
describe('a phone without the host module', () => {
  test('shows what is missing instead of running on a simulation', async () => {
    render(<VendaliaApp />);
    await settle();
    expect(screen.getByRole('header', { name: 'Falta el servicio del bot' })).toBeTruthy();
    expect(screen.getByText(/no incluye el módulo "VendaliaBot"/)).toBeTruthy();
    expect(screen.queryByText('Modo demostración')).toBeNull();
  });

  test('in demo mode runs on the simulation under a permanent banner', async () => {
    process.env[DEMO] = '1';
    render(<VendaliaApp />);
    await settle();
    expect(screen.getByText('Modo demostración')).toBeTruthy();
    // A fresh simulated service is a phone never linked to an account.
    expect(await screen.findByTestId('login-view')).toBeTruthy();
  });
});
