/**
 * The number a digits-only field holds, or undefined when there is none to store: an empty
 * text, or one too long to be kept exactly (the document's numbers are read as doubles).
 */
export function wholeNumber(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The "apps" list after one switch changed: switching on appends the package, switching off
 * removes its first occurrence; repeats are then dropped, keeping first occurrences in order.
 */
export function toggledApps(current: readonly string[], app: string, on: boolean): string[] {
  const next = [...current];
  if (on) next.push(app);
  else {
    const at = next.indexOf(app);
    if (at >= 0) next.splice(at, 1);
  }
  return [...new Set(next)];
}

/** How many digits 0 to 9 a typed phone number holds. */
export function digitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}
