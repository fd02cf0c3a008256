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

function lower(into: Slots, from: Slots): void {
  for (let i = 0; i < from.length; i += 1) if (from[i] < into[i]) into[i] = from[i];
}

export type PhraseIndex = {
  /**
   * Lowers `into` to what the phrases found in `words` hold. Each word may be read as any of
   * its `spellings` (a plural as its singular too); past a few readings at once, some are let
   * go, which can only find less.
   */
  lookUp(
    words: readonly string[],
    spellings: (word: string) => readonly string[],
    into: Slots,
  ): void;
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
      child.fail = node === root ? root : step(node.fail as Node, word, root);
      const inherited = (child.fail as Node).best;
      if (inherited !== null) {
        if (child.best === null) child.best = [...inherited];
        else lower(child.best, inherited);
      }
      queue.push(child);
    }
  }

  return {
    lookUp(words, spellings, into) {
      let readings: Node[] = [root];
      for (const word of words) {
        const next: Node[] = [];
        for (const from of readings) {
          for (const spelling of spellings(word)) {
            const to = step(from, spelling, root);
            if (to === root || next.includes(to)) continue;
            if (next.length < MAX_READINGS) next.push(to);
            if (to.best !== null) lower(into, to.best);
          }
        }
        readings = next.length > 0 ? next : [root];
      }
    },
  };
}

/** Where the automaton goes from `node` on `word`: the longest known run that the word extends. */
function step(node: Node, word: string, root: Node): Node {
  let at: Node | null = node;
  while (at !== null) {
    const to = at.next?.get(word);
    if (to !== undefined) return to;
    at = at.fail;
  }
  return root;
}
