import type { ArgOf, BotEvent, BotMethod, ResultOf } from '../channel';
import type { SimStore } from './store';

export type SimContext = {
  store: SimStore;
  /** Epoch milliseconds; tests may fix it. */
  now: () => number;
  /** Tells the app's listeners, as a host's event would. */
  emit: (event: BotEvent) => void;
};

export type SimHandler<M extends BotMethod> = (
  arg: ArgOf<M>,
  ctx: SimContext,
) => ResultOf<M> | Promise<ResultOf<M>>;

/** A group of channel methods the simulated service answers. */
export type SimModule = { [M in BotMethod]?: SimHandler<M> };
