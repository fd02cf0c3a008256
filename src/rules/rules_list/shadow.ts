import { asInt, asText, isJsonObject } from '../../lib/json';
import { isMatchMode, matchOf, type Rule } from '../../config/rule';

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

/** A keyword word, and the words whose plural it is: a message holding it holds those too. */
function wordAndSingulars(token: string): string[] {
  const candidates = [token.slice(0, -1), token.slice(0, -2), `${token.slice(0, -3)}z`];
  return [token, ...candidates.filter((word) => isPluralOf(token, word))];
}

/** Beyond this many spellings of one run of words, only the run as written is looked up. */
const MAX_SPELLINGS = 32;

/**
 * Every phrase that a message holding these tokens also holds: each run of consecutive
 * tokens, each word also as a singular it is the plural of. (Strictly, a message may hold a
 * plural of the plural, "precioses", which only the longer keyword takes; no one writes that.)
 */
function contained(tokens: readonly string[]): string[] {
  const runs: string[] = [];
  const spellings = tokens.map(wordAndSingulars);
  for (let start = 0; start < tokens.length; start++) {
    let partial = [''];
    for (let end = start; end < tokens.length; end++) {
      const next =
        partial.length * spellings[end].length > MAX_SPELLINGS
          ? partial.map((run) => `${run}${run === '' ? '' : ' '}${tokens[end]}`)
          : partial.flatMap((run) =>
              spellings[end].map((word) => `${run}${run === '' ? '' : ' '}${word}`),
            );
      partial = next;
      runs.push(...partial);
    }
  }
  return runs;
}

/**
 * A keyword phrase: `key` names it exactly, `runs` are the phrases it holds. A phrase with
 * punctuation in it is compared with the message's punctuation too, so it holds nothing
 * but itself.
 */
type Phrase = { key: string; runs: readonly string[] };

function phraseOf(text: string): Phrase | null {
  const tokens = tokensOf(text);
  if (tokens.length === 0) return null;
  if (tokens.some((token) => PUNCTUATION.test(token))) {
    const key = `!${tokens.join(' ')}`;
    return { key, runs: [key] };
  }
  return { key: tokens.join(' '), runs: contained(tokens) };
}

const PHONE_STATE_KEYS = ['onlyLocked', 'onlyCharging', 'onlySilent', 'onlyDnd', 'onlyCar'];

/** Which chats a rule answers, or null for a value the Bot service does not know. */
type Recipients = 'individuos' | 'grupos' | 'ambos';

function recipientsOf(rule: Rule): Recipients | null {
  const value = rule.recipients ?? 'individuos';
  return value === 'individuos' || value === 'grupos' || value === 'ambos' ? value : null;
}

/**
 * Whether the rule answers every message its keywords match: nothing else holds it back.
 * The repeat pause ("cooldown") is not counted: it only keeps one customer from getting the
 * same reply twice in a row, and counting it would flag no rule at all.
 */
function unconditional(rule: Rule): boolean {
  return (
    asText(rule.excludeKeywords).trim() === '' &&
    asText(rule.onlyContacts).trim() === '' &&
    asText(rule.exceptContacts).trim() === '' &&
    asText(rule.after) === '' &&
    rule.schedule !== true &&
    PHONE_STATE_KEYS.every((key) => rule[key] !== true) &&
    // The service reads anything but a whole number as 100 and caps larger ones there.
    asInt(rule.probability, 100) >= 100
  );
}

/** What the check needs of one rule, worked out once per rule object. */
type Profile = {
  mode: string;
  recipients: Recipients | null;
  unconditional: boolean;
  /** Mode and keywords as one key; the modes that ignore keywords are one key each. */
  same: string;
  phrases: readonly Phrase[];
};

// One profile per rule object; reusing its strings also spares hashing new keys on every check
// while the seller types.
const profiles = new WeakMap<Rule, Profile>();

function profileOf(rule: Rule): Profile {
  let profile = profiles.get(rule);
  if (profile === undefined) {
    const mode = matchOf(rule);
    const keywords = asText(rule.keywords);
    profile = {
      mode,
      recipients: recipientsOf(rule),
      unconditional: unconditional(rule),
      same: mode === 'todos' || mode === 'archivo' ? mode : `${mode}\u0000${keywords.trim()}`,
      phrases: keywords
        .split(',')
        .map(phraseOf)
        .filter((phrase) => phrase !== null),
    };
    profiles.set(rule, profile);
  }
  return profile;
}

