/**
 * Remembers `make` by its text argument: every message reads every rule's keywords again.
 * Past `limit` entries it starts over rather than growing with each edited rule.
 */
export function memoByText<T>(make: (text: string) => T, limit = 4096): (text: string) => T {
  const known = new Map<string, T>();
  return (text) => {
    if (known.has(text)) return known.get(text) as T;
    const value = make(text);
    if (known.size >= limit) known.clear();
    known.set(text, value);
    return value;
  };
}
