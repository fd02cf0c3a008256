/*
 * Checks `expressionSize` on expressions whose totals can be worked out by hand, then on both
 * sides of `EXPRESSION_SIZE_MAX`.
 */
import { EXPRESSION_SIZE_MAX, expressionSize } from './expression_size';

// Sums follow the nesting: in `(?:(?:a{10}){10}){10}` the inner group is 10 + 1, ten copies make
// 110, the outer group adds one, and ten copies give 1110.
test.each<[string, number]>([
  ['precio', 6],
  ['.{0,150}precio', 156],
  ['\\d{1,20000}', 20_000],
  ['.{0,10000}', 10_000],
  ['[^x]{1000}'.repeat(19), 19_000],
  ['(a|bc)+', 2 * 5],
  ['a{2,}b*?c??', 3 + 1 + 1],
  ['(?:(?:a{10}){10}){10}', ((10 + 1) * 10 + 1) * 10],
  ['\\u00e1{3}\\x41{2}\\cJ{2}\\12{2}', 9],
  ['(?<talla>[sml])-\\k<talla>{4}', 2 + 1 + 4],
  ['(?<=S\\/ ?)\\d+', 1 + 3 + 2],
  ['[a-z\\]{}]{5}', 5],
  ['a{,5}x{', 7],
  ['(?i:ab){2}', 6],
])('/%s/ counts %i', (source, size) => {
  expect(expressionSize(source)).toBe(size);
});

test('the limit lets a long plain expression through and stops large repetitions', () => {
  expect(expressionSize('a'.repeat(200))).toBeLessThanOrEqual(EXPRESSION_SIZE_MAX);
  expect(expressionSize(`a{${EXPRESSION_SIZE_MAX}}`)).toBe(EXPRESSION_SIZE_MAX);
  expect(expressionSize(`a{${EXPRESSION_SIZE_MAX + 1}}`)).toBeGreaterThan(EXPRESSION_SIZE_MAX);
});
