import { textRuns } from './message_marks';

test.each<[string, string, ReturnType<typeof textRuns>]>([
  [
    'bold inside a sentence',
    'Hola *amigo*!',
    [
      { text: 'Hola ', bold: false },
      { text: 'amigo', bold: true },
      { text: '!', bold: false },
    ],
  ],
  ['a bold word alone', '*precio*', [{ text: 'precio', bold: true }]],
  ['two asterisks stay', '**', [{ text: '**', bold: false }]],
  ['asterisks across lines stay', '*a\nb*', [{ text: '*a\nb*', bold: false }]],
  [
    'italic and strike',
    '_nuevo_ ~S/ 30~ S/ 25',
    [
      { text: 'nuevo', bold: false, italic: true },
      { text: ' ', bold: false },
      { text: 'S/ 30', bold: false, strike: true },
      { text: ' S/ 25', bold: false },
    ],
  ],
  [
    'marks side by side and nested',
    '*a*_b_ _*c*_',
    [
      { text: 'a', bold: true },
      { text: 'b', bold: false, italic: true },
      { text: ' ', bold: false },
      { text: 'c', bold: true, italic: true },
    ],
  ],
  [
    'underscores and tildes inside words stay',
    'polo_azul_m 10~20~30',
    [{ text: 'polo_azul_m 10~20~30', bold: false }],
  ],
])('%s', (_, text, runs) => {
  expect(textRuns(text)).toEqual(runs);
});

test('a long message full of marks is read without running out of stack', () => {
  const text = '*a* _b_ ~c~ '.repeat(50_000);
  const runs = textRuns(text);
  expect(runs).toHaveLength(300_000);
  expect(runs.map((r) => r.text).join('')).toBe(text.replace(/[*_~]/g, ''));
});
