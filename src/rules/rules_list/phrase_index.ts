/**
 * Phrases of words, each with a few numbers (positions of rules), looked up inside another
 * phrase: for every run of its words that is one of the phrases, the smallest number in each
 * slot. An automaton over the words (Aho–Corasick): one pass over the looked-up phrase, however
 * long it is and however many phrases there are.
 */
import type { Reading } from './keywords';

/**
 * Numbers per phrase; a phrase given more than once keeps the smallest of each slot. Never
 * changed once made, so that one rule's numbers serve all its phrases without a copy each.
 */
export type Slots = readonly number[];

type Node = {
  next: Map<string, Node> | null;
  /** The nodes of `next`, in a list: walking a Map's entries costs more on the phone's VM. */
  kids: Node[] | null;
  word: string;
  fail: Node | null;
  /** The smallest numbers of every phrase that ends here, this one and its shorter suffixes. */
  best: Slots | null;
};

/** Beyond this many ways of reading the words so far at once, the others are let go. */
const MAX_READINGS = 8;
const FALLBACKS_PER_WORD = 16;

export function lower(into: number[], from: Slots): void {
  for (let i = 0; i < from.length; i += 1) if (from[i] < into[i]) into[i] = from[i];
}

/** The smaller of each slot: `known` itself when `slots` lowers none. */
export function merged(known: Slots, slots: Slots): Slots {
  for (let i = 0; i < known.length; i += 1) {
    if (slots[i] < known[i]) {
      const both = known.slice();
      lower(both, slots);
      return both;
    }
  }
  return known;
}

const nodeOf = (word: string): Node => ({
  next: null,
  kids: null,
  word,
  fail: null,
  best: null,
});

/** Fallbacks the current look-up may still take while following several readings. */
let budget = 0;

/** Where the automaton goes from `node` on `word`: the longest known run that the word extends. */
function step(node: Node, word: string): Node {
  let at = node;
  for (;;) {
    const to = at.next?.get(word);
    if (to !== undefined) return to;
    if (at.fail === null) return at;
    at = at.fail;
    budget -= 1;
  }
}

export class PhraseIndex {
  private readonly root = nodeOf('');

  /** Adds a phrase. */
  add(words: readonly string[], slots: Slots): void {
    let node = this.root;
    for (const word of words) {
      let child = node.next?.get(word);
      if (child === undefined) {
        child = nodeOf(word);
        if (node.next === null) {
          node.next = new Map();
          node.kids = [];
        }
        node.next.set(word, child);
        const kids = node.kids as Node[];
        kids[kids.length] = child;
      }
      node = child;
    }
    node.best = node.best === null ? slots : merged(node.best, slots);
  }

  /** The nodes whose children `sealSome` links next, breadth first; null before and after. */
  private queue: Node[] | null = null;
  private linked = 0;

  /** Links the fallbacks, once every phrase is in and before the first look-up. */
  seal(): this {
    this.sealSome(Infinity);
    return this;
  }

  /** `seal` in steps: links the children of at most `count` nodes; true once all are linked. */
  sealSome(count: number): boolean {
    const { root } = this;
    // Breadth first, so that a node's fallback, which is shallower, is done before it.
    const queue = this.queue ?? [root];
    const end = this.linked + count;
    let at = this.linked;
    for (; at < queue.length && at < end; at += 1) {
      const node = queue[at];
      if (node.kids === null) continue;
      for (const child of node.kids) {
        child.fail = node === root ? root : step(node.fail as Node, child.word);
        const inherited = (child.fail as Node).best;
        if (inherited !== null) {
          child.best = child.best === null ? inherited : merged(child.best, inherited);
        }
        queue[queue.length] = child;
      }
    }
    const done = at >= queue.length;
    this.queue = done ? null : queue;
    this.linked = done ? 0 : at;
    return done;
  }

  /**
   * Lowers `into` to what the phrases found in the looked-up words hold. Past a few readings at
   * once (a plural read as its singular too), some are let go, which can only find less.
   */
  lookUp({ words, singulars }: Reading, into: number[]): void {
    const { root } = this;
    if (singulars === null) {
      // One spelling per word: a single reading throughout.
      let node = root;
      for (const word of words) {
        node = step(node, word);
        if (node.best !== null) lower(into, node.best);
      }
      return;
    }
    // Several readings at once can each fall back a long way on every word; past this budget
    // only the words as written are followed, on one reading, which costs one pass.
    budget = FALLBACKS_PER_WORD * words.length;
    let readings: Node[] = [root];
    for (let w = 0; w < words.length; w += 1) {
      const others = budget > 0 ? singulars[w] : undefined;
      const forking = budget > 0;
      const next: Node[] = [];
      for (const from of readings) {
        const count = others === undefined ? 1 : others.length + 1;
        for (let s = 0; s < count; s += 1) {
          const to = step(from, s === 0 ? words[w] : (others as readonly string[])[s - 1]);
          if (to === root || next.includes(to)) continue;
          if (next.length < MAX_READINGS) next.push(to);
          if (to.best !== null) lower(into, to.best);
        }
      }
      readings = next.length === 0 ? [root] : forking ? next : next.slice(0, 1);
    }
  }
}
