/*
 * Times how long the engine takes to answer one message: against 1,000 and 10,000 rules, against
 * patterns prone to heavy backtracking, against very large expressions, and lastly through the
 * simulated service. Each document is built before the clock starts and shared by the runs, so a
 * figure covers the answer and not the setup. The harness prints the times, and no assertion here
 * holds them to a limit.
 */
import { newConversation } from '../src/bot/sim/engine/conversation';
import { expressionOf, matchesExpression } from '../src/bot/sim/engine/pattern';
import { reply } from '../src/bot/sim/engine/reply';
import { SimBotService } from '../src/bot/sim/service';
import { bigDocument } from './fixtures';
import { measure, measureAsync } from './harness';

/**
 * Expressions sellers write: sizes, order numbers, greetings, phone numbers, prices,
 * payments, exclusions. None matches the messages below, so each runs to its end.
 */
const EXPRESSIONS = [
  '(talla|medida)\\s+\\d{2}.*pijama',
  'pedido\\s*#?\\s*1\\d{2,}',
  '^(buenas|buenos d[ií]as)\\b',
  '\\b9\\d{8}\\b',
  's\\/\\s?\\d+(\\.\\d{2})?',
  '(yape|plin)\\s*\\d{6,}',
  '^(?!.*(reclamo|queja)).*precio\\s+(de|del)\\s+\\d+',
  '\\benv[ií]os?\\b.*\\blima\\b',
  'c[oó]digo\\s+[a-z]{2}\\d{3}',
  '.{0,150}reclamo',
  '(\\d{1,3})\\s*(unidades|docenas)',
  'total\\s*:?\\s*s\\/?\\s*\\d+',
];

/** The busy seller's document, with every fifth rule a regular expression. */
function withExpressions(count: number): Record<string, unknown> {
  const doc = bigDocument(count);
  // Positions 4, 9, 14 and so on become expressions, taken in turn: rule 4 gets entry 0, rule 59
  // entry 11, and rule 64 wraps round to entry 0 (60 / 5 = 12, 12 % 12 = 0).
  const rules = (doc.rules as Record<string, unknown>[]).map((rule, i) =>
    i % 5 === 4
      ? { ...rule, match: 'regex', keywords: EXPRESSIONS[((i - 4) / 5) % EXPRESSIONS.length] }
      : rule,
  );
  // These fields must follow the spread to win over the document's own. The cases that expect the
  // general reply need it switched on.
  return {
    ...doc,
    welcomeEnabled: false,
    defaultEnabled: true,
    defaultReply: 'Recibí tu mensaje',
    rules,
  };
}

const NOW = Date.now();
/**
 * Every call starts a new conversation at the same fixed time, so runs differ neither in chat
 * history nor in clock.
 */
const answer = (doc: Record<string, unknown>, message: string) =>
  reply(doc, newConversation(), message, NOW).text;

/** Thirty thousand characters of an ordinary chat, pasted in one message. */
const LONG_MESSAGE = 'hola quisiera saber el precio del polo rojo y si hacen envíos 😊 '
  .repeat(500)
  .slice(0, 30_000);

/** The same length, holding the words the expressions look for. */
const WORDY_MESSAGE =
  'hola, quisiera saber el precio de la pijama en talla M; mi pedido fue el #0456 y pagué por yape, ¿hacen envíos a provincia? 😊 '
    .repeat(250)
    .slice(0, 30_000);

describe.each([1000, 10_000])('engine with %i rules', (count) => {
  const doc = withExpressions(count);
  // Stays near the end of the list yet off the expression positions: 996 % 5 is 1, while the very
  // last index, 999, would be an expression. Labels count from one, hence rule 997.
  const last = count - 4;
  test.each<[string, string, string]>([
    [`answer from rule ${last + 1}`, `¿cuánto ${last} por favor?`, `[regla ${last + 1}]`],
    [
      'no rule answers (general reply)',
      'hola, quisiera saber si hacen envíos a provincia mañana temprano',
      '[respuesta general]',
    ],
    ['a 30,000-character message', LONG_MESSAGE, '[respuesta general]'],
    ['a 30,000-character message the expressions read', WORDY_MESSAGE, '[respuesta general]'],
  ])('%s', (name, message, tag) => {
    // Measure the path the name promises, not an earlier rule that happens to match.
    expect(answer(doc, message).startsWith(tag)).toBe(true);
    measure(
      `${count} rules: ${name}`,
      () => void answer(doc, message),
      message.length > 1000 ? 20 : 200,
    );
  });
});

describe('catastrophic patterns against 30,000 characters, before a catch-all', () => {
  test.each<[string, string]>([
    ['(a+)+$', `${'a'.repeat(30_000)}!`],
    ['(a|aa)*$', `${'a'.repeat(30_000)}!`],
    ['(.*a){20}', 'a'.repeat(30_000)],
    ['(.*a){20}', `${'a'.repeat(15)}${'b'.repeat(29_985)}`],
    ['^(\\w+\\s?)*$', `${'palabra '.repeat(3_750)}!`],
    ['(x+x+)+y', 'x'.repeat(30_000)],
    ['(\\w)\\1', `${'ab'.repeat(15_000)}`],
  ])('%s', (pattern, message) => {
    const doc = {
      rules: [
        { match: 'regex', keywords: pattern, reply: 'R' },
        { match: 'todos', reply: 'T' },
      ],
    };
    answer(doc, message);
    // With the call above and the harness's five warm-up runs, each pattern is answered 16 times,
    // of which 10 are timed.
    measure(
      `/${pattern}/ on ${message.slice(0, 3)}… (${message.length})`,
      () => void answer(doc, message),
      10,
    );
  });
});

describe('the largest expressions the editor accepts', () => {
  // The text holds no digit and no x, so three of the patterns can find no match in it; the second
  // is satisfied by the first 990 characters.
  const message = 'me gustaria saber el precio '.repeat(1_100).slice(0, 30_000);
  test.each(['.{0,999}\\d', '([^x]{99}){10}', '(a|b|c|d|e){99}x', '\\w{1,999}x'])(
    '%s',
    (pattern) => {
      expect(expressionOf(pattern)).not.toBeNull();
      measure(`compile /${pattern.slice(0, 24)}/`, () => void expressionOf(pattern), 20);
      measure(
        `/${pattern.slice(0, 24)}/ on 30,000 characters`,
        () => void matchesExpression(pattern, message),
        5,
      );
    },
  );
});

test('test-chat answer through the channel, 1,000 rules', async () => {
  const sim = new SimBotService({ seed: { config: JSON.stringify(withExpressions(1000)) } });
  const message = '¿cuánto 996 por favor?';
  // Index 996 answers as rule 997, which shows that the service loaded the seeded rules before
  // anything is timed.
  expect(await sim.invoke('test', message)).toMatch(/^\[regla 997\]/);
  await measureAsync(
    '"test" through the simulated channel',
    async () => {
      await sim.invoke('test', message);
    },
    100,
  );
});
