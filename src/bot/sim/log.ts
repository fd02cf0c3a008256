import { currentConfig } from './config';
import { listenerConnected, readDevice } from './device';
import { conversationOf, type Conversation } from './engine/conversation';
import { loadReply } from './engine/load';
import type { Reply } from './engine/reply';
import { messengerApps } from '../../config/config';
import type { LogEntry } from '../log_entry';
import { readLog, writeLog } from './log_store';
import type { SimContext, SimModule } from './module';
import { followUpAfterAnswer, sendDueReminders } from './reminders';
import { exposeOnPage } from './page_hooks';
import { DEFAULT_APP, ownerWrote, pausedNow, watchesApp } from './watch';

export { LOG_LIMIT, LOG_SLICE } from './log_store';
/** What the bot remembers of each chat, by chat name. */
export const CHATS_SLICE = 'chats';
/** AI replies of one local day: { day, count }. */
export const AI_SLICE = 'aiUsage';

/** `app`: the package of the messenger app the customer writes in; WhatsApp when not given. */
export type CustomerMessage = { name: string; msg: string; app?: string };

function dayOf(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

async function aiUsageToday(ctx: SimContext): Promise<number> {
  const usage = await ctx.store.read(AI_SLICE, () => ({ day: '', count: 0 }));
  return usage.day === dayOf(ctx.now()) ? usage.count : 0;
}

type Outcome = Pick<LogEntry, 'reply' | 'status' | 'reason' | 'rule'>;

/** The engine's answer as what went out, the service's words for the outcome, and why. */
function outcome({ tags, messages, byAi, reason, rule }: Reply): Outcome {
  const why = {
    ...(reason === undefined ? {} : { reason }),
    ...(rule === undefined ? {} : { rule }),
  };
  if (tags.length === 0) return { reply: '', status: 'sin respuesta', ...why };
  if (messages.length === 0) return { reply: '', status: `ignorado (${tags.join(' + ')})`, ...why };
  return {
    reply: messages.join('\n\n'),
    // An AI answer reads the same whether a rule or the general AI reply asked for it.
    status: byAi ? 'respondido por IA' : `respondido · ${tags.join(' + ')}`,
    ...why,
  };
}

/** Adds one entry at the head of the log. */
async function logEntry(ctx: SimContext, entry: LogEntry): Promise<LogEntry> {
  await writeLog(ctx, [entry, ...(await readLog(ctx))]);
  return entry;
}

/**
 * A customer writes to the phone. As the real service, the bot sees it only while it is on and
 * its notification listener is bound; a messenger it does not watch is only logged. Then it
 * answers from the stored rules, unless the owner paused it there by replying, and logs what it
 * did. Returns the new entry, or null when the message went unseen.
 */
export async function receiveMessage(
  ctx: SimContext,
  { name, msg, app = DEFAULT_APP }: CustomerMessage,
): Promise<LogEntry | null> {
  const now = ctx.now();
  const config = await currentConfig(ctx);
  if (config.enabled !== true || !listenerConnected(await readDevice(ctx), now)) return null;
  if (!watchesApp(config, app)) {
    // Other apps' notifications are none of the bot's business; a messenger's are the seller's.
    if (!Object.keys(messengerApps).includes(app)) return null;
    const off = { reply: '', status: 'ignorado (app sin activar)', reason: 'app_off' };
    return logEntry(ctx, { t: now, name, msg, ...off, app });
  }
  if (await pausedNow(ctx, name)) {
    const paused = { reply: '', status: 'ignorado (pausa)', reason: 'paused' };
    return logEntry(ctx, { t: now, name, msg, ...paused, app });
  }

  const chats = await ctx.store.read<Record<string, Conversation>>(CHATS_SLICE, () => ({}));
  const reply = await loadReply();
  const answer = reply(config, conversationOf(chats[name]), msg, now, {
    customer: name,
    live: true,
    aiToday: await aiUsageToday(ctx),
  });
  await ctx.store.write(CHATS_SLICE, { ...chats, [name]: answer.conversation });
  // A reminder follows only an answer that went out; writing again still drops waiting ones.
  await followUpAfterAnswer(ctx, name, answer.messages.length > 0 ? answer.tags : [], app);

  // Counted before the log tells the app, which then reads both.
  if (answer.byAi) {
    await ctx.store.write(AI_SLICE, { day: dayOf(now), count: (await aiUsageToday(ctx)) + 1 });
  }
  return logEntry(ctx, { t: now, name, msg, ...outcome(answer), app });
}

/** The log, newest first, and the day's AI count, as the phone's service reports them. */
export const logModule: SimModule = {
  getLog: async (_arg, ctx) => {
    await sendDueReminders(ctx);
    return JSON.stringify(await readLog(ctx));
  },
  aiUsage: (_arg, ctx) => aiUsageToday(ctx),
  clearLog: async (_arg, ctx) => {
    await writeLog(ctx, []);
    return null;
  },
};

export type CustomerFeed = {
  /**
   * A customer called `name` writes `msg` in `app` (WhatsApp when not given); resolves with the
   * logged entry, or null if unseen.
   */
  customerWrites(name: string, msg: string, app?: string): Promise<LogEntry | null>;
  /** The owner answers `name` by hand, which pauses the bot in that chat. */
  ownerWrites(name: string): Promise<void>;
};

/**
 * Lets the browser build and its end-to-end runs play customers of the running service, as
 * `vendaliaSim.customerWrites("Ana", "¿precio?")` on the page.
 */
export function exposeCustomerFeed(ctx: SimContext, target: object = globalThis): void {
  const feed: CustomerFeed = {
    customerWrites: (name, msg, app) => receiveMessage(ctx, { name, msg, app }),
    ownerWrites: async (name) => ownerWrote(ctx, await currentConfig(ctx), name),
  };
  exposeOnPage(feed, target);
}
