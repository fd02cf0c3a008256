/*
 * Runs a real `HomeState` over a fake channel, a recording UI and lifecycle events fired by hand,
 * then checks what reached the service and what the hub holds afterwards. Fake timers are on
 * throughout, so the delayed save and the sync period pass only when a test advances the clock.
 * Where a test needs a loaded document it starts the hub and lets the first load settle; elsewhere
 * it puts a document in place with `setState`. The first groups let saves go out at once, while a
 * later group holds them until a simulated frame, which exposes the order of edits, writes and
 * follow-up work.
 */
import { FakeChannel, deferred } from '../../../test/fake_channel';
import { FakeUi } from '../../../test/fake_ui';
import { fakeLifecycle } from '../../../test/lifecycle';
import { replaceRules, rulesOf, type ConfigDoc } from '../../config/config';
import type { Rule } from '../../config/rule';
import { ruleForm } from '../../rules/rule_editor/form';
import { _save } from '../../rules/rule_editor/save';
import {
  HomeState,
  type HomeHooks,
  SAVE_DELAY_MS,
  SYNC_PERIOD_MS,
  TOAST_SAVE_FAILED,
  TOAST_SAVED,
} from './home_state';

/**
 * Without `afterPaint` the hub falls back to sending writes at once, so `save()` needs no frame
 * here. The hub is not started yet: its config is null and no sync timer runs.
 */
function makeHome(channel = new FakeChannel()) {
  const ui = new FakeUi();
  const life = fakeLifecycle();
  const home = new HomeState({ channel, ui, lifecycle: life.lifecycle });
  return { home, channel, ui, life };
}

/**
 * Advancing by 0 ms lets the promise callbacks of the first load run, so on return either the
 * document or `loadError` is in place.
 */
async function started(channel?: FakeChannel) {
  const made = makeHome(channel);
  made.home.start();
  await jest.advanceTimersByTimeAsync(0);
  return made;
}

// The clock is faked before each test builds its hub, because `start()` sets an interval and edits
// set a delay; timers created on the real clock would not answer to `advanceTimersByTimeAsync`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('load', () => {
  // Each row gives the answer to `getConfig` and a text the error must contain. A rejected call
  // brings its own message, while an answer that is no JSON object fails at decoding; both end in
  // the same catch inside `load`.
  test.each([
    ['a failing call', () => Promise.reject(new Error('sin conexión')), 'sin conexión'],
    ['no result', () => null, ''],
    ['a list', () => '[]', ''],
    ['malformed JSON', () => '{"rules":', ''],
  ])('%s leaves the error screen', async (_case, answer, detail) => {
    const { home } = await started(new FakeChannel({ getConfig: answer }));
    // The failing path sets `loadError` alone, so the config keeps its initial null.
    expect(home.config).toBeNull();
    expect(home.loadError).toMatch(/^No se pudo cargar la configuración: /);
    expect(home.loadError).toContain(detail);
  });

  test('a retry that succeeds clears the error', async () => {
    let fail = true;
    const channel = new FakeChannel({
      // `fail` is read at each call, so the same channel refuses the first load and answers the
      // second.
      getConfig: () => (fail ? Promise.reject(new Error('x')) : '{"rules":[],"enabled":true}'),
    });
    const { home } = await started(channel);
    fail = false;
    // Calls `load` directly, because a second `start()` returns without doing anything.
    await home.load();
    expect(home.loadError).toBeNull();
    expect(home.config).toEqual({ rules: [], enabled: true });
  });

  test('an answer arriving after the page went away changes nothing', async () => {
    const answer = deferred<string>();
    const { home } = await started(new FakeChannel({ getConfig: () => answer.promise }));
    // Disposing while `getConfig` is still unanswered is the point of the test: `load` checks
    // `mounted` after its wait and returns before touching the state.
    home.dispose();
    answer.resolve('{"rules":[]}');
    await jest.advanceTimersByTimeAsync(0);
    expect(home.config).toBeNull();
  });
});

