/*
 * Checks the bot's switch without a screen: each test calls _toggleBot on a fake home and then
 * looks at the enabled flag, the documents saved and the calls made on the channel. The order of
 * the steps matters as much as the result, above all when switching on.
 */
import { _toggleBot } from './bot_switch';
import { fakeHome } from '../../test/render_dashboard';

/**
 * placeholders is the service's answer to the search for example texts. The extra field belongs to
 * no known setting and shows that switching keeps the rest of the document.
 */
function switchHome(placeholders: string[] | null, enabled = false) {
  const fake = fakeHome({
    answers: { placeholders: () => placeholders },
    config: { enabled, rules: [], extra: 'x' },
  });
  // A function, so each use reads the saves made up to that moment instead of those at the start.
  const saved = () => fake.channel.saved().map((doc) => doc.enabled);
  return { ...fake, saved };
}

/**
 * _toggleBot does not wait for its last save. setImmediate fires after the promise callbacks
 * already queued, which gives that save time to reach the fake channel before the checks.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('_toggleBot', () => {
  test.each([false, true])(
    'on with example texts: no save, a dialog listing each name, the bot stays off; the wizard opens only when chosen (%s)',
    async (useAssistant) => {
      const { home, ui, channel, saved } = switchHome(['Bienvenida', 'Precios']);
      ui.confirmAnswers = [useAssistant];
      await _toggleBot(home, true);
      await flush();

      expect(saved()).toEqual([]);
      // The exact list also shows that no save came before the question: the fake home starts out
      // as already stored.
      expect(channel.calls.map((c) => c.method)).toEqual(['placeholders']);
      expect(ui.dialogs).toEqual([
        {
          title: 'Tus respuestas tienen textos de ejemplo',
          message:
            'Todavía dicen cosas como "S/ 00" o "Tu Negocio" en:\n\n• Bienvenida\n• Precios' +
            '\n\nEl asistente las arma con tus datos reales en un minuto.',
          cancel: 'Ahora no',
          confirm: 'Usar el asistente',
        },
      ]);
      expect(home.config?.enabled).toBe(false);
      expect(ui.pushes.map((p) => p.name)).toEqual(useAssistant ? ['setupWizard'] : []);
    },
  );

  // A null answer is treated like an empty list, so it does not stop the bot from being switched
  // on.
  test.each([[[]], [null]])('on without example texts (%j): saves it on', async (placeholders) => {
    const { home, ui, saved } = switchHome(placeholders);
    await _toggleBot(home, true);
    await flush();
    expect(saved()).toEqual([true]);
    expect(home.config).toEqual({ enabled: true, rules: [], extra: 'x' });
    expect(ui.dialogs).toEqual([]);
  });

  test('off: switched at once and saved', async () => {
    const { home, saved, channel } = switchHome([], true);
    await _toggleBot(home, false);
    // Checked before the flush, because the flag has to change without waiting for the save.
    expect(home.config?.enabled).toBe(false);
    await flush();
    expect(saved()).toEqual([false]);
    expect(channel.count('placeholders')).toBe(0);
  });

  test('an edit the service lacks is saved off first, and a failing save stops before asking for example texts', async () => {
    const { home, channel, saved } = switchHome([]);
    const failing = () => Promise.reject(new Error('sin conexión'));
    channel.answers.setConfig = failing;
    // This failed save leaves home with a document the service does not hold, which is what makes
    // the next switch-on save first.
    await home.save().catch(() => undefined);
    await expect(_toggleBot(home, true)).rejects.toThrow('sin conexión');
    expect(channel.count('placeholders')).toBe(0);
    expect(home.config?.enabled).toBe(false);

    // With the failing answer removed, the fake accepts saves again and the same switch-on can be
    // repeated.
    delete channel.answers.setConfig;
    await _toggleBot(home, true);
    await flush();
    // Just the last two saves count here, since earlier failed attempts may be listed too: first
    // the document as it stood, still off, then the one switched on.
    expect(saved().slice(-2)).toEqual([false, true]);
    expect(home.config?.enabled).toBe(true);
  });
});
