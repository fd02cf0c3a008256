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
 * Typing errors a word may carry and still count: none below six letters, where one
 * error makes another everyday word ("queda", "queja"; "polo", "pollo"), nor where a
 * digit differs (another model, another menu option); two from ten letters.
 */
function tolerance(word: string): number {
  if (word.length < 6 || /\p{N}/u.test(word)) return 0;
  if (word.length < 10) return 1;
  return 2;
}

/** A phone's letter keys, each row shifted right of the one above by this many key widths. */
const KEY_ROWS: readonly [string, number][] = [
  ['qwertyuiop', 0],
  ['asdfghjkl', 0.5],
  ['zxcvbnm', 1.5],
];

/** Letters Spanish writers put for one another because they sound alike. */
const SAME_SOUND = ['bv', 'cs', 'cz', 'sz', 'ck', 'kq', 'gj', 'iy'];

/** Pairs of letters one slip turns into each other: touching keys or the same sound. */
const SLIPS: ReadonlySet<string> = (() => {
  const pairs = new Set<string>();
  const add = (a: string, b: string) => pairs.add(a + b).add(b + a);
  const keys = KEY_ROWS.flatMap(([row, shift], r) =>
    [...row].map((letter, i) => ({ letter, r, x: shift + i })),
  );
  for (const a of keys) {
    for (const b of keys) {
      const dx = Math.abs(a.x - b.x);
      if ((a.r === b.r && dx === 1) || (Math.abs(a.r - b.r) === 1 && dx <= 1)) {
        add(a.letter, b.letter);
      }
    }
  }
  for (const [a, b] of SAME_SOUND) add(a, b);
  return pairs;
})();

/**
 * One letter typed for another counts as one error after a slip, and as two otherwise,
 * as if one was left out and the other added: "estaba" is no typo of "estafa".
 */
function changeCost(a: string, b: string): number {
  if (a === b) return 0;
  return SLIPS.has(a + b) ? 1 : 2;
}

/** Rows of the edit table, reused: one "similar" rule may compare thousands of word pairs. */
const rows: [number[], number[], number[]] = [[], [], []];

/** Errors (insert, delete, change, swap of neighbours) from `a` to `b`; `limit + 1` once over. */
function distance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let [before, previous, current] = rows;
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= b.length; j++) {
      let value = Math.min(
        previous[j] + 1,
        current[j - 1] + 1,
        previous[j - 1] + changeCost(a[i - 1], b[j - 1]),
      );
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

/** `typed` without the extra copies of `word`'s last letter drawn out for emphasis ("holaaa"). */
function unstretched(typed: string, word: string): string {
  const last = word[word.length - 1];
  if (!/\p{L}/u.test(last)) return typed;
  let end = typed.length;
  while (end > word.length && typed[end - 1] === last && typed[end - 2] === last) end--;
  return typed.slice(0, end);
}

/**
 * The first letter is taken as typed: it is seldom the one mistyped, and it is where
 * look-alike words differ most ("talla", "falla", "valla").
 */
function similarWord(typed: string, { word, limit }: Wanted): boolean {
  if (typed === word) return true;
  if (typed[0] !== word[0]) return false;
  const plain = unstretched(typed, word);
  return plain === word || (limit > 0 && distance(plain, word, limit) <= limit);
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
