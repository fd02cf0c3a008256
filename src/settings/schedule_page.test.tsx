import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../test/render_home';
import { renderSettings } from '../../test/render_settings';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const notice = () => screen.getByLabelText('Mensaje fuera de horario');
const switchNotice = () =>
  act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Avisar fuera de horario' })));

describe('the closed notice', () => {
  test.each([
    [{}, '¡Hola! Ahora estamos cerrados 🙌 Te respondemos desde las 12 am.'],
    [
      { startHour: 9, closedReply: '  ' },
      '¡Hola! Ahora estamos cerrados 🙌 Te respondemos desde las 9 am.',
    ],
    [{ startHour: 13 }, '¡Hola! Ahora estamos cerrados 🙌 Te respondemos desde la 1 pm.'],
  ])('switched on without a text %j, shows and stores a default', async (config, text) => {
    const { channel } = await renderSettings('schedule', { config });
    await switchNotice();
    expect(notice()).toHaveProp('value', text);
    expect(channel.saved().at(-1)).toMatchObject({ closedEnabled: true, closedReply: text });

    fireEvent.changeText(notice(), `${text} Escríbenos tu pedido.`);
    await advance(1500);
    expect(channel.saved().at(-1)?.closedReply).toBe(`${text} Escríbenos tu pedido.`);
  });

  test('a text of the seller is kept, and switching off leaves it', async () => {
    const { channel } = await renderSettings('schedule', {
      config: { startHour: 9, closedReply: 'Volvemos mañana' },
    });
    await switchNotice();
    await switchNotice();
    expect(notice()).toHaveProp('value', 'Volvemos mañana');
    expect(channel.saved().map((d) => [d.closedEnabled, d.closedReply])).toEqual([
      [true, 'Volvemos mañana'],
      [false, 'Volvemos mañana'],
    ]);
  });

  test('text typed while the notice is off is not replaced when it is switched on', async () => {
    const { channel } = await renderSettings('schedule', { config: { startHour: 9 } });
    fireEvent.changeText(notice(), 'Cerrado por hoy');
    await switchNotice();
    expect(notice()).toHaveProp('value', 'Cerrado por hoy');
    expect(channel.saved().at(-1)).toMatchObject({
      closedEnabled: true,
      closedReply: 'Cerrado por hoy',
    });
  });
});
