import { asInt, asText, isJsonObject } from '../../lib/json';
import { isMatchMode, matchOf, type Rule } from '../../config/rule';
import { holdsWords, phrasesOf, type Phrase } from './keywords';
import { lower, merged, PhraseIndex, type Slots } from './phrase_index';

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
  /** The slots the rule fills. */
  fills: readonly number[];
  /** Mode and keywords as one key; the modes that ignore keywords are one key each. */
  same: string;
  phrases: readonly Phrase[];
  /**
   * Per phrase of an "exacta" or "similar" rule, the key its mode compares it by: its words, or
   * with "!" its tokens when it has punctuation (a key of its own). Empty for the other modes.
   */
  keys: readonly string[];
  /** Per phrase of an "exacta" rule, its words alone: "¿precio?" is exactly "precio" too. */
  wordKeys: readonly string[];
  /** What the rule costs each step of a full read, in `workOf` units. */
  work: number;
};

/** Every field a profile is read from: a rule that matches another in all of them has its profile. */
const PROFILE_KEYS = [
  'match',
  'exact',
  'fuzzy',
  'keywords',
  'recipients',
  'excludeKeywords',
  'onlyContacts',
  'exceptContacts',
  'after',
  'schedule',
  ...PHONE_STATE_KEYS,
  'probability',
  'id',
  'cooldown',
];

function sameProfile(a: Rule, b: Rule): boolean {
  if (a === b) return true;
  for (const key of PROFILE_KEYS) if (a[key] !== b[key]) return false;
  return true;
}

const keyOf = (tokens: readonly string[]) => tokens.join(' ');

/** Every step of a full read costs a rule about this, plus a unit per character of its keywords. */
const RULE_WORK = 16;

function workOf(rule: unknown): number {
  return isJsonObject(rule) && typeof rule.keywords === 'string'
    ? RULE_WORK + rule.keywords.length
    : RULE_WORK;
}

function profileOf(rule: Rule): Profile {
  const mode = matchOf(rule);
  const keywords = asText(rule.keywords);
  const text = mode === 'contiene' || mode === 'exacta' || mode === 'similar';
  const phrases = text ? phrasesOf(keywords) : [];
  const keyed = mode === 'exacta' || mode === 'similar';
  const keys = keyed
    ? phrases.map(({ tokens, words, literal }) => (literal ? `!${keyOf(tokens)}` : keyOf(words)))
    : [];
  const kind = kindOf(rule);
  const pausing = pauses(rule);
  return {
    mode,
    kind,
    unconditional: unconditional(rule),
    pauses: pausing,
    fills: FILLS[slotOf(kind, pausing)],
    same: mode === 'todos' || mode === 'archivo' ? mode : `${mode}\u0000${keywords.trim()}`,
    phrases,
    keys,
    wordKeys:
      mode === 'exacta'
        ? phrases.map((phrase, i) => (phrase.literal ? keyOf(phrase.words) : keys[i]))
        : [],
    work: workOf(rule),
  };
}

// Each phrase and key holds, per kind of chat a later rule answers, the earliest position of a
// rule that answers it there: among the rules that never pause, and among all of them.
const KINDS: readonly Kind[] = ['individuos', 'grupos', 'ambos'];
const SLOTS = KINDS.length * 2;
const slotOf = (kind: Kind, pausing: boolean) => KINDS.indexOf(kind) * 2 + (pausing ? 1 : 0);
const none = (): number[] => new Array<number>(SLOTS).fill(Infinity);

/**
 * The slots a rule fills, at `slotOf` its kind and whether it pauses: the kinds of chat it answers, as
 * far as it pauses. A rule for both kinds is hidden only by rules that answer both as well.
 */
const FILLS = KINDS.flatMap((kind) =>
  [false, true].map((pausing) =>
    KINDS.filter((later) => kind === 'ambos' || kind === later).flatMap((later) =>
      pausing ? [slotOf(later, true)] : [slotOf(later, true), slotOf(later, false)],
    ),
  ),
);

