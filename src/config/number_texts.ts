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

const LONG_INTEGER = /\d{16}/;
const LONG_EXPONENT = /\d[eE][+-]?\d{3}/g;

/** A number token starts after one of `[`, `:`, `,` or a blank. */
const STARTS_VALUE = /[[:,\s]/;

/**
 * Whether the JSON text may hold such a number: sixteen digits in a row, or a number token whose
 * exponent has three digits ("r5e842" is an id in a string, not one). The platform's regular
 * expressions scan the text far faster than a loop over it; a match inside a string only costs
 * the slower reader.
 */
export function mayHoldUnwritableNumbers(text: string): boolean {
  if (LONG_INTEGER.test(text)) return true;
  LONG_EXPONENT.lastIndex = 0;
  for (let match = LONG_EXPONENT.exec(text); match !== null; match = LONG_EXPONENT.exec(text)) {
    let start = match.index;
    while (start > 0 && /[\d.]/.test(text[start - 1])) start -= 1;
    if (text[start - 1] === '-') start -= 1;
    if (start === 0 || STARTS_VALUE.test(text[start - 1])) return true;
  }
  return false;
}
