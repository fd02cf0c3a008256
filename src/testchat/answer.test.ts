/*
 * Checks how `parseAnswer` turns a raw bot answer into bubbles, a label and a rule number. Each
 * row of the table holds an answer with the three fields expected from it, compared as one whole
 * object.
 */
import { NO_REPLY, parseAnswer } from './answer';

// Label and rule come from the tag separately: the rename matches "regla" inside a longer word,
// the rule number needs a whole word, so "[subregla 3]" gives "subRespuesta 3" and null.
test.each<[string, string, string[], string | null, number | null]>([
  [
    'a rule tag, two messages',
    '[regla 2] Hola 👋\n---\nNuestros precios:\nS/ 10',
    ['Hola 👋', 'Nuestros precios:\nS/ 10'],
    'Respuesta 2',
    2,
  ],
  ['a tag without blank after it', '[x]Hola', ['Hola'], 'x', null],
  [
    'only the first "regla" is renamed',
    '[bienvenida + regla 1 regla]\nHola',
    ['Hola'],
    'bienvenida + Respuesta 1 regla',
    1,
  ],
  ['no rule in the tag', '[bienvenida]\nHola', ['Hola'], 'bienvenida', null],
  ['a word that only ends in "regla"', '[subregla 3]\nHola', ['Hola'], 'subRespuesta 3', null],
  ['empty brackets are no tag', '[] Hola', ['[] Hola'], null, null],
  ['a tag not at the very start', ' [regla 1] Hola', ['[regla 1] Hola'], null, null],
  ['a tag alone', '[regla 5]', [NO_REPLY], 'Respuesta 5', 5],
  ['two dashes do not split', 'Hola\n--\nChau', ['Hola\n--\nChau'], null, null],
  ['long dash lines split, empty pieces dropped', 'A\n-----\n\n---\n B ', ['A', 'B'], null, null],
  ['an empty answer', '', [NO_REPLY], null, null],
])('%s', (_, answer, pieces, label, rule) => {
  expect(parseAnswer(answer)).toEqual({ pieces, label, rule });
});
