import { memoByText } from './memo';

/** Skin tones: "👍🏽" is the same answer as "👍". */
const SKIN_TONES = /[\u{1F3FB}-\u{1F3FF}]/gu;

/**
 * Lower case without accents, emoji variation selectors or skin tones: customers type
 * "cuanto" as often as "Cuánto", and "❤" as often as "❤️".
 */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(SKIN_TONES, '').toLowerCase();
}

/** A word, one emoji (joined sequences and flags included) or any other single sign. */
const TOKEN =
  /\p{Extended_Pictographic}(?:\u200d\p{Extended_Pictographic})*|\p{Regional_Indicator}{2}|[\p{L}\p{N}]+|\S/gu;
const PUNCTUATION = /^\p{P}$/u;
const LETTERS = /^\p{L}{2,}$/u;

export function isPunctuation(token: string): boolean {
  return PUNCTUATION.test(token);
}

/** The tokens of a folded text. */
function tokensOf(folded: string): string[] {
  return folded.match(TOKEN) ?? [];
}

/**
 * A keyword phrase as tokens. One that holds punctuation ("S/", "¿?") is compared with the
 * message's punctuation too; any other skips it, so "ya pagué" still finds "ya, pagué".
 */
export type Phrase = { tokens: readonly string[]; literal: boolean };

export function phraseOf(text: string): Phrase {
  const tokens = tokensOf(fold(text));
  return { tokens, literal: tokens.some(isPunctuation) };
}

/** A comma-separated list of words or phrases; blank pieces dropped. */
export const phrases = memoByText((list: string): readonly Phrase[] =>
  list
    .split(',')
    .map(phraseOf)
    .filter((phrase) => phrase.tokens.length > 0),
);

/** The customer's message, reduced once for every rule it meets. */
export class Message {
  readonly folded: string;
  /** Every token, punctuation included. */
  readonly all: readonly string[];
  /** The tokens without punctuation. */
  readonly plain: readonly string[];
  private readonly where = new Map<string, number[]>();

  constructor(readonly typed: string) {
    this.folded = fold(typed);
    this.all = tokensOf(this.folded);
    this.plain = this.all.filter((token) => !isPunctuation(token));
  }

  view(phrase: Phrase): readonly string[] {
    return phrase.literal ? this.all : this.plain;
  }

  /** Positions in `view` of a token, as the token itself or as its plural. */
  positions(token: string, literal: boolean): readonly number[] {
    const key = `${literal ? '!' : ''}${token}`;
    let found = this.where.get(key);
    if (found === undefined) {
      const view = literal ? this.all : this.plain;
      found = [];
      for (let i = 0; i < view.length; i++) if (sameWord(view[i], token)) found.push(i);
      this.where.set(key, found);
    }
    return found;
  }
}

/** The plural forms of a Spanish word: "precio" → "precios", "color" → "colores", "luz" → "luces". */
function isPluralOf(typed: string, word: string): boolean {
  if (typed.length <= word.length || !LETTERS.test(word)) return false;
  if (typed === `${word}s` || typed === `${word}es`) return true;
  return word.endsWith('z') && typed === `${word.slice(0, -1)}ces`;
}

/** Whether a message token stands for a keyword's word: the same, or its plural. */
export function sameWord(typed: string, word: string): boolean {
  return typed === word || isPluralOf(typed, word);
}

/** The singular forms a plural token could come from; what the rule index looks up. */
export function singulars(token: string): string[] {
  const out: string[] = [];
  if (!token.endsWith('s') || !LETTERS.test(token)) return out;
  out.push(token.slice(0, -1));
  if (token.endsWith('es')) out.push(token.slice(0, -2));
  if (token.endsWith('ces')) out.push(`${token.slice(0, -3)}z`);
  return out;
}

/** Whether `phrase` occurs in the message as whole tokens, each word also in its plural. */
export function containsPhrase(message: Message, phrase: Phrase): boolean {
  const view = message.view(phrase);
  const { tokens } = phrase;
  for (const start of message.positions(tokens[0], phrase.literal)) {
    if (start + tokens.length > view.length) break;
    let k = 1;
    while (k < tokens.length && sameWord(view[start + k], tokens[k])) k++;
    if (k === tokens.length) return true;
  }
  return false;
}

/** Whether the whole message is the phrase, punctuation aside unless the phrase has some. */
export function isWholePhrase(message: Message, phrase: Phrase): boolean {
  const view = message.view(phrase);
  return view.length === phrase.tokens.length && phrase.tokens.every((t, i) => view[i] === t);
}