describe('the rules of the document', () => {
  // A function, so that each use gets a fresh object: the hub freezes rules in place, and a shared
  // document would carry that into the next test. The bare string among the rules checks that an
  // entry which is no object is tolerated.
  const doc = (): ConfigDoc => ({
    enabled: false,
    rules: [
      { id: 'r1', steps: [{ type: 'texto', text: 'Hola' }], followUp: { enabled: true } },
      'nota',
    ],
  });

  const firstStep = (config: ConfigDoc) => (rulesOf(config)[0].steps as Rule[])[0];

  test('cannot be changed in place once loaded, while the other keys can', async () => {
    const { home } = await started(new FakeChannel({ getConfig: () => JSON.stringify(doc()) }));
    const config = home.config!;
    const rules = config.rules as Rule[];
    const [rule] = rules;
    // These four writes cover a rule's own field, the list, a step inside the rule and a nested
    // object, so a shallow freeze would not pass. Module code is strict, which is why writing to a
    // frozen object throws instead of being ignored.
    expect(() => (rule.keywords = 'x')).toThrow(TypeError);
    expect(() => rules.push({ id: 'r2' })).toThrow(TypeError);
    expect(() => (firstStep(config).text = 'x')).toThrow(TypeError);
    expect(() => ((rule.followUp as Rule).enabled = false)).toThrow(TypeError);
    // The draft changes the loaded document itself rather than a copy, so the `config` taken
    // earlier shows the new value. The comparison after it also proves that the four refused
    // writes left no trace.
    home.setState(() => (config.enabled = true));
    expect(config).toEqual({ ...doc(), enabled: true });
  });

  // The three ways rules can enter through `setState`: merged from a patch, assigned on the draft,
  // or placed into the document already there. Freezing happens after the change is applied,
  // whichever form it took.
  test.each<[string, (home: HomeState, config: ConfigDoc) => void]>([
    ['a patch', (home, config) => home.setState({ config })],
    ['a draft', (home, config) => home.setState((s) => (s.config = config))],
    [
      'a draft that puts a list in place',
      (home, config) => home.setState(() => (home.config!.rules = config.rules)),
    ],
  ])('are frozen when they arrive in %s', (_case, arrive) => {
    const { home } = makeHome();
    // The third case writes into `home.config`, which is null on a new hub, so an empty document
    // has to be there first.
    home.setState({ config: {} });
    const config = doc();
    arrive(home, config);
    expect(Object.isFrozen(config.rules)).toBe(true);
    expect(Object.isFrozen(firstStep(config))).toBe(true);
  });

  test('given as the starting state are frozen too', () => {
    const config = doc();
    // No `setState` runs here; the constructor merges `initial` and freezes the rules itself.
    new HomeState({ channel: new FakeChannel(), ui: new FakeUi(), initial: { config } });
    expect(Object.isFrozen(firstStep(config))).toBe(true);
  });
});