function slotsOf(fills: readonly number[], position: number): Slots {
  const slots = [Infinity, Infinity, Infinity, Infinity, Infinity, Infinity];
  for (const slot of fills) slots[slot] = position;
  return slots;
}

function learn(map: Map<string, Slots>, key: string, slots: Slots): void {
  const known = map.get(key);
  const both = known === undefined ? slots : merged(known, slots);
  if (both !== known) map.set(key, both);
}

/** The earlier rules without conditions, by what they answer. */
type Earlier = {
  /** Phrases of "contiene" and "similar" rules, without and with punctuation. */
  words: PhraseIndex;
  tokens: PhraseIndex;
  /** Phrases of "exacta" rules, by their keys. */
  exact: Map<string, Slots>;
  /** Phrases of "similar" rules: typing errors reach only the very same phrase. */
  similar: Map<string, Slots>;
  /** Mode and keywords: an identical rule further down never answers. */
  same: Map<string, Slots>;
  /** "todos" answers every typed message. */
  everything: Slots;
};

type Filling = Earlier & { everything: number[] };

const emptyEarlier = (): Filling => ({
  words: new PhraseIndex(),
  tokens: new PhraseIndex(),
  exact: new Map<string, Slots>(),
  similar: new Map<string, Slots>(),
  same: new Map<string, Slots>(),
  everything: none(),
});

/** What the rules at `positions` answer. */
function earlierOf(profiles: readonly (Profile | null)[], positions: Iterable<number>): Earlier {
  const earlier = emptyEarlier();
  for (const p of positions) enter(earlier, profiles, p);
  earlier.words.seal();
  earlier.tokens.seal();
  return earlier;
}

function enter(earlier: Filling, profiles: readonly (Profile | null)[], position: number): void {
  const profile = profiles[position];
  if (profile === null || !profile.unconditional || !isMatchMode(profile.mode)) return;
  const slots = slotsOf(profile.fills, position);
  learn(earlier.same, profile.same, slots);
  const { mode, phrases, keys } = profile;
  if (mode === 'todos') lower(earlier.everything, slots);
  for (let i = 0; i < phrases.length; i += 1) {
    const phrase = phrases[i];
    if (mode === 'exacta') {
      learn(earlier.exact, keys[i], slots);
      continue;
    }
    if (phrase.literal) earlier.tokens.add(phrase.tokens, slots);
    else earlier.words.add(phrase.words, slots);
    if (mode === 'similar') learn(earlier.similar, keys[i], slots);
  }
}

function lowerBy(into: number[], slots: Slots | undefined): void {
  if (slots !== undefined) lower(into, slots);
}

/**
 * Lowers `into` to the earliest rules that answer every message holding the profile's phrase
 * `at` as its mode reads it, or whatever its keywords match when `at` is -1.
 */
function read(earlier: Earlier, profile: Profile, at: number, into: number[]): void {
  const { mode } = profile;
  if (at < 0) {
    lowerBy(into, earlier.same.get(profile.same));
    if (mode !== 'archivo') lower(into, earlier.everything);
    return;
  }
  if (mode === 'similar') {
    lowerBy(into, earlier.similar.get(profile.keys[at]));
    return;
  }
  // The message holds the phrase's words in a row, and its tokens too when it has punctuation.
  const phrase = profile.phrases[at];
  earlier.words.lookUp(phrase.byWords, into);
  if (phrase.literal) earlier.tokens.lookUp(phrase.byTokens, into);
  if (mode === 'exacta') {
    lowerBy(into, earlier.exact.get(profile.keys[at]));
    // A message that is exactly "¿precio?" is exactly "precio" to a phrase without punctuation.
    if (phrase.literal) lowerBy(into, earlier.exact.get(profile.wordKeys[at]));
  }
}

/**
 * The earlier rules as layers: what the whole list held when last read in full, then the rules
 * changed since, at their places. An answer of the first layer that names a changed rule is out
 * of date: `gather` then gives false.
 */
