/** A currency mark the seller may type before the amount: "S/", "S/.", "s/", "PEN". */
const LEADING_MARK = /^(?:s\s*\/\s*\.?|pen\b)\s*/i;
const TRAILING_WORD = /\s*(?:sol(?:es)?|pen)\.?$/i;

/**
 * A typed price as the replies write it after their own "S/ ": the amount alone, without a
 * currency mark or word the seller typed too ("S/ 120" and "120 soles" are "120"), trimmed.
 */
export function cleanPrice(typed: string): string {
  return typed.trim().replace(LEADING_MARK, '').replace(TRAILING_WORD, '').trim();
}
