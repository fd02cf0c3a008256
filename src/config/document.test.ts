/*
 * Holds parseDocument and writeDocument to the behaviour of JSON.parse and JSON.stringify, and to
 * the two points where they must do better: long numbers keep their source text, and deep nesting
 * is handled. Most cases read a text, sometimes edit the value in place, and compare the written
 * result. Fixed tables cover the known edge cases, and a property test over generated JSON closes
 * the file.
 */
import * as fc from 'fast-check';

import { decodeConfigText, parseDocument, writeDocument } from './document';
import { sameJson } from './same_json';

type Doc = Record<string, unknown>;

/** Texts whose values the platform reads right: each path must read them as it does. */
const READ_AS_PLATFORM = [
  '{"enabled":true,"rules":[]}',
  '{\n  "rules": [ { "id": "a", "keywords": "hola" } ],\n  "extra": { "x": [1, 2.50, 1E3] }\n}',
  '{"welcome":"Hola \\u00e9 \\n \\ud83d\\ude00 \\ud800 \\/ \\"x\\""}',
  '{"a":1,"a":2,"b":3}',
  '{"b":1,"10":2,"2":3,"0":4}',
  '{"toString":"x","constructor":[],"a":1}',
  '{"e":{},"l":[],"z":-0,"t":true,"f":false,"n":null}',
  '  [1, "dos", [], {}]  ',
  '"solo"',
  // Beyond 2^53: its text is looked up in the source, the values still the platform's.
  '{"id":1234567890123456789,"a":1,"a":2,"10":"x","2":[1.5,"\\u00e9"],"__proto__":{"p":1}}',
  // Two texts of one double: read by the own reader, which must agree on everything else.
  '{"a":9007199254740993,"b":[9007199254740992,"\\u00e9"],"a":1,"10":{"__proto__":[]}}',
];

describe('reading', () => {
  test.each(READ_AS_PLATFORM)('gives what JSON.parse gives and writes it back: %p', (text) => {
    const value = parseDocument(text);
    expect(value).toEqual(JSON.parse(text));
    // toEqual ignores the order of keys, so it is compared apart. Integer-like names come first in
    // ascending order: the keys b, 10, 2, 0 are listed as 0, 2, 10, b.
    expect(Object.keys(value as object)).toEqual(Object.keys(JSON.parse(text)));
    // Blanks and escapes may change, so values are compared instead of text. A -0 is written as 0,
    // a difference toEqual would reject.
    expect(sameJson(JSON.parse(writeDocument(value)), value)).toBe(true);
  });

  test.each([
    '',
    '{',
    '{"a":}',
    '{"a" 1}',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '-',
    '.5',
    '"\u0001"',
    'tru',
    '{"a":1} x',
    '"\\x"',
    "{'a':1}",
    '[12345678901234567,]',
    '{"a":1e400',
  ])('refuses what JSON.parse refuses: %p', (text) => {
    // Asking the platform first proves that the row really is invalid JSON, and not just something
    // parseDocument dislikes.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseDocument(text)).toThrow(SyntaxError);
  });

  test('"__proto__" is a member like any other, not the prototype', () => {
    // The long id makes the document carry number texts, so writing it also takes the path that
    // restores them.
    const doc = parseDocument('{"__proto__":{"polluted":1},"id":12345678901234567890}') as Doc;
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(({} as Doc).polluted).toBeUndefined();
    expect(Object.keys(doc)).toEqual(['__proto__', 'id']);
    expect(writeDocument(doc)).toBe('{"__proto__":{"polluted":1},"id":12345678901234567890}');
  });

  test('a "getConfig" answer is an object or nothing', () => {
    expect(decodeConfigText('{"rules":[]}')).toEqual({ rules: [] });
    expect(decodeConfigText('[1]')).toBeNull();
    expect(decodeConfigText('{"rules":')).toBeNull();
    expect(decodeConfigText(null)).toBeNull();
  });
});

