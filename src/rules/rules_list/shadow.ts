import { asInt, asText, isJsonObject } from '../../lib/json';
import { isMatchMode, matchOf, type Rule } from '../../config/rule';
import { phraseIndex, type PhraseIndex, type Slots } from './phrase_index';

// Keywords are read as the Bot service reads a message: accents, case and skin tones left
// out; words, emoji and single signs as tokens; a plural standing for its singular.
const SKIN_TONES = /[\u{1F3FB}-\u{1F3FF}]/gu;
const TOKEN =
  /\p{Extended_Pictographic}(?:\u200d\p{Extended_Pictographic})*|\p{Regional_Indicator}{2}|[\p{L}\p{N}]+|\S/gu;
const PUNCTUATION = /^\p{P}$/u;
const LETTERS = /^\p{L}{2,}$/u;

function tokensOf(text: string): string[] {
  const folded = text.normalize('NFD').replace(/\p{M}/gu, '').replace(SKIN_TONES, '');
  return folded.toLowerCase().match(TOKEN) ?? [];
}

function isPluralOf(typed: string, word: string): boolean {
  if (typed.length <= word.length || !LETTERS.test(word)) return false;
  if (typed === `${word}s` || typed === `${word}es`) return true;
  return word.endsWith('z') && typed === `${word.slice(0, -1)}ces`;
}

/**
 * A message word, and the keyword words it stands for: itself and the singulars it is the
 * plural of. (Strictly, a message may hold a plural of the plural, "precioses", which only the
 * longer keyword takes; no one writes that.)
 */
function spellings(word: string): string[] {
  const singulars = [word.slice(0, -1), word.slice(0, -2), `${word.slice(0, -3)}z`];
  return [word, ...singulars.filter((singular) => isPluralOf(word, singular))];
}

/**
 * A keyword phrase as the service compares it: all its tokens when it holds punctuation
 * ("S/ 10", "¿precio?"), which the message must hold too; else its words, wherever the
 * message's punctuation falls.
 */
type Phrase = { tokens: readonly string[]; words: readonly string[]; literal: boolean };

function phrasesOf(list: string): Phrase[] {
  const phrases: Phrase[] = [];
  for (const piece of list.split(',')) {
    const tokens = tokensOf(piece);
    if (tokens.length === 0) continue;
    const words = tokens.filter((token) => !PUNCTUATION.test(token));
    phrases.push({ tokens, words, literal: words.length < tokens.length });
  }
  return phrases;
}

const keyOf = (tokens: readonly string[]) => tokens.join(' ');
/** A literal phrase is compared with the message's punctuation: a key of its own. */
const exactKey = ({ tokens, words, literal }: Phrase) =>
  literal ? `!${keyOf(tokens)}` : keyOf(words);

const PHONE_STATE_KEYS = ['onlyLocked', 'onlyCharging', 'onlySilent', 'onlyDnd', 'onlyCar'];
const COOLDOWN_DEFAULT = 60;

/** Which kinds of chat a rule answers: the service answers an unknown value in individual chats. */
type Kind = 'individuos' | 'grupos' | 'ambos';

function kindOf(rule: Rule): Kind {
  return rule.recipients === 'grupos' || rule.recipients === 'ambos'
    ? rule.recipients
    : 'individuos';
}

/** Whether the rule answers every message its keywords match, its repeat pause aside. */
function unconditional(rule: Rule): boolean {
  return (
    phrasesOf(asText(rule.excludeKeywords)).length === 0 &&
    asText(rule.onlyContacts).trim() === '' &&
    asText(rule.exceptContacts).trim() === '' &&
    asText(rule.after) === '' &&
    rule.schedule !== true &&
    PHONE_STATE_KEYS.every((key) => rule[key] !== true) &&
    // The service reads anything but a whole number as 100 and caps larger ones there.
    asInt(rule.probability, 100) >= 100
  );
}

/** The service pauses a rule for a customer it answered only when it can name the rule. */
function pauses(rule: Rule): boolean {
  return (
    typeof rule.id === 'string' && rule.id !== '' && asInt(rule.cooldown, COOLDOWN_DEFAULT) > 0
  );
}

