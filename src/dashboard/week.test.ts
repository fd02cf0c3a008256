import type { LogEntry } from './log_entry';
import { weekOf, weekSummary } from './week';

const NOW = new Date(2026, 0, 7, 12, 0);
/** An entry `ago` days before today, at `hour`. */
function entry(ago: number, reply: string, status: string, hour = 10): LogEntry {
  const t = new Date(2026, 0, 7 - ago, hour, 0).getTime();
  return { t, name: 'Ana', msg: 'hola', reply, status };
}
const answered = (ago: number, hour?: number) => entry(ago, 'S/ 25', 'respondido · regla 1', hour);
const waiting = (ago: number) => entry(ago, '', 'sin respuesta');

type Day = [answered: number, unanswered: number] | null;

test.each<[string, LogEntry[], Day[], string]>([
  [
    'an empty log knows no day',
    [],
    [null, null, null, null, null, null, null],
    'Esta semana: aún sin datos',
  ],
  [
    'a log that starts today knows only today',
    [answered(0), waiting(0), answered(0, 0)],
    [null, null, null, null, null, null, [2, 1]],
    'Esta semana: 2 respondidos, 1 sin respuesta',
  ],
  [
    'a quiet day after the oldest entry is a zero, not unknown',
    [answered(0), answered(3, 23)],
    [null, null, null, [1, 0], [0, 0], [0, 0], [1, 0]],
    'Esta semana: 2 respondidos, 0 sin respuesta',
  ],
  [
    'entries older than the week make every day known and count for none',
    [waiting(6), entry(2, '', 'ignorado (pausa)'), answered(9)],
    [
      [0, 1],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ],
    'Esta semana: 0 respondidos, 1 sin respuesta',
  ],
  [
    'an entry without a time marks no day as known',
    [{ ...answered(0), t: 0 }, answered(1)],
    [null, null, null, null, null, [1, 0], [0, 0]],
    'Esta semana: 1 respondido, 0 sin respuesta',
  ],
])('%s', (_, log, expected, summary) => {
  const days = weekOf(log, NOW);
  expect(days.map((d) => (d.known ? [d.answered, d.unanswered] : null))).toEqual(expected);
  expect(days.at(-1)?.start).toBe(new Date(2026, 0, 7).getTime());
  expect(weekSummary(days)).toBe(summary);
});
