/*
 * Tests the check that tells which rules of a list never answer, or answer only while an earlier
 * rule pauses, because an earlier rule takes their messages. Small builders make rules and
 * expected covers, and one table of cases runs twice: against `shadowedBy`, then against the
 * simulated service's replies. Random texts compare the two ways of splitting keywords, and
 * counted Map look-ups bound the work on long lists. The last tests hold a watcher, which carries
 * its state from call to call, to what a fresh `shadowedBy` finds for the same list.
 */
import * as fc from 'fast-check';

import { newConversation } from '../../bot/sim/engine/conversation';
import { reply } from '../../bot/sim/engine/reply';
import { isPunctuation, phraseOf, phrases } from '../../bot/sim/engine/text';
import type { Rule } from '../../config/rule';
import { randomRule } from '../../../test/random_rules';
import { phrasesOf, tokensOf } from './keywords';
import { shadowedBy, shadowWatcher, type Cover } from './shadow';

/**
 * No `id` here, so the rule never pauses and a later rule it hides gets `never`. `more` is spread
 * last and can replace any field, `match` included.
 */
const has = (keywords: string, more: Rule = {}): Rule => ({ keywords, match: 'contiene', ...more });
const exact = (keywords: string, more: Rule = {}): Rule => ({ keywords, match: 'exacta', ...more });
/** Rules with an id pause for a customer they answered, for "cooldown" seconds (60 when missing). */
const pausing = (keywords: string, id: string, more: Rule = {}): Rule =>
  has(keywords, { id, ...more });
const never = (position: number): Cover => ({ never: position });
const paused = (position: number): Cover => ({ whilePaused: position });
/**
 * Marks a rule with no cover, keeping each expected list in step with its rules, entry for entry.
 */
const _ = undefined;
/**
 * Takes position 0 in the first case, so that the cover there has to name the real position, 1,
 * and not just the first rule.
 */
const filler = has('hola');

/** Monday 6 January 2025, 10:30 local time. */
const MONDAY_MORNING = new Date(2025, 0, 6, 10, 30).getTime();