/** What the check needs of one rule. */
type Profile = {
  mode: string;
  kind: Kind;
  unconditional: boolean;
  pauses: boolean;
  /** Mode and keywords as one key; the modes that ignore keywords are one key each. */
  same: string;
  phrases: readonly Phrase[];
};

// Rules are replaced, never changed in place, so a profile stays true for its rule object.
const profiles = new WeakMap<Rule, Profile>();

function profileOf(rule: Rule): Profile {
  let profile = profiles.get(rule);
  if (profile === undefined) {
    const mode = matchOf(rule);
    const keywords = asText(rule.keywords);
    const text = mode === 'contiene' || mode === 'exacta' || mode === 'similar';
    profile = {
      mode,
      kind: kindOf(rule),
      unconditional: unconditional(rule),
      pauses: pauses(rule),
      same: mode === 'todos' || mode === 'archivo' ? mode : `${mode}\u0000${keywords.trim()}`,
      phrases: text ? phrasesOf(keywords) : [],
    };
    profiles.set(rule, profile);
  }
  return profile;
}

// Each phrase and key holds, per kind of chat a later rule answers, the earliest position of a
// rule that answers it there: among the rules that never pause, and among all of them.
const KINDS: readonly Kind[] = ['individuos', 'grupos', 'ambos'];
const SLOTS = KINDS.length * 2;
const slotOf = (kind: Kind, pausing: boolean) => KINDS.indexOf(kind) * 2 + (pausing ? 1 : 0);
const none = (): Slots => new Array<number>(SLOTS).fill(Infinity);

/** The slots a rule at `position` fills: the kinds of chat it answers, as far as it pauses. */
function slotsOf({ kind, pauses: pausing }: Profile, position: number): Slots {
  const slots = none();
  for (const later of KINDS) {
    // A rule for both kinds is hidden only by rules that answer both as well.
    const answers = kind === 'ambos' || kind === later;
    if (!answers) continue;
    slots[slotOf(later, true)] = position;
    if (!pausing) slots[slotOf(later, false)] = position;
  }
  return slots;
}

function learn(map: Map<string, Slots>, key: string, slots: Slots): void {
  const known = map.get(key);
  if (known === undefined) map.set(key, [...slots]);
  else for (let i = 0; i < SLOTS; i += 1) known[i] = Math.min(known[i], slots[i]);
}

/** The earlier rules without conditions, by what they answer. */
type Earlier = {
  /** Phrases of "contiene" and "similar" rules, without and with punctuation. */
  words: PhraseIndex;
  tokens: PhraseIndex;
  /** Phrases of "exacta" rules, by `exactKey`. */
  exact: Map<string, Slots>;
  /** Phrases of "similar" rules: typing errors reach only the very same phrase. */
  similar: Map<string, Slots>;
  /** Mode and keywords: an identical rule further down never answers. */
  same: Map<string, Slots>;
  /** "todos" answers every typed message. */
  everything: Slots;
};

function earlierOf(profiles: readonly (Profile | null)[]): Earlier {
  const words = new Map<string, [readonly string[], Slots]>();
  const tokens = new Map<string, [readonly string[], Slots]>();
  const exact = new Map<string, Slots>();
  const similar = new Map<string, Slots>();
  const same = new Map<string, Slots>();
  const everything = none();
  const put = (into: typeof words, list: readonly string[], slots: Slots) => {
    const key = keyOf(list);
    const known = into.get(key);
    if (known === undefined) into.set(key, [list, [...slots]]);
    else for (let i = 0; i < SLOTS; i += 1) known[1][i] = Math.min(known[1][i], slots[i]);
  };
  profiles.forEach((profile, position) => {
    if (profile === null || !profile.unconditional || !isMatchMode(profile.mode)) return;
    const slots = slotsOf(profile, position);
    learn(same, profile.same, slots);
    if (profile.mode === 'todos') {
      for (let i = 0; i < SLOTS; i += 1) everything[i] = Math.min(everything[i], slots[i]);
    }
    for (const phrase of profile.phrases) {
      if (profile.mode === 'exacta') {
        learn(exact, exactKey(phrase), slots);
        continue;
      }
      put(phrase.literal ? tokens : words, phrase.literal ? phrase.tokens : phrase.words, slots);
      if (profile.mode === 'similar') learn(similar, exactKey(phrase), slots);
    }
  });
  return {
    words: phraseIndex(words.values()),
    tokens: phraseIndex(tokens.values()),
    exact,
    similar,
    same,
    everything,
  };
}

