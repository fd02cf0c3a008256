import { RE2JS } from 're2js';

import { memoByText } from './memo';
import { fold } from './text';

/**
 * A rule's expression compiled once. The expressions are the user's input, so they run on
 * a linear-time engine: no pattern can make an answer backtrack for ages.
 */
const compile = memoByText((source: string): RE2JS | null => {
  try {
    return RE2JS.compile(source, RE2JS.CASE_INSENSITIVE);
  } catch {
    // Syntax the engine cannot run (look-arounds, back-references, a typo) never matches.
    return null;
  }
});

/** Whether the user's expression finds a match in the message, as typed or without accents. */
export function matchesExpression(source: string, message: string): boolean {
  const trimmed = source.trim();
  if (trimmed === '') return false;
  const expression = compile(trimmed);
  if (expression === null) return false;
  return expression.test(message) || expression.test(fold(message));
}
