import {
  PlatformError,
  type ArgOf,
  type BotChannel,
  type BotEvent,
  type BotMethod,
  type InvokeArgs,
  type ResultOf,
} from '../channel';
import type { SimContext, SimHandler, SimModule } from './module';
import { simModules } from './modules';
import { SimStore, memoryStorage, type KeyValueStorage } from './store';

/** Slice holding the milliseconds every answer waits; 0 or missing answers at once. */
export const LATENCY_SLICE = 'latency';

export type SimOptions = {
  /** Where state persists; memory when not given. */
  storage?: KeyValueStorage;
  /** Slices written before the first call, to start in a chosen state. */
  seed?: Record<string, unknown>;
  now?: () => number;
  modules?: SimModule[];
};

/**
 * The Bot service's stand-in: answers every method of the channel from its own state,
 * with the encodings a real host uses (JSON texts, maps, nulls).
 */
export class SimBotService implements BotChannel {
  readonly ctx: SimContext;
  private readonly modules: SimModule[];
  private readonly ready: Promise<void>;
  private readonly listeners = new Map<BotEvent, Set<() => void>>();

  constructor({
    storage = memoryStorage(),
    seed,
    now = Date.now,
    modules = simModules,
  }: SimOptions = {}) {
    this.ctx = { store: new SimStore(storage), now, emit: (event) => this.emit(event) };
    this.modules = modules;
    this.ready = seed ? this.ctx.store.seed(seed) : Promise.resolve();
  }

  subscribe(event: BotEvent, listener: () => void): () => void {
    const listeners = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, listeners);
    // Each subscription counts on its own, even for a listener given twice.
    const once = () => listener();
    listeners.add(once);
    return () => void listeners.delete(once);
  }

  /** As a host's event crosses the bridge: after the work that raised it, never inside it. */
  private emit(event: BotEvent): void {
    void Promise.resolve().then(() => {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
    });
  }

  async invoke<M extends BotMethod>(method: M, ...args: InvokeArgs<M>): Promise<ResultOf<M>> {
    // Like a host, the service fails only with a platform error, whatever went wrong inside it.
    try {
      await this.ready;
      // A chosen answer delay lets the browser build show the app's waiting states.
      const latency = await this.ctx.store.read(LATENCY_SLICE, () => 0);
      if (typeof latency === 'number' && latency > 0) {
        await new Promise((resolve) => setTimeout(resolve, latency));
      }
      const handler = this.modules.find((m) => m[method])?.[method] as SimHandler<M> | undefined;
      if (!handler) throw new PlatformError('NOT_IMPLEMENTED', `Método desconocido: ${method}`);
      const result = await handler(copy(args[0]) as ArgOf<M>, this.ctx);
      return copy(result) as ResultOf<M>;
    } catch (error) {
      throw PlatformError.from(error);
    }
  }
}

/**
 * Values cross the channel by copy, as in the platform's message encoding. A text or a number
 * cannot be changed by either side, so it crosses as it is: the whole document is one text.
 */
function copy(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object' || value === null) return value;
  return JSON.parse(JSON.stringify(value));
}
