import { newConversation } from '../src/bot/sim/engine/conversation';
import { reply } from '../src/bot/sim/engine/reply';
import { bigDocument } from './fixtures';
import { measure } from './harness';

const RULES = 1000;

/** The busy seller's document, with every fifth rule a regular expression. */
function withExpressions(): Record<string, unknown> {
  const doc = bigDocument(RULES);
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

test('test-chat answer with 1,000 rules', () => {
  const doc = withExpressions();
  const now = Date.now();
  const cases: [string, string, string][] = [
    ['answer from rule 997 of 1,000', '¿cuánto 996 por favor?', '[regla 997]'],
    [
      'no rule answers (general reply)',
      'hola, quisiera saber si hacen envíos a provincia mañana temprano',
      '[respuesta general]',
    ],
  ];
  for (const [name, message, tag] of cases) {
    // Measure the path the name promises, not an earlier rule that happens to match.
    expect(reply(doc, newConversation(), message, now).text.startsWith(tag)).toBe(true);
    measure(name, () => void reply(doc, newConversation(), message, now), 200);
  }
});
