import type { LogEntry } from '../bot/log_entry';
import { asText, isJsonObject } from '../lib/json';

export type { LogEntry };

const OPTIONAL = ['reason', 'rule', 'app'] as const;

/** Reads one element of the log list; anything that is not an object reads as an empty entry. */
export function readEntry(value: unknown): LogEntry {
  const entry = isJsonObject(value) ? value : {};
  const t = entry.t;
  const read: LogEntry = {
    t: typeof t === 'number' && Number.isFinite(t) ? t : 0,
    name: asText(entry.name),
    msg: asText(entry.msg),
    reply: asText(entry.reply),
    status: asText(entry.status),
  };
  for (const key of OPTIONAL) {
    const text = entry[key];
    if (typeof text === 'string' && text !== '') read[key] = text;
  }
  return read;
}

/** The message got no reply and waits for the owner. Case as the service writes it. */
export function isWaiting(entry: LogEntry): boolean {
  return entry.status.includes('sin respuesta');
}

/** The reply was written by the AI and can be reported. Only the capitals count. */
export function isAiReply(entry: LogEntry): boolean {
  return entry.status.includes('IA');
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local day/month hour:minute of an epoch-millisecond time, e.g. "05/03 09:07". */
export function _time(t: number): string {
  const d = new Date(t);
  return (
    `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)} ` +
    `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`
  );
}
