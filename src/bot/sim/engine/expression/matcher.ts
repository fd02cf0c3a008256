import { canonical, canonicalText, inRanges, LINE_TERMINATOR, WORD } from './chars';
import type { Instruction, Program } from './program';

const OUT_OF_STEPS = Symbol('out of steps');

/** A backtracking search, for patterns with back-references. */
type Search = {
  program: Program;
  text: string;
  budget: Budget;
  slots: Int32Array;
  trail: number[];
};

function isWordAt(text: string, at: number): boolean {
  return at >= 0 && at < text.length && inRanges(WORD, text.charCodeAt(at));
}

function edgeHolds(ins: Extract<Instruction, { op: 'edge' }>, text: string, at: number): boolean {
  return ins.end
    ? at === text.length || (ins.multiline && inRanges(LINE_TERMINATOR, text.charCodeAt(at)))
    : at === 0 || (ins.multiline && inRanges(LINE_TERMINATOR, text.charCodeAt(at - 1)));
}

function boundaryHolds(
  ins: Extract<Instruction, { op: 'boundary' }>,
  text: string,
  at: number,
): boolean {
  return (isWordAt(text, at - 1) !== isWordAt(text, at)) !== ins.negate;
}

function setSlot(search: Search, slot: number, value: number): void {
  search.trail.push(slot, search.slots[slot]);
  search.slots[slot] = value;
}

function undo(search: Search, length: number): void {
  const { trail, slots } = search;
  while (trail.length > length) {
    const old = trail.pop() as number;
    slots[trail.pop() as number] = old;
  }
}

/** Where a back-reference ends when it matches at `at`, or -1. */
function backref(search: Search, ins: Extract<Instruction, { op: 'backref' }>, at: number): number {
  const { slots, text } = search;
  const group = ins.groups.find((g) => slots[2 * g] >= 0 && slots[2 * g + 1] >= 0);
  if (group === undefined) return at;
  const start = slots[2 * group];
  const length = slots[2 * group + 1] - start;
  const from = ins.back ? at - length : at;
  if (from < 0 || from + length > text.length) return -1;
  for (let k = 0; k < length; k++) {
    const a = text.charCodeAt(start + k);
    const b = text.charCodeAt(from + k);
    if (a !== b && !(ins.ignoreCase && canonical(a) === canonical(b))) return -1;
  }
  return ins.back ? from : at + length;
}

function look(search: Search, ins: Extract<Instruction, { op: 'look' }>, at: number): boolean {
  const before = search.trail.length;
  const found = run(search, ins.body, at) >= 0;
  // A negative look-around leaves no captures; a failed one has none to leave.
  if (!found || ins.negate) undo(search, before);
  return found;
}

/** Runs the program from `pc` at `at`; where the match ends, or -1. */
function run(search: Search, startPc: number, at: number): number {
  const { program, text } = search;
  const { code } = program;
  const length = text.length;
  const { budget } = search;
  const stack: number[] = [];
  let pc = startPc;
  let pos = at;
  // Counted locally and handed back around look-arounds, which count on the same budget.
  let steps = budget.steps;
  for (;;) {
    if (--steps < 0) {
      budget.steps = 0;
      throw OUT_OF_STEPS;
    }
    let fits = false;
    const ins = code[pc];
    switch (ins.op) {
      case 'unit':
        if (ins.back) {
          if (pos > 0 && ins.test(text.charCodeAt(pos - 1))) {
            pos--;
            fits = true;
          }
        } else if (pos < length && ins.test(text.charCodeAt(pos))) {
          pos++;
          fits = true;
        }
        if (fits) pc++;
        break;
      case 'split':
        stack.push(ins.second, pos, search.trail.length);
        pc = ins.first;
        fits = true;
        break;
      case 'jump':
        pc = ins.to;
        fits = true;
        break;
      case 'edge':
        fits = edgeHolds(ins, text, pos);
        if (fits) pc++;
        break;
      case 'boundary':
        fits = boundaryHolds(ins, text, pos);
        if (fits) pc++;
        break;
      case 'look':
        budget.steps = steps;
        fits = look(search, ins, pos) !== ins.negate;
        steps = budget.steps;
        if (fits) pc = ins.next;
        break;
      case 'save':
      case 'mark':
        setSlot(search, ins.slot, pos);
        pc++;
        fits = true;
        break;
      case 'clear':
        for (let slot = ins.from; slot <= ins.to; slot++) setSlot(search, slot, -1);
        pc++;
        fits = true;
        break;
      case 'progress':
        fits = search.slots[ins.slot] !== pos;
        if (fits) pc++;
        break;
      case 'backref': {
        const end = backref(search, ins, pos);
        fits = end >= 0;
        if (fits) {
          pos = end;
          pc++;
        }
        break;
      }
      case 'match':
        budget.steps = steps;
        return pos;
    }
    if (fits) continue;
    if (stack.length === 0) {
      budget.steps = steps;
      return -1;
    }
    const third = stack.pop() as number;
    const second = stack.pop() as number;
    const first = stack.pop() as number;
    undo(search, third);
    pos = second;
    pc = first;
  }
}