type Layers = { base: Earlier; changed: Earlier | null; stale: ReadonlySet<number> };

/** `read` through the layers into `into`, which it fills first. */
function gather(layers: Layers, profile: Profile, at: number, into: number[]): boolean {
  into.fill(Infinity);
  read(layers.base, profile, at, into);
  if (layers.stale.size > 0) for (const n of into) if (layers.stale.has(n)) return false;
  if (layers.changed !== null) read(layers.changed, profile, at, into);
  return true;
}

/** What answers before a rule, whatever the message. */
export type Cover =
  /** An earlier rule always answers first: the rule never answers. */
  | { never: number }
  /** It answers only while this earlier rule holds back in its repeat pause. */
  | { whilePaused: number };

// Filled afresh by every `gather`, rather than made for each rule and phrase.
const whole = none();
const found = none();

const earlierThan = (position: number, n: number) => (n < position ? n : Infinity);

/** The rule's cover; null when the layers are out of date for it. */
function coverOf(layers: Layers, profile: Profile, position: number): Cover | undefined | null {
  const free = slotOf(profile.kind, false);
  const any = slotOf(profile.kind, true);
  if (!gather(layers, profile, -1, whole)) return null;
  if (earlierThan(position, whole[free]) !== Infinity) return { never: whole[free] };
  const text =
    profile.mode === 'contiene' || profile.mode === 'exacta' || profile.mode === 'similar';
  if (!text)
    return earlierThan(position, whole[any]) === Infinity ? undefined : { whilePaused: whole[any] };
  // A rule without keywords answers nothing, so nothing hides it.
  if (profile.phrases.length === 0) return undefined;
  let earliestFree = Infinity;
  let openFree = false;
  let paused: number | null = null;
  for (let at = 0; at < profile.phrases.length; at += 1) {
    if (!gather(layers, profile, at, found)) return null;
    const byFree = earlierThan(position, found[free]);
    earliestFree = Math.min(earliestFree, byFree);
    if (byFree !== Infinity) continue;
    openFree = true;
    // Only a rule that covers every keyword the others leave open tells when this one answers.
    const byAny = earlierThan(position, Math.min(found[any], whole[any]));
    paused = paused === null || paused === byAny ? byAny : Infinity;
  }
  // Moving the rule above the earliest of those that catch its keywords lets it answer again.
  if (!openFree) return { never: earliestFree };
  if (paused !== null && paused !== Infinity) return { whilePaused: paused };
  return earlierThan(position, whole[any]) === Infinity ? undefined : { whilePaused: whole[any] };
}

/** A list as last read in full, and the rules changed since. */
type Run = {
  /** The entries the profiles were read from. */
  rules: readonly unknown[];
  profiles: readonly (Profile | null)[];
  covers: (Cover | undefined)[];
  base: Earlier;
  /** Positions of the rules changed since the base was built. */
  changed: ReadonlySet<number>;
};

/** Past this many changed rules the list is read in full again. */
const MAX_CHANGED = 8;

const answers = (profile: Profile | null): profile is Profile =>
  profile !== null && isMatchMode(profile.mode);

const NOTHING_STALE: ReadonlySet<number> = new Set();

/**
 * The rules whose cover a change of these rules can alter: the changed ones and the later ones
 * that share a token (any spelling of theirs) or their mode and keywords with a touched profile.
 */
function reach(
  profiles: readonly (Profile | null)[],
  changed: ReadonlySet<number>,
  touched: readonly (Profile | null)[],
  from: number,
): Set<number> {
  const positions = new Set<number>(changed);
  const sames = new Set<string>();
  const tokens = new Set<string>();
  for (const profile of touched) {
    if (profile === null) continue;
    sames.add(profile.same);
    for (const phrase of profile.phrases) for (const token of phrase.tokens) tokens.add(token);
  }
  for (let p = from + 1; p < profiles.length; p += 1) {
    const profile = profiles[p];
    if (profile === null || positions.has(p)) continue;
    if (sames.has(profile.same) || sharesToken(profile, tokens)) positions.add(p);
  }
  return positions;
}

