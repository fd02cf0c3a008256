/*
 * Exercises `SaveQueue` alone, over a one-field document and a fake service, without the hub
 * around it. A save normally passes from the request, through a wait for a frame, to `setConfig`
 * and its answer; the tests stop it at each stage and look at the queue's flags, the calls made
 * and the toasts. Delayed saves add a timer in front of that path, which fake timers control. The
 * later groups cover what shortens or ends the path: calls on the channel, failures and retries,
 * `drop` and `dispose`.
 */
import { FakeChannel, deferred } from '../../../test/fake_channel';
import type { BotMethod } from '../../bot/channel';
import { SAVE_DELAY_MS, SaveQueue, TOAST_SAVE_FAILED, TOAST_SAVED } from './save_queue';

/** A queue over a small document; its saves wait for `frame()`, as for a painted frame. */
function makeQueue(channel = new FakeChannel()) {
  // Tests change this object in place and `encode` reads it when called, so the welcome that was
  // sent reveals when the text was taken.
  const doc: { welcome: string } = { welcome: 'a' };
  const frames: (() => void)[] = [];
  const toasts: string[] = [];
  const written = jest.fn();
  const queue = new SaveQueue({
    service: channel,
    encode: () => JSON.stringify(doc),
    afterPaint: (write) => frames.push(write),
    toast: (text) => toasts.push(text),
    written,
  });
  const frame = () => frames.splice(0).forEach((write) => write());
  // Refused writes are listed too, because the fake records the call whatever it answers.
  const sent = () => channel.saved().map((d) => d.welcome);
  const methods = () => channel.calls.map((c) => c.method);
  return { queue, channel, doc, frame, toasts, written, sent, methods };
}

const rejecting = () => new FakeChannel({ setConfig: () => Promise.reject(new Error('lleno')) });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('writes', () => {
  test('go out after the frame, in order, each with the text of the next change after it', async () => {
    const { queue, doc, frame, sent } = makeQueue();
    const first = queue.save();
    // Announces a coming change, on which the queue encodes the waiting save: the first save keeps
    // 'a' although the document moves on.
    queue.beforeChange();
    doc.welcome = 'b';
    const second = queue.save();
    // Set without `beforeChange`, so the second save is not yet fixed; the announcement after it
    // captures 'c'. The final 'd' belongs to no save and is not sent.
    doc.welcome = 'c';
    queue.beforeChange();
    doc.welcome = 'd';
    await jest.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([]);
    expect(queue.stored).toBe(false);

    frame();
    await Promise.all([first, second]);
    expect(sent()).toEqual(['a', 'c']);
    expect(queue.stored).toBe(true);
  });

  test('a save without a change after it sends the document as it is when sent', async () => {
    const { queue, doc, frame, sent } = makeQueue();
    const saving = queue.save();
    // Nothing announces this edit, so the text is first taken at the frame and includes it.
    doc.welcome = 'b';
    frame();
    await saving;
    expect(sent()).toEqual(['b']);
  });

  test('a document that cannot be encoded fails its own save only', async () => {
    const channel = new FakeChannel();
    let broken = true;
    // Given no `afterPaint`, the queue sends at once, so the saves below need no frame.
    const queue = new SaveQueue({
      service: channel,
      encode: () => {
        if (broken) throw new Error('ciclo');
        return '{}';
      },
      toast: () => undefined,
    });
    // An error thrown by `encode` arrives as the rejection of that save and marks the queue as
    // failed. The service is not called for it, hence the single `setConfig` at the end.
    await expect(queue.save()).rejects.toThrow('ciclo');
    expect(queue.failed).toBe(true);
    broken = false;
    await queue.save();
    expect(channel.count('setConfig')).toBe(1);
    expect(queue.failed).toBe(false);
  });

  test.each([
    [{ toast: true }, [TOAST_SAVED]],
    [{}, []],
  ])('%p shows %p once written, and tells the hub', async (options, toasts) => {
    const made = makeQueue();
    const saving = made.queue.save(options);
    made.frame();
    await saving;
    expect(made.toasts).toEqual(toasts);
    // `written` is called whether or not a toast was asked for.
    expect(made.written).toHaveBeenCalledTimes(1);
  });
});

