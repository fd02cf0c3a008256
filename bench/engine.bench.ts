/*
 * Times how long the simulated bot takes to choose a reply, from direct calls to the engine up to
 * a message sent through the service's channel. The large rule sets come from one builder that
 * mixes regular expressions in among the fixture's rules. Where a given rule or the general reply
 * should answer, the reply's leading tag is asserted before timing starts.
 */
import { newConversation } from '../src/bot/sim/engine/conversation';
import { reply } from '../src/bot/sim/engine/reply';
import { SimBotService } from '../src/bot/sim/service';
import { bigDocument } from './fixtures';
import { measure, measureAsync } from './harness';

/** The busy seller's document, with every fifth rule a regular expression. */
function withExpressions(count: number): Record<string, unknown> {
  const doc = bigDocument(count);
  // Indexes 4, 9, 14 and so on become expressions, on copies of the rules. The closing \b lets
  // rule 4 match "precio 4" but not "precio 40".
  const rules = (doc.rules as Record<string, unknown>[]).map((rule, i) =>
    i % 5 === 4 ? { ...rule, match: 'regex', keywords: `^(precio|costo) ${i}\\b` } : rule,
  );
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
 * A new conversation for each call keeps one run's state out of the next, and the shared NOW gives
 * them all the same clock.
 */
const answer = (doc: Record<string, unknown>, message: string) =>
  reply(doc, newConversation(), message, NOW).text;

/** Thirty thousand characters of an ordinary chat, pasted in one message. */
const LONG_MESSAGE = 'hola quisiera saber el precio del polo rojo y si hacen envíos 😊 '
  .repeat(500)
  .slice(0, 30_000);

describe.each([1000, 10_000])('engine with %i rules', (count) => {
  const doc = withExpressions(count);
  // With 1000 rules this is index 996; 996 % 5 is 1, so it keeps its plain keywords, and its tag
  // counts from one: 997.
  const last = count - 4;
  test.each<[string, string, string]>([
    [`answer from rule ${last + 1}`, `¿cuánto ${last} por favor?`, `[regla ${last + 1}]`],
    [
      'no rule answers (general reply)',
      'hola, quisiera saber si hacen envíos a provincia mañana temprano',
      '[respuesta general]',
    ],
    ['a 30,000-character message', LONG_MESSAGE, '[respuesta general]'],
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
  // Some inputs match and some cannot: (.*a){20} finds its twenty letters in the third case, but
  // only fifteen in the fourth.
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
    // One untimed run first; which of the two rules answers is not asserted.
    answer(doc, message);
    measure(
      `/${pattern}/ on ${message.slice(0, 3)}… (${message.length})`,
      () => void answer(doc, message),
      10,
    );
  });
});

test('test-chat answer through the channel, 1,000 rules', async () => {
  const sim = new SimBotService({ seed: { config: JSON.stringify(withExpressions(1000)) } });
  const message = '¿cuánto 996 por favor?';
  expect(await sim.invoke('test', message)).toMatch(/^\[regla 997\]/);
  await measureAsync(
    '"test" through the simulated channel',
    async () => {
      await sim.invoke('test', message);
    },
    100,
  );
});
