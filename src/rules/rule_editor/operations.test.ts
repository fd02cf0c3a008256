/*
 * Runs pickMedia against a scripted channel answer and a fake UI that records toasts. Each case
 * checks two outcomes together: what the promise resolves to, and what the user was shown. The
 * promise is expected to resolve even when the channel rejects.
 */
import { HomeState } from '../../app/home/home_state';
import { PlatformError } from '../../bot/channel';
import { FakeChannel, type Answer } from '../../../test/fake_channel';
import { FakeUi } from '../../../test/fake_ui';
import { pickMedia } from './operations';

/**
 * Hands back the promise unawaited together with the UI, so a test can read the toasts once the
 * pick has settled. `shown` stands for the editor still being open.
 */
function pick(answer: Answer<'pickMedia'>, shown = true) {
  const ui = new FakeUi();
  const home = new HomeState({ channel: new FakeChannel({ pickMedia: answer }), ui });
  return { ui, picking: pickMedia(home, 'imagen', () => shown) };
}

describe('pickMedia', () => {
  test('keeps the text keys of the answer', async () => {
    // The numeric name gets past the types through the cast and must be left out, since only
    // string values are copied.
    const answer = { path: '/m/a.jpg', mime: 'image/jpeg', name: 7 } as never;
    const { picking } = pick(() => answer);
    await expect(picking).resolves.toEqual({
      type: 'imagen',
      path: '/m/a.jpg',
      mime: 'image/jpeg',
    });
  });

  test.each([
    ['its message', 'Archivo muy grande', 'Archivo muy grande'],
    ['without one, the fallback', '', 'No se pudo leer el archivo'],
  ])('a refusal shows %s', async (_case, message, toast) => {
    const { ui, picking } = pick(() => Promise.reject(new PlatformError('E', message)));
    await expect(picking).resolves.toBeUndefined();
    expect(ui.toasts).toEqual([toast]);
  });

  test('a failure of any kind is shown, never thrown', async () => {
    // Not a PlatformError, so its own message is replaced by the fallback text.
    const { ui, picking } = pick(() => Promise.reject(new TypeError('boom')));
    await expect(picking).resolves.toBeUndefined();
    expect(ui.toasts).toEqual(['No se pudo leer el archivo']);
  });

  test('nothing picked, or a refusal after the editor closed, shows nothing', async () => {
    const none = pick(() => null);
    const gone = pick(() => Promise.reject(new PlatformError('E', 'x')), false);
    await expect(none.picking).resolves.toBeUndefined();
    await expect(gone.picking).resolves.toBeUndefined();
    expect([...none.ui.toasts, ...gone.ui.toasts]).toEqual([]);
  });
});
