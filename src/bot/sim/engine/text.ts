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

/** Reduced keyword lists by their text: every message reads every rule's list again. */
const reduced = new Map<string, readonly string[]>();
/** Enough for a large rule list; past it the cache starts over rather than growing. */
const CACHE_LIMIT = 4096;

/** A comma-separated list of words or phrases, each reduced to its words; blank pieces dropped. */
export function phrases(list: string): readonly string[] {
  const known = reduced.get(list);
  if (known !== undefined) return known;
  const result = list
    .split(',')
    .map(words)
    .filter((phrase) => phrase !== '');
  if (reduced.size >= CACHE_LIMIT) reduced.clear();
  reduced.set(list, result);
  return result;
}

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

/** Edits (insert, delete, change, swap of neighbours) from `a` to `b`, or `limit + 1` once over it. */
function distance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    let rowMin = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, before[j - 2] + 1);
      }
      current.push(value);
      rowMin = Math.min(rowMin, value);
    }
    if (rowMin > limit) return limit + 1;
    before = previous;
    previous = current;
  }
  return previous[b.length];
}

function similarWord(typed: string, wanted: string): boolean {
  if (typed === wanted) return true;
  const limit = tolerance(wanted);
  return limit > 0 && distance(typed, wanted, limit) <= limit;
}

/** Whether consecutive words of `message` spell `phrase` up to typing errors in each word. */
export function resemblesPhrase(message: readonly string[], phrase: readonly string[]): boolean {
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
