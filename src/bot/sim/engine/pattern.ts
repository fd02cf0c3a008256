import { RE2JS } from 're2js';

import { fold } from './text';

/**
 * Compiled rule expressions by source text. The expressions are the user's input, so they
 * run on a linear-time engine: no pattern can make an answer backtrack for ages.
 */
const compiled = new Map<string, RE2JS | null>();
/** Enough for a large rule list; past it the cache starts over rather than growing. */
const CACHE_LIMIT = 2048;

function compile(source: string): RE2JS | null {
  const known = compiled.get(source);
  if (known !== undefined) return known;
  let expression: RE2JS | null;
  try {
    expression = RE2JS.compile(source, RE2JS.CASE_INSENSITIVE);
  } catch {
    // Syntax the engine cannot run (look-arounds, back-references, a typo) never matches.
    expression = null;
  }
  if (compiled.size >= CACHE_LIMIT) compiled.clear();
  compiled.set(source, expression);
  return expression;
}

/** Whether the user's expression finds a match in the message, as typed or without accents. */
export function matchesExpression(source: string, message: string): boolean {
  if (source.trim() === '') return false;
  const expression = compile(source.trim());
  if (expression === null) return false;
  return expression.test(message) || expression.test(fold(message));
}
