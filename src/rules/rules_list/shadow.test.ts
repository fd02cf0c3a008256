import { newConversation } from '../../bot/sim/engine/conversation';
import { reply } from '../../bot/sim/engine/reply';
import type { Rule } from '../../config/rule';
import { shadowedBy } from './shadow';

const has = (keywords: string, more: Rule = {}): Rule => ({ keywords, match: 'contiene', ...more });
const filler = has('hola');

/** Monday 6 January 2025, 10:30 local time. */
const MONDAY_MORNING = new Date(2025, 0, 6, 10, 30).getTime();

describe('shadowedBy', () => {
  const cases: [string, unknown[], (number | undefined)[]][] = [
    [
      'a later rule with the same or longer phrases',
      [filler, has('precio'), has('envio'), has('talla'), has('precio, el precio')],
      [undefined, undefined, undefined, undefined, 1],
    ],
    [
      'a plural answers to its singular, not the other way round',
      [has('precio'), has('precio, precios, los precios'), has('colores'), has('color')],
      [undefined, 0, undefined, undefined],
    ],
    [
      'emoji and signs are words of their own',
      [has('👍'), has('ok 👍🏽'), has('S/'), has('S/ 10'), has('s/')],
      [undefined, 0, undefined, undefined, 2],
    ],
    ['accents and case do not count', [has('Envío'), has('envio gratis')], [undefined, 0]],
    [
      'keywords caught by different rules: the earliest one is named',
      [has('precio'), has('envio'), has('envio, precio')],
      [undefined, undefined, 0],
    ],
    [
      'one keyword nobody above catches keeps the rule alive',
      [has('precio'), has('precio, yape')],
      [undefined, undefined],
    ],
    [
      'the conditions of the later rule do not matter',
      [has('precio'), has('precio', { schedule: true, probability: 30, after: 'x' })],
      [undefined, 0],
    ],
    ['"todos" answers every typed message', [{ match: 'todos' }, has('x')], [undefined, 0]],
    [
      '"todos" does not answer a photo',
      [{ match: 'todos' }, { match: 'archivo' }, { match: 'archivo' }],
      [undefined, undefined, 1],
    ],
    [
      '"contiene" catches "exacta", not the other way round',
      [
        has('1'),
        { keywords: '1', match: 'exacta' },
        { keywords: 'dos', match: 'exacta' },
        has('dos'),
      ],
      [undefined, 0, undefined, undefined],
    ],
    [
      '"exacta" within a wider "exacta"; the legacy flag counts',
      [
        { keywords: 'hola, buenas', match: 'exacta' },
        { keywords: 'buenas', exact: true },
      ],
      [undefined, 0],
    ],
    [
      'typing errors reach only a "similar" rule with the same phrase',
      [
        has('delivery'),
        { keywords: 'delivery', match: 'similar' },
        { keywords: 'delivery', match: 'similar' },
        has('delivery gratis'),
      ],
      [undefined, undefined, 1, 0],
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
      [undefined, 0, undefined, undefined, 2],
    ],
    [
      'no keywords: the rule answers nothing anyway',
      [has('precio'), has(' , ')],
      [undefined, undefined],
    ],
    [
      'a mode the service does not know',
      [{ match: 'todos' }, { keywords: 'a', match: 'x' }],
      [undefined, undefined],
    ],
    [
      'entries that are not rules keep their place in the count',
      ['suelta', null, has('precio'), has('precio')],
      [undefined, undefined, undefined, 2],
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
      if (cover === undefined || rule.match === 'patron' || rule.match === 'regex') return;
      for (const keyword of String(rule.keywords ?? '').split(',')) {
        if (keyword.trim() === '') continue;
        const answer = reply({ rules }, newConversation(), keyword, MONDAY_MORNING).text;
        const number = Number(/\bregla (\d+)/.exec(answer)?.[1]);
        expect([keyword, number <= position]).toEqual([keyword, true]);
      }
    });
  });

  test.each<[string, Rule]>([
    ['exclusions', { excludeKeywords: 'roto' }],
    ['its own schedule', { schedule: true }],
    ['a probability', { probability: 50 }],
    ['a menu parent', { after: 'r1' }],
    ['only some contacts', { onlyContacts: 'Ana' }],
    ['excepted contacts', { exceptContacts: 'Ana' }],
    ['a phone state', { onlyCharging: true }],
    ['groups only', { recipients: 'grupos' }],
    ['an unknown recipients value', { recipients: 'todos' }],
  ])('an earlier rule with %s hides nothing', (_case, condition) => {
    expect(shadowedBy([has('precio', condition), has('precio')])).toEqual([undefined, undefined]);
    expect(shadowedBy([{ match: 'todos', ...condition }, has('precio')])).toEqual([
      undefined,
      undefined,
    ]);
  });

  test('a rule for both kinds of chat is hidden only by one that answers both', () => {
    const both = { recipients: 'ambos' };
    expect(shadowedBy([has('a', both), has('a'), has('a', { recipients: 'grupos' })])).toEqual([
      undefined,
      0,
      0,
    ]);
    expect(shadowedBy([has('a'), has('a', both), has('a', both)])).toEqual([
      undefined,
      undefined,
      1,
    ]);
  });

  test('an unchanging probability of 100 or more is no condition', () => {
    expect(shadowedBy([has('a', { probability: 100 }), has('a')])).toEqual([undefined, 0]);
    expect(shadowedBy([has('a', { probability: 250 }), has('a')])).toEqual([undefined, 0]);
  });
});
