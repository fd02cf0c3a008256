// May pass the 400 lines a file may have: the compiler is one walk over every node kind of a
// pattern, and its cases read best side by side with the instructions they emit.
import { RegExpParser, type AST } from '@eslint-community/regexpp';

import {
  canonical,
  caseVariants,
  complement,
  DIGIT,
  inRanges,
  normalise,
  SPACE,
  WORD,
  type Ranges,
} from './chars';

/** Whether one code unit of the text may stand where the pattern expects it. */
export type UnitTest = (unit: number) => boolean;

export type Instruction =
  /** Consumes one code unit that passes `test`, forward or, inside a look-behind, backward. */
  | { op: 'unit'; test: UnitTest; back: boolean }
  /** Any number of units that pass `test`, then goes on; only where no capture is tracked. */
  | { op: 'star'; test: UnitTest; back: boolean }
  /** Goes on at `first`; should that fail, at `second`. */
  | { op: 'split'; first: number; second: number }
  | { op: 'jump'; to: number }
  | { op: 'edge'; end: boolean; multiline: boolean }
  | { op: 'boundary'; negate: boolean }
  /** Runs the sub-program at `body` from here; goes on at `next` when the result is as wanted. */
  | { op: 'look'; body: number; next: number; negate: boolean; region: number }
  | { op: 'save'; slot: number }
  | { op: 'clear'; from: number; to: number }
  | { op: 'backref'; groups: readonly number[]; back: boolean; ignoreCase: boolean }
  /** With `progress`, refuses a loop iteration that consumed nothing. */
  | { op: 'mark'; slot: number }
  | { op: 'progress'; slot: number }
  | { op: 'match' };

export type Program = {
  code: Instruction[];
  /**
   * Without back-references the outcome from a point of the program at a position of the
   * text never changes, so the matcher visits each such state once: `memo[pc]` is its
   * row in the table of visited states (-1 for points not worth a row), and `memoRegion`
   * the sub-program (0 the pattern itself, then each look-around) the row belongs to.
   */
  memo: Int32Array;
  memoRegion: number[];
  regions: number;
  /** Capture slots (two per group) and loop marks; used only when `tracking`. */
  slots: number;
  tracking: boolean;
  /** Where a match can start: anywhere, only at the start, or at the start of a line. */
  anchor: 'none' | 'input' | 'line';
  /** A text every match contains, in canonical case; "" when there is none worth checking. */
  literal: string;
};

export type Flags = { ignoreCase: boolean; multiline: boolean; dotAll: boolean };

/** Past this many instructions (counted repetitions of repetitions) a pattern is not run. */
export const MAX_INSTRUCTIONS = 20_000;

export class TooComplex extends Error {}

type Scope = { flags: Flags; back: boolean; region: number };

const parser = new RegExpParser({ ecmaVersion: 2025 });

function charTest(ranges: Ranges, negate: boolean, ignoreCase: boolean): UnitTest {
  const ascii = new Uint8Array(128);
  for (let unit = 0; unit < 128; unit++) {
    const found = ignoreCase
      ? caseVariants(unit).some((variant) => inRanges(ranges, variant))
      : inRanges(ranges, unit);
    ascii[unit] = found !== negate ? 1 : 0;
  }
  if (ignoreCase) {
    return (unit) =>
      unit < 128
        ? ascii[unit] === 1
        : caseVariants(unit).some((variant) => inRanges(ranges, variant)) !== negate;
  }
  return (unit) => (unit < 128 ? ascii[unit] === 1 : inRanges(ranges, unit) !== negate);
}

function escapeRanges(set: AST.EscapeCharacterSet): Ranges {
  const base = set.kind === 'digit' ? DIGIT : set.kind === 'space' ? SPACE : WORD;
  return set.negate ? complement(base) : base;
}

function classRanges(node: AST.CharacterClass): Ranges {
  const pairs: number[] = [];
  for (const element of node.elements) {
    switch (element.type) {
      case 'Character':
        pairs.push(element.value, element.value);
        break;
      case 'CharacterClassRange':
        pairs.push(element.min.value, element.max.value);
        break;
      case 'CharacterSet':
        if (element.kind === 'property') throw new TooComplex('property escape');
        pairs.push(...escapeRanges(element));
        break;
      default:
        throw new TooComplex(element.type);
    }
  }
  return normalise(pairs);
}

function withModifiers(flags: Flags, modifiers: AST.Modifiers | null): Flags {
  if (modifiers === null) return flags;
  const next = { ...flags };
  const apply = (set: AST.ModifierFlags | null, on: boolean) => {
    if (set === null) return;
    if (set.ignoreCase) next.ignoreCase = on;
    if (set.multiline) next.multiline = on;
    if (set.dotAll) next.dotAll = on;
  };
  apply(modifiers.add, true);
  apply(modifiers.remove, false);
  return next;
}

class Compiler {
  readonly code: Instruction[] = [];
  readonly groups = new Map<AST.CapturingGroup, number>();
  slots = 0;
  regions = 1;

