/** Code-unit sets and case folding as ECMAScript regular expressions without the "u" flag. */

/** Inclusive ranges [from, to, from, to, …] of UTF-16 code units, sorted. */
export type Ranges = readonly number[];

export const DIGIT: Ranges = [0x30, 0x39];
export const WORD: Ranges = [0x30, 0x39, 0x41, 0x5a, 0x5f, 0x5f, 0x61, 0x7a];
export const SPACE: Ranges = [
  0x09, 0x0d, 0x20, 0x20, 0xa0, 0xa0, 0x1680, 0x1680, 0x2000, 0x200a, 0x2028, 0x2029, 0x202f,
  0x202f, 0x205f, 0x205f, 0x3000, 0x3000, 0xfeff, 0xfeff,
];
export const LINE_TERMINATOR: Ranges = [0x0a, 0x0a, 0x0d, 0x0d, 0x2028, 0x2029];

export function inRanges(ranges: Ranges, unit: number): boolean {
  for (let i = 0; i < ranges.length; i += 2) {
    if (unit < ranges[i]) return false;
    if (unit <= ranges[i + 1]) return true;
  }
  return false;
}

/** The ranges of every code unit not in `ranges`. */
export function complement(ranges: Ranges): number[] {
  const out: number[] = [];
  let next = 0;
  for (let i = 0; i < ranges.length; i += 2) {
    if (ranges[i] > next) out.push(next, ranges[i] - 1);
    next = ranges[i + 1] + 1;
  }
  if (next <= 0xffff) out.push(next, 0xffff);
  return out;
}

/** Sorted, merged ranges from any list of pairs. */
export function normalise(pairs: number[]): number[] {
  const spans: [number, number][] = [];
  for (let i = 0; i < pairs.length; i += 2) spans.push([pairs[i], pairs[i + 1]]);
  spans.sort((a, b) => a[0] - b[0]);
  const out: number[] = [];
  for (const [from, to] of spans) {
    const last = out.length - 1;
    if (last > 0 && from <= out[last] + 1) out[last] = Math.max(out[last], to);
    else out.push(from, to);
  }
  return out;
}

let canonTable: Uint16Array | null = null;
let sameCase: Map<number, number[]> | null = null;

/** Each code unit's canonical case: its upper case when that is one unit and stays out of ASCII. */
function tables(): [Uint16Array, Map<number, number[]>] {
  if (canonTable === null || sameCase === null) {
    const table = new Uint16Array(0x10000);
    const groups = new Map<number, number[]>();
    for (let unit = 0; unit <= 0xffff; unit++) {
      const upper = String.fromCharCode(unit).toUpperCase();
      const canon =
        upper.length !== 1 || (unit >= 0x80 && upper.charCodeAt(0) < 0x80)
          ? unit
          : upper.charCodeAt(0);
      table[unit] = canon;
      if (canon !== unit) {
        const group = groups.get(canon);
        if (group) group.push(unit);
        else groups.set(canon, [canon, unit]);
      }
    }
    canonTable = table;
    sameCase = groups;
  }
  return [canonTable, sameCase];
}

export function canonical(unit: number): number {
  return tables()[0][unit];
}

/** Every code unit that compares equal to `unit` when case is ignored, `unit` included. */
export function caseVariants(unit: number): readonly number[] {
  const [table, groups] = tables();
  return groups.get(table[unit]) ?? [unit];
}

/** The last texts put in canonical case: every expression rule checks the same message. */
const recent = new Map<string, string>();

/** A text with every code unit in its canonical case; same length as the text. */
export function canonicalText(text: string): string {
  const known = recent.get(text);
  if (known !== undefined) return known;
  const table = tables()[0];
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = table[text.charCodeAt(i)];
  let out = '';
  for (let i = 0; i < units.length; i += 8192) {
    out += String.fromCharCode(...units.subarray(i, i + 8192));
  }
  if (recent.size >= 4) recent.clear();
  recent.set(text, out);
  return out;
}