describe('the delayed save', () => {
  test('goes out SAVE_DELAY_MS after the last of a run of edits, each restarting it', async () => {
    const { queue, frame, sent } = makeQueue();
    queue.queue();
    await jest.advanceTimersByTimeAsync(1000);
    // Restarts the delay at 1000 ms, moving the save from 1500 to 2500 ms; the next check stands
    // at 2499 ms.
    queue.queue();
    expect(queue.pending).toBe(true);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
    frame();
    expect(sent()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The timer only asks for the save, which then waits for a frame like any other.
    frame();
    await jest.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual(['a']);
    expect(queue.pending).toBe(false);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    frame();
    expect(sent()).toEqual(['a']);
  });

  test('flush sends it without the delay and resolves once it is written', async () => {
    const write = deferred<null>();
    const { queue, channel, doc, frame, sent } = makeQueue(
      new FakeChannel({ setConfig: () => write.promise }),
    );
    // With nothing delayed and no failure, `flush` resolves without a write.
    await queue.flush();
    expect(sent()).toEqual([]);

    doc.welcome = 'b';
    queue.queue();
    let done = false;
    // `done` separates sent from written: it stays false while `setConfig` is unanswered.
    const flushing = queue.flush().then(() => (done = true));
    frame();
    await jest.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual(['b']);
    expect(done).toBe(false);
    write.resolve(null);
    await flushing;
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    frame();
    expect(channel.count('setConfig')).toBe(1);
  });
});

describe('the channel', () => {
  // The flag tells whether the method needs the delayed edit written first. Those marked false
  // leave the timer running, and the save follows in its own time.
  test.each<[BotMethod, boolean]>([
    ['test', true],
    ['testReset', true],
    ['sync', true],
    ['getConfig', true],
    ['placeholders', true],
    ['hasPermission', false],
    ['getLog', false],
    ['testImage', false],
  ])('"%s" waits for the delayed save: %p', async (method, waits) => {
    const { queue, doc, frame, sent, methods } = makeQueue();
    doc.welcome = 'nuevo';
    queue.queue();
    void (queue.channel.invoke as (m: BotMethod) => Promise<unknown>)(method);
    // Checked without any wait: the write and the call have both reached the service by the time
    // `invoke` returns, in this order.
    expect(methods()).toEqual(waits ? ['setConfig', method] : [method]);
    expect(sent()).toEqual(waits ? ['nuevo'] : []);
    expect(queue.pending).toBe(!waits);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    frame();
    expect(methods()).toEqual(waits ? ['setConfig', method] : [method, 'setConfig']);
  });

  test.each<BotMethod>(['syncLogin', 'syncRegister', 'syncLogout'])(
    '"%s" drops every save not yet sent and forgets a failure, before it goes out',
    async (method) => {
      const { queue, channel, doc, frame, methods } = makeQueue(rejecting());
      const failing = queue.save().catch(() => 'falló');
      frame();
      await expect(failing).resolves.toBe('falló');
      expect(queue.failed).toBe(true);
      doc.welcome = 'antes';
      // Leaves two saves unsent, one waiting for its frame and one for its delay, on top of the
      // earlier failure.
      const asked = queue.save();
      queue.queue();
      // Writes would succeed from here on, so one that slipped through would appear among the
      // calls.
      channel.answers.setConfig = () => null;
      void (queue.channel.invoke as (m: BotMethod) => Promise<unknown>)(method);
      // A dropped save resolves rather than rejects, so its caller sees no error.
      await expect(asked).resolves.toBeUndefined();
      expect([queue.pending, queue.failed]).toEqual([false, false]);
      await queue.retry();
      await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
      frame();
      // The only `setConfig` is the one that failed at the start; neither `retry` nor the timer
      // added another.
      expect(methods()).toEqual(['setConfig', method]);
    },
  );

  test('any call sends the saves already asked for first, without the frame', async () => {
    const { queue, sent, methods } = makeQueue();
    const saving = queue.save();
    // `getLog` does not wait for delayed edits, yet a save asked for explicitly still goes ahead
    // of it.
    void queue.channel.invoke('getLog');
    await saving;
    expect(methods()).toEqual(['setConfig', 'getLog']);
    expect(sent()).toEqual(['a']);
  });
});

describe('a failure', () => {
  test('rejects, leaves the document pending until a later write, and is told once', async () => {
    const { queue, channel, toasts, frame } = makeQueue(rejecting());
    const attempt = (quietFailure = false) => {
      // Turns the rejection into its message, so each attempt can be awaited and compared.
      const saving = queue.save({ quietFailure }).catch((e: Error) => e.message);
      frame();
      return saving;
    };
    await expect(attempt(true)).resolves.toBe('lleno');
    expect(toasts).toEqual([]);
    // After a failure the document counts as pending even though no timer or frame is waiting for
    // it.
    expect([queue.failed, queue.pending, queue.stored]).toEqual([true, true, false]);
    await attempt();
    await attempt();
    expect(toasts).toEqual([TOAST_SAVE_FAILED]);

    channel.answers.setConfig = () => null;
    await attempt();
    expect([queue.failed, queue.pending, queue.stored]).toEqual([false, false, true]);
    channel.answers.setConfig = () => Promise.reject(new Error('lleno'));
    await attempt();
    expect(toasts).toEqual([TOAST_SAVE_FAILED, TOAST_SAVE_FAILED]);
  });

  test('an older write that went through does not clear a newer one that failed', async () => {
    const first = deferred<null>();
    const { queue, channel, frame } = makeQueue(
      new FakeChannel({ setConfig: () => first.promise }),
    );
    const older = queue.save();
    // Sends the older write while `first` is still the answer; swapping the answer earlier would
    // make both fail.
    frame();
    channel.answers.setConfig = () => Promise.reject(new Error('lleno'));
    const newer = queue.save();
    frame();
    await expect(newer).rejects.toThrow('lleno');
    first.resolve(null);
    await older;
    expect(queue.failed).toBe(true);
  });

  test('retry writes quietly, and not while a delayed save is on its way; flush retries too', async () => {
    const { queue, channel, toasts, frame } = makeQueue(rejecting());
    // The argument is evaluated before the body runs, so the save is already waiting when the
    // frame fires.
    const settled = async (work: Promise<void>) => {
      frame();
      await work.catch(() => undefined);
    };
    await settled(queue.save());
    expect(toasts).toEqual([TOAST_SAVE_FAILED]);

    await settled(queue.retry());
    queue.queue();
    // The delayed save will carry the whole document anyway, so `retry` stands back and the count
    // stays at two.
    await queue.retry();
    expect(channel.count('setConfig')).toBe(2);

    // The first `flush` sends the delayed save, the third write; the second finds only the failure
    // and retries it, the fourth. All of them fail, but the user has been told once already.
    await settled(queue.flush());
    await settled(queue.flush());
    expect(channel.count('setConfig')).toBe(4);
    expect(toasts).toEqual([TOAST_SAVE_FAILED]);

    channel.answers.setConfig = () => null;
    await settled(queue.retry());
    expect(queue.failed).toBe(false);
    // After the success there is nothing to retry or flush, so the count stays at five.
    await queue.retry();
    await queue.flush();
    expect(channel.count('setConfig')).toBe(5);
  });

  test('a delayed save that fails is told, and going to the background retries it', async () => {
    const { queue, channel, toasts, frame } = makeQueue(rejecting());
    queue.queue();
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    frame();
    await jest.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([TOAST_SAVE_FAILED]);
    expect(queue.pending).toBe(true);

    channel.answers.setConfig = () => null;
    // Sends the failed document again without waiting for a frame.
    queue.sendAll();
    await jest.advanceTimersByTimeAsync(0);
    expect(channel.count('setConfig')).toBe(2);
    expect(queue.pending).toBe(false);
  });
});

describe('edited since a mark', () => {
  test('a save or a delayed save after the mark counts, and so does an edit still pending', async () => {
    const { queue, frame } = makeQueue();
    const before = queue.mark();
    expect(queue.editedSince(before)).toBe(false);
    queue.queue();
    const during = queue.mark();
    // The edit was queued before this mark but is still unwritten, so it counts as edited since.
    expect(queue.editedSince(during)).toBe(true);
    const flushing = queue.flush();
    frame();
    await flushing;
    // Still true once written, because that write happened after the mark.
    expect(queue.editedSince(during)).toBe(true);
    const after = queue.mark();
    expect(queue.editedSince(after)).toBe(false);
    const saving = queue.save();
    expect(queue.editedSince(after)).toBe(true);
    frame();
    await saving;
    expect(queue.editedSince(before)).toBe(true);
  });
});

describe('drop', () => {
  test('forgets the delayed save and the saves waiting for their frame; those resolve quietly', async () => {
    const { queue, frame, toasts, written, methods } = makeQueue();
    const asked = queue.save({ toast: true });
    queue.queue();
    queue.drop();
    expect(queue.pending).toBe(false);
    await expect(asked).resolves.toBeUndefined();
    // `getConfig` would normally push out a delayed save first; that it goes alone proves the save
    // is gone.
    void queue.channel.invoke('getConfig');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    frame();
    expect(methods()).toEqual(['getConfig']);
    expect([toasts, written.mock.calls]).toEqual([[], []]);
    // Nothing is left to send, so the queue reports the document as stored although neither save
    // was written.
    expect(queue.stored).toBe(true);
  });

  test('leaves a write already sent and a failure to retry', async () => {
    const write = deferred<null>();
    const { queue, channel, frame } = makeQueue(
      new FakeChannel({ setConfig: () => write.promise }),
    );
    const sent = queue.save();
    frame();
    // A write already sent cannot be taken back, so `stored` stays false until its answer comes.
    queue.drop();
    expect(queue.stored).toBe(false);
    write.reject(new Error('lleno'));
    await expect(sent).rejects.toThrow('lleno');
    // Unlike the login calls above, `drop` keeps the failure, and `retry` can still write the
    // document.
    queue.drop();
    expect(queue.failed).toBe(true);
    channel.answers.setConfig = () => null;
    const retrying = queue.retry();
    frame();
    await retrying;
    expect(queue.stored).toBe(true);
  });
});

describe('dispose', () => {
  test('drops the delayed save, sends those asked for at once, and says nothing more', async () => {
    const { queue, channel, frame, toasts, written, methods } = makeQueue(rejecting());
    const asked = queue.save().catch(() => undefined);
    queue.queue();
    queue.dispose();
    // The save asked for goes out during `dispose` itself, without the frame, while the delayed
    // one is gone.
    expect(methods()).toEqual(['setConfig']);
    await asked;
    // After disposal an edit no longer starts the delay.
    queue.queue();
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    frame();
    expect(methods()).toEqual(['setConfig']);
    expect(toasts).toEqual([]);

    channel.answers.setConfig = () => null;
    // A save asked for after disposal is still written and reported through `written`, but its
    // toast is held back.
    const later = queue.save({ toast: true });
    frame();
    await later;
    expect(toasts).toEqual([]);
    expect(written).toHaveBeenCalledTimes(1);
  });
});
