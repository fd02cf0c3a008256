import type { SimContext } from './module';

export const LOG_SLICE = 'log';

/** The log keeps this many entries, dropping the oldest. */
export const LOG_LIMIT = 500;

export type SimLogEntry = { t: number; name: string; msg: string; reply: string; status: string };

export function readLog(ctx: SimContext): Promise<SimLogEntry[]> {
  return ctx.store.read<SimLogEntry[]>(LOG_SLICE, () => []);
}

/** Adds entries to the log, which stays newest first and within its limit. */
export async function addToLog(ctx: SimContext, entries: SimLogEntry[]): Promise<void> {
  const log = [...entries, ...(await readLog(ctx))].sort((a, b) => b.t - a.t);
  await ctx.store.write(LOG_SLICE, log.slice(0, LOG_LIMIT));
}
