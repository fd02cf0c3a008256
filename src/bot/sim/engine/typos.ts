import { sameWord, type Message, type Phrase } from './text';

/**
 * Words a customer spells right that are one slip away from another everyday word: such a
 * word is taken as typed, never as a typo ("polo" is no "pollo", "queda" no "queja").
 */
const EVERYDAY: ReadonlySet<string> = new Set(
  (
    'polo polos pelo pala palo paso peso piso caso casa cosa queda quedo deja dejo hola sola ' +
    'solo bola bala mala malo vale vela tela pena pone pago lago gano gana yapa mesa misa ' +
    'toma tomo foto mano mapa malla valla talla tallas pollo pollos llama llamo carro caro'
  ).split(' '),
);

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

/** How a word sounds: "queja" and "keja", "delivery" and "delibery" sound the same. */
export function sound(word: string): string {
  return word
    .replace(/qu(?=[ei])/g, 'k')
    .replace(/c(?=[ei])/g, 's')
    .replace(/c(?!h)/g, 'k')
    .replace(/z/g, 's')
    .replace(/v/g, 'b')
    .replace(/h/g, (h, at: number, all: string) => (all[at - 1] === 'c' ? h : ''));
}

/**
 * Typing errors a word may carry and still count: none below four letters or where a
 * digit differs (another model, another menu option); one from four letters, two from ten.
 */
function tolerance(word: string): number {
  if (word.length < 4 || /\p{N}/u.test(word)) return 0;
  if (word.length < 10) return 1;
  return 2;
}

/** Rows of the edit table, reused: one "similar" rule may compare many word pairs. */
const rows: [number[], number[], number[]] = [[], [], []];

/**
 * Errors from `a` to `b` (a letter left out or added, two neighbours swapped, a letter
 * typed for another); `limit + 1` once over. A letter typed for another costs one after a
 * slip and two otherwise, and `changes` false forbids it: in short words one changed
 * letter makes another word ("queda", "queja").
 */
function distance(a: string, b: string, limit: number, changes: boolean): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let [before, previous, current] = rows;
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= b.length; j++) {
      const x = a[i - 1];
      const y = b[j - 1];
      const change = x === y ? 0 : changes && SLIPS.has(x + y) ? 1 : 2;
      let value = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + change);
      if (i > 1 && j > 1 && x === b[j - 2] && a[i - 2] === y) {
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

/** `typed` without the extra copies of `word`'s last letter drawn out for emphasis ("holaaa"). */
function unstretched(typed: string, word: string): string {
  const last = word[word.length - 1];
  if (!/\p{L}/u.test(last)) return typed;
  let end = typed.length;
  while (end > word.length && typed[end - 1] === last && typed[end - 2] === last) end--;
  return typed.slice(0, end);
}

/** Within the tolerance, with the first letter as typed: look-alikes differ most there. */
function near(typed: string, word: string, limit: number): boolean {
  if (typed[0] !== word[0]) return false;
  return distance(typed, word, limit, word.length >= 6) <= limit;
}

/** Whether a message token is the keyword's word up to typing errors. */
export function similarWord(typed: string, word: string): boolean {
  if (sameWord(typed, word)) return true;
  const limit = tolerance(word);
  if (limit === 0 && !/\p{L}$/u.test(word)) return false;
  const plain = unstretched(typed, word);
  if (plain === word) return true;
  if (limit === 0 || EVERYDAY.has(typed)) return false;
  return near(plain, word, limit) || near(sound(plain), sound(word), limit);
}

/** The first letters a token may be filed under: as typed and as it sounds. */
export function initials(token: string): string[] {
  const spoken = sound(token)[0];
  return spoken === undefined || spoken === token[0] ? [token[0]] : [token[0], spoken];
}

/** The result of `similarWord` for each pair met in this message; messages repeat words. */
const seen = new WeakMap<Message, Map<string, boolean>>();

function similarInMessage(message: Message, typed: string, word: string): boolean {
  let known = seen.get(message);
  if (known === undefined) {
    known = new Map();
    seen.set(message, known);
  }
  const key = `${typed}\u0000${word}`;
  let value = known.get(key);
  if (value === undefined) {
    value = similarWord(typed, word);
    known.set(key, value);
  }
  return value;
}

/** Positions of the message's tokens by the letters they may be filed under. */
const byInitial = new WeakMap<readonly string[], Map<string, number[]>>();

function startingWith(view: readonly string[], letter: string): readonly number[] {
  let map = byInitial.get(view);
  if (map === undefined) {
    map = new Map();
    view.forEach((token, at) => {
      for (const initial of initials(token)) {
        const list = map?.get(initial);
        if (list) list.push(at);
        else map?.set(initial, [at]);
      }
    });
    byInitial.set(view, map);
  }
  return map.get(letter) ?? [];
}

/** Whether consecutive tokens of the message spell `phrase` up to typing errors in each word. */
export function resemblesPhrase(message: Message, phrase: Phrase): boolean {
  const view = message.view(phrase);
  const { tokens } = phrase;
  const starts = new Set(initials(tokens[0]).flatMap((letter) => startingWith(view, letter)));
  for (const start of starts) {
    if (start + tokens.length > view.length) continue;
    let k = 0;
    while (k < tokens.length && similarInMessage(message, view[start + k], tokens[k])) k++;
    if (k === tokens.length) return true;
  }
  return false;
}
