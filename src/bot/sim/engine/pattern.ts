import { search } from './expression/matcher';
import { compileProgram, type Program } from './expression/program';
import { memoByText } from './memo';
import { fold } from './text';

/**
 * Steps one expression may take on one message, as typed and without accents together.
 * Patterns without back-references visit each state once and stay well within it even on
 * very long messages; the budget is what stops a back-reference pattern that would
 * otherwise backtrack for ages, and its message then counts as not matching.
 */
export const STEP_BUDGET = 1_000_000;

/**
 * A rule's expression compiled: ECMAScript syntax, case ignored, multi-line; null when it
 * is blank or cannot run, and then never matches.
 */
export function expressionOf(source: string): Program | null {
  const trimmed = source.trim();
  if (trimmed === '') return null;
  return compileProgram(trimmed, { ignoreCase: true, multiline: true, dotAll: false });
}

const compiled = memoByText(expressionOf);

/** Whether the user's expression finds a match in the message, as typed or without accents. */
export function matchesExpression(
  source: string | Program | null,
  message: string,
  folded = fold(message),
): boolean {
  const program = typeof source === 'string' ? compiled(source) : source;
  if (program === null) return false;
  const budget = { steps: STEP_BUDGET };
  const found = search(program, message, budget);
  if (found !== false) return found === true;
  return folded !== message && search(program, folded, budget) === true;
}
