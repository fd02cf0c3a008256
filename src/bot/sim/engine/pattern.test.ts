/*
 * Checks `matchesExpression` in two ways: against tables of expected answers, and against the
 * platform's RegExp on random short texts. Long inputs and a back-reference pattern test the step
 * limit, the latter also by calling `compileProgram` and `search` directly.
 */
import * as fc from 'fast-check';

import { search } from './expression/matcher';
import { compileProgram } from './expression/program';
import { matchesExpression } from './pattern';

describe('expressions follow ECMAScript, case ignored and multi-line', () => {
  test.each<[string, string, boolean]>([
    ['^(?!.*reclamo).*precio', 'el precio?', true],
    ['^(?!.*reclamo).*precio', 'un reclamo por el precio', false],
    ['(?<=S\\/ ?)\\d+', 'cuesta S/ 20', true],
    ['(?<!S\\/ )\\b20\\b', 'cuesta S/ 20', false],
    ['(\\w)\\1', 'quiero una llama', true],
    ['(\\w)\\1', 'hola', false],
    ['(?<talla>[sml])-\\k<talla>', 'talla m-M', true],
    ['m\\u00e1s', 'MÁS barato', true],
    ['a[^]b', 'a\nb', true],
    ['a.b', 'a\nb', false],
    ['a\\cJb', 'a\nb', true],
    ['S\\/\\s20', 'S/\u00a020', true],
    ['^hola$', 'buenas\nhola\ngracias', true],
    ['[^a]', 'A', false],
    ['(a*)*b', 'aaab', true],
    ['^\\d{9}$', '987654321', true],
    ['^\\d{9}$', '98765432', false],
    ['cuanto cuesta', '¿Cuánto cuesta?', true],
    ['(hola', '(hola', false],
  ])('/%s/ on %j: %s', (source, message, expected) => {
    expect(matchesExpression(source, message)).toBe(expected);
  });

  // `(a|aa)*$` is true despite the final "!", because an empty match at the very end satisfies it;
  // `(a+)+$` needs at least one "a" there and fails.
  test.each<[string, string, boolean]>([
    ['(a+)+$', `${'a'.repeat(30_000)}!`, false],
    ['(a|aa)*$', `${'a'.repeat(30_000)}!`, true],
    ['(.*a){20}', 'a'.repeat(30_000), true],
    ['(x+x+)+y', 'x'.repeat(30_000), false],
    ['^(\\w+\\s?)*$', `${'palabra '.repeat(3_750)}!`, false],
  ])('without back-references /%s/ answers right on 30,000 characters', (source, text, found) => {
    expect(matchesExpression(source, text)).toBe(found);
  });

  test('a back-reference pattern that would backtrack for ages counts as no match', () => {
    // Compiled by hand so that `search` can be given a budget of 100,000 steps instead of
    // STEP_BUDGET.
    const program = compileProgram('(a+)+\\1b', {
      ignoreCase: true,
      multiline: true,
      dotAll: false,
    });
    expect(program).not.toBeNull();
    // Null means the steps ran out, which differs from false, a finished search without a match;
    // `matchesExpression` turns both into false.
    expect(search(program!, 'a'.repeat(40), { steps: 100_000 })).toBeNull();
    expect(matchesExpression('(a+)+\\1b', 'a'.repeat(40))).toBe(false);
    expect(matchesExpression('(a+)+\\1b', 'aaaab')).toBe(true);
  });
});

describe('the matcher agrees with the platform’s own expressions', () => {
  const patterns = [
    'a*b',
    '^a+$',
    '(a|ab)*c',
    '(?:a|b)*?b$',
    '\\bab\\b',
    '^(?!.*b).*a',
    '(?<=a)b',
    '(?<!a)b',
    '(a)\\1',
    '(a|b)\\1+',
    'a{2,3}b?',
    '[^ab]',
    'a.b',
    '^$',
    '(?:a*)*b',
    '(a*)+$',
    '(?=(a+))a*b',
    '\\s-\\s',
    '(?<=(a|b)b)a',
    'b(?:a|)$',
  ];
  test.each(patterns)('/%s/ on short texts', (source) => {
    // The flags "im" mirror what `expressionOf` compiles with: case ignored, multi-line, and a dot
    // that stops at line ends.
    const native = new RegExp(source, 'im');
    // At most ten characters keep nested repeats such as `(a*)+$` cheap for the backtracking
    // native engine too.
    fc.assert(
      fc.property(fc.stringMatching(/^[abAB \n-]{0,10}$/), (text) => {
        expect(matchesExpression(source, text)).toBe(native.test(text));
      }),
      { numRuns: 300 },
    );
  });
});
