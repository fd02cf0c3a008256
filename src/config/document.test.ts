/*
 * Checks that a configuration document keeps its own text when read and written back, so spacing,
 * escapes and long digits survive wherever nothing changed. `parseDocument` must agree with
 * `JSON.parse` on values and refusals, and `writeDocument` must re-encode only what was edited.
 * Later groups vary when the source record is taken, and cover text that already matches
 * `JSON.stringify` and values built in code.
 */
import { decodeConfigText, parseDocument, recordSource, writeDocument } from './document';

type Doc = Record<string, unknown>;

/**
 * Several samples hold details a plain parse and stringify would lose: blanks, `2.50`, escapes,
 * repeated keys, integer-like keys out of order, and integers beyond double precision.
 */
const texts = [
  '{"enabled":true,"rules":[]}',
  '{\n  "enabled": true,\n  "rules": [ { "id": "a", "keywords": "hola" } ],\n  "extra": { "x": [1, 2.50, 1E3] }\n}',
  '{"mediaId":1234567890123456789,"panelSeq":9007199254740993,"neg":-98765432109876543210}',
  '{"welcome":"Hola \\u00e9 \\n \\ud83d\\ude00 \\ud800 \\/ \\"x\\""}',
  '{"a":1,"a":2,"b":3}',
  '{"b":1,"10":2,"2":3,"0":4}',
  '{"__proto__":{"x":1},"y":[]}',
  '{"toString":"x","constructor":[],"a":1}',
  '{"e":{},"l":[],"z":-0,"big":1e400,"t":true,"f":false,"n":null}',
  '  [1, "dos", [], {}]  ',
  '"solo"',
];

describe('a document read and written untouched', () => {
  test.each(texts)('reads as JSON.parse does and writes back its own text: %p', (text) => {
    const value = parseDocument(text);
    // Long integers are compared as doubles here: 9007199254740993 reads as 9007199254740992. The
    // exact digits are checked by the written text below.
    expect(value).toEqual(JSON.parse(text));
    expect(writeDocument(value)).toBe(text.trim());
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
    'nul',
    '{"a":1} x',
    '"\\x"',
    "{'a':1}",
  ])('refuses what JSON.parse refuses: %p', (text) => {
    // Confirms first that the engine itself rejects the sample, so the parser is held to the same
    // standard.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseDocument(text)).toThrow(SyntaxError);
  });

  test('a "getConfig" answer is an object or nothing', () => {
    expect(decodeConfigText('{"rules":[]}')).toEqual({ rules: [] });
    expect(decodeConfigText('[1]')).toBeNull();
    // Broken text gives null here, whereas `parseDocument` throws.
    expect(decodeConfigText('{"rules":')).toBeNull();
    expect(decodeConfigText(null)).toBeNull();
  });
});

