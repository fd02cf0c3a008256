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

/** Text in this range, most keywords, is read without the Unicode tables. */
const LATIN = /^[\t\n\r\x20-\x7e\u00c0-\u00ff]*$/;
/** The Latin-1 letters with an accent, lower case, and the letter each folds to. */
const ACCENTED = 'àáâãäåçèéêëìíîïñòóôõöùúûüýÿ';
const UNACCENTED = 'aaaaaaceeeeiiiinooooouuuuyy';

function latinTokens(text: string): string[] {
  const lower = text.toLowerCase();
  const tokens: string[] = [];
  let word = '';
  for (let i = 0; i < lower.length; i += 1) {
    const c = lower.charCodeAt(i);
    const letter =
      (c >= 0x61 && c <= 0x7a) ||
      (c >= 0x30 && c <= 0x39) ||
      (c >= 0xe0 && c !== 0xf7) ||
      (c >= 0xc0 && c <= 0xdf && c !== 0xd7);
    if (letter) {
      const at = c >= 0xc0 ? ACCENTED.indexOf(lower[i]) : -1;
      word += at >= 0 ? UNACCENTED[at] : lower[i];
      continue;
    }
    if (word !== '') tokens.push(word);
    word = '';
    if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) tokens.push(lower[i]);
  }
  if (word !== '') tokens.push(word);
  return tokens;
}

export function tokensOf(text: string): string[] {
  if (LATIN.test(text)) return latinTokens(text);
  const folded = text.normalize('NFD').replace(/\p{M}/gu, '').replace(SKIN_TONES, '');
  return folded.toLowerCase().match(TOKEN) ?? [];
}

function isPluralOf(typed: string, word: string): boolean {
  const plural =
    typed === `${word}s` ||
    typed === `${word}es` ||
    (word.endsWith('z') && typed === `${word.slice(0, -1)}ces`);
  return plural && LETTERS.test(word);
}

/**
 * A message word, and the keyword words it stands for: itself and the singulars it is the
 * plural of. (Strictly, a message may hold a plural of the plural, "precioses", which only the
 * longer keyword takes; no one writes that.)
 */
function spellings(word: string): string[] {
  if (!word.endsWith('s')) return [word];
  const singulars = [word.slice(0, -1), word.slice(0, -2), `${word.slice(0, -3)}z`];
  return [word, ...singulars.filter((singular) => isPluralOf(word, singular))];
}

/**
 * A keyword phrase as the service compares it: all its tokens when it holds punctuation
 * ("S/ 10", "¿precio?"), which the message must hold too; else its words, wherever the
 * message's punctuation falls.
 */
type Phrase = {
  tokens: readonly string[];
  words: readonly string[];
  literal: boolean;
  /** Each word and token with the spellings a message may hold it in. */
  wordReadings: readonly (readonly string[])[];
  tokenReadings: readonly (readonly string[])[];
};

function phrasesOf(list: string): Phrase[] {
  const phrases: Phrase[] = [];
  for (const piece of list.split(',')) {
    const tokens = tokensOf(piece);
    if (tokens.length === 0) continue;
    const words = tokens.filter((token) => !PUNCTUATION.test(token));
    const literal = words.length < tokens.length;
    const wordReadings = words.map(spellings);
    const tokenReadings = literal ? tokens.map(spellings) : wordReadings;
    phrases.push({ tokens, words, literal, wordReadings, tokenReadings });
  }
  return phrases;
}

function holdsWords(list: string): boolean {
  return list.trim() !== '' && list.split(',').some((piece) => tokensOf(piece).length > 0);
}

/**
 * Keywords already read, by text: a sync or a reload brings the same rules as new objects.
 * Past `KNOWN_KEYWORDS` texts it starts over rather than growing with every edit.
 */
const knownKeywords = new Map<string, Phrase[]>();
const KNOWN_KEYWORDS = 20_000;