describe('saving', () => {
  test('five edits within a second write once, 1500 ms after the last', async () => {
    const { home, channel } = await started();
    // The edits fall at 0, 200, 400, 600 and 800 ms, and each restarts the delay, so the write is
    // due at 800 + 1500 = 2300 ms. The last one has i = 4 and stores the whole word.
    for (let i = 0; i < 5; i += 1) {
      if (i > 0) await jest.advanceTimersByTimeAsync(200);
      home.setState(() => (home.config!.welcome = 'hola'.slice(0, i)));
      home._queueSave();
    }
    expect(home._hasUnsaved).toBe(true);
    // Stopping one millisecond short and then adding it pins the delay exactly.
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
    expect(channel.count('setConfig')).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(channel.saved()).toEqual([{ rules: [], welcome: 'hola' }]);
    expect(home._hasUnsaved).toBe(false);
  });

  test('a test message right after typing is answered from the text just typed', async () => {
    const { home, channel } = await started();
    // Calls are counted from here to leave out the `getConfig` of the first load.
    const before = channel.calls.length;
    home.config!.welcome = 'Hola, bienvenido';
    home._queueSave();
    // `home.channel` is the queue's wrapper around the fake. It sends the edit still waiting for
    // its delay before passing `test` on, so the answer takes the new text into account.
    await home.channel.invoke('test', 'hola');
    expect(channel.calls.slice(before).map((c) => c.method)).toEqual(['setConfig', 'test']);
    expect(channel.saved()).toEqual([{ rules: [], welcome: 'Hola, bienvenido' }]);
    // Waiting past the delay shows that the early write cancelled the timer; otherwise the same
    // edit would be written twice.
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(channel.count('setConfig')).toBe(1);
  });

  test('going to the background writes a pending edit at once', async () => {
    const { home, channel, life } = await started();
    home.config!.welcome = 'Hola';
    home._queueSave();
    // `paused()` ignores the event while the config is null, so this relies on `started` having
    // loaded a document.
    life.emit('paused');
    await jest.advanceTimersByTimeAsync(0);
    expect(channel.count('setConfig')).toBe(1);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(channel.count('setConfig')).toBe(1);
  });

  test('keys the app does not know go out unchanged', async () => {
    const doc = { rules: [], futureKey: { nested: [1, 'a'] }, enabled: false };
    const { home, channel } = await started(
      new FakeChannel({ getConfig: () => JSON.stringify(doc) }),
    );
    home.setState(() => (home.config!.enabled = true));
    await home.save();
    expect(channel.saved()[0]).toEqual({ ...doc, enabled: true });
  });

  test('whole numbers beyond 2^53 keep their digits, also in a rule the editor saved again', async () => {
    // Compared as text, because parsing would round both sides alike. A double cannot hold 2^53 +
    // 1 = 9007199254740993 and turns it into 9007199254740992; the longer `mediaId` would lose
    // digits too.
    const text =
      '{"panelSeq":9007199254740993,"rules":[{"id":"r1","keywords":"foto",' +
      '"steps":[{"type":"imagen","path":"/f.jpg","mediaId":1234567890123456789}]}]}';
    const { home, channel } = await started(new FakeChannel({ getConfig: () => text }));
    await home.save();
    expect(channel.argsOf('setConfig')[0]).toBe(text);

    // Sends the rule through the editor's form and back, a second path on which a number could
    // lose its digits.
    const saved = _save(ruleForm(rulesOf(home.config!)[0]), new Map());
    // `_save` answers with a rule or an error; throwing the error makes a refused form fail with
    // its reason, and narrows the type for the lines below.
    if (!('rule' in saved)) throw new Error(saved.error);
    home.setState(() => replaceRules(home.config!, [saved.rule]));
    await home.save();
    const out = channel.argsOf('setConfig')[1];
    expect(out).toContain('"panelSeq":9007199254740993');
    expect(out).toContain('"mediaId":1234567890123456789');
  });

  test.each([
    [true, [TOAST_SAVED]],
    [false, []],
  ])('toast %p shows %p', async (toast, toasts) => {
    const { home, ui } = await started();
    await home.save({ toast });
    expect(ui.toasts).toEqual(toasts);
  });

  // The account counts as linked only when the value is exactly `true`, so neither the string nor
  // a missing key qualifies.
  test.each([[false], ['true'], [undefined]])(
    'with "linked" %p only "setConfig" is called',
    async (linked) => {
      const { home, channel } = await started();
      home.setState({ syncState: linked === undefined ? {} : { linked } });
      const before = channel.calls.length;
      await home.save();
      await jest.advanceTimersByTimeAsync(0);
      expect(channel.calls.slice(before).map((c) => c.method)).toEqual(['setConfig']);
    },
  );

  describe('a failed save', () => {
    function failing() {
      const made = makeHome(new FakeChannel({ setConfig: () => Promise.reject(new Error('x')) }));
      // The first load replaces the document with the service's, so the test document is put back
      // after it.
      const start = async () => {
        made.home.start();
        await jest.advanceTimersByTimeAsync(0);
        made.home.setState({ config: { rules: [], welcome: 'Hola' } });
      };
      // Also set without `start`, since the tests that only call `save` need neither the load nor
      // the lifecycle.
      made.home.setState({ config: { rules: [], welcome: 'Hola' } });
      // Swapping the answer on the fake lets one hub live through failures and successes, keeping
      // what it remembers between them.
      const works = () => (made.channel.answers.setConfig = () => null);
      const fails = () => (made.channel.answers.setConfig = () => Promise.reject(new Error('x')));
      return { ...made, start, works, fails };
    }

    test('leaves the document unsaved until a save goes through; going to the background retries it', async () => {
      const { home, channel, life, start, works } = failing();
      await start();
      await expect(home.save()).rejects.toThrow('x');
      expect(home._hasUnsaved).toBe(true);

      works();
      life.emit('paused');
      await jest.advanceTimersByTimeAsync(0);
      // The fake records refused writes as well, so the list holds the failed attempt and its
      // retry.
      expect(channel.saved()).toEqual([
        { rules: [], welcome: 'Hola' },
        { rules: [], welcome: 'Hola' },
      ]);
      expect(home._hasUnsaved).toBe(false);
      // With nothing left unsaved, a second pause must not write again.
      life.emit('paused');
      await jest.advanceTimersByTimeAsync(0);
      expect(channel.count('setConfig')).toBe(2);
    });

    test('a delayed save that fails is retried too, and the next edit writes it all', async () => {
      const { home, channel, life, start, works } = failing();
      await start();
      home._queueSave();
      // Nobody awaits a delayed save, so its failure shows only in the hub's unsaved flag and its
      // toast.
      await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
      expect(home._hasUnsaved).toBe(true);
      works();
      home.config!.enabled = true;
      await home.save();
      // Every save carries the whole document, so this one also brings what the failed write
      // should have stored.
      expect(channel.saved().at(-1)).toEqual({ rules: [], welcome: 'Hola', enabled: true });
      life.emit('paused');
      await jest.advanceTimersByTimeAsync(0);
      expect(channel.count('setConfig')).toBe(2);
    });

    test('an older save that went through does not clear a newer one that failed', async () => {
      const first = deferred<null>();
      const { home, channel } = failing();
      // The answers are switched between two saves that go out at once: the first hangs on
      // `first`, the second is refused. The older one then finishes last, and its success says
      // nothing about the newer document.
      channel.answers.setConfig = () => first.promise;
      const older = home.save();
      channel.answers.setConfig = () => Promise.reject(new Error('x'));
      await expect(home.save()).rejects.toThrow('x');
      first.resolve(null);
      await older;
      expect(home._hasUnsaved).toBe(true);
    });

    test('is told once until a save goes through; a quiet one says nothing', async () => {
      const { home, ui, works, fails } = failing();
      const attempt = (options?: { quietFailure: boolean }) =>
        home.save(options).catch(() => undefined);
      // A quiet failure must not use up the single warning: the next ordinary failure is still
      // told, and the one after that is not.
      await attempt({ quietFailure: true });
      expect(ui.toasts).toEqual([]);
      await attempt();
      await attempt();
      expect(ui.toasts).toEqual([TOAST_SAVE_FAILED]);
      // One success resets the warning, so the failure that follows is told again and the toasts
      // number two.
      works();
      await attempt();
      fails();
      await attempt();
      expect(ui.toasts).toEqual([TOAST_SAVE_FAILED, TOAST_SAVE_FAILED]);
    });
  });

  test('the document sent is the one of the moment the save started', async () => {
    const { home, channel } = await started();
    home.config!.welcome = 'a';
    // The text is encoded during the `save()` call itself here, so the edit on the next line comes
    // too late for it.
    const saving = home.save();
    home.config!.welcome = 'b';
    await saving;
    expect(channel.saved()[0].welcome).toBe('a');
  });
});

