import type {
  ArgOf,
  BotChannel,
  BotEvent,
  BotMethod,
  InvokeArgs,
  ResultOf,
} from '../src/bot/channel';
import { defaultsModule } from '../src/bot/sim/defaults';

export type Answer<M extends BotMethod> = (arg: ArgOf<M>) => ResultOf<M> | Promise<ResultOf<M>>;
export type Answers = { [M in BotMethod]?: Answer<M> };
export type Call = { method: BotMethod; arg: unknown };

export const EMPTY_DOC = '{"rules":[]}';

// Every call started or answered on any fake channel: `settle()` waits until it stops moving.
let activity = 0;

/** A count that moves whenever a fake channel starts or finishes a call. */
export function channelActivity(): number {
  return activity;
}

/**
 * A scripted channel: each method answers from `answers`, else the empty value a host
 * reports ("getConfig" gives a document with no rules). Every call is recorded.
 */
export class FakeChannel implements BotChannel {
  readonly calls: Call[] = [];
  answers: Answers;

  constructor(answers: Answers = {}) {
    this.answers = answers;
  }

  async invoke<M extends BotMethod>(method: M, ...args: InvokeArgs<M>): Promise<ResultOf<M>> {
    activity += 1;
    try {
      return await this.answer(method, args[0] as ArgOf<M>);
    } finally {
      activity += 1;
    }
  }

  private async answer<M extends BotMethod>(method: M, arg: ArgOf<M>): Promise<ResultOf<M>> {
    this.calls.push({ method, arg });
    const answer = this.answers[method] as Answer<M> | undefined;
    if (answer) return answer(arg);
    if (method === 'getConfig') return EMPTY_DOC as ResultOf<M>;
    const fallback = defaultsModule[method] as ((a: ArgOf<M>) => ResultOf<M>) | undefined;
    return fallback ? fallback(arg) : (null as ResultOf<M>);
  }

  /** The arguments of every call of one method, in order. */
  argsOf<M extends BotMethod>(method: M): ArgOf<M>[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arg as ArgOf<M>);
  }

  count(method: BotMethod): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  /** The documents sent with "setConfig", decoded. */
  saved(): Record<string, unknown>[] {
    return this.argsOf('setConfig').map((text) => JSON.parse(text) as Record<string, unknown>);
  }
}

/** A promise to resolve by hand, for answers that arrive when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fake channel whose service also sends events, when the test says so. */
export class EventChannel extends FakeChannel {
  private readonly listeners = new Map<BotEvent, Set<() => void>>();

  subscribe(event: BotEvent, listener: () => void): () => void {
    const listeners = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, listeners);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }

  emit(event: BotEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  listening(event: BotEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
