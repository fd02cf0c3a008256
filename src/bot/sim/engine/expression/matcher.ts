import { canonical, canonicalText, inRanges, LINE_TERMINATOR, WORD } from './chars';
import type { Instruction, Program } from './program';

/** Marks of visited states, shared by every search: a fresh generation number clears them. */
let visited = new Int32Array(0);
let generation = 0;
/** Past this many states a search is not memoised but counted only against its budget. */
const MAX_VISITED = 1 << 22;

const OUT_OF_STEPS = Symbol('out of steps');

type Search = {
  program: Program;
  text: string;
  width: number;
  budget: Budget;
  memoised: boolean;
  regionGeneration: Int32Array;
  lookResults: (Int8Array | undefined)[];
  slots: Int32Array;
  trail: number[];
};

function nextGeneration(): number {
  if (generation >= 0x7ffffff0) {
    visited.fill(0);
    generation = 0;
  }
  return ++generation;
}

function isWordAt(text: string, at: number): boolean {
  return at >= 0 && at < text.length && inRanges(WORD, text.charCodeAt(at));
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
  if (search.memoised) {
    // Without captures a look-around's outcome depends on the position alone.
    const known = (search.lookResults[ins.region] ??= new Int8Array(search.width));
    if (known[at] === 0) {
      search.regionGeneration[ins.region] = nextGeneration();
      known[at] = run(search, ins.body, at) >= 0 ? 1 : 2;
    }
    return known[at] === 1;
  }
  const before = search.trail.length;
  const found = run(search, ins.body, at) >= 0;
  // A negative look-around leaves no captures; a failed one has none to leave.
  if (!found || ins.negate) undo(search, before);
  return found;
}

/** Runs the program from `pc` at `at`; where the match ends, or -1. */
function run(search: Search, startPc: number, at: number): number {
  const { program, text, width, memoised, regionGeneration } = search;
  const { code, memo, memoRegion } = program;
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
    const row = memoised ? memo[pc] : -1;
    let fresh = true;
    if (row >= 0) {
      const cell = row * width + pos;
      const mark = regionGeneration[memoRegion[row]];
      fresh = visited[cell] !== mark;
      visited[cell] = mark;
    }
    if (fresh) {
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
        case 'star': {
          // Marks every position it passes, so a later arrival there is already done, and
          // leaves one entry on the stack for all the places to go on from.
          const step = ins.back ? -1 : 1;
          let end = pos;
          while (end + step >= 0 && end + step <= length) {
            const next = end + step;
            if (!ins.test(text.charCodeAt(ins.back ? next : end))) break;
            if (row >= 0) {
              const cell = row * width + next;
              const mark = regionGeneration[memoRegion[row]];
              if (visited[cell] === mark) break;
              visited[cell] = mark;
            }
            if (--steps < 0) {
              budget.steps = 0;
              throw OUT_OF_STEPS;
            }
            end = next;
          }
          if (end !== pos) stack.push(-(pc + 1) - 1, end - step, pos);
          pos = end;
          pc++;
          fits = true;
          break;
        }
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
          fits = ins.end
            ? pos === length || (ins.multiline && inRanges(LINE_TERMINATOR, text.charCodeAt(pos)))
            : pos === 0 || (ins.multiline && inRanges(LINE_TERMINATOR, text.charCodeAt(pos - 1)));
          if (fits) pc++;
          break;
        case 'boundary':
          fits = (isWordAt(text, pos - 1) !== isWordAt(text, pos)) !== ins.negate;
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
    }
    if (fits) continue;
    if (stack.length === 0) {
      budget.steps = steps;
      return -1;
    }
    const third = stack.pop() as number;
    const second = stack.pop() as number;
    const first = stack.pop() as number;
    if (first < 0) {
      // A star's places to go on from: `second` now, then on towards `third`.
      pc = -first - 1;
      pos = second;
      if (second !== third) stack.push(first, second + (third > second ? 1 : -1), third);
    } else {
      undo(search, third);
      pos = second;
      pc = first;
    }
  }
}

/** Where lines begin in the last texts searched: every expression rule reads the same message. */
const lineStarts = new Map<string, number[]>();

function starts(program: Program, text: string): number[] | null {
  if (program.anchor === 'input') return [0];
  if (program.anchor === 'none') return null;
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

/**
 * In a long text with this many places to start or fewer, trying them beats looking for
 * the required text first; a short text is searched for it at once.
 */
const FEW_STARTS = 16;
const LONG_TEXT = 1024;

/** Steps a search may still take; searches that share one share the limit. */
export type Budget = { steps: number };

/**
 * Whether the program finds a match anywhere in `text`; null when it used up its budget
 * first. Without back-references every state is visited at most once, so the work
 * grows with the pattern's size times the text's length and never more.
 */
export function search(program: Program, text: string, budget: Budget): boolean | null {
  const from = starts(program, text);
  const few = from !== null && from.length <= FEW_STARTS && text.length > LONG_TEXT;
  if (!few && program.literal !== '' && !canonicalText(text).includes(program.literal)) {
    return false;
  }
  const width = text.length + 1;
  const rows = program.memoRegion.length;
  const memoised = !program.tracking && rows * width <= MAX_VISITED;
  if (memoised && visited.length < rows * width) {
    visited = new Int32Array(Math.max(rows * width, visited.length * 2));
    generation = 0;
  }
  const state: Search = {
    program,
    text,
    width,
    budget,
    memoised,
    regionGeneration: new Int32Array(program.regions),
    lookResults: [],
    slots: new Int32Array(program.slots).fill(-1),
    trail: [],
  };
  state.regionGeneration[0] = nextGeneration();
  try {
    if (from === null) {
      for (let at = 0; at <= text.length; at++) {
        if (run(state, 0, at) >= 0) return true;
        undo(state, 0);
      }
      return false;
    }
    for (const at of from) {
      if (run(state, 0, at) >= 0) return true;
      undo(state, 0);
    }
    return false;
  } catch (error) {
    if (error === OUT_OF_STEPS) return null;
    throw error;
  }
}
