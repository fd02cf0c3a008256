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

/** Whether a double may stand for a text it does not write back: from 2^53 on, or infinite. */
export function isBeyondSafe(value: number): boolean {
  return value > Number.MAX_SAFE_INTEGER || value < -Number.MAX_SAFE_INTEGER;
}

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
