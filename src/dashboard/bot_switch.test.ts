import { _toggleBot } from './bot_switch';
import { fakeHome } from './fake_home';

function switchHome(placeholders: string[] | null, { answer = false } = {}) {
  const saved: unknown[] = [];
  const fake = fakeHome(
    {
      setConfig: (text) => {
        saved.push(JSON.parse(text).enabled);
        return null;
      },
      placeholders: () => placeholders,
    },
    { answer },
  );
  fake.home.config = { enabled: false, rules: [], extra: 'x' };
  return { ...fake, saved };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('_toggleBot', () => {
  test('on with example texts: one save, a dialog listing each name, the bot stays off', async () => {
    const { home, ui, saved, methods } = switchHome(['Bienvenida', 'Precios']);
    await _toggleBot(home, true);
    await flush();

    expect(saved).toEqual([false]);
    expect(methods()).toEqual(['setConfig', 'placeholders']);
    expect(ui.confirm).toHaveBeenCalledWith({
      title: 'Tus respuestas tienen textos de ejemplo',
      message:
        'Todavía dicen cosas como "S/ 00" o "Tu Negocio" en:\n\n• Bienvenida\n• Precios' +
        '\n\nEl asistente las arma con tus datos reales en un minuto.',
      cancel: 'Ahora no',
      confirm: 'Usar el asistente',
    });
    expect(home.config?.enabled).toBe(false);
  });

  test('"Usar el asistente" keeps the bot off too', async () => {
    const { home, saved } = switchHome(['Bienvenida'], { answer: true });
    await _toggleBot(home, true);
    await flush();
    expect(saved).toEqual([false]);
    expect(home.config?.enabled).toBe(false);
  });

  test.each([[[]], [null]])(
    'on without example texts (%j): saves off first, then on',
    async (placeholders) => {
      const { home, ui, saved } = switchHome(placeholders);
      await _toggleBot(home, true);
      await flush();
      expect(saved).toEqual([false, true]);
      expect(home.config).toEqual({ enabled: true, rules: [], extra: 'x' });
      expect(ui.confirm).not.toHaveBeenCalled();
    },
  );

  test('off: switched at once and saved', async () => {
    const { home, saved, methods } = switchHome([]);
    home.config = { enabled: true, rules: [] };
    await _toggleBot(home, false);
    expect(home.config.enabled).toBe(false);
    await flush();
    expect(saved).toEqual([false]);
    expect(methods()).toEqual(['setConfig']);
  });

  test('a failing first save stops before asking for example texts', async () => {
    const { home, methods } = switchHome([]);
    jest.mocked(home.channel.invoke).mockRejectedValueOnce(new Error('sin conexión'));
    await expect(_toggleBot(home, true)).rejects.toThrow('sin conexión');
    expect(methods()).toEqual([]);
    expect(home.config?.enabled).toBe(false);
  });
});
