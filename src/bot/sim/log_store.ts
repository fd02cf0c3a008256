import type { LogEntry } from '../log_entry';
import type { SimContext } from './module';

export const LOG_SLICE = 'log';

/** The log keeps this many entries, dropping the oldest. */
export const LOG_LIMIT = 500;

export function readLog(ctx: SimContext): Promise<LogEntry[]> {
  return ctx.store.read<LogEntry[]>(LOG_SLICE, () => []);
}

/** Stores the log, within its limit, and tells the app it changed. */
export async function writeLog(ctx: SimContext, log: LogEntry[]): Promise<void> {
  await ctx.store.write(LOG_SLICE, log.slice(0, LOG_LIMIT));
  ctx.emit('logChanged');
}

/** Adds entries to the log, which stays newest first and within its limit. */
export async function addToLog(ctx: SimContext, entries: LogEntry[]): Promise<void> {
  await writeLog(
    ctx,
    [...entries, ...(await readLog(ctx))].sort((a, b) => b.t - a.t),
  );
}