function sharesToken(profile: Profile, tokens: ReadonlySet<string>): boolean {
  for (const { byTokens } of profile.phrases) {
    const { words, singulars } = byTokens;
    for (let i = 0; i < words.length; i += 1) {
      if (tokens.has(words[i])) return true;
      const others = singulars?.[i];
      if (others !== undefined) for (const other of others) if (tokens.has(other)) return true;
    }
  }
  return false;
}

/** The run for `profiles` from the last one, looking again only at what the changed rules can reach; null when it must be read in full. */
function nextRun(
  last: Run,
  rules: readonly unknown[],
  profiles: readonly (Profile | null)[],
): Run | null {
  if (profiles.length !== last.profiles.length) return null;
  const fresh: number[] = [];
  for (let p = 0; p < profiles.length; p += 1) if (profiles[p] !== last.profiles[p]) fresh.push(p);
  if (fresh.length === 0) return { ...last, rules };
  const changed = new Set(last.changed);
  for (const position of fresh) changed.add(position);
  const touched = fresh.flatMap((position) => [last.profiles[position], profiles[position]]);
  // "todos" reaches every rule, and so does a rule that stops or starts being one.
  if (changed.size > MAX_CHANGED || touched.some((profile) => profile?.mode === 'todos'))
    return null;
  const layers: Layers = {
    base: last.base,
    changed: earlierOf(profiles, changed),
    stale: changed,
  };
  const covers = last.covers.slice();
  for (const position of reach(profiles, changed, touched, fresh[0])) {
    const profile = profiles[position];
    const cover = answers(profile) ? coverOf(layers, profile, position) : undefined;
    if (cover === null) return null;
    covers[position] = cover;
  }
  return { rules, profiles, covers, base: last.base, changed };
}

/**
 * Reads the profiles of `rules` from `from` to `to` into `profiles`; an entry that matches the
 * one at its place in the last run, field by field, keeps its profile: a sync or a reload brings
 * the same rules again as new objects. Stops once more than `most` are read afresh, and gives
 * where it stopped.
 */
function readProfiles(
  rules: readonly unknown[],
  last: Run | null,
  profiles: (Profile | null)[],
  from: number,
  to: number,
  most = Infinity,
): number {
  let fresh = 0;
  for (let p = from; p < to; p += 1) {
    const rule = rules[p];
    if (!isJsonObject(rule)) {
      profiles[p] = null;
      continue;
    }
    const before = last !== null && p < last.rules.length ? last.rules[p] : undefined;
    if (isJsonObject(before) && sameProfile(before, rule)) {
      profiles[p] = (last as Run).profiles[p];
      continue;
    }
    if ((fresh += 1) > most) return p;
    profiles[p] = profileOf(rule);
  }
  return to;
}

/** A step of a full read takes about this many units of `workOf`: a few milliseconds on the phone. */
const SLICE_WORK = 40_000;
/** What linking the fallbacks of one node costs, in the same units. */
const NODE_WORK = 16;
/** Reading a rule's profile costs about this many times its units: the text is gone through. */
const READ_WORK = 2;

/** Where a step from `from` ends: past as many positions as `work` units pay for, one at least. */
function sliceEnd(from: number, end: number, work: number, workAt: (p: number) => number): number {
  let p = from;
  for (let spent = 0; p < end && spent < work; p += 1) spent += workAt(p);
  return p;
}

/**
 * Reads `rules` in full, the profiles from `read` on, pausing after about `work` units: the
 * profiles, then the index of what every rule answers, then each rule's cover from that index
 * (it ignores the rule's own place and later ones), so that every step is a range of rules.
 */
