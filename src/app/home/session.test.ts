/*
 * Drives a home built by `createHome` over fake channels and a fake lifecycle, and checks which
 * operations the session hooks run at each moment, in what order, and what they skip once the page
 * is gone. Some tests count calls on the fake channel while the real steps run; others replace
 * steps with recorders or deferred promises to stop the session at a chosen wait. Time moves only
 * when a test advances it, so counts are taken as differences from a baseline read after start-up
 * has settled.
 */
import { screen } from '@testing-library/react-native';

import { deferred, EventChannel, FakeChannel } from '../../../test/fake_channel';
import { FakeUi } from '../../../test/fake_ui';
import { fakeLifecycle } from '../../../test/lifecycle';
import { renderHome, settle } from '../../../test/render_home';
import { SYNC_PERIOD_MS } from './home_state';
import { createHome, type SessionSteps } from './session';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Steps not given in `steps` stay the real ones, so their calls reach the fake channel and can be
 * counted there.
 */
function makeHome(channel = new FakeChannel(), steps: Partial<SessionSteps> = {}) {
  const life = fakeLifecycle();
  const home = createHome({ channel, ui: new FakeUi(), lifecycle: life.lifecycle }, steps);
  return { home, channel, life };
}

/**
 * `from` is an index into the recorded calls: passing the length read earlier leaves only the
 * calls made since.
 */
const methods = (channel: FakeChannel, from = 0) => channel.calls.slice(from).map((c) => c.method);

/** Steps of the loading sequence that only note, in `order`, that they ran. */
function recordedSteps() {
  const order: string[] = [];
  // Each replacement resolves without touching the channel, so `order` shows the sequence of the
  // hooks alone.
  const step = (name: string) => async () => void order.push(name);
  const steps: Partial<SessionSteps> = {
    checkPermission: step('permissions'),
    loadLog: step('log'),
    loadSync: step('status'),
    syncNow: step('sync'),
    maybeSetup: step('setup'),
    checkUpdate: step('update'),
  };
  return { order, steps };
}

describe('loading', () => {
  test('refreshes flags, log and status, then offers setup and checks for an update', async () => {
    const { order, steps } = recordedSteps();
    const { home } = makeHome(new FakeChannel(), steps);
    await home.load();
    expect(order).toEqual(['permissions', 'log', 'status', 'sync', 'setup', 'update']);
  });

  test('the quiet sync waits until the first screen is drawn and the browser idle, and not for a page gone by then', async () => {
    // Both outcomes share the same path up to the idle wait; only then does one of them dispose
    // the home.
    for (const leave of [false, true]) {
      const { order, steps } = recordedSteps();
      const frames: (() => void)[] = [];
      const idle: (() => void)[] = [];
      const home = createHome(
        {
          channel: new FakeChannel(),
          ui: new FakeUi(),
          // The callbacks are kept instead of run, which holds `loaded` first at the paint and
          // then at the idle wait until the test releases each.
          afterPaint: (run) => frames.push(run),
          whenIdle: (run) => idle.push(run),
        },
        steps,
      );
      // Not awaited here: the promise cannot settle before both held callbacks have run.
      const loading = home.load();
      // Advancing by zero fires no later timer but lets pending promise callbacks run, so the
      // sequence goes as far as it can.
      await jest.advanceTimersByTimeAsync(0);
      expect(order).toEqual(['permissions', 'log', 'status']);
      frames.forEach((drawn) => drawn());
      await jest.advanceTimersByTimeAsync(0);
      // The drawn frame alone must not start the sync: the count stays at 3 until the idle
      // callback runs.
      expect(order).toHaveLength(3);
      // Disposing before the idle callback makes the `mounted` check after the wait fail, which
      // ends the whole sequence, setup and update included.
      if (leave) home.dispose();
      idle.forEach((spare) => spare());
      await loading;
      expect(order.slice(3)).toEqual(leave ? [] : ['sync', 'setup', 'update']);
    }
  });

  test('a failing refresh skips the rest of the refreshes but still offers setup', async () => {
    const setup = jest.fn(async () => undefined);
    // Only setup is replaced, so the real log step meets the rejection; the status step after it
    // is never reached, hence no `syncStatus` call.
    const { home, channel } = makeHome(
      new FakeChannel({ getLog: () => Promise.reject(new Error('x')) }),
      { maybeSetup: setup },
    );
    await home.load();
    expect(channel.count('syncStatus')).toBe(0);
    expect(setup).toHaveBeenCalledTimes(1);
  });

  test('a page gone while the setup offer runs checks for no update', async () => {
    // Holds the sequence inside the setup offer, so the page can go between that step and the
    // check that guards the update.
    const offer = deferred<void>();
    const update = jest.fn(async () => undefined);
    const { home } = makeHome(new FakeChannel(), {
      maybeSetup: () => offer.promise,
      checkUpdate: update,
    });
    const loading = home.load();
    await jest.advanceTimersByTimeAsync(0);
    home.dispose();
    offer.resolve();
    await loading;
    expect(update).not.toHaveBeenCalled();
  });
});