  constructor(readonly tracking: boolean) {}

  emit(instruction: Instruction): number {
    if (this.code.length >= MAX_INSTRUCTIONS) throw new TooComplex('too long');
    this.code.push(instruction);
    return this.code.length - 1;
  }

  get here(): number {
    return this.code.length;
  }

  disjunction(alternatives: AST.Alternative[], scope: Scope): void {
    const jumps: number[] = [];
    alternatives.forEach((alternative, i) => {
      if (i < alternatives.length - 1) {
        const split = this.emit({ op: 'split', first: this.here + 1, second: -1 });
        this.elements(alternative.elements, scope);
        jumps.push(this.emit({ op: 'jump', to: -1 }));
        (this.code[split] as { second: number }).second = this.here;
      } else {
        this.elements(alternative.elements, scope);
      }
    });
    for (const jump of jumps) (this.code[jump] as { to: number }).to = this.here;
  }

  elements(elements: AST.Element[], scope: Scope): void {
    const ordered = scope.back ? [...elements].reverse() : elements;
    for (const element of ordered) this.element(element, scope);
  }

  element(node: AST.Element, scope: Scope): void {
    const { flags, back } = scope;
    switch (node.type) {
      case 'Character': {
        const wanted = node.value;
        if (wanted > 0xffff) throw new TooComplex('astral');
        const canon = canonical(wanted);
        const test: UnitTest = flags.ignoreCase
          ? (unit) => unit === wanted || canonical(unit) === canon
          : (unit) => unit === wanted;
        this.emit({ op: 'unit', test, back });
        return;
      }
      case 'CharacterSet': {
        if (node.kind === 'property') throw new TooComplex('property escape');
        const test =
          node.kind === 'any'
            ? flags.dotAll
              ? () => true
              : (unit: number) => unit !== 0x0a && unit !== 0x0d && (unit | 1) !== 0x2029
            : charTest(escapeRanges(node), false, flags.ignoreCase);
        this.emit({ op: 'unit', test, back });
        return;
      }
      case 'CharacterClass':
        this.emit({
          op: 'unit',
          test: charTest(classRanges(node), node.negate, flags.ignoreCase),
          back,
        });
        return;
      case 'Group':
        this.disjunction(node.alternatives, {
          ...scope,
          flags: withModifiers(flags, node.modifiers),
        });
        return;
      case 'CapturingGroup': {
        const index = this.groups.get(node) ?? 0;
        const [open, close] = back ? [2 * index + 1, 2 * index] : [2 * index, 2 * index + 1];
        if (this.tracking) this.emit({ op: 'save', slot: open });
        this.disjunction(node.alternatives, scope);
        if (this.tracking) this.emit({ op: 'save', slot: close });
        return;
      }
      case 'Assertion':
        this.assertion(node, scope);
        return;
      case 'Quantifier':
        this.quantifier(node, scope);
        return;
      case 'Backreference': {
        const targets = Array.isArray(node.resolved) ? node.resolved : [node.resolved];
        this.emit({
          op: 'backref',
          groups: targets.map((group) => this.groups.get(group) ?? 0),
          back,
          ignoreCase: flags.ignoreCase,
        });
        return;
      }
      default:
        throw new TooComplex(node.type);
    }
  }

  assertion(node: AST.Assertion, scope: Scope): void {
    switch (node.kind) {
      case 'start':
      case 'end':
        this.emit({ op: 'edge', end: node.kind === 'end', multiline: scope.flags.multiline });
        return;
      case 'word':
        this.emit({ op: 'boundary', negate: node.negate });
        return;
      default: {
        const region = this.regions++;
        const look = this.emit({ op: 'look', body: -1, next: -1, negate: node.negate, region });
        const body = this.here;
        this.disjunction(node.alternatives, {
          flags: scope.flags,
          back: node.kind === 'lookbehind',
          region,
        });
        this.emit({ op: 'match' });
        Object.assign(this.code[look], { body, next: this.here });
      }
    }
  }

  singleUnit(node: AST.QuantifiableElement): boolean {
    return (
      node.type === 'Character' ||
      node.type === 'CharacterClass' ||
      (node.type === 'CharacterSet' && node.kind !== 'property')
    );
  }

  /** Groups inside `node`, whose captures each new iteration starts without. */
  groupSpan(node: AST.Node): [number, number] | null {
    let low = Infinity;
    let high = -Infinity;
    for (const [group, index] of this.groups) {
      if (group.start >= node.start && group.end <= node.end) {
        low = Math.min(low, index);
        high = Math.max(high, index);
      }
    }
    return low === Infinity ? null : [2 * low, 2 * high + 1];
  }

