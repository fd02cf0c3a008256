/**
 * Numbers that `JSON.stringify` would not write back as read: integers beyond 2^53, which a
 * double rounds ("mediaId": 1234567890123456789), and exponents beyond a double's range, which
 * read as Infinity. Their source text is kept by the container and key they were read at, and
 * by the value they read as, so that a copy the app makes of such a value keeps it too.
 */
export type NumberTexts = {
  add(holder: object, key: string, source: string, value: number): void;
  /** The source text to write for `value` at `holder[key]`, or undefined to write it as usual. */
  textOf(holder: object, key: string, value: number): string | undefined;
};

export function numberTexts(): NumberTexts {
  const byPlace = new WeakMap<object, Map<string, string>>();
  /** Null marks a value that more than one different text reads as: no copy can tell which. */
  const byValue = new Map<number, string | null>();
  return {
    add(holder, key, source, value) {
      let place = byPlace.get(holder);
      if (place === undefined) byPlace.set(holder, (place = new Map()));
      place.set(key, source);
      const known = byValue.get(value);
      byValue.set(value, known === undefined || known === source ? source : null);
    },
    textOf(holder, key, value) {
      const placed = byPlace.get(holder)?.get(key);
      if (placed !== undefined && Number(placed) === value) return placed;
      return byValue.get(value) ?? undefined;
    },
  };
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isExponent = (c: number) => c === 0x65 || c === 0x45;
const isSign = (c: number) => c === 0x2b || c === 0x2d;
/** A number token starts after one of `[`, `:`, `,` or a blank. */
const startsValue = (c: number) =>
  c === 0x5b || c === 0x3a || c === 0x2c || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** The shortest run of digits either kind of number holds: three exponent digits. */
const STRIDE = 3;
const LONG_INTEGER = 16;

/**
 * Whether the JSON text may hold such a number. Both kinds hold three digits in a row, so one
 * character in three is looked at and only the digit runs met are measured: a document mostly
 * of words costs a fraction of the platform's parse. A run inside a string may answer yes, which
 * only costs the slower reader.
 */
export function mayHoldUnwritableNumbers(text: string): boolean {
  for (let i = STRIDE - 1; i < text.length; i += STRIDE) {
    if (!isDigit(text.charCodeAt(i))) continue;
    let start = i;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start -= 1;
    let end = i + 1;
    while (isDigit(text.charCodeAt(end))) end += 1;
    if (end - start >= LONG_INTEGER) return true;
    if (end - start >= STRIDE && exponentAt(text, start)) return true;
    i = end;
  }
  return false;
}

/** The digits at `start` are the exponent of a number token: `1e400`, `-2.5E+308`. */
function exponentAt(text: string, start: number): boolean {
  let j = start - 1;
  if (isSign(text.charCodeAt(j))) j -= 1;
  if (!isExponent(text.charCodeAt(j)) || !isDigit(text.charCodeAt(j - 1))) return false;
  j -= 1;
  while (j >= 0 && (isDigit(text.charCodeAt(j)) || text.charCodeAt(j) === 0x2e)) j -= 1;
  if (text.charCodeAt(j) === 0x2d) j -= 1;
  return j < 0 || startsValue(text.charCodeAt(j));
}
