/*
 * Checks that askBot hands a text answer through unchanged and turns both a null result and a
 * rejected call into the empty string, using a scripted channel.
 */
import { HomeState } from '../app/home/home_state';
import { FakeChannel } from '../../test/fake_channel';
import { FakeUi } from '../../test/fake_ui';
import { askBot } from './chat';

test.each([
  ['a text', () => '[Precio] S/ 25', '[Precio] S/ 25'],
  ['no result', () => null, ''],
  ['a failure', () => Promise.reject(new Error('x')), ''],
])('askBot: %s answers %p', async (_case, answer, expected) => {
  const home = new HomeState({ channel: new FakeChannel({ test: answer }), ui: new FakeUi() });
  await expect(askBot(home, 'Hola')).resolves.toBe(expected);
});
