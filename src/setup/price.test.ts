/*
 * Checks that cleanPrice strips a currency mark or word around the amount and leaves "desde 20" as
 * typed.
 */
import { cleanPrice } from './price';

test.each([
  ['25', '25'],
  [' 25 ', '25'],
  ['S/ 120', '120'],
  ['s/120', '120'],
  ['S/. 35.50', '35.50'],
  ['S /  40', '40'],
  ['PEN 15', '15'],
  ['120 soles', '120'],
  ['1 sol', '1'],
  ['desde 20', 'desde 20'],
  ['S/', ''],
  ['', ''],
])('%p is written as %p', (typed, amount) => {
  expect(cleanPrice(typed)).toBe(amount);
});
