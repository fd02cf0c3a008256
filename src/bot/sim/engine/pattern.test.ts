import * as fc from 'fast-check';

import { search } from './expression/matcher';
import { compileProgram } from './expression/program';
import { expressionOf, matchesExpression } from './pattern';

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

  const filler = (length: number) => 'me gustaria saber '.repeat(length).slice(0, length);
  test.each<[string, string]>([
    ['.{0,150}precio', `${filler(2_993)} precio`],
    ['.{0,150}precio', `${filler(29_993)} precio`],
    ['^.{0,150}precio', `${filler(2_993)} precio`],
    ['(?<=saber.{0,200})precio$', `${filler(29_993)} precio`],
    ['^(?!.*reclamo).*precio', `${filler(29_993)} precio`],
    ['^(?!.*reclamo).*precio', `${filler(15_000)} reclamo ${filler(15_000)} precio`],
    ['(?=.*pijama)(talla|medida)\\s+\\d{2}', `talla 38 ${filler(29_990)} pijama`],
    ['\\b9\\d{8}\\b', `${filler(29_990)} 987654321`],
    ['(\\w+\\s?){3}x', filler(30_000)],
  ])('/%s/ on a long message answers as the platform does', (source, text) => {
    expect(matchesExpression(source, text)).toBe(new RegExp(source, 'im').test(text));
  });

  test.each<[string, boolean]>([
    ['a{1000}', true],
    ['a{1001}', false],
    ['\\d{1,20000}', false],
    ['[^x]{1000}'.repeat(19), false],
  ])('/%s/ runs only within the size limit: %s', (source, runs) => {
    expect(expressionOf(source) !== null).toBe(runs);
  });

  test('a back-reference pattern that would backtrack for ages counts as no match', () => {
    const program = compileProgram('(a+)+\\1b', {
      ignoreCase: true,
      multiline: true,
      dotAll: false,
    });
    expect(program).not.toBeNull();
    expect(search(program!, 'a'.repeat(40), { steps: 100_000 })).toBeNull();
    expect(matchesExpression('(a+)+\\1b', 'a'.repeat(40))).toBeNull();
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
    'a(?=b|$)',
    '(?<!^)b',
    '\\Ba',
    '(?=a(?<=ba))',
    '(?<=(?=b)b)a',
    '(?!a)\\w(?<!b)',
    'a{2}(?=(?!a)b)',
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

describe('an expression reads one text: without accents when it is plain ASCII, else as typed', () => {
  test.each<[string, string, boolean]>([
    ['^(?!.*á)', 'á', false],
    ['^(?!.*á)', 'a', true],
    ['^(?!.*cuanto)', '¿Cuánto?', false],
    ['cuanto cuesta', '¿Cuánto cuesta?', true],
    ['\\bcu\\b', 'cuánto', false],
    ['año', 'AÑO nuevo', true],
    ['año', 'ano', false],
    ['[^a-z]', 'ñ', false],
    ['[^a-zñ]', 'ñ', false],
  ])('/%s/ on %j: %s', (source, message, expected) => {
    expect(matchesExpression(source, message)).toBe(expected);
  });
});