describe('shadowedBy', () => {
  // The rules are `unknown` because one case puts a string and null among them. Positions count
  // from 0. In the case of the pause named for one rule, "precio, envio" at 3 has its keywords
  // held by two pausing rules, 0 and 1, so no single one can be named. "precio, yape" at 4 has
  // "yape" taken by rule 2, which never pauses, leaving only "precio" open: `paused(0)`.
  const cases: [string, unknown[], (Cover | undefined)[]][] = [
    [
      'a later rule with the same or longer phrases',
      [filler, has('precio'), has('envio'), has('talla'), has('precio, el precio')],
      [_, _, _, _, never(1)],
    ],
    [
      'a plural answers to its singular, not the other way round',
      [has('precio'), has('precio, precios, los precios'), has('colores'), has('color')],
      [_, never(0), _, _],
    ],
    [
      'emoji and signs are words of their own',
      [has('👍'), has('ok 👍🏽'), has('S/'), has('S/ 10'), has('s/')],
      [_, never(0), _, never(2), never(2)],
    ],
    ['accents and case do not count', [has('Envío'), has('envio gratis')], [_, never(0)]],
    ['"S/ 10" holds "10"', [has('10'), has('S/ 10'), has('10 soles')], [_, never(0), never(0)]],
    ['"10" does not hold "S/ 10"', [has('S/ 10'), has('10')], [_, _]],
    [
      'keywords caught by different rules: the earliest one is named',
      [has('precio'), has('envio'), has('envio, precio')],
      [_, _, never(0)],
    ],
    [
      'one keyword nobody above catches keeps the rule alive',
      [has('precio'), has('precio, yape')],
      [_, _],
    ],
    [
      'the conditions of the later rule do not matter',
      [has('precio'), has('precio', { schedule: true, probability: 30, after: 'x' })],
      [_, never(0)],
    ],
    ['"todos" answers every typed message', [{ match: 'todos' }, has('x')], [_, never(0)]],
    [
      '"todos" does not answer a photo',
      [{ match: 'todos' }, { match: 'archivo' }, { match: 'archivo' }],
      [_, _, never(1)],
    ],
    [
      '"contiene" catches "exacta", not the other way round',
      [has('1'), exact('1'), exact('dos'), has('dos')],
      [_, never(0), _, _],
    ],
    [
      'an exact "¿precio?" is a message holding "precio", and exactly "precio" without its signs',
      [
        has('precio'),
        exact('¿precio?'),
        exact('costo'),
        exact('¿costo?'),
        exact('¿talla?'),
        has('talla'),
      ],
      [_, never(0), _, never(2), _, _],
    ],
    [
      'an exact plural holds its singular',
      [has('precio'), exact('precios'), exact('los precios')],
      [_, never(0), never(0)],
    ],
    [
      '"exacta" within a wider "exacta"; the legacy flag counts',
      [exact('hola, buenas'), { keywords: 'buenas', exact: true }],
      [_, never(0)],
    ],
    [
      'typing errors reach only a "similar" rule with the same phrase',
      [
        has('delivery'),
        { keywords: 'delivery', match: 'similar' },
        { keywords: 'delivery', match: 'similar' },
        has('delivery gratis'),
      ],
      [_, _, never(1), never(0)],
    ],
    [
      'patterns and expressions only behind an identical rule',
      [
        { keywords: 'hola*', match: 'patron' },
        { keywords: 'hola*', match: 'patron' },
        { keywords: '^hola', match: 'regex' },
        { keywords: '^hola$', match: 'regex' },
        { keywords: '^hola', match: 'regex' },
      ],
      [_, never(0), _, _, never(2)],
    ],
    ['no keywords: the rule answers nothing anyway', [has('precio'), has(' , ')], [_, _]],
    [
      'a mode the service does not know',
      [{ match: 'todos' }, { keywords: 'a', match: 'x' }],
      [_, _],
    ],
    [
      'entries that are not rules keep their place in the count',
      ['suelta', null, has('precio'), has('precio')],
      [_, _, _, never(2)],
    ],
    [
      'an unknown "recipients" answers individual chats',
      [has('precio', { recipients: 'todos' }), has('precio'), has('precio', { recipients: 'x' })],
      [_, never(0), never(0)],
    ],
    [
      'exclusions that hold no word exclude nothing',
      [has('precio', { excludeKeywords: ' , ' }), has('precio')],
      [_, never(0)],
    ],
    [
      'a rule that pauses lets the later one answer a repeat',
      [pausing('precio', 'a'), has('precio'), has('precio')],
      [_, paused(0), never(1)],
    ],
    [
      'a pause of 0 seconds, or a rule without an id, never pauses',
      [
        pausing('precio', 'a', { cooldown: 0 }),
        has('precio'),
        has('envio', { id: '' }),
        has('envio'),
      ],
      [_, never(0), _, never(2)],
    ],
    [
      'the pause is named only when one rule covers every keyword left open',
      [
        pausing('precio', 'a'),
        pausing('envio', 'b'),
        has('yape'),
        pausing('precio, envio', 'c'),
        pausing('precio, yape', 'd'),
        pausing('precio del envio', 'e'),
      ],
      [_, _, _, _, paused(0), paused(0)],
    ],
    [
      'a pausing "todos" covers every keyword',
      [{ match: 'todos', id: 't' }, has('precio, envio'), { keywords: 'x*', match: 'patron' }],
      [_, paused(0), paused(0)],
    ],
  ];

  test.each(cases)('%s', (_case, rules, expected) => {
    expect(shadowedBy(rules)).toEqual(expected);
  });

  // The simulated Bot service agrees: each keyword of a flagged rule, sent as the message,
  // is answered by a rule above it (patterns and expressions are no message of their own).
  test.each(cases)('the simulated service agrees: %s', (_case, rules, expected) => {
    expected.forEach((cover, position) => {
      const rule = rules[position] as Rule;
      // The missing cover is tested first: the entries that are not rules have none, so `match` is
      // never read from null.
      if (cover === undefined || rule.match === 'patron' || rule.match === 'regex') return;
      // A rule without `keywords`, such as "archivo", gives one blank piece and sends no message.
      // The others send each keyword as typed, spaces and signs included.
      for (const keyword of String(rule.keywords ?? '').split(',')) {
        if (keyword.trim() === '') continue;
        // A new conversation per keyword means that no rule has answered yet and none is pausing,
        // so the rule named by a `paused` cover must answer here just as one named by `never`
        // does.
        const answer = reply({ rules }, newConversation(), keyword, MONDAY_MORNING).text;
        // An answer that names no rule gives NaN, and NaN <= position is false, so a missing reply
        // fails the test too.
        const number = Number(/\bregla (\d+)/.exec(answer)?.[1]);
        // For a rule at position 1, only "regla 1" passes: the answer counts rules from 1, so the
        // rule itself would be 2. The keyword is compared along with the result only so that a
        // failure shows which one it was.
        expect([keyword, number <= position]).toEqual([keyword, true]);
      }
    });
  });

  // Any one of these makes the earlier rule conditional, and a conditional rule is left out of
  // everything later rules are looked up in.
  test.each<[string, Rule]>([
    ['exclusions', { excludeKeywords: 'roto' }],
    ['its own schedule', { schedule: true }],
    ['a probability', { probability: 50 }],
    ['a menu parent', { after: 'r1' }],
    ['only some contacts', { onlyContacts: 'Ana' }],
    ['excepted contacts', { exceptContacts: 'Ana' }],
    ['a phone state', { onlyCharging: true }],
    ['groups only', { recipients: 'grupos' }],
  ])('an earlier rule with %s hides nothing', (_case, condition) => {
    expect(shadowedBy([has('precio', condition), has('precio')])).toEqual([_, _]);
    expect(shadowedBy([{ match: 'todos', ...condition }, has('precio')])).toEqual([_, _]);
  });

  test('a rule for both kinds of chat is hidden only by one that answers both', () => {
    const both = { recipients: 'ambos' };
    // The first rule answers in both kinds of chat, so it hides a later rule of either kind.
    expect(shadowedBy([has('a', both), has('a'), has('a', { recipients: 'grupos' })])).toEqual([
      _,
      never(0),
      never(0),
    ]);
    // Rule 0 answers individual chats only, so rule 1 still has the groups to answer. Rule 2 is
    // then hidden by rule 1, not by the earlier rule 0, which covers just half of its chats.
    expect(shadowedBy([has('a'), has('a', both), has('a', both)])).toEqual([_, _, never(1)]);
  });

  test('an unchanging probability of 100 or more is no condition', () => {
    expect(shadowedBy([has('a', { probability: 100 }), has('a')])).toEqual([_, never(0)]);
    expect(shadowedBy([has('a', { probability: 250 }), has('a')])).toEqual([_, never(0)]);
  });
});