describe('numbers JSON.stringify would not write back as read', () => {
  // Plain JSON.stringify would write the mediaId as 1234567890123456800, and null for the two
  // exponents, which read as Infinity and -Infinity. The text has no blanks, so it can be compared
  // whole.
  const source =
    '{"rules":[{"id":"a","steps":[{"type":"imagen","mediaId":1234567890123456789}]},"suelta"],"far":1e400,"near":-2.5E+308}';

  test('keep their source text, edited document or not', () => {
    const doc = parseDocument(source) as Doc;
    expect(writeDocument(doc)).toBe(source);
    doc.enabled = true;
    // The slice drops the closing brace, so the new member follows the untouched source.
    expect(writeDocument(doc)).toBe(`${source.slice(0, -1)},"enabled":true}`);
  });

  test('and in the copies the app makes of them', () => {
    const doc = parseDocument(source) as Doc;
    const [rule, loose] = doc.rules as [Doc, string];
    const step = (rule.steps as Doc[])[0];
    // The rule and the step become new objects that the reader never saw, yet the mediaId must
    // keep its digits. The document itself is edited in place, because the number texts hang on it
    // as a non-enumerable property that a spread would leave behind.
    doc.rules = [loose, { ...rule, steps: [{ ...step, text: 'Foto' }] }];
    expect(writeDocument(doc)).toContain(
      '"rules":["suelta",{"id":"a","steps":[{"type":"imagen","mediaId":1234567890123456789,"text":"Foto"}]}]',
    );
  });

  test('two texts that read as one double: each keeps its own, a copy writes the double', () => {
    const doc = parseDocument('{"a":9007199254740993,"b":9007199254740992,"c":[]}') as Doc;
    // 9007199254740993 has no double of its own and reads as 9007199254740992. The copied value
    // cannot tell which of the two texts it came from, so the plain double is written.
    doc.c = [doc.a];
    expect(writeDocument(doc)).toBe(
      '{"a":9007199254740993,"b":9007199254740992,"c":[9007199254740992]}',
    );
  });

  // Many rows pair numbers such as 12345678901234567890 and 12345678901234567891, which read as
  // one double, so the value alone cannot pick the text. Where the name "1" is listed before "b"
  // although it stands later in the source, matching by order alone would swap the two.
  test.each([
    [
      'blanks around the colon',
      '{\n  "id" : 12345678901234567890 ,\n  "n": 1\n}',
      '{"id":12345678901234567890,"n":1}',
    ],
    [
      'in lists',
      '[1, [12345678901234567890, -98765432109876543210]]',
      '[1,[12345678901234567890,-98765432109876543210]]',
    ],
    [
      'beside a string of other digits of that double',
      '{"n":":12345678901234567891","id":12345678901234567890}',
      '{"n":":12345678901234567891","id":12345678901234567890}',
    ],
    // Two texts of one double: each keeps its own, wherever the two stand.
    [
      'two under one name given twice',
      '{"id":12345678901234567891,"id":12345678901234567890}',
      '{"id":12345678901234567890}',
    ],
    [
      'two members, one with an exponent',
      '{"a":1e16,"b":10000000000000001}',
      '{"a":1e16,"b":10000000000000001}',
    ],
    [
      'two in lists',
      '{"a":[1e16],"b":[-5, 10000000000000001]}',
      '{"a":[1e16],"b":[-5,10000000000000001]}',
    ],
    [
      'two in different entries of a list',
      '{"rules":[{"m":12345678901234567891},{"m":12345678901234567890},{"m":12345678901234567891}]}',
      '{"rules":[{"m":12345678901234567891},{"m":12345678901234567890},{"m":12345678901234567891}]}',
    ],
    [
      'two in members the platform puts first by name',
      '{"rules":{"b":{"m":12345678901234567891},"1":{"m":12345678901234567890}}}',
      '{"rules":{"1":{"m":12345678901234567890},"b":{"m":12345678901234567891}}}',
    ],
    [
      'two under one name, once spelt with an escape',
      '{"a":{"m\\u0065diaId":12345678901234567891},"b":{"mediaId":12345678901234567890}}',
      '{"a":{"mediaId":12345678901234567891},"b":{"mediaId":12345678901234567890}}',
    ],
  ])('keep their text wherever they stand: %s', (_case, text, written) => {
    const doc = parseDocument(text);
    expect(sameJson(doc, JSON.parse(text))).toBe(true);
    expect(writeDocument(doc)).toBe(written);
  });

  test.each([
    ['a long integer', '{"id":12345678901234567}', '{"id":12345678901234567}'],
    ['a negative one in a list', '[1, -98765432109876543210]', '[1,-98765432109876543210]'],
    ['one in a list beside others', '{"n":1,"ids":[12345678901234567891]}', null],
    ['an exponent', '{"x":1e16}', '{"x":1e16}'],
    ['short numbers and prices', '{"keywords":"precio 100, S/ 2500","cooldown":86400}', null],
    ['an id whose letters end in "e" before digits', '{"id":"r5e842","n":12}', null],
  ])('are told from short ones: %s', (_case, text, written) => {
    // A null row expects its own text back.
    expect(writeDocument(parseDocument(text))).toBe(written ?? text);
  });

  // Both notes, once written as JSON, contain the quoted mark the platform path puts in place of a
  // kept number. Two marks are then counted for one number text, and writeDocument must fall back
  // to its own writer.
  test.each([
    ['its mark', '\u0000#'],
    ['text ending in a quote and its mark', 'x"\u0000#'],
  ])('are kept in a document holding a string of %s', (_case, note) => {
    const doc = parseDocument('{"id":12345678901234567890}') as Doc;
    doc.note = note;
    expect(writeDocument(doc)).toBe(`{"id":12345678901234567890,"note":${JSON.stringify(note)}}`);
  });
});

