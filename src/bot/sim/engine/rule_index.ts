import { asText, isJsonObject } from '../../../lib/json';
import { matchOf, type Rule } from '../../../config/rule';
import type { Program } from './expression/program';
import { expressionOf } from './pattern';
import { isPunctuation, phrases, singulars, type Message, type Phrase } from './text';
import { initials } from './typos';
import { compilePattern, messageEdges, patternNeeds, type Pattern } from './wildcard';

/** A rule with its keywords read once, for every message it meets. */
export type RuleEntry = {
  rule: Rule;
  mode: string;
  keywords: string;
  phrases: readonly Phrase[];
  patterns: readonly Pattern[];
  /** The compiled expression, made when a message first meets the rule. */
  program?: Program | null;
};

export function programOf(entry: RuleEntry): Program | null {
  if (entry.program !== undefined) return entry.program;
  const program = expressionOf(entry.keywords);
  entry.program = program;
  return program;
}

/**
 * The rules filed under a token a message must hold for them to match, so that a message
 * meets only the rules it could trigger. Each phrase is filed under its rarest token
 * across the list, which keeps the buckets small even when every rule shares a word.
 * Rules whose matching no token decides (patterns, expressions, "todos") meet every message.
 */
export type RuleIndex = {
  entries: readonly (RuleEntry | null)[];
  byKey: Map<string, number[]>;
  always: number[];
};

/** A similar word is filed under its first letter, which typing errors leave alone. */
const initialKey = (letter: string) => `\u0000${letter}`;

/** A token "similar" takes only as typed: no letters to mistype. */
function exactInSimilar(token: string): boolean {
  return !/\p{L}$/u.test(token) || isPunctuation(token);
}

function rarest(tokens: readonly string[], counts: Map<string, number>): string {
  let best = tokens[0];
  for (const token of tokens) {
    if ((counts.get(token) ?? 0) < (counts.get(best) ?? 0)) best = token;
  }
  return best;
}

function keysOf(entry: RuleEntry, counts: Map<string, number>): string[] | 'always' {
  switch (entry.mode) {
    case 'contiene':
    case 'exacta':
      return entry.phrases.map((phrase) => rarest(phrase.tokens, counts));
    case 'similar':
      return entry.phrases.flatMap((phrase) => {
        const exact = phrase.tokens.filter(exactInSimilar);
        if (exact.length > 0) return [rarest(exact, counts)];
        return initials(rarest(phrase.tokens, counts)).map(initialKey);
      });
    case 'patron': {
      const keys: string[] = [];
      for (const pattern of entry.patterns) {
        const needs = patternNeeds(pattern);
        if (needs === null) return 'always';
        keys.push(typeof needs === 'string' ? needs : rarest(needs.tokens, counts));
      }
      return keys;
    }
    case 'regex':
    case 'todos':
      return 'always';
    default:
      return [];
  }
}

function entryOf(rule: unknown): RuleEntry | null {
  if (!isJsonObject(rule)) return null;
  const keywords = asText(rule.keywords);
  const mode = matchOf(rule);
  const indexed = mode === 'contiene' || mode === 'exacta' || mode === 'similar';
  const patterns =
    mode === 'patron'
      ? keywords
          .split(',')
          .filter((pattern) => pattern.trim() !== '')
          .map(compilePattern)
      : [];
  return { rule, mode, keywords, phrases: indexed ? phrases(keywords) : [], patterns };
}

const built = new WeakMap<readonly unknown[], RuleIndex>();

/** The index of a rules list, built once per list. */
export function ruleIndex(rules: readonly unknown[]): RuleIndex {
  let index = built.get(rules);
  if (index !== undefined) return index;
  const entries = rules.map(entryOf);
  const counts = new Map<string, number>();
  for (const entry of entries) {
    for (const phrase of entry?.phrases ?? []) {
      for (const token of phrase.tokens) counts.set(token, (counts.get(token) ?? 0) + 1);
    }
  }
  const byKey = new Map<string, number[]>();
  const always: number[] = [];
  entries.forEach((entry, position) => {
    if (entry === null) return;
    const keys = keysOf(entry, counts);
    if (keys === 'always') {
      always.push(position);
      return;
    }
    for (const key of new Set(keys)) {
      const list = byKey.get(key);
      if (list) list.push(position);
      else byKey.set(key, [position]);
    }
  });
  index = { entries, byKey, always };
  built.set(rules, index);
  return index;
}

/** Positions of the rules this message could trigger, in list order. */
export function candidates(index: RuleIndex, message: Message, patterned: string): number[] {
  const marked = new Uint8Array(index.entries.length);
  const mark = (list: readonly number[] | undefined) => {
    if (list) for (const position of list) marked[position] = 1;
  };
  mark(index.always);
  for (const token of new Set(message.all)) {
    mark(index.byKey.get(token));
    for (const singular of singulars(token)) mark(index.byKey.get(singular));
    for (const letter of initials(token)) mark(index.byKey.get(initialKey(letter)));
  }
  for (const edge of messageEdges(patterned)) mark(index.byKey.get(edge));
  const out: number[] = [];
  for (let position = 0; position < marked.length; position++) {
    if (marked[position] === 1) out.push(position);
  }
  return out;
}