test('keywords are split into the phrases and tokens the service reads, by the short way or the long one', () => {
  // All these characters are single UTF-16 units, so `split('')` cuts none in half. The last two,
  // the Kelvin and Angstrom signs, lie far from the Latin letters but become "k" and "å" in lower
  // case.
  const latin = fc.string({
    unit: fc.constantFrom(...'aZ09 ,¿?¡!S/$.-ÁéÍñÑüÜçÇøßÿ×÷\t\nŸẞ\u212a\u212b'.split('')),
    maxLength: 20,
  });
  const any = fc.string({ unit: 'grapheme', maxLength: 12 });
  fc.assert(
    fc.property(fc.oneof(latin, any), (text) => {
      expect(tokensOf(text)).toEqual(phraseOf(text).tokens);
      // Only the fields both sides share are compared: `phrasesOf` also returns its readings,
      // which `toEqual` would count as a difference. The service's phrases carry no `words`, so
      // they are derived here by dropping the punctuation.
      expect(
        phrasesOf(text).map(({ tokens, words, literal }) => ({ tokens, words, literal })),
      ).toEqual(
        phrases(text).map(({ tokens, literal }) => ({
          tokens,
          words: tokens.filter((token) => !isPunctuation(token)),
          literal,
        })),
      );
    }),
    { numRuns: 2000 },
  );
});