type Look = Extract<Instruction, { op: 'look' }>;

/** Buffers of finished sweeps; a sweep started inside another's look-around takes its own. */
const spare: Int32Array[] = [];

function take(size: number): Int32Array {
  const found = spare.pop();
  return found !== undefined && found.length >= size ? found : new Int32Array(Math.max(size, 64));
}

/** The first position at or after `from` where a match may start, or -1. */
type Starts = (from: number) => number;

/** Where lines begin in the last texts searched: every expression rule reads the same message. */
const lineStarts = new Map<string, number[]>();

function linesOf(text: string): number[] {
  let list = lineStarts.get(text);
  if (list === undefined) {
    list = [0];
    for (let i = 0; i < text.length; i++) {
      if (inRanges(LINE_TERMINATOR, text.charCodeAt(i))) list.push(i + 1);
    }
    if (lineStarts.size >= 4) lineStarts.clear();
    lineStarts.set(text, list);
  }
  return list;
}

/** Asked for ever later places, as the searches do. */
function startsOf(program: Program, text: string): Starts {
  const length = text.length;
  if (program.anchor === 'input') return (from) => (from === 0 ? 0 : -1);
  if (program.anchor === 'line') {
    const lines = linesOf(text);
    let k = 0;
    return (from) => {
      while (k < lines.length && lines[k] < from) k++;
      return k < lines.length ? lines[k] : -1;
    };
  }
  const { first, prefix } = program;
  if (prefix !== '') {
    const canonical = canonicalText(text);
    return (from) => canonical.indexOf(prefix, from);
  }
  if (first === null) return (from) => (from <= length ? from : -1);
  return (from) => {
    for (let at = from; at < length; at++) if (first(text.charCodeAt(at))) return at;
    return -1;
  };
}

/**
 * A program without back-references run as the set of states it is in at each position,
 * each state taken once per position: the work is at most the program's size times the
 * text's length, whatever the pattern, so no budget is needed.
 */
class Sweep {
  private readonly tables: (Uint8Array | undefined)[] = [];

  constructor(
    private readonly program: Program,
    private readonly text: string,
  ) {}

  /** Whether the look-around's body matches at `at`; one sweep answers every position. */
  holds(look: Look, at: number): boolean {
    let table = this.tables[look.region];
    if (table === undefined) {
      table = new Uint8Array(this.text.length + 1);
      if (holdsNeeds(this.program.needs[look.region], this.text)) {
        this.run(look.body, look.back, null, table);
      }
      this.tables[look.region] = table;
    }
    return table[at] === 1;
  }

