/**
 * The largest expression a rule may hold. The Bot service runs an expression as a program about
 * this size, once over every message, so the limit bounds the work a message costs.
 */
export const EXPRESSION_SIZE_MAX = 1000;

type Frame = { total: number; last: number };

const COUNTED = /\{(\d+)(?:(,)(\d*))?\}/y;
const HEX4 = /^[0-9a-f]{4}$/i;
const HEX2 = /^[0-9a-f]{2}$/i;

/** Where the escape that starts at `at` (a backslash) ends. */
function escapeEnd(source: string, at: number): number {
  const kind = source[at + 1];
  if (kind === 'u' && HEX4.test(source.slice(at + 2, at + 6))) return at + 6;
  if (kind === 'x' && HEX2.test(source.slice(at + 2, at + 4))) return at + 4;
  if (kind === 'c' && /[a-z]/i.test(source[at + 2] ?? '')) return at + 3;
  if (kind === 'k' && source[at + 2] === '<') {
    const close = source.indexOf('>', at);
    return close < 0 ? source.length : close + 1;
  }
  let end = at + 2;
  if (kind !== undefined && kind >= '0' && kind <= '9') {
    while (end < source.length && source[end] >= '0' && source[end] <= '9') end++;
  }
  return end;
}

/** Where the class that starts at `at` (a "[") ends. */
function classEnd(source: string, at: number): number {
  let end = at + 1;
  while (end < source.length && source[end] !== ']') end += source[end] === '\\' ? 2 : 1;
  return end + 1;
}

/** Where the body of the group that opens at `at` begins, past "(?:", "(?<=", "(?<name>"… */
function groupBodyStart(source: string, at: number): number {
  if (source[at + 1] !== '?') return at + 1;
  if (source.startsWith('?<=', at + 1) || source.startsWith('?<!', at + 1)) return at + 4;
  if (source[at + 2] === '<') {
    const close = source.indexOf('>', at);
    return close < 0 ? source.length : close + 1;
  }
  let end = at + 2;
  while (end < source.length && /[a-z-]/i.test(source[end])) end++;
  return end + 1;
}

/**
 * An expression's size once its counted repetitions are written out: each character, escape,
 * class, anchor, group and "|" counts one, and a repeated item counts as many copies as it
 * may repeat (its lower bound plus one when it has no upper bound). `\d{1,20000}` counts
 * 20,000. Reads ECMAScript syntax without the "u" flag.
 */
export function expressionSize(source: string): number {
  const outer: Frame[] = [];
  let frame: Frame = { total: 0, last: 0 };
  const item = (size: number) => {
    frame.total += size;
    frame.last = size;
  };
  const repeat = (min: number, max: number) => {
    const copies = max === Infinity ? min + 1 : max;
    frame.total += frame.last * (copies - 1);
    frame.last *= copies;
  };
  let at = 0;
  while (at < source.length) {
    switch (source[at]) {
      case '\\':
        at = escapeEnd(source, at);
        item(1);
        continue;
      case '[':
        at = classEnd(source, at);
        item(1);
        continue;
      case '(':
        outer.push(frame);
        frame = { total: 1, last: 0 };
        at = groupBodyStart(source, at);
        continue;
      case ')': {
        const size = frame.total;
        frame = outer.pop() ?? { total: 0, last: 0 };
        item(size);
        at++;
        continue;
      }
      case '|':
        frame.total++;
        frame.last = 0;
        at++;
        continue;
      case '*':
      case '+':
      case '?':
        repeat(source[at] === '+' ? 1 : 0, source[at] === '?' ? 1 : Infinity);
        at += source[at + 1] === '?' ? 2 : 1;
        continue;
      case '{': {
        COUNTED.lastIndex = at;
        const counted = COUNTED.exec(source);
        if (counted === null) break;
        const min = Number(counted[1]);
        const max = counted[2] === undefined ? min : counted[3] ? Number(counted[3]) : Infinity;
        repeat(min, max);
        at = COUNTED.lastIndex + (source[COUNTED.lastIndex] === '?' ? 1 : 0);
        continue;
      }
    }
    item(1);
    at++;
  }
  while (outer.length > 0) {
    const size = frame.total;
    frame = outer.pop() as Frame;
    item(size);
  }
  return frame.total;
}
