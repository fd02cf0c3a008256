import type { SimContext } from './module';

export const LOG_SLICE = 'log';

/** The log keeps this many entries, dropping the oldest. */
export const LOG_LIMIT = 500;

export type SimLogEntry = {
  t: number;
  name: string;
  msg: string;
  reply: string;
  status: string;
  /** Why nothing, or only a fallback, went out (a `LogReason`). */
  reason?: string;
  /** The id of the rule that answered or held back. */
  rule?: string;
  /** The messenger's package; absent on the service's own notices. */
  app?: string;
};

export function readLog(ctx: SimContext): Promise<SimLogEntry[]> {
  return ctx.store.read<SimLogEntry[]>(LOG_SLICE, () => []);
}

/** Stores the log, within its limit, and tells the app it changed. */
export async function writeLog(ctx: SimContext, log: SimLogEntry[]): Promise<void> {
  await ctx.store.write(LOG_SLICE, log.slice(0, LOG_LIMIT));
  ctx.emit('logChanged');
}

/** Adds entries to the log, which stays newest first and within its limit. */
export async function addToLog(ctx: SimContext, entries: SimLogEntry[]): Promise<void> {
  await writeLog(
    ctx,
    [...entries, ...(await readLog(ctx))].sort((a, b) => b.t - a.t),
  );
}