describe('values nested far past the platform', () => {
  const depth = 100_000;
  const text = `{"deep":${'['.repeat(depth)}${']'.repeat(depth)},"rules":[]}`;

  test('are read, written and edited', () => {
    const doc = parseDocument(text) as Doc;
    expect(writeDocument(doc)).toBe(text);
    let inner = doc.deep as unknown[];
    // Starts at 1 because doc.deep is already the first level; 99,999 steps reach the innermost,
    // empty list.
    for (let i = 1; i < depth; i += 1) inner = inner[0] as unknown[];
    inner.push(7);
    doc.enabled = true;
    expect(writeDocument(doc)).toBe(
      `{"deep":${'['.repeat(depth)}7${']'.repeat(depth)},"rules":[],"enabled":true}`,
    );
  });

  test('built by the app, are written too', () => {
    let deep: unknown[] = [];
    // root keeps the outermost list while deep moves inward, so 20,000 turns make 20,001 nested
    // lists. Nothing was parsed, so there are no number texts and only the writer's fallback is
    // tried.
    const root = { deep };
    for (let i = 0; i < 20_000; i += 1) {
      const next: unknown[] = [];
      deep.push(next);
      deep = next;
    }
    expect(writeDocument(root)).toBe(`{"deep":${'['.repeat(20_001)}${']'.repeat(20_001)}}`);
  });
});

describe('a document the app built itself', () => {
  test('is written as JSON.stringify writes it, by either writer', () => {
    // Covers what JSON.stringify treats specially: an undefined member is left out, undefined, NaN
    // and a function become null in a list, a date becomes its text, and -0 becomes 0.
    const doc = { a: undefined, b: [undefined, NaN, () => 1], c: new Date(0), d: 'x\n', e: -0 };
    expect(writeDocument(doc)).toBe(JSON.stringify(doc));
    const kept = parseDocument('{"n":12345678901234567890}') as Doc;
    // Assigning into the parsed object keeps its number texts, so the same values now pass through
    // the replacer.
    Object.assign(kept, doc);
    expect(writeDocument(kept)).toBe(`{"n":12345678901234567890,${JSON.stringify(doc).slice(1)}`);
  });

  test('a cycle is refused, as JSON.stringify refuses it', () => {
    const doc = parseDocument('{"a":{"b":[]},"n":12345678901234567890}') as {
      a: { b: unknown[] };
    };
    doc.a.b.push(doc.a);
    // The platform's TypeError must come through: only a RangeError hands the document to the own
    // writer, which suits deep values but not endless ones.
    expect(() => writeDocument(doc)).toThrow(TypeError);
  });
});

test('any JSON text: read as JSON.parse reads it, written back to equal values', () => {
  // The lower bound of 10^16 lies above 2^53, about 9.007 x 10^15, so each of these integers needs
  // its source text kept.
  const long = fc.bigInt({ min: 10n ** 16n, max: 10n ** 22n }).map(String);
  const number = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
  // Texts built by hand, so that long integers stand in them as digits.
  const value: fc.Arbitrary<string> = fc.letrec<{ v: string }>((tie) => ({
    v: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.string().map((s) => JSON.stringify(s)),
      number.map((n) => JSON.stringify(n)),
      long,
      fc.constantFrom('true', 'false', 'null', '1e400'),
      fc.array(tie('v'), { maxLength: 4 }).map((items) => `[${items.join(', ')}]`),
      // Unique keys: a duplicate's value, long digits and all, is rightly dropped.
      fc
        .uniqueArray(
          fc.tuple(fc.oneof(fc.string(), fc.constantFrom('__proto__', '1', 'a')), tie('v')),
          { maxLength: 4, selector: ([key]) => key },
        )
        .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
    ),
  })).v;
  fc.assert(
    fc.property(value, (member) => {
      // The wrapping object matters: number texts can be attached only to an object or a list, so
      // a bare long number would lose its digits.
      const text = `{"v":${member}}`;
      const read = parseDocument(text);
      expect(sameJson(read, JSON.parse(text))).toBe(true);
      const written = writeDocument(read);
      expect(sameJson(JSON.parse(written), read)).toBe(true);
      // Finds whole runs of 16 or more digits that belong to no fraction or exponent. Equal values
      // would not be enough: 12345678901234567 reads as 12345678901234568, and both texts give the
      // same double.
      for (const digits of text.match(/(?<![\d.eE+-])-?\d{16,}(?![\d.eE])/g) ?? []) {
        expect(written).toContain(digits);
      }
    }),
    { numRuns: 500 },
  );
});
