/*
 * Checks that a document the hub held before a login is not written once the account is in place,
 * however its write was left outstanding. loggingIn starts a home and edits its document. Each
 * table row then supplies a step run before the login, which leaves a write pending, and a step
 * run after it, which gives that write its chance to go out. The account's status is resolved only
 * after both, so the chance comes while the hand-over is still waiting.
 */
import { deferred, FakeChannel } from '../../test/fake_channel';
import { FakeUi } from '../../test/fake_ui';
import { fakeLifecycle } from '../../test/lifecycle';
import { settle } from '../../test/render_home';
import { SAVE_DELAY_MS, SYNC_PERIOD_MS } from '../app/home/home_state';
import { createHome } from '../app/home/session';
import { login } from './login';

const PHONE = { welcome: 'del celular', rules: [] };
const ACCOUNT = { welcome: 'de la cuenta', rules: [{ id: 'a', keywords: 'precio' }] };

/**
 * A phone not linked, on the login screen, with an edit of the document it holds about to go out
 * in one way or another; the account's status is slow to come after the login.
 */
async function loggingIn() {
  const status = deferred<string>();
  // Flipped inside syncLogin, so getConfig answers PHONE before the login and ACCOUNT after it,
  // while syncStatus goes from a plain text to the held promise.
  let linked = false;
  const channel = new FakeChannel({
    getConfig: () => JSON.stringify(linked ? ACCOUNT : PHONE),
    syncStatus: () => (linked ? status.promise : '{"linked":false}'),
    syncLogin: () => {
      linked = true;
      return null;
    },
    listenerConnected: () => true,
  });
  const frames: (() => void)[] = [];
  const life = fakeLifecycle();
  const home = createHome({
    channel,
    ui: new FakeUi(),
    lifecycle: life.lifecycle,
    afterPaint: (write) => frames.push(write),
  });
  home.start();
  await settle();
  home.setState(() => {
    if (home.config !== null) home.config.welcome = 'editado antes de entrar';
  });
  const logIn = async () => {
    expect(await login(home, { user: 'ana@tienda.pe', url: '', pass: 'secreta123' })).toBeNull();
    const handedOver = home.loggedIn();
    await settle();
    // Wrapped, or the awaiting caller would wait for the hand-over itself.
    return { handedOver };
  };
  // splice(0) empties the queue before running it, so a callback added by one of these writes
  // waits for the next frame.
  const frame = () => frames.splice(0).forEach((write) => write());
  // Needs logIn to have run: without a syncLogin call findIndex gives -1, and slice(-1) would keep
  // just the last call.
  const sentAfterLogin = () =>
    channel.calls
      .slice(channel.calls.findIndex((c) => c.method === 'syncLogin'))
      .filter((c) => c.method === 'setConfig');
  return {
    home,
    channel,
    status,
    life,
    frame,
    logIn,
    sentAfterLogin,
    // Replaced on this same object by the last row's first step; its second step reads the field
    // only when called, so it gets the replacement.
    failWrite: () => undefined as void,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [
    'an edit waiting for its delayed save',
    async ({ home }: Hub) => home._queueSave(),
    async () => jest.advanceTimersByTimeAsync(SAVE_DELAY_MS),
  ],
  [
    'a failed save the tick retries',
    async ({ home, channel, frame }: Hub) => {
      channel.answers.setConfig = () => Promise.reject(new Error('lleno'));
      const saving = home.save().catch(() => undefined);
      frame();
      await saving;
      // The service accepts writes again before the login, so a retry by the tick would go through
      // and show up in sentAfterLogin.
      channel.answers.setConfig = () => null;
    },
    async () => jest.advanceTimersByTimeAsync(SYNC_PERIOD_MS),
  ],
  [
    'an edit sent as the app goes to the background',
    async ({ home }: Hub) => home._queueSave(),
    async ({ life }: Hub) => life.emit('paused'),
  ],
  [
    'a save on its way that fails once the login is done',
    async (hub: Hub) => {
      // Still unanswered during the login. Its own setConfig call precedes syncLogin and is not
      // counted; a retry after the late failure would be.
      const write = deferred<null>();
      hub.channel.answers.setConfig = () => write.promise;
      void hub.home.save().catch(() => undefined);
      hub.frame();
      hub.failWrite = () => write.reject(new Error('lleno'));
    },
    async ({ failWrite }: Hub) => {
      failWrite();
      await jest.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    },
  ],
])('no document read before the login is written after it: %s', async (_case, edit, meanwhile) => {
  const hub = await loggingIn();
  await edit(hub);
  const { handedOver } = await hub.logIn();
  await meanwhile(hub);
  await settle();
  hub.status.resolve('{"linked":true,"user":"ana@tienda.pe"}');
  await handedOver;
  await settle();
  expect(hub.sentAfterLogin()).toEqual([]);
  expect(hub.home.config).toEqual(ACCOUNT);
});

type Hub = Awaited<ReturnType<typeof loggingIn>>;
