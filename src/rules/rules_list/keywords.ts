// Keywords are read as the Bot service reads a message: accents, case and skin tones left
// out; words, emoji and single signs as tokens; a plural standing for its singular.
const SKIN_TONES = /[\u{1F3FB}-\u{1F3FF}]/gu;
const TOKEN =
  /\p{Extended_Pictographic}(?:\u200d\p{Extended_Pictographic})*|\p{Regional_Indicator}{2}|[\p{L}\p{N}]+|\S/gu;
const PUNCTUATION = /^\p{P}$/u;
const LETTERS = /^\p{L}{2,}$/u;
/** Enough for most words, and far cheaper than the Unicode tables on the phone's VM. */
const ASCII_LETTERS = /^[a-z]{2,}$/;

/** What a Latin-1 character is to a keyword, by its code, after lower case. */
const BLANK = 0;
const LETTER = 1;
const SIGN = 2;
const PUNCT = 3;
/** Outside the text read without the Unicode tables: tab, line ends, printable ASCII, À to ÿ. */
const OTHER = 4;
const COMMA = 5;

const CLASSES = Array.from({ length: 256 }, (_, c) => {
  if (c === 0x2c) return COMMA;
  if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) return BLANK;
  if ((c < 0x20 || c > 0x7e) && c < 0xc0) return OTHER;
  const lower = String.fromCharCode(c).toLowerCase();
  if (/^[\p{L}\p{N}]$/u.test(lower)) return LETTER;
  return PUNCTUATION.test(lower) ? PUNCT : SIGN;
});
/** Each Latin-1 character from À on, lower case and without its accent. */
export const LATIN_FOLDED = Array.from({ length: 64 }, (_, i) =>
  String.fromCharCode(0xc0 + i)
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, ''),
);

export function tokensOf(text: string): string[] {
  const latin = latinPhrases(text, true);
  if (latin !== null) return latin.length > 0 ? [...latin[0].tokens] : [];
  const folded = text.normalize('NFD').replace(/\p{M}/gu, '').replace(SKIN_TONES, '');
  return folded.toLowerCase().match(TOKEN) ?? [];
}

function isPluralOf(typed: string, word: string): boolean {
  const plural =
    typed === `${word}s` ||
    typed === `${word}es` ||
    (word.endsWith('z') && typed === `${word.slice(0, -1)}ces`);
  return plural && (ASCII_LETTERS.test(word) || LETTERS.test(word));
}

/**
 * The keyword words a message word stands for besides itself: the singulars it is the plural
 * of. (Strictly, a message may hold a plural of the plural, "precioses", which only the longer
 * keyword takes; no one writes that.)
 */
function singularsOf(word: string): string[] | undefined {
  if (word.charCodeAt(word.length - 1) !== 0x73) return undefined;
  const singulars = [word.slice(0, -1), word.slice(0, -2), `${word.slice(0, -3)}z`].filter(
    (singular) => isPluralOf(word, singular),
  );
  return singulars.length > 0 ? singulars : undefined;
}

/** A run of words as a message may hold them: each as written, and its singulars where it has some. */
export type Reading = {
  words: readonly string[];
  /** Per word, its singulars; null when none has any. */
  singulars: readonly (readonly string[] | undefined)[] | null;
};

/**
 * A keyword phrase as the service compares it: all its tokens when it holds punctuation
 * ("S/ 10", "¿precio?"), which the message must hold too; else its words, wherever the
 * message's punctuation falls.
 */
export type Phrase = {
  tokens: readonly string[];
  words: readonly string[];
  literal: boolean;
  byWords: Reading;
  /** `byWords` itself when the phrase has no punctuation. */
  byTokens: Reading;
};

function readingOf(words: readonly string[]): Reading {
  let singulars: (string[] | undefined)[] | null = null;
  for (let i = 0; i < words.length; i += 1) {
    const found = singularsOf(words[i]);
    if (found === undefined) continue;
    singulars ??= new Array<string[] | undefined>(words.length).fill(undefined);
    singulars[i] = found;
  }
  return { words, singulars };
}

/** `plural` tells whether a word may end in "s": only then can it stand for a singular. */
function phraseOf(tokens: string[], words: string[], plural = true): Phrase {
  const literal = words.length < tokens.length;
  const byWords = plural ? readingOf(words) : { words, singulars: null };
  return {
    tokens,
    words,
    literal,
    byWords,
    byTokens: !literal ? byWords : plural ? readingOf(tokens) : { words: tokens, singulars: null },
  };
}

/**
 * Reads Latin-1 text in one pass, each comma-separated piece holding a token as a phrase; null
 * when the text holds anything else. `whole` reads the commas as signs of the one phrase.
 */
function latinPhrases(text: string, whole = false): Phrase[] | null {
  const lower = text.toLowerCase();
  const phrases: Phrase[] = [];
  let tokens: string[] = [];
  let words: string[] = [];
  let start = -1;
  let accented = false;
  let plural = false;
  for (let i = 0; i <= lower.length; i += 1) {
    // The few letters that lower into Latin-1 from beyond it (K, Å, Ÿ, ẞ) read the same as theirs.
    const c = i < lower.length ? lower.charCodeAt(i) : 0x2c;
    if (c > 0xff) return null;
    const kind = c === 0x2c && whole && i < lower.length ? SIGN : CLASSES[c];
    if (kind === LETTER) {
      if (start < 0) start = i;
      if (c >= 0xc0) accented = true;
      continue;
    }
    if (kind === OTHER) return null;
    if (start >= 0) {
      let word = lower.slice(start, i);
      if (accented) {
        word = '';
        for (let j = start; j < i; j += 1) {
          const letter = lower.charCodeAt(j);
          word += letter >= 0xc0 ? LATIN_FOLDED[letter - 0xc0] : lower[j];
        }
      }
      if (lower.charCodeAt(i - 1) === 0x73) plural = true;
      tokens[tokens.length] = word;
      words[words.length] = word;
      start = -1;
      accented = false;
    }
    if (kind === SIGN || kind === PUNCT) {
      tokens[tokens.length] = lower[i];
      if (kind === SIGN) words[words.length] = lower[i];
    } else if (kind === COMMA && tokens.length > 0) {
      phrases[phrases.length] = phraseOf(tokens, words, plural);
      tokens = [];
      words = [];
      plural = false;
    }
  }
  return phrases;
}

/** The phrases of a comma-separated list of keywords; blank pieces dropped. */
export function phrasesOf(list: string): Phrase[] {
  const latin = latinPhrases(list);
  if (latin !== null) return latin;
  const phrases: Phrase[] = [];
  for (const piece of list.split(',')) {
    const tokens = tokensOf(piece);
    if (tokens.length === 0) continue;
    phrases.push(
      phraseOf(
        tokens,
        tokens.filter((token) => !PUNCTUATION.test(token)),
      ),
    );
  }
  return phrases;
}

/** Whether a list of keywords holds a word at all. */
export function holdsWords(list: string): boolean {
  return list.trim() !== '' && list.split(',').some((piece) => tokensOf(piece).length > 0);
}
