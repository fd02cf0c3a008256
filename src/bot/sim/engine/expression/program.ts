// May pass the 400 lines a file may have: the compiler is one walk over every node kind of a
// pattern, and its cases read best side by side with the instructions they emit.
import { RegExpParser, type AST } from '@eslint-community/regexpp';

import { EXPRESSION_SIZE_MAX, expressionSize } from '../../../../config/expression_size';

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
  /**
   * Runs the sub-program at `body` from here; goes on at `next` when the result is as wanted.
   * `back` is the direction the sub-program reads in.
   */
  | { op: 'look'; body: number; next: number; negate: boolean; region: number; back: boolean }
  | { op: 'save'; slot: number }
  | { op: 'clear'; from: number; to: number }
  | { op: 'backref'; groups: readonly number[]; back: boolean; ignoreCase: boolean }
  /** With `progress`, refuses a loop iteration that consumed nothing. */
  | { op: 'mark'; slot: number }
  | { op: 'progress'; slot: number }
  | { op: 'match' };

export type Program = {
  code: Instruction[];
  /** Sub-programs: 0 the pattern itself, then one per look-around. */
  regions: number;
  /** Capture slots (two per group) and loop marks; used only when `tracking`. */
  slots: number;
  /**
   * The pattern has back-references, so it is run by backtracking with captures. Otherwise
   * it is run as a set of states over the text, each look-around's body compiled to read
   * away from where it is asked (a look-ahead backward), so that one sweep over the text
   * answers it for every position.
   */
  tracking: boolean;
  /** What the first unit of a match may be; null when a match may be empty. */
  first: UnitTest | null;
  /** The pattern names a character beyond ASCII, so it reads the message as typed. */
  asTyped: boolean;
  /** Where a match can start: anywhere, only at the start, or at the start of a line. */
  anchor: 'none' | 'input' | 'line';
  /** For each region, texts in canonical case one of which its every match contains. */
  needs: (readonly string[] | null)[];
  /** Plain characters in canonical case every match starts with; "" when there are none. */
  prefix: string;
};

export type Flags = { ignoreCase: boolean; multiline: boolean; dotAll: boolean };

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
  readonly needs: (string[] | null)[] = [];
  /** Each copy of a counted repetition shares its set's table. */
  private readonly tables = new Map<AST.Node, UnitTest>();
  slots = 0;
  regions = 1;

  constructor(readonly tracking: boolean) {}

  emit(instruction: Instruction): number {
    this.code.push(instruction);
    return this.code.length - 1;
  }

  tableOf(node: AST.Node, make: () => UnitTest): UnitTest {
    let test = this.tables.get(node);
    if (test === undefined) {
      test = make();
      this.tables.set(node, test);
    }
    return test;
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
            : this.tableOf(node, () => charTest(escapeRanges(node), false, flags.ignoreCase));
        this.emit({ op: 'unit', test, back });
        return;
      }
      case 'CharacterClass':
        this.emit({
          op: 'unit',
          test: this.tableOf(node, () =>
            charTest(classRanges(node), node.negate, flags.ignoreCase),
          ),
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
        this.needs[region] = needsOf(node.alternatives);
        const back = this.tracking ? node.kind === 'lookbehind' : node.kind === 'lookahead';
        const look = this.emit({
          op: 'look',
          body: -1,
          next: -1,
          negate: node.negate,
          region,
          back,
        });
        const body = this.here;
        this.disjunction(node.alternatives, { flags: scope.flags, back, region });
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

const shortest = (texts: readonly string[]) => Math.min(...texts.map((text) => text.length));

/** What `needsOf` finds in one alternative: its best run of plain characters or group of runs. */
function alternativeNeeds(alternative: AST.Alternative): string[] | null {
  let best: string[] | null = null;
  const consider = (needs: string[] | null) => {
    if (needs !== null && (best === null || shortest(needs) > shortest(best))) best = needs;
  };
  let run = '';
  for (const element of [...alternative.elements, null]) {
    if (element?.type === 'Character' && element.value <= 0xffff) {
      run += String.fromCharCode(canonical(element.value));
      continue;
    }
    if (run.length >= 2) consider([run]);
    run = '';
    if (element?.type === 'Group' || element?.type === 'CapturingGroup') {
      consider(needsOf(element.alternatives));
    }
  }
  return best;
}

/**
 * Texts in canonical case one of which every match contains, so that a message holding none
 * is passed over at once; null when there are none worth checking.
 */
function needsOf(alternatives: AST.Alternative[]): string[] | null {
  const needs: string[] = [];
  for (const alternative of alternatives) {
    const found = alternativeNeeds(alternative);
    if (found === null) return null;
    needs.push(...found);
  }
  return needs;
}

/** The plain characters every match starts with, past any zero-width assertions. */
function prefixOf(pattern: AST.Pattern): string {
  if (pattern.alternatives.length !== 1) return '';
  let prefix = '';
  for (const element of pattern.alternatives[0].elements) {
    if (element.type === 'Assertion' && prefix === '') continue;
    if (element.type !== 'Character' || element.value > 0xffff) break;
    prefix += String.fromCharCode(canonical(element.value));
  }
  return prefix;
}

/** Whether the pattern names a character beyond ASCII, itself or as a class's bound. */
function namesNonAscii(pattern: AST.Pattern): boolean {
  let found = false;
  visit(pattern, (node) => {
    if (node.type === 'Character' && node.value >= 0x80) found = true;
    if (node.type === 'CharacterClassRange' && node.max.value >= 0x80) found = true;
  });
  return found;
}

/** The units a match may start with, from the states reachable before the first one. */
function firstOf(code: Instruction[]): UnitTest | null {
  const tests: UnitTest[] = [];
  const seen = new Uint8Array(code.length);
  const stack = [0];
  while (stack.length > 0) {
    const pc = stack.pop() as number;
    if (seen[pc] === 1) continue;
    seen[pc] = 1;
    const ins = code[pc];
    switch (ins.op) {
      case 'unit':
        tests.push(ins.test);
        break;
      case 'star':
        tests.push(ins.test);
        stack.push(pc + 1);
        break;
      case 'split':
        stack.push(ins.first, ins.second);
        break;
      case 'jump':
        stack.push(ins.to);
        break;
      case 'look':
        stack.push(ins.next);
        break;
      case 'match':
        return null;
      default:
        stack.push(pc + 1);
    }
  }
  const ascii = new Uint8Array(128);
  for (let unit = 0; unit < 128; unit++) ascii[unit] = tests.some((test) => test(unit)) ? 1 : 0;
  return (unit) => (unit < 128 ? ascii[unit] === 1 : tests.some((test) => test(unit)));
}

/**
 * Turns an ECMAScript pattern (no "u" flag, as the rule editor checks it) into a program
 * for the matcher; null when the syntax is invalid, the pattern is over the size limit or it
 * needs more than the matcher runs.
 */
export function compileProgram(source: string, flags: Flags): Program | null {
  if (expressionSize(source) > EXPRESSION_SIZE_MAX) return null;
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
  return {
    code,
    regions: compiler.regions,
    slots: compiler.slots,
    tracking,
    first: tracking ? null : firstOf(code),
    asTyped: namesNonAscii(pattern),
    anchor: anchorOf(pattern, flags),
    needs: [needsOf(pattern.alternatives), ...compiler.needs.slice(1)],
    prefix: prefixOf(pattern),
  };
}