// Work is counted in look-ups rather than timed, so the limit does not depend on the speed of the
// machine.
describe('work grows with the keywords, whatever their shape', () => {
  /** Map lookups made while checking: the automaton's steps and every key it learns or reads. */
  function lookups(rules: Rule[]): number {
    // The real method is kept to be called from the counter; calling `this.get` there would
    // recurse without end.
    const get = Map.prototype.get;
    let count = 0;
    // Counted in place: a spy would keep the arguments of millions of calls.
    // eslint-disable-next-line no-extend-native
    Map.prototype.get = function counted(this: Map<unknown, unknown>, key: unknown) {
      count += 1;
      return get.call(this, key);
    };
    // The prototype is shared by the whole process, so it must be restored even when the check
    // throws.
    try {
      shadowedBy(rules);
    } finally {
      // eslint-disable-next-line no-extend-native
      Map.prototype.get = get;
    }
    return count;
  }

  const MEGABYTE = 1 << 20;
  /** What one token may cost: a few steps of the automaton per spelling and reading. */
  const WORK_PER_TOKEN = 40;
  // Plurals stand beside their singulars to make look-ups follow several readings at once, and
  // signs and emoji bring in the index of tokens.
  const shapes = fc.record({
    words: fc.array(
      fc.constantFrom('casa', 'casas', 'precio', 'luz', 'luces', 'S/', '10', '¿?', '👍'),
      {
        minLength: 1,
        maxLength: 4,
      },
    ),
    bytes: fc.integer({ min: 1000, max: MEGABYTE }),
    commas: fc.boolean(),
    earlier: fc.integer({ min: 1, max: 40 }),
  });

  test('phrases up to a megabyte, with and without commas, under many earlier phrases', () => {
    // Each run can hold megabytes of keywords, hence the few runs; `endOnFailure` reports the
    // first failure without shrinking it, which would repeat the check many times.
    fc.assert(
      fc.property(shapes, ({ words, bytes, commas, earlier }) => {
        // With the comma each repeat is a keyword of its own; without it the whole text is a
        // single phrase.
        const unit = `${words.join(' ')}${commas ? ', ' : ' '}`;
        const repeats = Math.ceil(bytes / unit.length);
        // Earlier rules holding ever longer runs of the same words: the worst case of the old check.
        const runs = Array.from({ length: earlier }, (_, i) =>
          unit.repeat(i + 1).replaceAll(',', ''),
        );
        const rules = [
          ...runs.map((run) => has(run)),
          has(unit.repeat(repeats)),
          has(unit.repeat(repeats)),
        ];
        // Two long rules of `repeats` units each, plus runs of 1, 2, up to `earlier` units. With 2
        // words, 100 repeats and 3 earlier rules: 2 * (200 + 6) = 412 tokens, so fewer than 16,480
        // look-ups are allowed.
        const tokens = words.length * (2 * repeats + (earlier * (earlier + 1)) / 2);
        expect(lookups(rules)).toBeLessThan(WORK_PER_TOKEN * tokens);
      }),
      { numRuns: 10, endOnFailure: true },
    );
  });
});

