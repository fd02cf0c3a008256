/*
 * Pins how loosely typed stored rules are read into a match mode and a list of steps, and how rule
 * ids are made. The reading tests compare plain input with output, and one property test sets the
 * reply splitter against a simpler pattern. The id tests replace both clocks. Issued ids live at
 * module level and carry over between tests, so an exact id can be expected only for a reading not
 * used before.
 */
import * as fc from 'fast-check';

import { matchOf, newRuleId, stepsOf, stepTypeInfo, type Rule } from './rule';

describe('matchOf', () => {
  test.each<[string, Rule, string]>([
    ['"match" wins over the flags', { match: 'regex', exact: true }, 'regex'],
    ['an unknown "match" is kept', { match: 'otro' }, 'otro'],
    ['no mode and no flags', {}, 'contiene'],
    ['"exact" before "fuzzy"', { exact: true, fuzzy: true }, 'exacta'],
    ['"fuzzy" alone', { exact: false, fuzzy: true }, 'similar'],
    ['a flag stored as text is not true', { exact: 'true' }, 'contiene'],
    ['a non-text "match" falls back to the flags', { match: 3, fuzzy: true }, 'similar'],
  ])('%s', (_, rule, mode) => {
    expect(matchOf(rule)).toBe(mode);
  });
});

describe('stepsOf', () => {
  test('splits "reply" at lines of three or more dashes and trims the pieces', () => {
    // Splitting removes the dash lines but leaves their line ends on the pieces, as in "Hola 👋\n",
    // so the expected texts also depend on the trim.
    const reply = 'Hola 👋\n---\n  Precio: S/ 20  \n     -----   \nGracias';
    expect(stepsOf({ reply })).toEqual([
      { type: 'texto', text: 'Hola 👋' },
      { type: 'texto', text: 'Precio: S/ 20' },
      { type: 'texto', text: 'Gracias' },
    ]);
  });

  test('two dashes, or dashes inside a line, do not separate', () => {
    expect(stepsOf({ reply: 'a\n--\nb --- c' })).toEqual([
      { type: 'texto', text: 'a\n--\nb --- c' },
    ]);
  });

  test('a legacy image takes the whole reply as caption and its id as "mediaId"', () => {
    // An image rule gives a single step, so its reply is not sent as two messages: the pieces are
    // joined by a blank line into one caption.
    const rule = { image: '/fotos/menu.jpg', imageId: 7, reply: 'Uno\n---\nDos' };
    const steps = stepsOf(rule);
    expect(steps).toEqual([
      { type: 'imagen', path: '/fotos/menu.jpg', mediaId: 7, text: 'Uno\n\nDos' },
    ]);
    // `toEqual` ignores key order, so the order of insertion is checked separately.
    expect(Object.keys(steps[0])).toEqual(['type', 'path', 'mediaId', 'text']);
  });

  test('a legacy image without id or reply has no "mediaId" and an empty caption', () => {
    expect(stepsOf({ image: '/a.png', imageId: null })).toEqual([
      { type: 'imagen', path: '/a.png', text: '' },
    ]);
  });

  test.each<[string, Rule]>([
    ['empty image and no reply', { image: '' }],
    ['a reply of only separators and blanks', { reply: ' \n---\n   \n----' }],
    ['a reply that is not text', { reply: 5 }],
  ])('never empty: %s gives one empty text step', (_, rule) => {
    expect(stepsOf(rule)).toEqual([{ type: 'texto', text: '' }]);
  });

  test('splits as a line of dashes with blanks around it does, blank lines included', () => {
    // The plain `\s` form of the separator, whose time grows with the square of a blank run.
    const reference = (reply: string) =>
      reply
        .split(/^\s*-{3,}\s*$/m)
        .map((piece) => piece.trim())
        .filter((piece) => piece !== '');
    // So small an alphabet makes dash runs and line ends frequent. It includes a no-break space,
    // which is a blank within a line, and U+2028, which ends one.
    const unit = fc.constantFrom(' ', '\t', '\u00a0', '\n', '\r', '\u2028', '-', '=', 'a');
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 40 }), (reply) => {
        const pieces = reference(reply);
        // With no piece left, `stepsOf` still returns one step with empty text.
        const expected = pieces.length > 0 ? pieces : [''];
        expect(stepsOf({ reply }).map((step) => step.text)).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });

  test('an empty "steps" list reads the reply instead', () => {
    expect(stepsOf({ steps: [], reply: 'Hola' })).toEqual([{ type: 'texto', text: 'Hola' }]);
  });

  test('stored steps win over "reply" and come back as copies', () => {
    const step = { type: 'imagen', path: '/x.jpg', mediaId: 'm1' };
    const rule = { steps: [step], reply: 'otro texto', image: '/y.jpg' };
    const steps = stepsOf(rule);
    expect(steps).toEqual([step]);
    // Changing the returned step must not reach the stored rule, which a shared object would
    // allow.
    steps[0].path = '/cambiado.jpg';
    expect(step.path).toBe('/x.jpg');
    expect(rule.steps[0]).toBe(step);
  });

  test.each<[string, unknown[], Rule, Rule[]]>([
    ['a bare text is a text step', ['Hola amigo'], {}, [{ type: 'texto', text: 'Hola amigo' }]],
    [
      'texts and objects keep their order',
      ['Hola', 7, { type: 'imagen', path: '/a.jpg' }, null],
      {},
      [
        { type: 'texto', text: 'Hola' },
        { type: 'imagen', path: '/a.jpg' },
      ],
    ],
    [
      'nothing usable falls back to the reply',
      [3, null, ' ', []],
      { reply: 'Hola\n---\nChau' },
      [
        { type: 'texto', text: 'Hola' },
        { type: 'texto', text: 'Chau' },
      ],
    ],
    [
      'nothing usable falls back to the image',
      [false],
      { image: '/b.jpg' },
      [{ type: 'imagen', path: '/b.jpg', text: '' }],
    ],
  ])('"steps" with entries that are not objects: %s', (_case, steps, rule, expected) => {
    // `steps` is spread last, so `rule` only supplies the reply or image to fall back on.
    expect(stepsOf({ ...rule, steps })).toEqual(expected);
  });
});

