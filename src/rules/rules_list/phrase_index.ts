/**
 * Phrases of words, each with a few numbers (positions of rules), looked up inside another
 * phrase: for every run of its words that is one of the phrases, the smallest number in each
 * slot. An automaton over the words (Aho–Corasick): one pass over the looked-up phrase, however
 * long it is and however many phrases there are.
 */

/** Numbers per phrase; a phrase given more than once keeps the smallest of each slot. */
export type Slots = number[];

type Node = {
  next: Map<string, Node> | null;
  fail: Node | null;
  /** The smallest numbers of every phrase that ends here, this one and its shorter suffixes. */
  best: Slots | null;
};

/** Beyond this many ways of reading the words so far at once, the others are let go. */
const MAX_READINGS = 8;
const FALLBACKS_PER_WORD = 16;

function lower(into: Slots, from: Slots): void {
  for (let i = 0; i < from.length; i += 1) if (from[i] < into[i]) into[i] = from[i];
}

export type PhraseIndex = {
  /**
   * Lowers `into` to what the phrases found in the looked-up words hold. Each word comes as the
   * spellings it may be read in (a plural as its singular too); past a few readings at once,
   * some are let go, which can only find less.
   */
  lookUp(words: readonly (readonly string[])[], into: Slots): void;
};

export function phraseIndex(phrases: Iterable<[readonly string[], Slots]>): PhraseIndex {
  const root: Node = { next: null, fail: null, best: null };
  for (const [words, slots] of phrases) {
    let node = root;
    for (const word of words) {
      node.next ??= new Map();
      let child = node.next.get(word);
      if (child === undefined) {
        child = { next: null, fail: null, best: null };
        node.next.set(word, child);
      }
      node = child;
    }
    if (node.best === null) node.best = [...slots];
    else lower(node.best, slots);
  }
  // Breadth first, so that a node's fallback, which is shallower, is done before it.
  const queue: Node[] = [root];
  for (let at = 0; at < queue.length; at += 1) {
    const node = queue[at];
    if (node.next === null) continue;
    for (const [word, child] of node.next) {
      child.fail = node === root ? root : step(node.fail as Node, word, { left: 0 });
      const inherited = (child.fail as Node).best;
      if (inherited !== null) {
        if (child.best === null) child.best = [...inherited];
        else lower(child.best, inherited);
      }
      queue.push(child);
    }
  }

  return {
    lookUp(words, into) {
      // Several readings at once can each fall back a long way on every word; past this budget
      // only the words as written are followed, on one reading, which costs one pass.
      const budget = { left: FALLBACKS_PER_WORD * words.length };
      let readings: Node[] = [root];
      for (const spellings of words) {
        const forking = budget.left > 0;
        const next: Node[] = [];
        for (const from of readings) {
          for (const spelling of forking ? spellings : spellings.slice(0, 1)) {
            const to = step(from, spelling, budget);
            if (to === root || next.includes(to)) continue;
            if (next.length < MAX_READINGS) next.push(to);
            if (to.best !== null) lower(into, to.best);
          }
        }
        readings = next.length === 0 ? [root] : forking ? next : next.slice(0, 1);
      }
    },
  };
}

/** Where the automaton goes from `node` on `word`: the longest known run that the word extends. */
function step(node: Node, word: string, budget: { left: number }): Node {
  let at = node;
  for (;;) {
    const to = at.next?.get(word);
    if (to !== undefined) return to;
    if (at.fail === null) return at;
    at = at.fail;
    budget.left -= 1;
  }
}
