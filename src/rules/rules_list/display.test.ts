/*
 * Checks the pure functions behind the rule list: the title, preview, tags and image of a card,
 * the search and its messages, the labels of other rules, and the warning that an earlier rule
 * answers first. Most cases are tables of small rules, several with missing or wrongly typed
 * fields, beside the exact Spanish text expected. Where the code takes a fast route (blank runs,
 * remembered search results, folding by table), its answer is compared with that of a plain,
 * slower form. No component is rendered.
 */
import * as fc from 'fast-check';

import { ruleTitle, type Rule } from '../../config/rule';
import {
  _firstImage,
  _hasMedia,
  _ruleTags,
  CARD_TEXT_MAX,
  filterRows,
  filterRules,
  headerLine,
  otherRuleLabels,
  rowFilter,
  ruleDisplay,
  rulePreview,
  ruleRows,
  noMatchLine,
  searchText,
} from './display';

const texto = (text = 'hola') => ({ type: 'texto', text });
const imagen = (path = '/fotos/a.jpg') => ({ type: 'imagen', path });

// Columns: case name, rule, title text, and the count of keywords left out. Six keywords show four
// and give "  +2", whose two leading blanks are part of the value. An expression is trimmed but
// not split, since its commas may belong to it, as in `\d{1,20000}`.
test.each<[string, Rule, string, string]>([
  [
    'support preset, whatever its keywords',
    { preset: 'soporte', keywords: 'a, b, c, d, e' },
    'Soporte · reclamos',
    '',
  ],
  ['keywords, blanks dropped', { keywords: 'hola, , buenas' }, 'hola · buenas', ''],
  ['four keywords', { keywords: 'a,b,c,d' }, 'a · b · c · d', ''],
  ['more than four', { keywords: 'a, b, c, d, e, f' }, 'a · b · c · d', '  +2'],
  ['no keywords, known mode', { keywords: '', match: 'todos' }, 'Todos los mensajes', ''],
  ['no keywords, legacy flag', { exact: true }, 'Coincidencia exacta', ''],
  ['no keywords, unknown mode', { keywords: ' , ', match: 'x' }, 'Cualquier mensaje', ''],
  ['keywords of the wrong type', { keywords: 7 }, 'Contiene la palabra', ''],
  [
    'an expression, commas and all',
    { keywords: '\\d{1,20000}', match: 'regex' },
    '\\d{1,20000}',
    '',
  ],
  [
    'an expression of many alternatives',
    { keywords: ' (talla|medida),\\s+\\d{2} ', match: 'regex' },
    '(talla|medida),\\s+\\d{2}',
    '',
  ],
  ['an empty expression', { keywords: ' ', match: 'regex' }, 'Expresión regular (RegEx)', ''],
])('title: %s', (_, rule, text, more) => {
  expect(ruleTitle(rule)).toEqual({ text, more });
});

// In the second case "===" first becomes a blank, leaving "A", a line feed, a blank, a line feed
// and "B"; that whole run then shrinks to one blank. Two dashes are below the minimum of three and
// stay.
test.each<[string, string]>([
  ['Hola *amigo*\n---\nPrecios:\n  S/ 10', 'Hola amigo Precios: S/ 10'],
  ['A\n===\nB', 'A B'],
  ['A\n-----\nB\n\n\nC  ', 'A B C'],
  ['  solo una línea  ', 'solo una línea'],
  ['dos -- guiones', 'dos -- guiones'],
])('preview of %j is %j', (reply, preview) => {
  expect(rulePreview({ reply })).toBe(preview);
});

test('preview and the random-order tag read blank runs as their plain `\\s` forms do', () => {
  // The `\s` forms, whose time grows with the square of a run of blanks.
  const preview = (reply: string) =>
    reply
      .replace(/\*/g, '')
      .replace(/\n-{3,}\n|={3,}/g, ' ')
      .replace(/\s*\n\s*/g, ' ')
      .trim();
  // With the `m` flag `\s*` may cross line ends, yet a match still means that some line holds only
  // "=" signs and blanks.
  const random = (reply: string) => /^\s*={3,}\s*$/m.test(reply);
  const unit = fc.constantFrom(' ', '\t', '\u3000', '\n', '\r', '\u2029', '-', '=', '*', 'a');
  fc.assert(
    fc.property(fc.string({ unit, maxLength: 40 }), (reply) => {
      expect(rulePreview({ reply })).toBe(preview(reply));
      expect(_ruleTags({ reply }).includes('Al azar')).toBe(random(reply));
    }),
    { numRuns: 500 },
  );
});

