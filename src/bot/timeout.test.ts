/*
 * Checks withTimeouts on channels whose calls never settle, first alone and then beneath HomeState
 * and syncNow, where a lost answer must end as a load error or a toast. Fake timers replace real
 * waiting, so tests of a hung call start it, advance the clock by its limit and only then await
 * it.
 */
import { HomeState } from '../app/home/home_state';
import { appSettings } from '../lib/app_settings';
import { syncNow } from '../account/sync';
import { deferred, FakeChannel } from '../../test/fake_channel';
import { FakeUi } from '../../test/fake_ui';
import { fakeLifecycle } from '../../test/lifecycle';
import { PlatformError, type BotChannel } from './channel';
import { TIMEOUT, TIMEOUT_MESSAGE, withTimeouts } from './timeout';

const never = () => new Promise<never>(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Settles to what the call ended with, once `ms` have passed. */
async function outcomeAfter(call: Promise<unknown>, ms: number) {
  // Both endings become plain values, so a rejection that comes while the clock advances already
  // has a handler.
  const outcome = call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  // Order matters: a settled outcome wins because it is listed first, and 'pending' wins only
  // while the call is open.
  return Promise.race([outcome, Promise.resolve('pending' as const)]);
}

describe('time limits', () => {
  test.each([
    ['getConfig', appSettings.channelTimeoutMs],
    ['test', appSettings.channelTimeoutMs],
    ['syncLogin', appSettings.loginTimeoutMs],
    ['syncRegister', appSettings.loginTimeoutMs],
    ['pickMedia', appSettings.pickMediaTimeoutMs],
  ] as const)('a %s that never answers fails with TIMEOUT after %i ms', async (method, ms) => {
    const channel = withTimeouts({ invoke: never } as BotChannel);
    const call = (channel.invoke as (m: string, a?: unknown) => Promise<unknown>)(method, 'x');
    // One millisecond short of the limit the call is still open; the next step adds the last one.
    expect(await outcomeAfter(call, ms - 1)).toBe('pending');
    const outcome = await outcomeAfter(call, 1);
    expect(outcome).toEqual({ error: expect.any(PlatformError) });
    expect(outcome).toMatchObject({ error: { code: TIMEOUT, message: TIMEOUT_MESSAGE } });
  });

  test('answers and failures in time pass through unchanged, and leave no timer behind', async () => {
    const failure = new PlatformError('X', 'caído');
    const channel = withTimeouts(
      new FakeChannel({ aiUsage: () => 3, getLog: () => Promise.reject(failure) }),
    );
    await expect(channel.invoke('aiUsage')).resolves.toBe(3);
    await expect(channel.invoke('getLog')).rejects.toBe(failure);
    // Both timers must be gone, one cleared on success and one on failure.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('calls that never answer end', () => {
  function hub(channel: FakeChannel) {
    const ui = new FakeUi();
    const home = new HomeState({
      channel: withTimeouts(channel),
      ui,
      lifecycle: fakeLifecycle().lifecycle,
    });
    return { home, ui };
  }

  test('a first load without answer ends on the error screen', async () => {
    const { home } = hub(new FakeChannel({ getConfig: never }));
    // Not awaited yet, since the load cannot end while the clock stands still.
    const load = home.load();
    await jest.advanceTimersByTimeAsync(appSettings.channelTimeoutMs);
    await load;
    expect(home.loadError).toBe(`No se pudo cargar la configuración: ${TIMEOUT_MESSAGE}`);
  });

  test('a sync without answer ends: the next one runs and the user hears why', async () => {
    const answer = deferred<string | null>();
    const channel = new FakeChannel({ sync: never });
    const { home, ui } = hub(channel);
    home.setState({ config: { rules: [] } });
    home.setState({ syncState: { linked: true } });
    const first = syncNow(home, false);
    await jest.advanceTimersByTimeAsync(appSettings.channelTimeoutMs);
    await first;
    expect(home.syncing).toBe(false);
    expect(ui.toasts).toEqual([`Error: ${TIMEOUT_MESSAGE}`]);

    // With never left in place, awaiting the second sync would hang, as nothing advances the clock
    // again.
    channel.answers.sync = () => answer.promise;
    const second = syncNow(home, true);
    answer.resolve(null);
    await second;
    // The second call reached the channel, so the unanswered first one left no lock behind.
    expect(channel.count('sync')).toBe(2);
  });
});