/** The earliest earlier rules that answer every message holding this phrase as this mode reads it. */
function phraseCover(earlier: Earlier, mode: string, phrase: Phrase): Slots {
  const found = none();
  const lower = (slots: Slots | undefined) => {
    if (slots !== undefined)
      for (let i = 0; i < SLOTS; i += 1) found[i] = Math.min(found[i], slots[i]);
  };
  if (mode === 'similar') {
    lower(earlier.similar.get(exactKey(phrase)));
    return found;
  }
  // The message holds the phrase's words in a row, and its tokens too when it has punctuation.
  earlier.words.lookUp(phrase.words, spellings, found);
  if (phrase.literal) earlier.tokens.lookUp(phrase.tokens, spellings, found);
  if (mode === 'exacta') {
    lower(earlier.exact.get(exactKey(phrase)));
    // A message that is exactly "¿precio?" is exactly "precio" to a phrase without punctuation.
    if (phrase.literal) lower(earlier.exact.get(keyOf(phrase.words)));
  }
  return found;
}

/** What answers before a rule, whatever the message. */
export type Cover =
  /** An earlier rule always answers first: the rule never answers. */
  | { never: number }
  /** It answers only while this earlier rule holds back in its repeat pause. */
  | { whilePaused: number };

function coverOf(earlier: Earlier, profile: Profile, position: number): Cover | undefined {
  const free = slotOf(profile.kind, false);
  const any = slotOf(profile.kind, true);
  const before = (n: number) => (n < position ? n : Infinity);
  const whole = none();
  const sameRule = earlier.same.get(profile.same);
  for (let i = 0; i < SLOTS; i += 1) {
    whole[i] = Math.min(
      sameRule?.[i] ?? Infinity,
      profile.mode === 'archivo' ? Infinity : earlier.everything[i],
    );
  }
  if (before(whole[free]) !== Infinity) return { never: whole[free] };
  const text =
    profile.mode === 'contiene' || profile.mode === 'exacta' || profile.mode === 'similar';
  if (!text) return before(whole[any]) === Infinity ? undefined : { whilePaused: whole[any] };
  // A rule without keywords answers nothing, so nothing hides it.
  if (profile.phrases.length === 0) return undefined;
  let earliestFree = Infinity;
  let openFree = false;
  let paused: number | null = null;
  for (const phrase of profile.phrases) {
    const found = phraseCover(earlier, profile.mode, phrase);
    const byFree = before(found[free]);
    earliestFree = Math.min(earliestFree, byFree);
    if (byFree !== Infinity) continue;
    openFree = true;
    // Only a rule that covers every keyword the others leave open tells when this one answers.
    const byAny = before(Math.min(found[any], whole[any]));
    paused = paused === null || paused === byAny ? byAny : Infinity;
  }
  // Moving the rule above the earliest of those that catch its keywords lets it answer again.
  if (!openFree) return { never: earliestFree };
  if (paused !== null && paused !== Infinity) return { whilePaused: paused };
  return before(whole[any]) === Infinity ? undefined : { whilePaused: whole[any] };
}

/**
 * For each entry of "rules", what an earlier rule does to it whatever the message, or
 * undefined. Decided only where it is certain: the earlier rule has no condition but its repeat
 * pause and matches every message the later one would, by the same or a wider mode and
 * keywords; anything else is left unflagged. Linear in the length of the keywords, whatever
 * their shape.
 */
export function shadowedBy(rules: readonly unknown[]): (Cover | undefined)[] {
  const read = rules.map((rule) => (isJsonObject(rule) ? profileOf(rule) : null));
  const earlier = earlierOf(read);
  return read.map((profile, position) =>
    // A rule in a mode the service does not know never answers, nor hides another.
    profile === null || !isMatchMode(profile.mode)
      ? undefined
      : coverOf(earlier, profile, position),
  );
}
