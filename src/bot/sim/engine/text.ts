import { memoByText } from './memo';

/** Lower case without accents: customers type "cuanto" as often as "Cuánto". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Folded words separated by single blanks; punctuation and emoji count as gaps between words. */
export function words(text: string): string {
  return fold(text)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** A comma-separated list of words or phrases, each reduced to its words; blank pieces dropped. */
export const phrases = memoByText((list: string): readonly string[] =>
  list
    .split(',')
    .map(words)
    .filter((phrase) => phrase !== ''),
);

/** Whether `phrase` occurs in `message` as whole words (both already reduced by `words`). */
export function containsPhrase(message: string, phrase: string): boolean {
  return ` ${message} `.includes(` ${phrase} `);
}

/**
 * Typing errors a word may carry and still count: none for short words, where one
 * changed letter makes another word ("mas", "mes"), nor where a digit differs (another
 * model, another menu option); more for long words.
 */
function tolerance(word: string): number {
  if (word.length < 4 || /\p{N}/u.test(word)) return 0;
  if (word.length < 8) return 1;
  return 2;
}

/** Rows of the edit table, reused: one "similar" rule may compare thousands of word pairs. */
const rows: [number[], number[], number[]] = [[], [], []];

/** Edits (insert, delete, change, swap of neighbours) from `a` to `b`, or `limit + 1` once over it. */
function distance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let [before, previous, current] = rows;
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, before[j - 2] + 1);
      }
      current[j] = value;
      rowMin = Math.min(rowMin, value);
    }
    if (rowMin > limit) return limit + 1;
    const spare = before;
    before = previous;
    previous = current;
    current = spare;
  }
  return previous[b.length];
}

/** A word of a keyword phrase with the typing errors it tolerates. */
type Wanted = { word: string; limit: number };

/** The phrases of a keyword list as words with their tolerance, for "similar". */
export const tolerantPhrases = memoByText((list: string): readonly (readonly Wanted[])[] =>
  phrases(list).map((phrase) =>
    phrase.split(' ').map((word) => ({ word, limit: tolerance(word) })),
  ),
);

function similarWord(typed: string, { word, limit }: Wanted): boolean {
  return typed === word || (limit > 0 && distance(typed, word, limit) <= limit);
}

/** Whether consecutive words of `message` spell `phrase` up to typing errors in each word. */
export function resemblesPhrase(message: readonly string[], phrase: readonly Wanted[]): boolean {
  for (let start = 0; start + phrase.length <= message.length; start++) {
    if (phrase.every((wanted, k) => similarWord(message[start + k], wanted))) return true;
  }
  return false;
}

/** Whether the whole `message` fits `pattern`, where "*" stands for any text (also none). */
export function fitsPattern(message: string, pattern: string): boolean {
  const pieces = pattern.split('*').map(words);
  if (pieces.length === 1) return message === pieces[0];
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (!message.startsWith(first)) return false;
  let at = first.length;
  for (const piece of pieces.slice(1, -1)) {
    const found = message.indexOf(piece, at);
    if (found < 0) return false;
    at = found + piece.length;
  }
  return message.length - last.length >= at && message.endsWith(last);
}