  quantifier(node: AST.Quantifier, scope: Scope): void {
    const span = this.tracking ? this.groupSpan(node.element) : null;
    const body = () => {
      if (span !== null) this.emit({ op: 'clear', from: span[0], to: span[1] });
      this.element(node.element, scope);
    };
    for (let i = 0; i < node.min; i++) body();
    if (node.max === node.min) return;
    if (!this.tracking && node.max === Infinity && this.singleUnit(node.element)) {
      // Which of the units the loop takes first cannot change whether a match exists.
      const unit = this.here;
      this.element(node.element, scope);
      const { test, back } = this.code[unit] as Extract<Instruction, { op: 'unit' }>;
      this.code[unit] = { op: 'star', test, back };
      return;
    }
    const mark = this.tracking ? this.slots++ : -1;
    const iteration = () => {
      if (mark >= 0) this.emit({ op: 'mark', slot: mark });
      body();
      if (mark >= 0) this.emit({ op: 'progress', slot: mark });
    };
    const fork = (): number => this.emit({ op: 'split', first: -1, second: -1 });
    const aim = (split: number, into: number, out: number) =>
      Object.assign(
        this.code[split],
        node.greedy ? { first: into, second: out } : { first: out, second: into },
      );
    if (node.max === Infinity) {
      const head = fork();
      iteration();
      this.emit({ op: 'jump', to: head });
      aim(head, head + 1, this.here);
      return;
    }
    const forks: number[] = [];
    for (let i = node.min; i < node.max; i++) {
      forks.push(fork());
      iteration();
    }
    for (const split of forks) aim(split, split + 1, this.here);
  }
}

function hasBackreference(node: AST.Node): boolean {
  let found = false;
  visit(node, (child) => {
    if (child.type === 'Backreference') found = true;
  });
  return found;
}

function visit(node: AST.Node, seen: (node: AST.Node) => void): void {
  seen(node);
  const children: AST.Node[] = [];
  if ('alternatives' in node) children.push(...node.alternatives);
  if ('elements' in node) children.push(...(node.elements as AST.Node[]));
  if (node.type === 'Quantifier') children.push(node.element);
  for (const child of children) visit(child, seen);
}

/** Where matches may start, read from the first element of every alternative. */
function anchorOf(pattern: AST.Pattern, flags: Flags): Program['anchor'] {
  const anchored = pattern.alternatives.every((alternative) => {
    const first = alternative.elements[0];
    return first?.type === 'Assertion' && first.kind === 'start';
  });
  if (!anchored) return 'none';
  return flags.multiline ? 'line' : 'input';
}

/** The longest run of plain characters the pattern requires, when it has one alternative. */
function literalOf(pattern: AST.Pattern): string {
  if (pattern.alternatives.length !== 1) return '';
  let best = '';
  let run = '';
  for (const element of [...pattern.alternatives[0].elements, null]) {
    if (element?.type === 'Character' && element.value <= 0xffff) {
      run += String.fromCharCode(canonical(element.value));
      continue;
    }
    if (run.length > best.length) best = run;
    run = '';
  }
  return best.length >= 2 ? best : '';
}

/**
 * Turns an ECMAScript pattern (no "u" flag, as the rule editor checks it) into a program
 * for the matcher; null when the syntax is invalid or needs more than the matcher runs.
 */
export function compileProgram(source: string, flags: Flags): Program | null {
  let pattern: AST.Pattern;
  try {
    pattern = parser.parsePattern(source, 0, source.length, { unicode: false });
  } catch {
    return null;
  }
  const tracking = hasBackreference(pattern);
  const compiler = new Compiler(tracking);
  visit(pattern, (node) => {
    if (node.type === 'CapturingGroup') compiler.groups.set(node, compiler.groups.size + 1);
  });
  compiler.slots = 2 * (compiler.groups.size + 1);
  try {
    compiler.disjunction(pattern.alternatives, { flags, back: false, region: 0 });
    compiler.emit({ op: 'match' });
  } catch (error) {
    if (error instanceof TooComplex) return null;
    throw error;
  }
  const { code } = compiler;
  const memo = new Int32Array(code.length).fill(-1);
  const memoRegion: number[] = [];
  if (!tracking) {
    const joins = new Set<number>();
    code.forEach((instruction, pc) => {
      if (instruction.op === 'split') joins.add(pc).add(instruction.first).add(instruction.second);
      if (instruction.op === 'star') joins.add(pc).add(pc + 1);
      if (instruction.op === 'jump') joins.add(instruction.to);
    });
    const regionAt = regionsOf(code);
    for (const pc of [...joins].sort((a, b) => a - b)) {
      memo[pc] = memoRegion.length;
      memoRegion.push(regionAt[pc]);
    }
  }
  return {
    code,
    memo,
    memoRegion,
    regions: compiler.regions,
    slots: compiler.slots,
    tracking,
    anchor: anchorOf(pattern, flags),
    literal: literalOf(pattern),
  };
}

/** The region (0 or a look-around's) each instruction belongs to. */
function regionsOf(code: Instruction[]): number[] {
  const region = new Array<number>(code.length).fill(0);
  code.forEach((instruction) => {
    if (instruction.op !== 'look') return;
    for (let pc = instruction.body; pc < instruction.next; pc++) {
      // Nested look-arounds come later in the code and overwrite their own span.
      region[pc] = instruction.region;
    }
  });
  return region;
}