describe('saving once the change is drawn', () => {
  /** A hub whose saves wait for `frame()`, as they wait for the next painted frame in the app. */
  function paintFirst(channel = new FakeChannel(), hooks: HomeHooks = {}) {
    const frames: (() => void)[] = [];
    const life = fakeLifecycle();
    const ui = new FakeUi();
    const home = new HomeState({
      channel,
      ui,
      lifecycle: life.lifecycle,
      hooks,
      afterPaint: (write) => frames.push(write),
    });
    home.setState({ config: { rules: [], welcome: 'a' } });
    // `splice(0)` empties the list before running it, so work registered during a frame waits for
    // the next one.
    const frame = () => frames.splice(0).forEach((write) => write());
    return { home, channel, ui, life, frame };
  }

  test('nothing is written before the frame; then every save, in order, as it was asked for', async () => {
    const { home, channel, frame } = paintFirst();
    const first = home.save();
    // `setState` makes the queue fix the text of the waiting save before the change is applied, so
    // the first save keeps 'a'. The next change fixes 'b' for the second in the same way; 'c' has
    // no save of its own and is not written.
    home.setState(() => (home.config!.welcome = 'b'));
    const second = home.save();
    home.setState(() => (home.config!.welcome = 'c'));
    await jest.advanceTimersByTimeAsync(0);
    expect(channel.count('setConfig')).toBe(0);
    expect(home.saves.stored).toBe(false);

    frame();
    await Promise.all([first, second]);
    expect(channel.saved().map((doc) => doc.welcome)).toEqual(['a', 'b']);
    expect(home.saves.stored).toBe(true);
  });

  test.each([
    ['a channel call', (home: HomeState) => void home.channel.invoke('sync')],
    [
      'going to the background',
      (_home: HomeState, life: ReturnType<typeof fakeLifecycle>) => life.emit('paused'),
    ],
    ['leaving the home page', (home: HomeState) => home.dispose()],
  ])('%s sends a waiting save first, without the frame', async (_case, act) => {
    const { home, channel, life } = paintFirst();
    home.start();
    await jest.advanceTimersByTimeAsync(0);
    // The load triggered by `start` has replaced the document, so the known one is set again
    // before saving.
    home.setState({ config: { rules: [], welcome: 'a' } });
    const saving = home.save();
    // No frame is ever fired in this test, so the write can only come from the act itself.
    act(home, life);
    await saving;
    // The `getConfig` of the first load is filtered out; in the row that calls `sync`, the write
    // must come before it.
    expect(channel.calls.map((c) => c.method).filter((m) => m !== 'getConfig')[0]).toBe(
      'setConfig',
    );
    expect(channel.saved()).toEqual([{ rules: [], welcome: 'a' }]);
  });

  test('the sync of a linked account follows the write, a frame later', async () => {
    const savedLinked = jest.fn();
    const { home, channel, frame } = paintFirst(new FakeChannel(), { savedLinked });
    home.setState({ syncState: { linked: true } });
    const saving = home.save();
    // The first frame sends the write. Once that succeeds, the hub registers `savedLinked` for a
    // frame of its own, so it runs only at the second.
    frame();
    await saving;
    expect(channel.count('setConfig')).toBe(1);
    expect(savedLinked).not.toHaveBeenCalled();
    frame();
    expect(savedLinked).toHaveBeenCalledTimes(1);
  });

  test('a failure still rejects the save and is told', async () => {
    const { home, ui, frame } = paintFirst(
      new FakeChannel({ setConfig: () => Promise.reject(new Error('lleno')) }),
    );
    const saving = home.save();
    frame();
    await expect(saving).rejects.toThrow('lleno');
    expect(ui.toasts).toEqual([TOAST_SAVE_FAILED]);
    expect(home._hasUnsaved).toBe(true);
  });
});

describe('lifecycle', () => {
  test('leaving the home page cancels both timers: no call follows', async () => {
    const { home, channel, life } = await started();
    home.setState({ syncState: { linked: true } });
    home._queueSave();
    home.dispose();
    const before = channel.calls.length;
    // Three periods are 60,000 ms, well past the save delay too, so either timer left running
    // would show as a call.
    await jest.advanceTimersByTimeAsync(SYNC_PERIOD_MS * 3);
    expect(channel.calls.length).toBe(before);
    expect(life.listening).toBe(0);
  });

  test('every state change raises the revision and tells subscribers', () => {
    const { home } = makeHome();
    const seen: number[] = [];
    home.subscribe(() => seen.push(home.revision));
    home.setState({ tab: 2 });
    // A call without a change still counts, which suits documents edited in place. Listeners run
    // after the number is raised and therefore read 1 and then 2.
    home.setState();
    expect(seen).toEqual([1, 2]);
  });
});
