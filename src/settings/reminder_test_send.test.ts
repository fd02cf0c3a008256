import { settingsHome } from '../../test/render_settings';
import { TEST_REMINDER_TEXT, _testReminder } from './reminder_test_send';

function setup(config: Record<string, unknown>, typed: string | undefined, sending = true) {
  const fake = settingsHome({ config, answers: { testReminder: () => sending } });
  fake.ui.textAnswers = [typed];
  return fake;
}

describe('test reminder', () => {
  test('offers "51" without a stored number; a full number is stored as typed and sent', async () => {
    const { home, channel, ui } = setup({}, ' 51 987 654 321 ');
    await _testReminder(home);
    expect(ui.textDialogs[0]).toMatchObject({
      title: 'Recordatorio de prueba',
      label: 'Tu número con 51',
      initial: '51',
      keyboardType: 'phone-pad',
      confirm: 'Enviar',
    });
    expect(channel.saved()).toEqual([{ testNumber: '51 987 654 321' }]);
    expect(channel.argsOf('testReminder')).toEqual([
      { number: '51 987 654 321', text: TEST_REMINDER_TEXT },
    ]);
    expect(ui.toasts).toEqual(['Enviando… WhatsApp se abrirá un momento 📤']);
  });

  test.each([
    ['too few digits', '51 987'],
    ['cancelled', undefined],
  ])('%s: nothing is stored or sent', async (_, typed) => {
    const { home, channel, ui } = setup({ testNumber: '51 999 888 777' }, typed);
    await _testReminder(home);
    expect(ui.textDialogs[0].initial).toBe('51 999 888 777');
    expect(channel.count('setConfig') + channel.count('testReminder')).toBe(0);
    expect(home.config).toEqual({ testNumber: '51 999 888 777' });
    expect(ui.toasts).toEqual([]);
  });

  test('a phone that cannot send yet is sent to the accessibility settings', async () => {
    const { home, channel, ui } = setup({}, '51987654321', false);
    await _testReminder(home);
    expect(ui.toasts).toEqual(['Primero activa el envío de fotos en Accesibilidad']);
    expect(channel.count('openA11y')).toBe(1);
  });

  test('a failing save ends it without sending or a message', async () => {
    const { home, channel, ui } = setup({}, '51987654321');
    channel.answers.setConfig = () => Promise.reject(new Error('x'));
    await _testReminder(home);
    expect(channel.count('testReminder')).toBe(0);
    expect(ui.toasts).toEqual([]);
  });
});
