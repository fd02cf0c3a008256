import { asInt, asText, isJsonObject, type JsonObject } from '../../lib/json';
import { currentConfig } from './config';
import { readDevice } from './device';
import { fillPlaceholders } from './engine/fill';
import type { LogEntry } from '../log_entry';
import { addToLog } from './log_store';
import type { SimContext, SimModule } from './module';
import { DEFAULT_APP } from './watch';

export const REMINDERS_SLICE = 'reminders';

/** A follow-up waiting to go out to a customer. */
export type SimReminder = {
  chat: string;
  due: number;
  text: string;
  onlyIfSilent: boolean;
  /** The messenger the chat is in; reminders stored before it was kept have none. */
  app?: string;
};
/** Pending reminders, earliest first, and when each of the sent ones went out. */
export type SimReminders = { pending: SimReminder[]; sent: number[] };

const MINUTE_MS = 60_000;
const MINUTES = { least: 5, most: 86_400, missing: 1440 };
/** Reminders a day when the document sets no limit. */
const DAILY_LIMIT_MISSING = 30;
const RULE_TAG = /^regla (\d+)$/;

export const STATUS_REMINDER = 'recordatorio';
export const STATUS_TEST_REMINDER = 'recordatorio de prueba';

function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

function readReminders(ctx: SimContext): Promise<SimReminders> {
  return ctx.store.read<SimReminders>(REMINDERS_SLICE, () => ({ pending: [], sent: [] }));
}

function dailyLimit(config: JsonObject): number {
  const limit = config.reminderDailyLimit;
  return limit === undefined || limit === null ? DAILY_LIMIT_MISSING : asInt(limit);
}

/** The follow-up a rule asks for, when it is switched on and has a message. */
function followUpOf(
  rule: unknown,
): (Omit<SimReminder, 'chat' | 'due'> & { minutes: number }) | null {
  if (!isJsonObject(rule) || rule.action === 'ninguno' || !isJsonObject(rule.followUp)) return null;
  const { enabled, text, minutes, onlyIfSilent } = rule.followUp;
  if (enabled !== true || asText(text).trim() === '') return null;
  return {
    text: asText(text),
    minutes: Math.min(MINUTES.most, Math.max(MINUTES.least, asInt(minutes, MINUTES.missing))),
    onlyIfSilent: onlyIfSilent !== false,
  };
}

/**
 * Sends what fell due on the service's clock, earliest first, while the bot is on and the day's
 * limit allows; the rest waits. Each one sent is logged at the time it fell due.
 */
async function deliverDue(ctx: SimContext, state: SimReminders, config: JsonObject) {
  const now = ctx.now();
  if (config.enabled !== true) return;
  const limit = dailyLimit(config);
  const logged: LogEntry[] = [];
  const waiting: SimReminder[] = [];
  for (const reminder of state.pending) {
    const sentThatDay = state.sent.filter((t) => sameDay(t, reminder.due)).length;
    if (reminder.due > now || sentThatDay >= limit) {
      waiting.push(reminder);
      continue;
    }
    state.sent.push(reminder.due);
    logged.push({
      t: reminder.due,
      name: reminder.chat,
      msg: '',
      reply: fillPlaceholders(reminder.text, reminder.chat, reminder.due).trim(),
      status: STATUS_REMINDER,
      ...(reminder.app === undefined ? {} : { app: reminder.app }),
    });
  }
  state.pending = waiting;
  // Only today's sends are counted again.
  state.sent = state.sent.filter((t) => sameDay(t, now));
  if (logged.length > 0) await addToLog(ctx, logged);
}

async function withReminders<T>(
  ctx: SimContext,
  change: (state: SimReminders, config: JsonObject) => T,
): Promise<T> {
  const config = await currentConfig(ctx);
  const stored = await readReminders(ctx);
  const state: SimReminders = { pending: [...stored.pending], sent: [...stored.sent] };
  await deliverDue(ctx, state, config);
  const result = change(state, config);
  await ctx.store.write(REMINDERS_SLICE, state);
  return result;
}

/** Sends the reminders that fell due; the log calls this before it is read. */
export async function sendDueReminders(ctx: SimContext): Promise<void> {
  // With none waiting nothing falls due, and the document need not be read for its limits.
  if ((await readReminders(ctx)).pending.length === 0) return;
  await withReminders(ctx, () => undefined);
}

/**
 * After the bot answered a customer: a reminder waiting for a silent customer is dropped, since
 * they wrote again, and the rule that answered (tag "regla N") schedules its follow-up.
 */
export function followUpAfterAnswer(
  ctx: SimContext,
  chat: string,
  tags: readonly string[],
  app: string = DEFAULT_APP,
): Promise<void> {
  return withReminders(ctx, (state, config) => {
    const now = ctx.now();
    state.pending = state.pending.filter((r) => r.chat !== chat || !r.onlyIfSilent);
    const rules = Array.isArray(config.rules) ? config.rules : [];
    for (const tag of tags) {
      const position = RULE_TAG.exec(tag);
      const followUp = position ? followUpOf(rules[Number(position[1]) - 1]) : null;
      if (followUp === null) continue;
      const { minutes, ...reminder } = followUp;
      state.pending.push({ ...reminder, chat, app, due: now + minutes * MINUTE_MS });
    }
    state.pending.sort((a, b) => a.due - b.due);
  });
}

export const remindersModule: SimModule = {
  remindersInfo: (_arg, ctx) =>
    withReminders(ctx, ({ pending, sent }) => {
      const next = pending[0];
      return {
        pending: pending.length,
        today: sent.length,
        next: next?.due ?? 0,
        ...(next ? { nextChat: next.chat } : {}),
      };
    }),
  clearReminders: (_arg, ctx) =>
    withReminders(ctx, (state) => {
      state.pending = [];
      return null;
    }),
  // Sending to the owner's own number opens WhatsApp, which needs the accessibility service.
  testReminder: async (arg, ctx) => {
    if (!(await readDevice(ctx)).hasA11y) return false;
    const number = isJsonObject(arg) ? asText(arg.number) : '';
    const text = isJsonObject(arg) ? asText(arg.text) : '';
    await addToLog(ctx, [
      {
        t: ctx.now(),
        name: number,
        msg: '',
        reply: text,
        status: STATUS_TEST_REMINDER,
        app: DEFAULT_APP,
      },
    ]);
    return true;
  },
};