describe('stepTypeInfo', () => {
  test('an unrecognised type shows as text', () => {
    expect(stepTypeInfo('sticker')).toEqual({ emoji: '📝', label: 'Texto' });
    expect(stepTypeInfo('video')).toEqual({ emoji: '🎬', label: 'Video' });
  });
});

describe('newRuleId', () => {
  // Without this, a frozen clock would leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  function clockAt(millis: number, microsOfMilli: number) {
    jest.spyOn(Date, 'now').mockReturnValue(millis);
    // Half a microsecond of headroom keeps float rounding from changing the floor.
    const origin = typeof performance.timeOrigin === 'number' ? performance.timeOrigin : 0;
    // Adding `timeOrigin` back gives a whole number of milliseconds plus the wanted part: for 42
    // the sum in microseconds ends in 042.5, and its floor modulo 1000 is 42.
    jest
      .spyOn(performance, 'now')
      .mockReturnValue(Math.ceil(origin) - origin + (microsOfMilli + 0.5) / 1000);
  }

  test('r, base-36 milliseconds, then the unpadded microsecond part', () => {
    clockAt(1_700_000_000_000, 42);
    expect(newRuleId()).toBe('rloyw3v2842');
    clockAt(1_700_000_000_000, 7);
    expect(newRuleId()).toBe('rloyw3v287');
  });

  test('ids of one millisecond differ only through the microsecond part', () => {
    clockAt(1_700_000_000_000, 1);
    const first = newRuleId();
    clockAt(1_700_000_000_000, 999);
    expect(newRuleId()).not.toBe(first);
    // The clock still reads 999, which the call above has used, so this id moves on to microsecond
    // 0 of the next millisecond.
    expect(newRuleId()).not.toBe('rloyw3v28999');
  });

  test('calls back to back, even on a clock that stands still, never repeat an id', () => {
    clockAt(1_800_000_000_000, 998);
    const ids = Array.from({ length: 5000 }, () => newRuleId());
    expect(new Set(ids).size).toBe(5000);
    // Readings 998 and 999 are used up in turn, then the count carries: the base-36 part goes from
    // `mywpiww0` to `mywpiww1` and the microseconds restart at 0.
    expect(ids.slice(0, 3)).toEqual(['rmywpiww0998', 'rmywpiww0999', 'rmywpiww10']);
    jest.restoreAllMocks();
    // The real clock may be behind the mocked one. The issued ids are then not cleared, and a
    // repeated reading continues from the latest mocked time, still without duplicates.
    const live = Array.from({ length: 5000 }, () => newRuleId());
    expect(new Set(live).size).toBe(5000);
    expect(live.every((id) => /^r[0-9a-z]+\d{1,3}$/.test(id))).toBe(true);
  });
});