test('a card shows at most a few lines of a huge rule, never half an emoji', () => {
  // The emoji takes units 299 and 300, so a cut at 300 would keep only its first half. `capText`
  // then steps back one unit, hence the expected length of `CARD_TEXT_MAX - 1`.
  const huge = `${'a'.repeat(CARD_TEXT_MAX - 1)}😀${'b'.repeat(2_000_000)}`;
  const display = ruleDisplay({
    keywords: huge,
    reply: huge,
    match: huge,
    action: huge,
  });
  expect(display.preview).toBe('a'.repeat(CARD_TEXT_MAX - 1));
  expect(display.title.text).toHaveLength(CARD_TEXT_MAX - 1);
  expect(display.tags.length).toBeLessThanOrEqual(CARD_TEXT_MAX);
  // The prefix "Respuesta 1: " takes 13 units here, so the cut falls among the "a"s and the label
  // may use the full 300.
  expect(otherRuleLabels([{ id: 'r', keywords: huge }]).get('r')?.length).toBeLessThanOrEqual(
    CARD_TEXT_MAX,
  );
});

test('preview of a rule without reply is empty, even with steps', () => {
  expect(rulePreview({ steps: [texto('paso')] })).toBe('');
});

// Steps are counted by kind: text needs two to earn a tag, while other kinds show a number only
// from two up. An unknown kind, mode or action shows its stored value. The probability object with
// numeric `toString` and `valueOf` would throw if converted to a number or text, so its type has
// to be tested first.
test.each<[string, Rule, string[]]>([
  ['a plain rule', { keywords: 'hola', reply: 'Hola' }, []],
  ['a single text step', { steps: [texto()] }, []],
  [
    'text, text, image, text',
    { steps: [texto(), texto(), imagen(), texto()] },
    ['💬 3 mensajes', '🖼️ Imagen'],
  ],
  ['image, image', { steps: [imagen(), imagen()] }, ['🖼️ 2 Imagen']],
  [
    'kinds in order of first appearance, untyped steps as text',
    { steps: [{ type: 'documento' }, {}, { type: 'sticker' }, { type: 'sticker' }, {}] },
    ['📄 Documento', '💬 2 mensajes', '2 sticker'],
  ],
  ['unknown mode shows its value', { match: 'x' }, ['x']],
  ['probability 100', { probability: 100 }, []],
  ['probability 30', { probability: 30 }, ['30%']],
  [
    'a probability that is not a number reads as 100, whatever it holds',
    { probability: { toString: 1, valueOf: 1 } },
    [],
  ],
  ['a probability stored as text reads as 100', { probability: '30' }, []],
  ['follow-up not exactly enabled', { followUp: { enabled: 'true' }, notify: 'yes' }, []],
  [
    'every tag, in order',
    {
      followUp: { enabled: true },
      steps: [texto(), texto(), { type: 'audio' }],
      match: 'regex',
      action: 'ia',
      recipients: 'ambos',
      after: 'r1',
      schedule: true,
      onlyCar: true,
      probability: 50,
      onlyContacts: 'Ana',
      exceptContacts: 'Luis',
      excludeKeywords: 'reclamo',
      notify: true,
      reply: 'A\n  ====  \nB',
    },
    [
      '⏰ Seguimiento',
      '💬 2 mensajes',
      '🎤 Audio',
      'Expresión regular (RegEx)',
      'Responder con IA',
      'Individuos y grupos',
      'Submenú',
      'Horario propio',
      'Condiciones',
      '50%',
      'Solo algunos contactos',
      'Con excepciones',
      'Con exclusiones',
      'Aviso',
      'Al azar',
    ],
  ],
  ['groups and an unknown action', { recipients: 'grupos', action: 'eco' }, ['eco', 'Grupos']],
  ['empty texts set nothing', { after: '', onlyContacts: '', excludeKeywords: '' }, []],
  ['"=" inside a line is not an alternative', { reply: 'a === b' }, []],
])('tags of %s', (_, rule, tags) => {
  // The comparison includes order, and the order matters: the card joins the tags and cuts the end
  // of a long line.
  expect(_ruleTags(rule)).toEqual(tags);
});