function* fullRead(
  rules: readonly unknown[],
  last: Run | null,
  profiles: (Profile | null)[],
  read: number,
  work: number,
): Generator<void, Run, void> {
  const count = rules.length;
  for (let from = read; from < count; yield) {
    const to = sliceEnd(from, count, work, (p) => READ_WORK * workOf(rules[p]));
    from = readProfiles(rules, last, profiles, from, to);
  }
  const workAt = (p: number) => profiles[p]?.work ?? RULE_WORK;
  const base = emptyEarlier();
  for (let from = 0; from < count; yield) {
    const to = sliceEnd(from, count, work, workAt);
    for (; from < to; from += 1) enter(base, profiles, from);
  }
  for (const index of [base.words, base.tokens]) while (!index.sealSome(work / NODE_WORK)) yield;
  yield;
  const layers: Layers = { base, changed: null, stale: NOTHING_STALE };
  const covers = new Array<Cover | undefined>(count);
  for (let from = 0; from < count;) {
    const to = sliceEnd(from, count, work, workAt);
    for (; from < to; from += 1) {
      const profile = profiles[from];
      covers[from] = answers(profile) ? (coverOf(layers, profile, from) ?? undefined) : undefined;
    }
    if (from < count) yield;
  }
  return { rules, profiles, covers, base, changed: new Set() };
}

function finish<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

export type Covers = readonly (Cover | undefined)[];

/**
 * For each entry of "rules", what an earlier rule does to it whatever the message, or
 * undefined. Decided only where it is certain: the earlier rule has no condition but its repeat
 * pause and matches every message the later one would, by the same or a wider mode and
 * keywords; anything else is left unflagged. Linear in the length of the keywords, whatever
 * their shape.
 */
export function shadowedBy(rules: readonly unknown[]): Covers {
  return finish(fullRead(rules, null, [], 0, Infinity)).covers;
}

/** Rules whose covers a big list gives at once, before the rest: more than a screen of cards. */
const TOP_RULES = 50;

/**
 * The covers of a list as far as they are known: all of them, or those of its first rules while
 * `rest` works them all out, a few milliseconds per step.
 */
export type Check = { covers: Covers; rest?: Generator<void, Covers, void> };

export type ShadowWatcher = {
  /** The covers of `rules`, worked out at once. */
  (rules: readonly unknown[]): Covers;
  /** The same, but a full read of more than `sliceAbove` rules is left to steps. */
  check(rules: readonly unknown[], sliceAbove: number): Check;
};

/**
 * `shadowedBy` that keeps what it found: when a few rules of the list changed since the last
 * call, only they and the later rules sharing a word with them are looked at again.
 */
export function shadowWatcher(): ShadowWatcher {
  let last: Run | null = null;
  function* rest(steps: Generator<void, Run, void>): Generator<void, Covers, void> {
    const run = yield* steps;
    last = run;
    return run.covers;
  }
  const check = (list: readonly unknown[], sliceAbove: number): Check => {
    // Kept to compare the next list with: a copy, since a caller may change its own in place.
    const rules = list.slice();
    const count = rules.length;
    const big = count > sliceAbove;
    const profiles = new Array<Profile | null>(count);
    // A big list is read at once only when a few of its rules changed since the last one.
    const read = readProfiles(rules, last, profiles, 0, count, big ? MAX_CHANGED : Infinity);
    const next = read === count && last !== null ? nextRun(last, rules, profiles) : null;
    if (next !== null || !big) {
      last = next ?? finish(fullRead(rules, null, profiles, count, Infinity));
      return { covers: last.covers };
    }
    // A rule's cover depends only on the rules above it: the top of the list needs no more.
    const top = Math.min(count, TOP_RULES);
    if (read < top) readProfiles(rules, last, profiles, read, top);
    const first = finish(
      fullRead(rules.slice(0, top), null, profiles.slice(0, top), top, Infinity),
    );
    const steps = fullRead(rules, last, profiles, Math.max(read, top), SLICE_WORK);
    return { covers: first.covers, rest: rest(steps) };
  };
  return Object.assign((list: readonly unknown[]) => check(list, Infinity).covers, { check });
}
