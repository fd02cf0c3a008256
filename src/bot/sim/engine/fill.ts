/** Picks a number in [0, 1), like Math.random; tests pass a fixed one. */
export type Random = () => number;

const ALTERNATIVES = /^[ \t]*={3,}[ \t]*$/m;
const MESSAGES = /^[ \t]*-{3,}[ \t]*$/m;

const DAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'] as const;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function greeting(hour: number): string {
  if (hour >= 5 && hour < 12) return 'Buenos días';
  if (hour >= 12 && hour < 19) return 'Buenas tardes';
  return 'Buenas noches';
}

/** The clock as a seller in Peru reads it: "3:05 pm", "12:30 am". */
function clock(date: Date): string {
  const hour = date.getHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${pad(date.getMinutes())} ${hour < 12 ? 'am' : 'pm'}`;
}

/** Fills the placeholders of a message for a customer called `name` at the local time `now`. */
export function fillPlaceholders(text: string, name: string, now: number): string {
  const date = new Date(now);
  const values: Record<string, string> = {
    nombre: name,
    saludo: greeting(date.getHours()),
    hora: clock(date),
    fecha: `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`,
    dia: DAYS[date.getDay()],
  };
  return text.replace(/\{(nombre|saludo|hora|fecha|dia)\}/g, (_, key: string) => values[key]);
}

/** One of the versions of a message separated by "===" lines, chosen by `random`. */
export function chooseAlternative(text: string, random: Random): string {
  const versions = text
    .split(ALTERNATIVES)
    .map((version) => version.trim())
    .filter((version) => version !== '');
  if (versions.length === 0) return '';
  const index = Math.min(versions.length - 1, Math.max(0, Math.floor(random() * versions.length)));
  return versions[index];
}

/** A free text (welcome, general reply) as messages: split at "---" lines, blanks dropped. */
export function splitMessages(text: string): string[] {
  return text
    .split(MESSAGES)
    .map((message) => message.trim())
    .filter((message) => message !== '');
}
