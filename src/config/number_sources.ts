import { isBeyondSafe, numberTexts, type NumberTexts } from './number_texts';

/**
 * Finds, in a JSON text that `JSON.parse` has read, the source text of each number it read
 * beyond 2^53, so that the number is written back as read. The platform says which values
 * these are and where it put them; the text says how each was written. Only the platform's
 * string searches and regular expressions walk the text.
 */

/** A value `JSON.parse` read beyond 2^53 (or infinite), and the member or entry it is. */
export type ReadNumber = { holder: object; key: string; value: number };

/** Each container holding such a number, directly or deeper, to its own container. */
export type Parents = Map<object, object>;

/** A key with one spelling in JSON, but for \u escapes: none of its characters has another. */
const PLAIN_KEY = /^[\w$]+$/;
const WORD_CHARACTER = /[\w$]/;

/** Whether a \u escape in the text may spell a letter, a digit, "_" or "$". */
function escapesWordCharacters(text: string): boolean {
  for (let at = text.indexOf('\\u'); at >= 0; at = text.indexOf('\\u', at + 2)) {
    const code = parseInt(text.slice(at + 2, at + 6), 16);
    if (WORD_CHARACTER.test(String.fromCharCode(code))) return true;
  }
  return false;
}

/** A number token of the text that may read beyond 2^53, and where it starts. */
type Token = { at: number; text: string; value: number };

/**
 * The number tokens of every member named one of `keys`. A needle `"name"` whose closing quote
 * comes before a colon ends a member's name wherever it stands: the quote follows a word
 * character, so it closes a string, and a string followed by a colon is a name. Null when a
 * \u escape could spell such a name otherwise, out of the search's sight.
 */
function tokensAfterKeys(text: string, keys: Set<string>): Token[] | null {
  if (escapesWordCharacters(text)) return null;
  const value = /[ \t\n\r]*:[ \t\n\r]*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/y;
  const tokens: Token[] = [];
  for (const key of keys) {
    const needle = `"${key}"`;
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
      value.lastIndex = at + needle.length;
      const token = value.exec(text)?.[1];
      if (token !== undefined) tokens.push({ at, text: token, value: Number(token) });
    }
  }
  return keys.size > 1 ? tokens.sort((a, b) => a.at - b.at) : tokens;
}

/**
 * A token that may read beyond 2^53: sixteen digits before any point, or an exponent, after one
 * of `[`, `:` or `,`. Every number beyond 2^53 in a list or object is one; so are some texts
 * inside strings.
 */
const CANDIDATE = /[:,[][ \t\n\r]*(-?(?:\d{16}|\d+(?:\.\d+)?[eE])[\d.eE+-]*)/;

function tokensAfterAnyDelimiter(text: string): Token[] {
  const candidate = new RegExp(CANDIDATE.source, 'g');
  const tokens: Token[] = [];
  for (let match = candidate.exec(text); match !== null; match = candidate.exec(text)) {
    tokens.push({ at: match.index, text: match[1], value: Number(match[1]) });
  }
  return tokens;
}

/** The containers above a holder, nearest first. */
function ancestors(holder: object, parents: Parents): object[] {
  const up = [holder];
  for (let next = parents.get(holder); next !== undefined; next = parents.get(next)) up.push(next);
  return up;
}

/**
 * Whether each two numbers next in `read` have a list as their nearest common container: the
 * order JSON.parse read them in is then their order in the text. An object's members may not be
 * (a name given twice stays where it first stood; names like "2" go first).
 */
function apartInLists(read: ReadNumber[], parents: Parents): boolean {
  let before = ancestors(read[0].holder, parents);
  for (let i = 1; i < read.length; i += 1) {
    const here = ancestors(read[i].holder, parents);
    // Both end at the document: the last container they share, counted from there.
    let shared = 1;
    while (
      shared < here.length &&
      here[here.length - 1 - shared] === before[before.length - 1 - shared]
    ) {
      shared += 1;
    }
    if (!Array.isArray(here[here.length - shared])) return false;
    before = here;
  }
  return true;
}

function groupedBy<T, K>(items: T[], keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const group = groups.get(keyOf(item));
    if (group === undefined) groups.set(keyOf(item), [item]);
    else group.push(item);
  }
  return groups;
}

/**
 * The source texts of `read`, the numbers `JSON.parse` read beyond 2^53 from `text`, in the
 * order it read them; `parents` links their holders up to the document. Where two different
 * texts read as one value, the text's order tells which is where, when it is sure to be the
 * platform's. Null otherwise: only the own reader can then tell.
 */
export function sourceTexts(
  text: string,
  read: ReadNumber[],
  parents: Parents,
): NumberTexts | null {
  const keys = new Set<string>();
  let membersOnly = true;
  for (const { holder, key } of read) {
    if (Array.isArray(holder)) membersOnly = false;
    keys.add(key);
  }
  membersOnly &&= [...keys].every((key) => PLAIN_KEY.test(key));
  const tokens =
    (membersOnly ? tokensAfterKeys(text, keys) : null) ?? tokensAfterAnyDelimiter(text);
  /** Each value's texts in the text's order, and whether they are all one. */
  const textsOf = new Map<number, { texts: string[]; one: boolean }>();
  for (const { value, text: source } of tokens) {
    if (!isBeyondSafe(value)) continue;
    const found = textsOf.get(value);
    if (found === undefined) textsOf.set(value, { texts: [source], one: true });
    else {
      found.one &&= found.texts[0] === source;
      found.texts.push(source);
    }
  }
  const numbers = numberTexts();
  /** The numbers of a value written more than one way: only their order can tell their texts. */
  const byOrder: ReadNumber[] = [];
  for (const number of read) {
    const found = textsOf.get(number.value);
    if (found === undefined) return null;
    if (found.one) numbers.add(number.holder, number.key, found.texts[0], number.value);
    else byOrder.push(number);
  }
  for (const [value, placed] of groupedBy(byOrder, (number) => number.value)) {
    const { texts } = textsOf.get(value) as { texts: string[] };
    if (texts.length !== placed.length || !apartInLists(placed, parents)) return null;
    placed.forEach(({ holder, key }, i) => numbers.add(holder, key, texts[i], value));
  }
  return numbers;
}
