import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../test/render_home';
import { renderSettings } from '../../test/render_settings';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SAVE_DELAY_MS = 1500;

function switchOf(name: string) {
  return screen.getByRole('switch', { name });
}

describe('fields bound to the document', () => {
  test('text typed and left with back within the save delay is still written', async () => {
    const { channel, done, home } = await renderSettings('welcome');
    fireEvent.changeText(screen.getByLabelText('Texto de bienvenida'), ' Hola {nombre} ');
    fireEvent.press(screen.getByLabelText('Atrás'));
    expect(done).toHaveBeenCalled();
    expect(channel.count('setConfig')).toBe(0);
    await advance(SAVE_DELAY_MS);
    expect(channel.saved()).toEqual([{ welcome: ' Hola {nombre} ' }]);
    expect(home.revision).toBe(0);
  });

  test('a number field keeps digits only and stores whole numbers; an empty one stores nothing', async () => {
    const { channel } = await renderSettings('welcome', { config: { welcomeHours: 24 } });
    const field = screen.getByLabelText('Repetir bienvenida cada (horas)');
    expect(field).toHaveProp('value', '24');
    fireEvent.changeText(field, '');
    await advance(SAVE_DELAY_MS);
    expect(channel.count('setConfig')).toBe(0);
    fireEvent.changeText(field, '0a1-5');
    expect(screen.getByLabelText('Repetir bienvenida cada (horas)')).toHaveProp('value', '015');
    await advance(SAVE_DELAY_MS);
    expect(channel.saved()).toEqual([{ welcomeHours: 15 }]);
  });

  test('switches show their defaults, store in a state change and save at once', async () => {
    const { channel, home } = await renderSettings('welcome');
    expect(switchOf('Enviar bienvenida')).not.toBeChecked();
    expect(switchOf('Solo a números nuevos')).toBeChecked();
    await act(async () => fireEvent.press(switchOf('Solo a números nuevos')));
    expect(channel.saved()).toEqual([{ welcomeOnlyNew: false }]);
    expect(home.revision).toBe(1);
    expect(switchOf('Solo a números nuevos')).not.toBeChecked();
  });

  test('a fresh document restarts the fields with its values', async () => {
    const { home } = await renderSettings('general', { config: { defaultReply: 'viejo' } });
    fireEvent.changeText(screen.getByLabelText('Texto de respuesta general'), 'a medias');
    await act(async () =>
      home.setState((s) => {
        s.config = { defaultReply: 'del panel', defaultEnabled: true };
        s.configGeneration += 1;
      }),
    );
    expect(screen.getByLabelText('Texto de respuesta general')).toHaveProp('value', 'del panel');
    expect(switchOf('Usar respuesta general')).toBeChecked();
  });
});

describe('Guardar', () => {
  test('writes the whole document, says so and closes the page', async () => {
    const { channel, ui, done } = await renderSettings('ignored');
    fireEvent.changeText(screen.getByLabelText('No responder a'), 'Mamá, Proveedor');
    fireEvent.press(screen.getByLabelText('Atrás'));
    await advance(SAVE_DELAY_MS);
    expect(channel.count('setConfig')).toBe(0);
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    expect(channel.saved()).toEqual([{ ignoreContacts: 'Mamá, Proveedor' }]);
    expect(ui.toasts).toEqual(['Cambios guardados ✅']);
    expect(done).toHaveBeenCalledTimes(2);
  });

  test('a failing save keeps the page open without a message', async () => {
    const { ui, done } = await renderSettings('welcome', {
      answers: { setConfig: () => Promise.reject(new Error('sin espacio')) },
    });
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    expect(ui.toasts).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  test('the log address is stored trimmed and only written by the next save', async () => {
    const { channel } = await renderSettings('webhook');
    fireEvent.changeText(
      screen.getByLabelText('Dirección para el registro'),
      'https://script.google.com/macros/s/abc/exec ',
    );
    await advance(SAVE_DELAY_MS);
    expect(channel.count('setConfig')).toBe(0);
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    expect(channel.saved()).toEqual([
      { logWebhook: 'https://script.google.com/macros/s/abc/exec' },
    ]);
  });
});
