/*
 * Runs `testImage` on a real `HomeState` joined to a fake channel and a fake UI, so each test
 * follows one path through the dialog, the save and the send. `setup` queues the typed answer and
 * hands back the fakes together with `run`. A test may swap a channel answer before calling `run`,
 * then reads what the fakes recorded: dialogs, toasts, saved documents and calls.
 */
import { HomeState } from '../../app/home/home_state';
import { FakeChannel } from '../../../test/fake_channel';
import { FakeUi } from '../../../test/fake_ui';
import { testImage } from './photo_test_send';

/**
 * `typed` is the dialog's one answer, with undefined standing for a cancelled dialog. The call is
 * wrapped in `run` so that a test can still replace `channel.answers` before it starts.
 */
function setup(typed: string | undefined, config: Record<string, unknown> = { rules: [] }) {
  const channel = new FakeChannel({ testImage: async () => true });
  const ui = new FakeUi();
  ui.textAnswers = [typed];
  const home = new HomeState({ channel, ui });
  home.setState({ config: config });
  const run = () => testImage(home, '/fotos/menu.jpg', 'Nuestro menú');
  return { channel, ui, run };
}

describe('testImage', () => {
  test('offers "51" when no number is stored; stores the number trimmed and sends it', async () => {
    const { channel, ui, run } = setup(' 51 987 654 321 ');
    await run();
    expect(ui.textDialogs).toEqual([
      {
        title: 'Enviar foto de prueba',
        label: 'Tu número con 51',
        helper: 'Ej: 51987654321',
        keyboardType: 'phone-pad',
        initial: '51',
        confirm: 'Enviar',
      },
    ]);
    expect(channel.saved().map((doc) => doc.testNumber)).toEqual(['51 987 654 321']);
    // Only the outer blanks go: the inner spaces are sent as typed, since digits are picked out
    // just for counting them.
    expect(channel.argsOf('testImage')).toEqual([
      { number: '51 987 654 321', path: '/fotos/menu.jpg', caption: 'Nuestro menú' },
    ]);
    expect(ui.toasts).toEqual(['Enviando… WhatsApp se abrirá un momento 📤']);
  });

  // A false answer is not an exception: the call went through but nothing was started, hence the
  // hint and `openA11y` instead of an error toast.
  test('photo sending off: tells the user and opens the accessibility settings', async () => {
    const { channel, ui, run } = setup('51987654321', { rules: [], testNumber: '51987654321' });
    channel.answers.testImage = async () => false;
    await run();
    expect(ui.textDialogs[0].initial).toBe('51987654321');
    expect(ui.toasts).toEqual(['Primero activa el envío de fotos en Accesibilidad']);
    expect(channel.count('openA11y')).toBe(1);
  });

  // Nine digits fall below the minimum of ten and undefined returns even earlier, both before the
  // config is touched, so neither a save nor a send is counted.
  test.each([
    ['a number of nine digits', '987654321'],
    ['a cancelled dialog', undefined],
  ])('%s stores and sends nothing, silently', async (_, typed) => {
    const { channel, ui, run } = setup(typed);
    await run();
    expect(channel.count('setConfig') + channel.count('testImage')).toBe(0);
    expect(ui.toasts).toEqual([]);
  });

  test('a failed save ends the send silently, keeping the number for the next save', async () => {
    const { channel, ui, run } = setup('51987654321');
    channel.answers.setConfig = async () => {
      throw new Error('sin conexión');
    };
    await run();
    expect(channel.count('testImage')).toBe(0);
    expect(ui.toasts).toEqual([]);
    expect(channel.saved().map((doc) => doc.testNumber)).toEqual(['51987654321']);
  });

  test('a failed send is reported', async () => {
    const { channel, ui, run } = setup('51987654321');
    channel.answers.testImage = async () => {
      throw new Error('sin conexión');
    };
    await run();
    expect(ui.toasts).toEqual(['Error: sin conexión']);
  });
});
