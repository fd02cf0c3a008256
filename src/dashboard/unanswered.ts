import { foldWord, meaningOf, plural, singular, wordsOf } from '../lib/spanish_words';
import { _isToday } from './home_figures';
import { isWaiting, type LogEntry } from './log_entry';

/** Why a question went unanswered: no rule caught it, or it came while the business was closed. */
export type UnansweredKind = 'no_match' | 'closed';

/**
 * Customers' questions that share their meaningful words, newest first. `key` names the group
 * for as long as the same words come in, so a hidden group stays hidden.
 */
export type UnansweredGroup = {
  key: string;
  kind: UnansweredKind;
  entries: LogEntry[];
};

/**
 * Why the entry is an unanswered question, or null. A service that gives reasons is taken at
 * its word; one that gives none marks them "sin respuesta".
 */
export function unansweredKind(entry: LogEntry): UnansweredKind | null {
  if (entry.reason === 'no_match' || entry.reason === 'closed') return entry.reason;
  if (entry.reason === undefined && isWaiting(entry)) return 'no_match';
  return null;
}

/** The message's meaningful words, sorted and once each: what its group is known by. */
export function meaningKey(msg: string): string {
  const meanings = new Set<string>();
  for (const word of wordsOf(msg)) {
    const meaning = meaningOf(word.text);
    if (meaning !== null) meanings.add(meaning);
  }
  return [...meanings].sort().join(' ');
}

/**
 * The unanswered questions of the log in groups, the group of the newest question first and
 * each group's questions newest first. Messages of filler alone ("hola", "buenas tardes 😊")
 * ask nothing a reply could be made for and are left out.
 */
export function groupUnanswered(log: readonly LogEntry[]): UnansweredGroup[] {
  const groups = new Map<string, UnansweredGroup>();
  const newestFirst = [...log].sort((a, b) => b.t - a.t);
  for (const entry of newestFirst) {
    const kind = unansweredKind(entry);
    if (kind === null) continue;
    const words = meaningKey(entry.msg);
    if (words === '') continue;
    const key = `${kind}:${words}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { key, kind, entries: [entry] });
    else group.entries.push(entry);
  }
  return [...groups.values()];
}

/** How many of the groups' questions came today. */
export function questionsToday(groups: readonly UnansweredGroup[], now = new Date()): number {
  return groups.reduce(
    (sum, group) => sum + group.entries.filter((e) => _isToday(e.t, now)).length,
    0,
  );
}

const MAX_KEYWORDS = 6;

/**
 * The stretch of the message from its first meaningful word to its last, in lower case: a
 * keyword phrase the same question matches again ("me llegó el polo manchado" gives "llegó el
 * polo manchado"); "" when it has none.
 */
function phraseOf(msg: string): string {
  const words = wordsOf(msg);
  const meaningful = words.filter((w) => meaningOf(w.text) !== null);
  if (meaningful.length === 0) return '';
  const first = words.indexOf(meaningful[0]);
  const last = words.indexOf(meaningful[meaningful.length - 1]);
  return words
    .slice(first, last + 1)
    .map((w) => w.text.toLowerCase())
    .join(' ');
}

/**
 * Keywords a reply for the group could take: the phrase of each of its questions, newest
 * first, and a one-word phrase in singular and plural ("polos" gives "polo, polos").
 */
export function proposeKeywords(group: UnansweredGroup): string[] {
  const keywords: string[] = [];
  const seen = new Set<string>();
  const add = (keyword: string) => {
    const folded = foldWord(keyword);
    if (seen.has(folded)) return;
    seen.add(folded);
    keywords.push(keyword);
  };
  for (const entry of group.entries) {
    const phrase = phraseOf(entry.msg);
    if (phrase.includes(' ')) {
      add(phrase);
    } else if (phrase !== '') {
      // Folded, so "Pólooos" proposes "polo"; the bot folds accents as well.
      const one = singular(foldWord(phrase));
      add(one);
      add(plural(one));
    }
  }
  return keywords.slice(0, MAX_KEYWORDS);
}

/** A customer who wrote today and waits for the owner, with their newest such message. */
export type WaitingCustomer = { name: string; entry: LogEntry };

/**
 * The customers behind the home tab's "esperan tu respuesta": today's entries waiting for the
 * owner, one line per chat with its newest message, newest first.
 */
export function waitingList(log: readonly LogEntry[], now = new Date()): WaitingCustomer[] {
  const byName = new Map<string, WaitingCustomer>();
  for (const entry of [...log].sort((a, b) => b.t - a.t)) {
    if (!_isToday(entry.t, now) || !isWaiting(entry) || byName.has(entry.name)) continue;
    byName.set(entry.name, { name: entry.name, entry });
  }
  return [...byName.values()];
}
