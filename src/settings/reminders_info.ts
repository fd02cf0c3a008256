import { asInt, asText, isJsonObject } from '../lib/json';

export type RemindersInfo = { pending: number; today: number; next: number; nextChat: string };

export const EMPTY_REMINDERS: RemindersInfo = { pending: 0, today: 0, next: 0, nextChat: '' };

/** The answer of "remindersInfo"; anything missing or malformed reads as the empty answer. */
export function decodeRemindersInfo(value: unknown): RemindersInfo {
  if (!isJsonObject(value)) return EMPTY_REMINDERS;
  return {
    pending: asInt(value.pending),
    today: asInt(value.today),
    next: asInt(value.next),
    nextChat: asText(value.nextChat),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Month/day hour:minute in the phone's local time, each with two digits. */
export function reminderTime(t: number): string {
  const d = new Date(t);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The status line of the reminders card. */
export function remindersLine({ pending, today, next, nextChat }: RemindersInfo): string {
  const line = `Pendientes: ${pending} · enviados hoy: ${today}`;
  if (next <= 0) return line;
  return `${line} · próximo: ${nextChat === '' ? 'un cliente' : nextChat} el ${reminderTime(next)}`;
}
