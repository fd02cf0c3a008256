import { isWaiting, type LogEntry } from './log_entry';

export const WEEK_DAYS = 7;

/** One local day of the week's chart; `known` false for a day before the log's oldest entry. */
export type WeekDay = { start: number; answered: number; unanswered: number; known: boolean };

function dayStart(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * The last seven local days, oldest first, today last: replies sent and messages that wait for
 * the owner, counted as the home tab counts them. The log keeps only its newest entries, so the
 * days before its oldest one are not known to be quiet.
 */
export function weekOf(log: readonly LogEntry[], now: Date = new Date()): WeekDay[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const times = log.map((entry) => entry.t).filter((t) => t > 0);
  const oldest = times.length === 0 ? Infinity : dayStart(Math.min(...times));
  const days: WeekDay[] = Array.from({ length: WEEK_DAYS }, (_, i) => {
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (6 - i));
    return { start: start.getTime(), answered: 0, unanswered: 0, known: start.getTime() >= oldest };
  });
  for (const entry of log) {
    const day = days.find((d) => d.start === dayStart(entry.t));
    if (day === undefined) continue;
    if (entry.reply !== '') day.answered += 1;
    if (isWaiting(entry)) day.unanswered += 1;
  }
  return days;
}

export function answeredWords(count: number): string {
  return `${count} ${count === 1 ? 'respondido' : 'respondidos'}`;
}

/** "Esta semana: 48 respondidos, 9 sin respuesta", for the chart and screen readers. */
export function weekSummary(days: readonly WeekDay[]): string {
  if (!days.some((day) => day.known)) return 'Esta semana: aún sin datos';
  const answered = days.reduce((sum, day) => sum + day.answered, 0);
  const unanswered = days.reduce((sum, day) => sum + day.unanswered, 0);
  return `Esta semana: ${answeredWords(answered)}, ${unanswered} sin respuesta`;
}