/** The earliest position given for each key: the rule that a message meets first. */
class Earliest {
  private readonly at = new Map<string, number>();
  add(key: string, position: number): void {
    if (!this.at.has(key)) this.at.set(key, position);
  }
  get(key: string): number {
    return this.at.get(key) ?? Infinity;
  }
}

/** Earlier rules that answer without conditions, for the chats of one recipients value. */
class Earlier {
  /** A phrase of a "contiene" or "similar" rule: it answers every message holding it. */
  readonly contained = new Earliest();
  /** A phrase of an "exacta" rule: it answers that very message. */
  readonly exact = new Earliest();
  /** A "similar" phrase: it answers what another rule's identical "similar" phrase does. */
  readonly similar = new Earliest();
  /** Mode and keywords of a rule: an identical rule further down never answers. */
  readonly same = new Earliest();
  /** A "todos" rule answers every typed message. */
  everything = Infinity;
}

function learn(earlier: Earlier, { mode, same, phrases }: Profile, position: number): void {
  earlier.same.add(same, position);
  switch (mode) {
    case 'todos':
      earlier.everything = Math.min(earlier.everything, position);
      break;
    case 'contiene':
      for (const { key } of phrases) earlier.contained.add(key, position);
      break;
    case 'similar':
      for (const { key } of phrases) {
        earlier.contained.add(key, position);
        earlier.similar.add(key, position);
      }
      break;
    case 'exacta':
      for (const { key } of phrases) earlier.exact.add(key, position);
      break;
  }
}

/** The earliest earlier rule that answers every message holding the phrase, or Infinity. */
function containedCover(earlier: Earlier, { runs }: Phrase): number {
  let best = Infinity;
  for (const run of runs) best = Math.min(best, earlier.contained.get(run));
  return best;
}

/**
 * The position of the earliest rule above that answers before this one, whatever the message,
 * or Infinity. Each keyword may be caught by another rule above; moving this rule above the
 * earliest of them lets it answer again.
 */
function coverOf(earlier: Earlier, { mode, same, phrases }: Profile): number {
  let cover = earlier.same.get(same);
  if (mode === 'archivo') return cover;
  cover = Math.min(cover, earlier.everything);
  if (mode !== 'contiene' && mode !== 'exacta' && mode !== 'similar') return cover;
  // A rule without keywords answers nothing, so nothing hides it.
  if (phrases.length === 0) return Infinity;
  let worst = -Infinity;
  let earliest = Infinity;
  for (const phrase of phrases) {
    let covered: number;
    if (mode === 'similar') {
      // Typing errors reach only a rule that tolerates them for the very same phrase.
      covered = earlier.similar.get(phrase.key);
    } else {
      covered = containedCover(earlier, phrase);
      if (mode === 'exacta') covered = Math.min(covered, earlier.exact.get(phrase.key));
    }
    worst = Math.max(worst, covered);
    earliest = Math.min(earliest, covered);
  }
  return Math.min(cover, worst === Infinity ? Infinity : earliest);
}

const RECIPIENTS = ['individuos', 'grupos', 'ambos'] as const;

/**
 * For each entry of "rules", the position of an earlier rule that always answers before it
 * (so it never answers), or undefined. Decided only where it is certain: the earlier rule has
 * no condition of its own and matches every message the later one would, by the same or a
 * wider mode and keywords; anything else is left unflagged. Linear in the number of keywords,
 * so it runs on every change of a long list.
 */
export function shadowedBy(rules: readonly unknown[]): (number | undefined)[] {
  const earlier = {
    individuos: new Earlier(),
    grupos: new Earlier(),
    ambos: new Earlier(),
  };
  return rules.map((rule, position) => {
    if (!isJsonObject(rule)) return undefined;
    const profile = profileOf(rule);
    const { recipients } = profile;
    // A rule in a mode the service does not know never answers, nor hides another.
    if (recipients === null || !isMatchMode(profile.mode)) return undefined;
    // Each kind of chat learns the rules that answer it, so a rule for both is hidden only by
    // rules that answer both as well.
    const cover = coverOf(earlier[recipients], profile);
    if (profile.unconditional) {
      for (const kind of RECIPIENTS) {
        if (recipients === kind || recipients === 'ambos') learn(earlier[kind], profile, position);
      }
    }
    return cover === Infinity ? undefined : cover;
  });
}