// The two answers differ on purpose-built cases: any step at all makes `_firstImage` ignore the
// legacy `image`, while `_hasMedia` still counts it. An image step with an empty path is passed
// over in favour of the next one.
test.each<[string, Rule, string | undefined, boolean]>([
  [
    'first image step with a path',
    { steps: [texto(), imagen(''), imagen('/b.jpg')], image: '/legacy.jpg' },
    '/b.jpg',
    true,
  ],
  [
    'only text steps and a legacy image',
    { steps: [texto()], image: '/legacy.jpg' },
    undefined,
    true,
  ],
  ['no steps, a legacy image', { image: '/legacy.jpg' }, '/legacy.jpg', true],
  ['empty steps, a legacy image', { steps: [], image: '/legacy.jpg' }, '/legacy.jpg', true],
  ['a video step only', { steps: [{ type: 'video', path: '/v.mp4' }] }, undefined, true],
  ['untyped steps', { steps: [{}, { text: 'x' }], image: '' }, undefined, false],
  ['nothing', {}, undefined, false],
])('media of %s', (_, rule, image, hasMedia) => {
  expect(_firstImage(rule)).toBe(image);
  expect(_hasMedia(rule)).toBe(hasMedia);
});

describe('search', () => {
  // The expected lists below hold positions in this array, so new rules belong at the end. For
  // "precio", rule 2 has the word only in its exclusions and rule 6 has "pre cio" with the joining
  // blank between, so neither is found.
  const rules: Rule[] = [
    { keywords: 'hola, buenas', reply: 'Hola 👋' },
    { keywords: 'costo', reply: 'El PRECIO es S/ 10' },
    { keywords: 'envio', reply: 'Enviamos', excludeKeywords: 'precio' },
    { reply: 'sin palabras' },
    { keywords: 7, reply: null },
    { keywords: 'Precio, precios' },
    { keywords: 'pre', reply: 'cio' },
    { keywords: 'dirección, Sábado', reply: 'Abrimos el SÁBADO' },
  ];

  test.each<[string, number[]]>([
    ['', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['   ', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['direccion', [7]],
    ['sabado', [7]],
    ['DIRECCIÓN', [7]],
    // A decomposed accent, as some keyboards type it.
    ['sa\u0301bado', [7]],
    ['  PRECIO ', [1, 5]],
    ['costo el', [1]],
    ['hola', [0]],
    ['palabras', [3]],
    ['zapatos', []],
    ['null', []],
  ])('%j shows the rules at %j', (query, shown) => {
    // `filterRules` compares against folded text and does not fold the search itself, so the query
    // must pass through `searchText` first.
    expect(filterRules(rules, searchText(query))).toEqual(shown);
  });

  test.each<[number, number, string, string]>([
    [1, 1, '', '1 respuesta · se responde la primera que coincide'],
    [2, 2, '', '2 respuestas · se responde la primera que coincide'],
    [7, 2, 'precio', '2 de 7'],
    [7, 0, 'zapatos', '0 de 7'],
  ])('header with %i rules, %i shown, search %j', (total, shown, search, line) => {
    expect(headerLine(total, shown, search)).toBe(line);
  });

  test('a search that still selects every rule keeps the very same rows', () => {
    const rows = ruleRows(rules);
    // `toBe` asks for the same array, not an equal copy: the list skips rendering only while its
    // data keeps its identity.
    expect(filterRows(rows, searchText('   '))).toBe(rows);
  });

  test('the remembering filter answers as the plain one, whatever is typed, deleted or pasted', () => {
    const rows = ruleRows(rules);
    const typing = fc.array(
      fc.string({ unit: fc.constantFrom('p', 'r', 'e', 'c', 'i', 'o', 'a', ' '), maxLength: 6 }),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(typing, (queries) => {
        // One filter serves the whole sequence because its memory is what is tested. After "p",
        // "pr" looks only among the rows already selected; a following "c" must start again from
        // all rows.
        const filter = rowFilter(rows);
        for (const query of queries) {
          const search = searchText(query);
          expect(filter(search)).toEqual(filterRows(rows, search));
        }
      }),
    );
  });

  describe('folds text as the Unicode tables do', () => {
    // Accents are split off, marks dropped and the rest lowered, for any text, with no table.
    const reference = (text: string) =>
      text.trim().normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

    test.each([
      'Envío GRATIS a todo el Perú 🚚',
      'ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖ×ØÙÚÛÜÝÞßàáâãäåæçèéêëìíîïðñòóôõö÷øùúûüýþÿ',
      '¿Cuánto? ¡Oferta! — «50 %» · S/ 10 € 5 ✅ ⭐ ⓐⒶ',
      // Marks typed apart, variation selectors, keycaps and skin tones: the long way.
      'sa\u0301bado ❤️ 1️⃣ 👍🏽 👨‍👩‍👧',
      'Ωμέγα ΣΟΦΟΣ İstanbul Å K ǅ ﬁ',
      'ひらがな カタカナ 한국어 العربية हिन्दी',
      'lone \ud83d and \ude00 halves',
    ])('%j', (text) => {
      expect(searchText(text)).toBe(reference(text));
    });

    test('every character of the short way', () => {
      const ranges = [
        [0, 0xff],
        [0x2002, 0x20cf],
        [0x2460, 0x27bf],
        [0x2b00, 0x2bff],
        [0x1f000, 0x1fbff],
      ];
      for (const [from, to] of ranges) {
        for (let code = from; code <= to; code += 1) {
          // The "x" on each side keeps blanks such as U+00A0 from being trimmed away before they
          // are folded.
          const text = `x${String.fromCodePoint(code)}x`;
          // The code sits in both pairs so that a failure names the character.
          expect([code, searchText(text)]).toEqual([code, reference(text)]);
        }
      }
    });
  });

  test('nothing found quotes the search as typed', () => {
    expect(noMatchLine('  Zapatos ')).toBe('Ninguna respuesta tiene «Zapatos»');
  });
});

test('other rules are labelled by position, skipping the edited one and those without id', () => {
  const rules: Rule[] = [
    { id: 'r1', keywords: ' hola, buenas ' },
    { id: 'r2', keywords: 'precio, costo' },
    { id: 'r3', keywords: 'precio, costo' },
    { keywords: 'sin id' },
    { id: '', keywords: 'id vacío' },
    { id: 'r6', match: 'todos' },
    { id: 'r7', match: 'x' },
  ];
  // Numbers come from the stored position, so the two entries without a usable id still count and
  // "r6" stays 6. The edited rule is left out by object identity; "r3", with the same keywords,
  // remains.
  expect([...otherRuleLabels(rules, rules[1])]).toEqual([
    ['r1', 'Respuesta 1: hola, buenas'],
    ['r3', 'Respuesta 3: precio, costo'],
    ['r6', 'Respuesta 6: Todos los mensajes'],
    ['r7', 'Respuesta 7: x'],
  ]);
  expect(otherRuleLabels(rules).get('r2')).toBe('Respuesta 2: precio, costo');
});

test('a card says what answers before its rule, by the number and index of that rule', () => {
  // The loose text is no rule but holds position 1, so rule "a" has number 2 and index 0, and "c"
  // has number 4 and index 2. The last rule is covered because "envio gratis" contains "envio".
  const rows = ruleRows([
    'suelta',
    { id: 'a', keywords: 'precio' },
    { id: 'b', keywords: 'precio' },
    { id: 'c', keywords: 'envio', cooldown: 0 },
    { keywords: 'envio gratis' },
  ]);
  expect(rows.map((row) => row.hiddenBy)).toEqual([
    undefined,
    { number: 2, index: 0, line: 'Solo responde cuando la respuesta 2 está en pausa' },
    undefined,
    { number: 4, index: 2, line: 'Nunca responde: la respuesta 4 contesta antes' },
  ]);
});