describe('a document after edits', () => {
  const source =
    '{\n  "enabled": false,\n  "welcome": "Hola \\u00e9",\n  "rules": [\n    {"id": "a", "n": 1.50},\n    {"id": "b", "steps": [{"type": "imagen", "mediaId": 1234567890123456789}]}\n  ],\n  "extra": {"deep": [ 1 ]}\n}';

  test('only what changed is encoded; every other key keeps its text', () => {
    const doc = parseDocument(source) as Doc;
    doc.enabled = true;
    doc.aiKey = 'k';
    delete doc.extra;
    // The outer object is rebuilt, so blanks between its members change, but untouched members
    // keep theirs, including the space after `"welcome":`. The new key goes last.
    expect(writeDocument(doc)).toBe(
      '{"enabled":true,"welcome": "Hola \\u00e9",\n  "rules": [\n    {"id": "a", "n": 1.50},\n    {"id": "b", "steps": [{"type": "imagen", "mediaId": 1234567890123456789}]}\n  ],"aiKey":"k"}',
    );
  });

  test('rules moved or copied keep their own text and their long integers', () => {
    const doc = parseDocument(source) as Doc;
    const [a, b] = doc.rules as Doc[];
    const step = (b.steps as Doc[])[0];
    // `b` is a copy and gets encoded afresh, yet its `mediaId` must keep all its digits, which a
    // plain stringify would end in 800. `a` is the same object, so its text is kept whole.
    doc.rules = [{ ...b, steps: [{ ...step, text: 'Foto' }] }, a];
    expect(writeDocument(doc)).toContain(
      '"rules":[{"id":"b","steps":[{"type":"imagen","mediaId":1234567890123456789,"text":"Foto"}]},{"id": "a", "n": 1.50}]',
    );
  });

  test('a long integer that two texts round to is written as the double it reads as', () => {
    // Both texts read as 9007199254740992, so the number alone cannot tell which digits it came
    // from once copied into `c`. In their own places `a` and `b` still keep theirs.
    const doc = parseDocument('{"a":9007199254740993,"b":9007199254740992,"c":[]}') as Doc;
    doc.c = [doc.a];
    expect(JSON.parse(writeDocument(doc))).toEqual(doc);
    expect(writeDocument(doc)).toMatch(/^\{"a":9007199254740993,"b":9007199254740992,/);
  });

  // JavaScript enumerates integer-like keys first, so `"1"` comes before `"x"` whatever the text
  // said. A rewritten object follows that order and must neither drop nor repeat a member.
  test.each([
    ['{"x":1,"1":0,"b":1}', '{"1":0,"x":1,"b":2}'],
    ['{"x":1,"1":0,"y":2,"b":1}', '{"1":0,"x":1,"y":2,"b":2}'],
    ['{ "x": 1 , "1": 0 }', '{"1": 0,"x": 1,"b":2}'],
  ])(
    'an object whose keys enumerate out of their written order loses none: %p',
    (text, written) => {
      const doc = parseDocument(text) as Doc;
      doc.b = 2;
      expect(writeDocument(doc)).toBe(written);
    },
  );

  test('a value nested far deeper than the engine writes is read, kept and edited', () => {
    const depth = 100_000;
    const text = `{"deep":${'['.repeat(depth)}${']'.repeat(depth)},"rules":[]}`;
    const doc = parseDocument(text) as Doc;
    expect(writeDocument(doc)).toBe(text);
    doc.enabled = true;
    expect(writeDocument(doc)).toBe(`${text.slice(0, -1)},"enabled":true}`);
    let inner = doc.deep as unknown[];
    // Starts at 1 because `doc.deep` is already the outermost list; 99,999 steps reach the
    // innermost.
    for (let i = 1; i < depth; i += 1) inner = inner[0] as unknown[];
    inner.push(7);
    // Each outer list is still the same object, so the change must be found at the very bottom.
    expect(writeDocument(doc)).toContain(`${'['.repeat(depth)}7${']'.repeat(depth)}`);
  });
});

describe('a document read without a record, which is taken later', () => {
  const plain =
    '{"welcome": "Hola \\u00e9", "rules": [ {"id": "a", "n": 1.50}, {"id": "b", "steps": [ ]} ], "extra": [ 1 ]}';

  test('taken before the edits, moved rules keep their own text', () => {
    const doc = parseDocument(plain) as Doc;
    // Taken while values and text still match, which is what lets the swapped rules keep `1.50`
    // and their blanks.
    recordSource(doc);
    const [a, b] = doc.rules as Doc[];
    doc.rules = [b, a];
    expect(writeDocument(doc)).toBe(
      '{"welcome": "Hola \\u00e9","rules":[{"id": "b", "steps": [ ]},{"id": "a", "n": 1.50}],"extra": [ 1 ]}',
    );
  });

  test('taken once idle, without anyone asking', () => {
    // Must come before the parse, so that the work put off until idle lands on a timer the test
    // can run.
    jest.useFakeTimers();
    try {
      const doc = parseDocument(plain) as Doc;
      jest.runOnlyPendingTimers();
      (doc.rules as Doc[]).reverse();
      expect(writeDocument(doc)).toContain('[{"id": "b", "steps": [ ]},{"id": "a", "n": 1.50}]');
    } finally {
      jest.useRealTimers();
    }
  });

  // These edits happen before the record is taken, so the source text no longer matches the
  // values. Some look alike: `extra` goes from `[1]` to `{ 0: 1 }`, with the same key and value.
  // Correct values are required here, not the old spacing.
  test.each<[string, (doc: Doc) => void]>([
    ['rules swapped in their list', (doc) => (doc.rules as Doc[]).reverse()],
    ['a rule replaced by a changed copy', (doc) => ((doc.rules as Doc[])[0] = { id: 'a', n: 2 })],
    ['a list replaced by an object', (doc) => (doc.extra = { 0: 1 })],
    ['a text replaced by a list', (doc) => (doc.welcome = ['Hola é'])],
    ['a key deleted and one added', (doc) => (delete doc.extra, (doc.enabled = true))],
    ['a list emptied in place', (doc) => (doc.rules as Doc[]).splice(0)],
  ])('edited before it is taken (%s), every value is written as it now stands', (_case, edit) => {
    const doc = parseDocument(plain) as Doc;
    edit(doc);
    const written = writeDocument(doc);
    expect(JSON.parse(written)).toEqual(doc);
    // A second write must give the same text, so the first leaves nothing behind that alters it.
    expect(writeDocument(doc)).toBe(written);
  });
});

describe('a document whose text is the one JSON.stringify writes', () => {
  const plain = JSON.stringify({
    enabled: false,
    welcome: 'Hola é',
    rules: [
      { id: 'a', n: 1.5 },
      { id: 'b', steps: [{ type: 'imagen', mediaId: 12345 }] },
    ],
  });
  type Rules = { rules: Doc[] };

  test.each([
    ['nothing changed', () => undefined],
    ['a setting changed', (d: Doc) => (d.enabled = true)],
    [
      'rules replaced and moved',
      (d: Doc) => {
        const [a, b] = (d as Rules).rules;
        d.rules = [{ ...b, text: 'Foto' }, a];
      },
    ],
    ['a key removed and one added', (d: Doc) => (delete d.welcome, (d.aiKey = 'k'))],
    ['a step changed in place', (d: Doc) => (((d as Rules).rules[1].steps as Doc[])[0].x = 1)],
  ])('%s: written as JSON.stringify writes it', (_case, edit) => {
    const doc = parseDocument(plain) as Doc;
    edit(doc);
    expect(writeDocument(doc)).toBe(JSON.stringify(doc));
  });

  // Each `a` differs from the engine's output in one detail, which would become a bare é, `1.5` or
  // `[1,2]`. Changing `b` forces a rewrite that must still leave `a` alone.
  test.each([
    ['an escape of its own', '{"a":"\\u00e9","b":1}', '{"a":"\\u00e9","b":2}'],
    ['digits of its own', '{"a":1.50,"b":1}', '{"a":1.50,"b":2}'],
    ['a blank', '{"a":[1, 2],"b":1}', '{"a":[1, 2],"b":2}'],
  ])('one thing short of it (%s) still keeps its text', (_case, text, written) => {
    const doc = parseDocument(text) as Doc;
    doc.b = 2;
    expect(writeDocument(doc)).toBe(written);
  });
});

describe('a document the app built itself', () => {
  test('is written as JSON.stringify writes it', () => {
    // Covers the special cases of `JSON.stringify`: the undefined property is dropped, the three
    // list entries become null, and the Date is written through its `toJSON`.
    const doc = { a: undefined, b: [undefined, NaN, () => 1], c: new Date(0), d: 'x\n' };
    expect(writeDocument(doc)).toBe(JSON.stringify(doc));
  });

  test('nested beyond the engine writer, it is still written', () => {
    let deep: unknown[] = [];
    const root = { deep };
    for (let i = 0; i < 20_000; i += 1) {
      const next: unknown[] = [];
      deep.push(next);
      deep = next;
    }
    // The starting list plus 20,000 nested ones make 20,001 brackets on each side.
    expect(writeDocument(root)).toBe(`{"deep":${'['.repeat(20_001)}${']'.repeat(20_001)}}`);
  });

  test('a cycle is refused, as JSON.stringify refuses it', () => {
    const doc = parseDocument('{"a":{"b":[]}}') as { a: { b: unknown[] } };
    // `a` now contains itself through `b`, so a writer that merely followed the values would never
    // finish.
    doc.a.b.push(doc.a);
    expect(() => writeDocument(doc)).toThrow(TypeError);
  });
});
