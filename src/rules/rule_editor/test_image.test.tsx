/*
 * Runs testImage together with the real number dialog, rendered on a fake channel and a fake UI.
 * The mounted dialog registers itself for its HomeState, and testImage then waits on a promise
 * that the dialog's buttons resolve. Each test therefore starts the send, lets the dialog appear,
 * answers it and only then awaits the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { HomeState } from '../../app/home/home_state';
import { HomeProvider } from '../../app/home/useHome';
import { lightTheme } from '../../app/theme';
import { FakeChannel } from '../../../test/fake_channel';
import { FakeUi } from '../../../test/fake_ui';
import { testImage, TestNumberDialog } from './test_image';

/**
 * The same home must go to both the provider and testImage, because the dialog is looked up by
 * that object; with another one testImage would return at once without asking.
 */
function setup(config: Record<string, unknown> = { rules: [] }, sent = true) {
  const channel = new FakeChannel({ testImage: async () => sent });
  const ui = new FakeUi();
  const home = new HomeState({ channel, ui });
  home.config = config;
  render(
    <PaperProvider theme={lightTheme}>
      <HomeProvider home={home}>
        <TestNumberDialog />
      </HomeProvider>
    </PaperProvider>,
  );
  const run = () => testImage(home, '/fotos/menu.jpg', 'Nuestro menú');
  return { channel, ui, run };
}

/**
 * Types and confirms, or presses "Cancelar" when typed is undefined. The async act also lets the
 * code waiting for the answer continue.
 */
async function answer(typed: string | undefined) {
  if (typed !== undefined) fireEvent.changeText(screen.getByLabelText('Tu número con 51'), typed);
  await act(async () =>
    fireEvent.press(screen.getByText(typed === undefined ? 'Cancelar' : 'Enviar')),
  );
}

describe('testImage', () => {
  test('offers "51" when no number is stored; stores the number as typed and sends it', async () => {
    const { channel, ui, run } = setup();
    // Not awaited yet: the promise stays open until the dialog is answered, so awaiting it here
    // would hang the test.
    const sending = run();
    // An empty async act flushes the state update that makes the dialog visible.
    await act(async () => undefined);
    expect(screen.getByText('Enviar foto de prueba')).toBeTruthy();
    expect(screen.getByLabelText('Tu número con 51').props.value).toBe('51');
    await answer(' 51 987 654 321 ');
    // Waits for the save and the send to finish before looking at the channel.
    await sending;
    expect(channel.saved().map((doc) => doc.testNumber)).toEqual(['51 987 654 321']);
    expect(channel.argsOf('testImage')).toEqual([
      { number: '51 987 654 321', path: '/fotos/menu.jpg', caption: 'Nuestro menú' },
    ]);
    expect(ui.toasts).toEqual(['Enviando… WhatsApp se abrirá un momento 📤']);
  });

  test('photo sending off: tells the user and opens the accessibility settings', async () => {
    // The stored number replaces the "51" prefix as the initial text, and false makes the channel
    // report that nothing was started.
    const { channel, ui, run } = setup({ rules: [], testNumber: '51987654321' }, false);
    const sending = run();
    await act(async () => undefined);
    expect(screen.getByLabelText('Tu número con 51').props.value).toBe('51987654321');
    await answer('51987654321');
    await sending;
    expect(ui.toasts).toEqual(['Primero activa el envío de fotos en Accesibilidad']);
    expect(channel.count('openA11y')).toBe(1);
  });

  test.each([
    ['a number of nine digits', '987654321'],
    ['a cancelled dialog', undefined],
  ])('%s stores and sends nothing, silently', async (_, typed) => {
    const { channel, ui, run } = setup();
    const sending = run();
    await act(async () => undefined);
    // Nine digits fall one short of the minimum of 10, so testImage returns before it touches the
    // config.
    await answer(typed);
    await sending;
    expect(channel.count('setConfig') + channel.count('testImage')).toBe(0);
    expect(ui.toasts).toEqual([]);
  });

  test('a failed save ends the send silently, keeping the number for the next save', async () => {
    const { channel, ui, run } = setup();
    channel.answers.setConfig = async () => {
      throw new Error('sin conexión');
    };
    const sending = run();
    await act(async () => undefined);
    await answer('51987654321');
    await sending;
    // The save comes before the send, so its failure must keep the image from going out.
    expect(channel.count('testImage')).toBe(0);
    expect(ui.toasts).toEqual([]);
    expect(channel.saved().map((doc) => doc.testNumber)).toEqual(['51987654321']);
  });

  test('a failed send is reported', async () => {
    const { channel, ui, run } = setup();
    channel.answers.testImage = async () => {
      throw new Error('sin conexión');
    };
    const sending = run();
    await act(async () => undefined);
    await answer('51987654321');
    await sending;
    expect(ui.toasts).toEqual(['Error: sin conexión']);
  });
});