  /**
   * Runs the sub-program at `start` from every place in `starts` (every position when
   * null), reading backward when `back`. With `ends`, marks every position where it
   * matches; without, stops at the first.
   */
  run(start: number, back: boolean, starts: Starts | null, ends: Uint8Array | null): boolean {
    const { text } = this;
    const { code } = this.program;
    const step = back ? -1 : 1;
    const last = back ? 0 : text.length;
    let states = take(code.length);
    let next = take(code.length);
    const stack = take(2 * code.length + 2);
    // A state taken at the position being filled carries that position's stamp.
    const stamps = take(code.length).fill(0);
    let stamp = 1;
    let matched = false;

    const add = (pc: number, pos: number, into: Int32Array, count: number): number => {
      let top = 0;
      stack[top++] = pc;
      while (top > 0) {
        const at = stack[--top];
        if (stamps[at] === stamp) continue;
        stamps[at] = stamp;
        const ins = code[at];
        switch (ins.op) {
          case 'unit':
            into[count++] = at;
            break;
          case 'star':
            into[count++] = at;
            stack[top++] = at + 1;
            break;
          case 'split':
            stack[top++] = ins.second;
            stack[top++] = ins.first;
            break;
          case 'jump':
            stack[top++] = ins.to;
            break;
          case 'edge':
            if (edgeHolds(ins, text, pos)) stack[top++] = at + 1;
            break;
          case 'boundary':
            if (boundaryHolds(ins, text, pos)) stack[top++] = at + 1;
            break;
          case 'look':
            if (this.holds(ins, pos) !== ins.negate) stack[top++] = ins.next;
            break;
          case 'match':
            matched = true;
            break;
        }
      }
      return count;
    };

    let pos = starts === null ? (back ? text.length : 0) : starts(0);
    let upcoming = pos;
    let count = 0;
    try {
      while (pos >= 0) {
        if (starts === null || upcoming === pos) count = add(start, pos, states, count);
        if (matched) {
          if (ends === null) return true;
          ends[pos] = 1;
          matched = false;
        }
        if (pos === last) break;
        if (starts !== null && upcoming >= 0 && upcoming <= pos) upcoming = starts(pos + 1);
        stamp++;
        if (count === 0 && starts !== null) {
          // Nothing under way: straight on to the next place a match may start.
          pos = upcoming;
          continue;
        }
        const unit = text.charCodeAt(back ? pos - 1 : pos);
        const to = pos + step;
        let nextCount = 0;
        for (let k = 0; k < count; k++) {
          const pc = states[k];
          const ins = code[pc] as Extract<Instruction, { op: 'unit' | 'star' }>;
          if (ins.test(unit)) nextCount = add(ins.op === 'star' ? pc : pc + 1, to, next, nextCount);
        }
        [states, next] = [next, states];
        count = nextCount;
        pos = to;
      }
      return false;
    } finally {
      spare.push(states, next, stack, stamps);
    }
  }
}

/** Steps a search may still take; searches that share one share the limit. */
export type Budget = { steps: number };

/** Whether the text holds one of the texts a region's every match contains. */
function holdsNeeds(needs: readonly string[] | null, text: string): boolean {
  if (needs === null) return true;
  const canonical = canonicalText(text);
  return needs.some((need) => canonical.includes(need));
}

/**
 * Whether the program finds a match anywhere in `text`. A pattern without back-references
 * always gets its answer; one with them is searched by backtracking within `budget`, and
 * the answer is null when the budget ran out first.
 */
export function search(program: Program, text: string, budget: Budget): boolean | null {
  if (!holdsNeeds(program.needs[0], text)) return false;
  const starts = startsOf(program, text);
  if (!program.tracking) return new Sweep(program, text).run(0, false, starts, null);
  const state: Search = {
    program,
    text,
    budget,
    slots: new Int32Array(program.slots).fill(-1),
    trail: [],
  };
  try {
    for (let at = starts(0); at >= 0; at = starts(at + 1)) {
      if (run(state, 0, at) >= 0) return true;
      undo(state, 0);
    }
    return false;
  } catch (error) {
    if (error === OUT_OF_STEPS) return null;
    throw error;
  }
}
