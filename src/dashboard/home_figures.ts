import { _time, isWaiting, type LogEntry } from './log_entry';

const LATEST = 5;

/** Whether the epoch-millisecond time falls on today's local date. */
export function _isToday(t: number, now: Date = new Date()): boolean {
  const d = new Date(t);
  return (
    d.getFullYear() === now.getFullYear() &&
    d.getMonth() === now.getMonth() &&
    d.getDate() === now.getDate()
  );
}

export type TodayFigures = { answered: number; waiting: number };

export function todayFigures(log: readonly LogEntry[], now: Date = new Date()): TodayFigures {
  // One pair of local midnights instead of a date per entry: a long log is read on every load.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  let answered = 0;
  let waiting = 0;
  for (const entry of log) {
    if (entry.t < start || entry.t >= end) continue;
    if (entry.reply !== '') answered += 1;
    if (isWaiting(entry)) waiting += 1;
  }
  return { answered, waiting };
}

/** How many customers wrote today and wait for the owner: a chat that wrote three times counts once. */
export function waitingCustomers(log: readonly LogEntry[], now: Date = new Date()): number {
  return new Set(log.filter((e) => _isToday(e.t, now) && isWaiting(e)).map((e) => e.name)).size;
}

/**
 * What the home tab says while no reply is listed. With the bot on it promises replies to come,
 * unless a customer who wrote today already waits: then it says how many customers do.
 */
export function noRepliesText(enabled: boolean, waiting: number): string {
  if (!enabled) return 'Enciende el bot y aquí verás lo que responde a tus clientes.';
  if (waiting === 0) {
    return 'Aún no responde a nadie hoy. Cuando te escriban, aquí verás lo que contestó.';
  }
  return waiting === 1
    ? 'Aún no responde a nadie hoy. Un cliente te escribió y espera que le contestes tú.'
    : `Aún no responde a nadie hoy. ${waiting} clientes te escribieron y esperan que les contestes tú.`;
}

/** The newest answered entries, from any day, in the log's order. */
export function latestReplies(log: readonly LogEntry[]): LogEntry[] {
  return log.filter((e) => e.reply !== '').slice(0, LATEST);
}

const BEFORE_FIRST_LETTER = /^[^A-Za-zÁÉÍÓÚÑáéíóúñ0-9]+/;
// Hermes has no Intl.Segmenter. The cluster here always starts with a Latin letter or digit,
// so what can follow it inside the same cluster is a combining mark (accents, variation
// selectors, the keycap), a joiner or a skin-tone modifier.
const CLUSTER_AFTER_LATIN = /^.[\p{M}\u200D\u{1F3FB}-\u{1F3FF}]*/su;

let segmenter: Intl.Segmenter | undefined;

function firstGrapheme(text: string): string {
  if (typeof Intl.Segmenter === 'function') {
    segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const first = segmenter.segment(text)[Symbol.iterator]().next();
    return first.done ? '' : first.value.segment;
  }
  return CLUSTER_AFTER_LATIN.exec(text)?.[0] ?? '';
}

/** The avatar letter of a chat name: its first letter or digit, upper-cased; "?" when none. */
export function initialOf(name: string): string {
  const first = firstGrapheme(name.trim().replace(BEFORE_FIRST_LETTER, ''));
  return first === '' ? '?' : first.toUpperCase();
}

/** The first non-blank line of a reply, trimmed. */
export function replyFirstLine(reply: string): string {
  return (reply.split('\n').find((l) => l.trim() !== '') ?? '').trim();
}

/** The first non-blank line of a reply, without the messenger's bold marks. */
export function replyPreview(reply: string): string {
  return replyFirstLine(reply).replaceAll('*', '');
}

/** Hour and minute of the entry, the part of `_time` after the date. */
export function clockTime(t: number): string {
  return _time(t).split(' ')[1];
}
