/**
 * Spanish words as customers type them, compared by what they mean: "Pólos", "poloss" and
 * "polo" are one word, and the greetings and requests around a question carry none.
 */

/** Words that say nothing of what the customer wants: greetings, requests, articles. */
const FILLER = new Set(
  (
    'hola ola holi buenas buenos buen buena dia dias tarde tardes noche noches saludos ' +
    'oye hey ey alo tal disculpa disculpe perdon amigo amiga joven senor senora senorita ' +
    'quiero quisiera queria quieres necesito busco buscaba deseo me gustaria ' +
    'tienen tiene tienes tendran tendras hay habra venden vendes ' +
    'por favor porfa porfis porfavor xfa xfavor pls plis please gracias ok okey okay vale ' +
    'si ya pues pe nomas bueno ah eh uh mmm jaja jajaja jeje ' +
    'el la los las lo un una unos unas al del de en con para pa a y o e u ' +
    'me te se le les nos mi mis tu tus su sus yo usted ustedes ' +
    'que q k ke como cual cuales es son esta estan era hay algo'
  ).split(' '),
);

/** Letters that Spanish writes doubled ("llegó", "carro", "acción"); others doubled are typos. */
const DOUBLED_RIGHT = new Set(['l', 'r', 'c']);

/** Lower case, no accents, and a letter held down ("holaaa", "poloss") typed once. */
export function foldWord(word: string): string {
  const plain = word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  return plain.replace(/(\p{L})\1+/gu, (run: string, letter: string) =>
    DOUBLED_RIGHT.has(letter) ? letter.repeat(Math.min(run.length, 2)) : letter,
  );
}

/** The singular a folded word stands for: "polos" → "polo", "colores" → "color", "luces" → "luz". */
export function singular(folded: string): string {
  if (folded.length > 4 && folded.endsWith('ces')) return `${folded.slice(0, -3)}z`;
  if (folded.length > 4 && /[rlndj]es$/.test(folded)) return folded.slice(0, -2);
  if (folded.length > 3 && /[aeiou]s$/.test(folded)) return folded.slice(0, -1);
  return folded;
}

/** The plural of a word as written: "polo" → "polos", "algodón" → "algodones", "luz" → "luces". */
export function plural(word: string): string {
  const lower = word.toLowerCase();
  if (/[aeiouáéíóú]$/.test(lower)) return `${lower}s`;
  const folded = foldWord(lower);
  if (folded.endsWith('z')) return `${folded.slice(0, -1)}ces`;
  // "mes" → "meses", but "lunes" and "tórax" stay as they are.
  if (/[sx]$/.test(folded)) return folded.length <= 3 ? `${folded}es` : lower;
  return `${folded}es`;
}

/** A word or number as the message writes it, with where it stands. */
export type TypedWord = { text: string; start: number; end: number };

export function wordsOf(text: string): TypedWord[] {
  return [...text.matchAll(/[\p{L}\p{N}]+/gu)].map((m) => ({
    text: m[0],
    start: m.index,
    end: m.index + m[0].length,
  }));
}

/**
 * The meaning a typed word carries, as its folded singular; null for filler, bare numbers and
 * lone letters other than sizes ("talla M").
 */
export function meaningOf(word: string): string | null {
  const folded = foldWord(word);
  if (/^\p{N}+$/u.test(folded) || FILLER.has(folded)) return null;
  if (folded.length === 1 && !/^[sml]$/.test(folded)) return null;
  return singular(folded);
}