function phrasesOfKeywords(keywords: string): Phrase[] {
  let phrases = knownKeywords.get(keywords);
  if (phrases === undefined) {
    phrases = phrasesOf(keywords);
    if (knownKeywords.size >= KNOWN_KEYWORDS) knownKeywords.clear();
    knownKeywords.set(keywords, phrases);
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
    !holdsWords(asText(rule.excludeKeywords)) &&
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

// One profile per rule object: rules are frozen and replaced whole, so a profile stays true for it.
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
      phrases: text ? phrasesOfKeywords(keywords) : [],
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

function lower(into: Slots, slots: Slots | undefined): void {
  if (slots !== undefined) for (let i = 0; i < SLOTS; i += 1) into[i] = Math.min(into[i], slots[i]);
}

/** Lowers `into` to the earliest rules that answer every message holding this phrase as this mode reads it. */
function readPhrase(earlier: Earlier, mode: string, phrase: Phrase, into: Slots): void {
  if (mode === 'similar') {
    lower(into, earlier.similar.get(exactKey(phrase)));
    return;
  }
  // The message holds the phrase's words in a row, and its tokens too when it has punctuation.
  earlier.words.lookUp(phrase.wordReadings, into);
  if (phrase.literal) earlier.tokens.lookUp(phrase.tokenReadings, into);
  if (mode === 'exacta') {
    lower(into, earlier.exact.get(exactKey(phrase)));
    // A message that is exactly "¿precio?" is exactly "precio" to a phrase without punctuation.
    if (phrase.literal) lower(into, earlier.exact.get(keyOf(phrase.words)));
  }
}

/** Lowers `into` to the earliest rules that answer whatever the rule's keywords match. */
function readWhole(earlier: Earlier, { mode, same }: Profile, into: Slots): void {
  lower(into, earlier.same.get(same));
  if (mode !== 'archivo') lower(into, earlier.everything);
}

/**
 * The earlier rules as layers: what the whole list held when last read in full, then the rules
 * changed since, at their places. An answer of the first layer that names a changed rule is out
 * of date: `gather` then gives null.
 */
type Layers = { base: Earlier; changed: Earlier | null; stale: ReadonlySet<number> };

function gather(layers: Layers, read: (earlier: Earlier, into: Slots) => void): Slots | null {
  const found = none();
  read(layers.base, found);
  for (const n of found) if (layers.stale.has(n)) return null;
  if (layers.changed !== null) read(layers.changed, found);
  return found;
}

/** What answers before a rule, whatever the message. */
export type Cover =
  /** An earlier rule always answers first: the rule never answers. */
  | { never: number }
  /** It answers only while this earlier rule holds back in its repeat pause. */
  | { whilePaused: number };

/** The rule's cover; null when the layers are out of date for it. */
function coverOf(layers: Layers, profile: Profile, position: number): Cover | undefined | null {
  const free = slotOf(profile.kind, false);
  const any = slotOf(profile.kind, true);
  const before = (n: number) => (n < position ? n : Infinity);
  const whole = gather(layers, (earlier, into) => readWhole(earlier, profile, into));
  if (whole === null) return null;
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
    const found = gather(layers, (earlier, into) =>
      readPhrase(earlier, profile.mode, phrase, into),
    );
    if (found === null) return null;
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

/** A list as last read in full, and the rules changed since. */
type Run = {
  profiles: readonly (Profile | null)[];
  covers: readonly (Cover | undefined)[];
  base: Earlier;
  /** Positions of the rules whose phrases hold a word (any spelling), and by mode and keywords. */
  byWord: Map<string, number[]>;
  bySame: Map<string, number[]>;
  /** Rules changed since the base was built, by position: their profile now. */
  changed: Map<number, Profile | null>;
};

/** Past this many changed rules the list is read in full again. */
const MAX_CHANGED = 8;

const answers = (profile: Profile | null): profile is Profile =>
  profile !== null && isMatchMode(profile.mode);

function fullRun(profiles: readonly (Profile | null)[]): Run {
  const base = earlierOf(profiles);
  const layers: Layers = { base, changed: null, stale: new Set() };
  const byWord = new Map<string, number[]>();
  const bySame = new Map<string, number[]>();
  const file = (map: Map<string, number[]>, key: string, position: number) => {
    const list = map.get(key);
    if (list === undefined) map.set(key, [position]);
    else if (list[list.length - 1] !== position) list.push(position);
  };
  profiles.forEach((profile, position) => {
    if (profile === null) return;
    file(bySame, profile.same, position);
    for (const phrase of profile.phrases) {
      for (const spellings of phrase.tokenReadings)
        for (const word of spellings) file(byWord, word, position);
    }
  });
  const covers = profiles.map((profile, position) =>
    answers(profile) ? (coverOf(layers, profile, position) ?? undefined) : undefined,
  );
  return { profiles, covers, base, byWord, bySame, changed: new Map() };
}

/** The rules whose cover a change of these rules can alter: themselves and the later ones that share a word or their mode and keywords. */
function reach(
  run: Run,
  changed: ReadonlyMap<number, unknown>,
  touched: readonly (Profile | null)[],
  from: number,
): Set<number> {
  const positions = new Set<number>(changed.keys());
  for (const profile of touched) {
    if (profile === null) continue;
    for (const p of run.bySame.get(profile.same) ?? []) if (p > from) positions.add(p);
    for (const phrase of profile.phrases) {
      for (const word of phrase.tokens)
        for (const p of run.byWord.get(word) ?? []) if (p > from) positions.add(p);
    }
  }
  return positions;
}

/** The run for `profiles` from the last one, looking again only at what the changed rules can reach; null when it must be read in full. */
function nextRun(last: Run, profiles: readonly (Profile | null)[]): Run | null {
  if (profiles.length !== last.profiles.length) return null;
  const fresh: number[] = [];
  profiles.forEach((profile, position) => {
    if (profile !== last.profiles[position]) fresh.push(position);
  });
  if (fresh.length === 0) return last;
  const changed = new Map(last.changed);
  for (const position of fresh) changed.set(position, profiles[position]);
  const touched = fresh.flatMap((position) => [last.profiles[position], profiles[position]]);
  // "todos" reaches every rule, and so does a rule that stops or starts being one.
  if (changed.size > MAX_CHANGED || touched.some((profile) => profile?.mode === 'todos'))
    return null;
  const sparse: (Profile | null)[] = [];
  for (const [position, profile] of changed) sparse[position] = profile;
  const layers: Layers = {
    base: last.base,
    changed: earlierOf(sparse),
    stale: new Set(changed.keys()),
  };
  const covers = [...last.covers];
  for (const position of reach(last, changed, touched, Math.min(...fresh))) {
    const profile = profiles[position];
    const cover = answers(profile) ? coverOf(layers, profile, position) : undefined;
    if (cover === null) return null;
    covers[position] = cover;
  }
  return { ...last, profiles, covers, changed };
}

/**
 * For each entry of "rules", what an earlier rule does to it whatever the message, or
 * undefined. Decided only where it is certain: the earlier rule has no condition but its repeat
 * pause and matches every message the later one would, by the same or a wider mode and
 * keywords; anything else is left unflagged. Linear in the length of the keywords, whatever
 * their shape.
 */
export function shadowedBy(rules: readonly unknown[]): (Cover | undefined)[] {
  return [...fullRun(profilesOf(rules)).covers];
}

function profilesOf(rules: readonly unknown[]): (Profile | null)[] {
  return rules.map((rule) => (isJsonObject(rule) ? profileOf(rule) : null));
}

/**
 * `shadowedBy` that keeps what it found: when a few rules of the list changed since the last
 * call, only they and the later rules sharing a word with them are looked at again.
 */
export function shadowWatcher(): (rules: readonly unknown[]) => readonly (Cover | undefined)[] {
  let last: Run | null = null;
  return (rules) => {
    const profiles = profilesOf(rules);
    last = (last !== null ? nextRun(last, profiles) : null) ?? fullRun(profiles);
    return last.covers;
  };
}