test('after each edit the watcher finds what a fresh check finds', () => {
  // Up to 12 edits reach past the 8 changed positions after which the watcher reads the list in
  // full again, so both of its ways are taken.
  const edits = fc.array(fc.tuple(fc.nat(), randomRule), { maxLength: 12 });
  fc.assert(
    fc.property(fc.array(randomRule, { minLength: 1, maxLength: 12 }), edits, (start, steps) => {
      const watch = shadowWatcher();
      let rules: unknown[] = start;
      expect(watch(rules)).toEqual(shadowedBy(rules));
      for (const [at, next] of steps) {
        // The remainder brings any number into the list, which is never empty. The length stays
        // the same, since a list of another length would be read in full instead of being updated.
        rules = rules.map((r, i) => (i === at % rules.length ? next : r));
        expect(watch(rules)).toEqual(shadowedBy(rules));
      }
    }),
    { numRuns: 300 },
  );
});

describe('a sync brings the rules again as new objects', () => {
  const later = has('precio');
  // Each row changes one field in a way that alters the covers. "fuzzy" brings its own last rule,
  // because `later` would be hidden by either form of the first one.
  test.each<[string, Rule, Rule, Rule?]>([
    ['keywords', has('precio'), has('envio')],
    ['match', has('precio'), exact('precio')],
    ['exact', { keywords: 'precio' }, { keywords: 'precio', exact: true }],
    [
      'fuzzy',
      { keywords: 'precio' },
      { keywords: 'precio', fuzzy: true },
      { keywords: 'precio', fuzzy: true },
    ],
    ['recipients', has('precio'), has('precio', { recipients: 'grupos' })],
    ['excludeKeywords', has('precio'), has('precio', { excludeKeywords: 'roto' })],
    ['onlyContacts', has('precio'), has('precio', { onlyContacts: 'Ana' })],
    ['exceptContacts', has('precio'), has('precio', { exceptContacts: 'Ana' })],
    ['after', has('precio'), has('precio', { after: 'r1' })],
    ['schedule', has('precio'), has('precio', { schedule: true })],
    ['onlyLocked', has('precio'), has('precio', { onlyLocked: true })],
    ['onlyCharging', has('precio'), has('precio', { onlyCharging: true })],
    ['onlySilent', has('precio'), has('precio', { onlySilent: true })],
    ['onlyDnd', has('precio'), has('precio', { onlyDnd: true })],
    ['onlyCar', has('precio'), has('precio', { onlyCar: true })],
    ['probability', has('precio'), has('precio', { probability: 50 })],
    ['id', has('precio'), pausing('precio', 'a')],
    ['cooldown', pausing('precio', 'a', { cooldown: 0 }), pausing('precio', 'a')],
  ])('a copy that differs in %s alone is read again', (_field, first, synced, last = later) => {
    const watch = shadowWatcher();
    const before = watch([first, last]);
    // Spread copies are new objects, so the watcher cannot settle the comparison by identity and
    // has to look at the fields.
    const after = watch([{ ...synced }, { ...last }]);
    expect(after).toEqual(shadowedBy([synced, last]));
    // Proves that the row tests something: if the covers were equal, a watcher that overlooked the
    // field would pass as well.
    expect(after).not.toEqual(before);
  });

  test('a list changed in place is read again', () => {
    const rules = [has('precio'), has('precio')];
    const watch = shadowWatcher();
    expect(watch(rules)).toEqual([_, never(0)]);
    // The array is the same one as before. The watcher compares with a copy it took; had it kept
    // the caller's array, it would compare the list with itself and see no change.
    rules[0] = has('envio');
    expect(watch(rules)).toEqual([_, _]);
  });

  test('copies of the same rules are not read again', () => {
    const rules = [has('precio'), has('precio, envio'), exact('¿precio?')];
    const watch = shadowWatcher();
    const first = watch(rules);
    // `toBe` asks for the very same array of covers, which is handed back only when no profile was
    // read afresh.
    expect(watch(rules.map((rule) => ({ ...rule })))).toBe(first);
  });
});
