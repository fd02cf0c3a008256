import { decodeListText, decodeObjectText } from './json';

describe('decodeObjectText', () => {
  test.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['"x"', null],
    ['null', null],
    ['{broken', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('%p → %p', (input, expected) => {
    expect(decodeObjectText(input)).toEqual(expected);
  });
});

test('a list text that is not a list reads as empty', () => {
  expect(decodeListText('[{"t":1}]')).toEqual([{ t: 1 }]);
  expect(decodeListText('{}')).toEqual([]);
  expect(decodeListText(null)).toEqual([]);
});