describe('running', () => {
  const linked = () => new FakeChannel({ syncStatus: () => '{"linked":true,"lastPull":1}' });

  test('the periodic sync runs every 20 seconds while linked', async () => {
    const { home, channel } = makeHome(linked());
    home.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(home.syncState.linked).toBe(true);
    // Loading has already synced by itself, so only the calls after this point belong to the
    // ticks.
    const atStart = channel.count('sync');
    await jest.advanceTimersByTimeAsync(SYNC_PERIOD_MS * 2);
    expect(channel.count('sync') - atStart).toBe(2);
    home.dispose();
  });

  // Two periods of 20 s give two ticks: tab 0 reloads on both, tab 1 on neither.
  test.each([
    [0, 2],
    [1, 0],
  ])('with tab %p shown, the tick reloads the log %p times in 40 s', async (tab, reloads) => {
    const { home, channel } = makeHome();
    home.start();
    await jest.advanceTimersByTimeAsync(0);
    home.setState({ tab: tab });
    const atStart = channel.count('getLog');
    await jest.advanceTimersByTimeAsync(SYNC_PERIOD_MS * 2);
    expect(channel.count('getLog') - atStart).toBe(reloads);
    home.dispose();
  });

  test('without an account, the tick writes a document whose save failed', async () => {
    const { home, channel } = makeHome(
      new FakeChannel({ setConfig: () => Promise.reject(new Error('x')) }),
    );
    home.start();
    await jest.advanceTimersByTimeAsync(0);
    await home.save().catch(() => undefined);
    // The service recovers only after the first write failed, so the tick's retry is the write
    // that goes through.
    channel.answers.setConfig = () => null;
    await jest.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    // One failed write plus one retry makes 2; the next tick finds nothing failed and leaves the
    // count there.
    expect(channel.count('setConfig')).toBe(2);
    expect(home._hasUnsaved).toBe(false);
    await jest.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    expect(channel.count('setConfig')).toBe(2);
  });

  test('back in the foreground: flags, log and a quiet sync', async () => {
    const { home, channel, life } = makeHome(linked());
    home.start();
    await jest.advanceTimersByTimeAsync(0);
    const before = channel.calls.length;
    life.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    const called = methods(channel, before);
    // Order is left open because resuming starts the three operations without waiting for one
    // another.
    expect(called).toEqual(expect.arrayContaining(['hasPermission', 'getLog', 'sync']));
    home.dispose();
  });

  test('when linked, a save asks for a sync and then reloads the status', async () => {
    const { home, channel } = makeHome();
    home.setState({ config: { rules: [] } });
    home.setState({ syncState: { linked: true } });
    await home.save();
    await jest.advanceTimersByTimeAsync(0);
    // Here the order matters: the status is read after the sync has settled, so it reflects that
    // exchange.
    expect(methods(channel)).toEqual(['setConfig', 'sync', 'syncStatus']);
  });
});

describe('when the service tells of a new log', () => {
  test.each([
    [0, 1],
    [1, 0],
  ])('with tab %p shown, the log reloads %p times at once', async (tab, reloads) => {
    const channel = new EventChannel();
    const { home } = makeHome(channel);
    home.start();
    await jest.advanceTimersByTimeAsync(0);
    home.setState({ tab });
    const atStart = channel.count('getLog');
    channel.emit('logChanged');
    await jest.advanceTimersByTimeAsync(0);
    expect(channel.count('getLog') - atStart).toBe(reloads);
    home.dispose();
    // Disposing must also end the subscription made at start, or events would keep reaching a page
    // that is gone.
    expect(channel.listening('logChanged')).toBe(0);
  });

  test('news during a reload brings one reload more, after it', async () => {
    const channel = new EventChannel();
    const held = deferred<void>();
    let reloads = 0;
    const { home } = makeHome(channel, {
      // Calls are numbered from the last reset: the first one hangs on `held`, later ones resolve
      // at once.
      loadLog: () => (++reloads === 1 ? held.promise : Promise.resolve()),
    });
    home.start();
    await jest.advanceTimersByTimeAsync(0);
    // Loading has used the counter too, so it restarts here and the first event's reload becomes
    // number 1, held again.
    reloads = 0;
    // The first event starts a reload; the other two only mark that news came, so they add up to
    // one further reload, 2 in all rather than 3.
    for (let i = 0; i < 3; i += 1) channel.emit('logChanged');
    expect(reloads).toBe(1);
    held.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(reloads).toBe(2);
    home.dispose();
  });

  test('"Inicio" shows a new reply without waiting for the tick', async () => {
    const channel = new EventChannel();
    await renderHome({ channel, config: { enabled: true, rules: [] } });
    const entry = { t: Date.now(), name: 'Beto', msg: 'precio?', reply: 'S/ 25', status: 'ok' };
    channel.answers.getLog = () => JSON.stringify([entry]);
    channel.emit('logChanged');
    await settle();
    expect(screen.getByText('Beto')).toBeTruthy();
  });
});

describe('after a login', () => {
  function linkedHome(steps: Partial<SessionSteps> = {}) {
    const channel = new FakeChannel({
      syncStatus: () => '{"linked":true,"user":"ana"}',
      getConfig: () => '{"rules":[{"id":"r1"}]}',
    });
    const made = makeHome(channel, steps);
    made.home.setState({ config: { rules: [] } });
    return made;
  }

  test('reloads the status and the document, raising the generation once', async () => {
    const setup = jest.fn(async () => undefined);
    const { home } = linkedHome({ maybeSetup: setup });
    await home.loggedIn();
    expect(home.syncState).toEqual({ linked: true, user: 'ana' });
    expect(home.config).toEqual({ rules: [{ id: 'r1' }] });
    // Status and document arrive separately, but only taking in the document raises the
    // generation.
    expect(home.configGeneration).toBe(1);
    expect(setup).toHaveBeenCalledTimes(1);
  });

  test('a page gone during the permission check offers no setup', async () => {
    const check = deferred<void>();
    const setup = jest.fn(async () => undefined);
    const made = linkedHome({
      checkPermission: () => {
        // The page goes while the check is still pending, after the document was taken in: the
        // generation is therefore 1, yet setup is not offered.
        made.home.dispose();
        return check.promise;
      },
      maybeSetup: setup,
    });
    const running = made.home.loggedIn();
    check.resolve();
    await running;
    expect(made.home.configGeneration).toBe(1);
    expect(setup).not.toHaveBeenCalled();
  });
});
