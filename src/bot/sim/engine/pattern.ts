import { search } from './expression/matcher';
import { compileProgram, type Program } from './expression/program';
import { memoByText } from './memo';
import { fold } from './text';

/**
 * Steps a pattern with back-references may take on one message, which it may need for ages
 * by backtracking; any other pattern runs to its answer in time linear in the message.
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

/**
 * Whether the user's expression finds a match in the message; null when it ran out of
 * steps first. An expression written in plain ASCII reads the message as the keyword modes
 * do, without accents ("cuanto" finds "cuánto"); one that names an accented letter or any
 * other character beyond ASCII reads it as typed. Either reads one text only, so a negation
 * such as `^(?!.*á)` keeps its meaning.
 */
export function matchesExpression(
  source: string | Program | null,
  message: string,
  folded = fold(message),
): boolean | null {
  const program = typeof source === 'string' ? compiled(source) : source;
  if (program === null) return false;
  return search(program, program.asTyped ? message : folded, { steps: STEP_BUDGET });
}
