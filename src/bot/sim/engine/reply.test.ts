import { armarNegocio, DatosNegocio, tiposNegocio } from '../../../setup/negocios';
import type { JsonObject } from '../../../lib/json';
import { newConversation, type Conversation } from './conversation';
import { NO_REPLY, parseAnswer } from '../../../testchat/answer';
import { reply, type ReplyOptions } from './reply';

/** Monday 6 January 2025, 10:30 local time. */
const MONDAY_MORNING = new Date(2025, 0, 6, 10, 30).getTime();
const KEY = 'sk-ant-prueba';
const first = () => 0;

/**
 * Passes neither `customer` nor `live`, so this is the test chat, where `{nombre}` becomes
 * "Cliente". Tests that need a real customer call `reply` or `exchange` with options.
 */
function answer(
  config: JsonObject,
  message: string,
  conversation: Conversation = newConversation(),
  now = MONDAY_MORNING,
) {
  return reply(config, conversation, message, now, { random: first });
}

/** Answers a whole exchange in one conversation; returns each answer's text. */
function exchange(
  config: JsonObject,
  messages: string[],
  stepMs = 1000,
  options: ReplyOptions = {},
): string[] {
  // Starts afresh on each call, so two exchanges in one test share no welcome, cooldown or open
  // menu.
  let conversation = newConversation();
  return messages.map((message, i) => {
    // Message i arrives i × `stepMs` after Monday 10:30: with 61,000 the second comes 61 seconds
    // after the first. The options are spread last, so a test's own `random` replaces the fixed
    // draw.
    const result = reply(config, conversation, message, MONDAY_MORNING + i * stepMs, {
      random: first,
      ...options,
    });
    // Without handing the returned conversation on, each message would count as the customer's
    // first.
    conversation = result.conversation;
    return result.text;
  });
}

/**
 * The position in the list, counted from 1, is the number that shows up in the "[regla N]" tag.
 */
const rules = (...list: JsonObject[]): JsonObject => ({ rules: list });

describe('match modes', () => {
  // Each row gives a name, the only rule, the message and the expected text. An empty expected
  // text stands for "the rule does not match".
  test.each<[string, JsonObject, string, string]>([
    [
      'contiene: a word of the message',
      { keywords: 'precio', reply: 'S/ 20' },
      '¿Cuál es el PRECIO?',
      '[regla 1]\nS/ 20',
    ],
    [
      'contiene: accents ignored both ways',
      { keywords: 'cuanto', reply: 'S/ 20' },
      '¿Cuánto cuesta?',
      '[regla 1]\nS/ 20',
    ],
    [
      'contiene: a phrase',
      { keywords: 'ya pagué', reply: 'Gracias' },
      'ya pague hace rato',
      '[regla 1]\nGracias',
    ],
    ['contiene: whole words only', { keywords: 'ron', reply: 'Ron' }, 'llega pronto?', ''],
    [
      'exacta: the whole message',
      { match: 'exacta', keywords: '1', reply: 'Catálogo' },
      ' 1 ',
      '[regla 1]\nCatálogo',
    ],
    [
      'exacta: not inside a sentence',
      { match: 'exacta', keywords: '1', reply: 'Catálogo' },
      'tengo 1 duda',
      '',
    ],
    ['legacy exact flag', { exact: true, keywords: 'hola', reply: 'Hola' }, 'hola amigo', ''],
    [
      'similar: a typing error',
      { match: 'similar', keywords: 'delivery', reply: 'Sí' },
      '¿Hacen delibery?',
      '[regla 1]\nSí',
    ],
    [
      'similar: swapped letters',
      { match: 'similar', keywords: 'precio', reply: 'S/ 20' },
      'y el preico?',
      '[regla 1]\nS/ 20',
    ],
    [
      'similar: short words must be exact',
      { match: 'similar', keywords: 'mes', reply: 'Mes' },
      'mas',
      '',
    ],
    [
      'similar: numbers must be exact',
      { match: 'similar', keywords: 'modelo2024', reply: 'M' },
      'modelo2025',
      '',
    ],
    ['similar: too many errors', { match: 'similar', keywords: 'queja', reply: 'Q' }, 'cuesta', ''],
    [
      'similar: a phrase with an error',
      { fuzzy: true, keywords: 'no funciona', reply: 'Uy' },
      'mi cuenta no funsiona',
      '[regla 1]\nUy',
    ],
    [
      'patron: the whole message fits',
      { match: 'patron', keywords: 'hola*precio*', reply: 'P' },
      'Hola, ¿el precio del combo?',
      '[regla 1]\nP',
    ],
    [
      'patron: must start as the pattern',
      { match: 'patron', keywords: 'hola*precio*', reply: 'P' },
      'y el precio? hola',
      '',
    ],
    [
      'patron: any of several patterns',
      { match: 'patron', keywords: 'x*, *envio', reply: 'E' },
      '¿hacen envío',
      '[regla 1]\nE',
    ],
    [
      'regex: case ignored',
      { match: 'regex', keywords: '^(hola|buenas)', reply: 'R' },
      'Buenas tardes',
      '[regla 1]\nR',
    ],
    [
      'regex: anchored at the start',
      { match: 'regex', keywords: '^(hola|buenas)', reply: 'R' },
      'ok, hola',
      '',
    ],
    [
      'regex: matches without accents too',
      { match: 'regex', keywords: 'cuanto (cuesta|vale)', reply: 'R' },
      '¿Cuánto vale?',
      '[regla 1]\nR',
    ],
    [
      'regex: commas belong to the expression',
      { match: 'regex', keywords: 'a,b', reply: 'R' },
      'a,b',
      '[regla 1]\nR',
    ],
    [
      'regex: a broken expression never matches',
      { match: 'regex', keywords: '(hola', reply: 'R' },
      '(hola',
      '',
    ],
    ['todos: anything', { match: 'todos', reply: 'T' }, 'asdf', '[regla 1]\nT'],
    ['archivo: never a typed message', { match: 'archivo', reply: 'Captura' }, 'foto', ''],
    ['an unknown mode never matches', { match: 'otro', keywords: 'hola', reply: 'X' }, 'hola', ''],
    ['blank keywords never match', { keywords: ' , ', reply: 'X' }, 'hola', ''],
  ])('%s', (_, rule, message, expected) => {
    // In the test chat a miss is not an empty text but a bracketed reason, so the empty shorthand
    // of the rows is replaced by it here.
    expect(answer(rules(rule), message).text).toBe(expected || '[ninguna respuesta coincide]');
  });

  test('a catastrophic expression answers promptly', () => {
    // The final "b" keeps `(a+)+$` from matching, and a plain backtracking engine would try
    // exponentially many ways to split the 30,000 letters before giving up. Here the expression
    // simply fails and the message goes on to the second rule.
    const config = rules(
      { match: 'regex', keywords: '(a+)+$', reply: 'R' },
      { match: 'todos', reply: 'T' },
    );
    expect(answer(config, `${'a'.repeat(30_000)}b`).text).toBe('[regla 2]\nT');
  });
});

describe('"similar" tolerates typing errors, not other words', () => {
  // Counting wrong letters cannot separate these rows: "presio" and "premio" are both one letter
  // away from "precio", yet only the first is a typing error. Accepted are letters that are easily
  // confused (c and s, v and b, q and k), swapped or missing letters, repeated endings and
  // plurals. Rejected are changes that give another word, such as "talla" for "falla" or "lago"
  // for "pago".
  test.each<[string, string, boolean]>([
    ['precio', 'el presio?', true],
    ['delivery', 'hacen deliveri', true],
    ['delivery', 'hacen delivey', true],
    ['problema', 'tengo un problena', true],
    ['reembolso', 'quiero mi reenbolso', true],
    ['devolucion', 'hagan la debolusion', true],
    ['yape', 'ya le yapé', true],
    ['yape', 'ya le yapee', true],
    ['hola', 'holaaa', true],
    ['delivery', 'deliberyyy', true],
    ['falla', '¿Tienen talla M?', false],
    ['pago', 'lago', false],
    ['pollo', 'el polo rojo', false],
    ['queja', '¿les queda talla S?', false],
    ['estafa', 'estaba viendo tus polos', false],
    ['delivery', 'felivery', false],
    ['precio', 'hay premio?', false],
    ['yape', 'yapa', false],
    ['1', '11', false],
    ['error', 'me sale eror', true],
    ['falla', 'tiene una fala', true],
    ['queja', 'tengo una keja', true],
    ['queja', 'pongo una qeuja', true],
    ['talla', 'una falla', false],
    ['precio', 'los precios?', true],
    ['queja', 'mi quejas', true],
    ['hola', 'sola', false],
  ])('%s ← %s: %s', (keywords, message, answers) => {
    const config = rules({ match: 'similar', keywords, reply: 'R' });
    // Looks at the messages and not at the text, which in the test chat holds a bracketed reason
    // even when nothing is sent.
    expect(answer(config, message).messages.length > 0).toBe(answers);
  });
});

describe('emoji, signs and plurals are words too', () => {
  // Plurals count in one direction only: the keyword "precio" accepts "precios", but "precios"
  // does not accept "precio". Signs matter once the keyword has them, so "S/" does not match the
  // "s" of a word, while a keyword made of plain words ignores the commas and question marks of
  // the message.
  test.each<[string, JsonObject, string, boolean]>([
    ['exacta: an emoji, skin tone folded', { match: 'exacta', keywords: '👍' }, '👍🏽', true],
    ['exacta: an emoji is not another', { match: 'exacta', keywords: '👍' }, '👎', false],
    ['contiene: an emoji with its variation selector', { keywords: '❤️' }, 'te amo ❤', true],
    ['similar: an emoji', { match: 'similar', keywords: '🙏' }, 'gracias 🙏🏻', true],
    ['contiene: "S/" as typed', { keywords: 'S/' }, '¿Son S/ 20?', true],
    ['contiene: "S/" is no plain "s"', { keywords: 'S/' }, 'sin stock', false],
    ['contiene: punctuation aside for plain words', { keywords: 'ya pagué' }, 'ya, pagué', true],
    ['contiene: a plural', { keywords: 'precio' }, 'sus precios', true],
    ['contiene: a plural with question marks', { keywords: 'horario' }, '¿horarios?', true],
    ['contiene: a plural in "s"', { keywords: 'talla' }, 'qué tallas hay', true],
    ['contiene: a plural in "es"', { keywords: 'color' }, 'otros colores', true],
    ['contiene: a plural in "ces"', { keywords: 'luz' }, 'las luces', true],
    ['contiene: not a singular', { keywords: 'precios' }, 'el precio', false],
    ['exacta: no plural', { match: 'exacta', keywords: 'precio' }, 'precios', false],
    ['patron: signs are literal', { match: 'patron', keywords: '¿*?' }, 'hola', false],
    ['patron: a question', { match: 'patron', keywords: '¿*?' }, '¿tienen stock?', true],
    ['patron: "s/*" is no "s*"', { match: 'patron', keywords: 's/*' }, 'sin stock', false],
    ['patron: "s/*"', { match: 'patron', keywords: 's/*' }, 'S/ 20 el polo', true],
    [
      'patron: blank before "*" ends a word',
      { match: 'patron', keywords: 'hola *' },
      'holanda',
      false,
    ],
    ['patron: blank before "*"', { match: 'patron', keywords: 'hola *' }, 'Hola amigo', true],
    [
      'patron: blank before "*", nothing after',
      { match: 'patron', keywords: 'hola *' },
      'hola',
      true,
    ],
    [
      'patron: a word pattern takes the message’s marks',
      { match: 'patron', keywords: 'hola*' },
      '¡Hola!',
      true,
    ],
  ])('%s', (_, rule, message, answers) => {
    // The rule is spread after the default reply, so a row needs to give only its match mode and
    // keywords.
    expect(answer(rules({ reply: 'R', ...rule }), message).messages.length > 0).toBe(answers);
  });

  test('an emoji excludes', () => {
    // The message holds both the keyword and the excluded emoji. The keyword match makes the rule
    // a candidate, and the exclusion then holds it back, which is why the tag names the rule
    // instead of saying that nothing matches.
    const config = rules({ keywords: 'pedido', excludeKeywords: '😡', reply: 'R' });
    expect(answer(config, 'mi pedido 😡').text).toBe('[palabra excluida: regla 1]');
  });
});

describe('the test chat says why nothing would be sent', () => {
  const at = (hour: number) => new Date(2025, 0, 6, hour, 0).getTime();
  // Apart from the first row, each rule matches "hola" and is stopped by a single condition, so
  // the expected text names that condition. The message "hola, chau" at 10:00 serves all rows:
  // "chau" triggers the exclusion and 10 lies outside the window from 18 to 22.
  test.each<[string, JsonObject, string]>([
    ['no rule matches', { keywords: 'envio' }, '[ninguna respuesta coincide]'],
    [
      'a rule outside its hours',
      { keywords: 'hola', schedule: true, fromHour: 18, toHour: 22 },
      '[fuera del horario de la regla 1]',
    ],
    [
      'a rule for listed contacts',
      { keywords: 'hola', onlyContacts: 'Ana' },
      '[solo para contactos: regla 1]',
    ],
    [
      'a rule for groups',
      { keywords: 'hola', recipients: 'grupos' },
      '[solo para grupos: regla 1]',
    ],
    [
      'an excluded word',
      { keywords: 'hola', excludeKeywords: 'chau' },
      '[palabra excluida: regla 1]',
    ],
    [
      'a menu not opened',
      { keywords: 'hola', after: 'otra' },
      '[solo después de otra respuesta: regla 1]',
    ],
  ])('%s', (_, rule, expected) => {
    // The leading rule never matches. It moves the tested one to position 2, which shows that the
    // reason carries the rule's real position.
    const config = rules({ keywords: 'x', reply: 'X' }, { reply: 'R', ...rule });
    // The rows are written for rule 1 and adjusted here; the row without a rule number stays as it
    // is.
    expect(answer(config, 'hola, chau', newConversation(), at(10)).text).toBe(
      expected.replace('regla 1', 'regla 2'),
    );
  });

  test('the chat shows a silence under a label that reads right', () => {
    // Sends the engine's text through the parser of the chat screen, so a change to the wording of
    // a tag that the parser no longer understands fails here.
    const shown = (config: JsonObject) => parseAnswer(answer(config, 'hola').text);
    expect(shown(rules())).toEqual({
      pieces: [NO_REPLY],
      label: 'ninguna respuesta coincide',
      rule: null,
    });
    // The label shows "Respuesta 1" where the tag has "regla 1", and the number is also given
    // separately as `rule`.
    expect(shown(rules({ keywords: 'hola', recipients: 'grupos' }))).toMatchObject({
      label: 'solo para grupos: Respuesta 1',
      rule: 1,
    });
  });

  test('a later rule that answers wins over a held one', () => {
    // The first rule matches but is held back by its contact list. Its reason is reported only
    // when no later rule answers, and here the catch-all does.
    const config = rules(
      { keywords: 'hola', onlyContacts: 'Ana', reply: 'A' },
      { match: 'todos', reply: 'T' },
    );
    expect(answer(config, 'hola').text).toBe('[regla 2]\nT');
  });

  test('an expression that gives up on the message is named, whatever answers', () => {
    const slow = { match: 'regex', keywords: '(a+)+\\1b', reply: 'R' };
    const catchAll = { match: 'todos', reply: 'T' };
    const message = 'a'.repeat(40);
    const alone = answer(rules(slow), message).text;
    expect(alone).toBe('[expresión muy lenta para este mensaje: regla 1]');
    expect(parseAnswer(alone)).toMatchObject({
      label: 'expresión muy lenta para este mensaje: Respuesta 1',
      rule: 1,
    });
    expect(answer(rules(slow, catchAll), message).text).toBe(
      '[regla 2 + expresión muy lenta para este mensaje: regla 1]\nT',
    );
    const live = reply(rules(slow, catchAll), newConversation(), message, MONDAY_MORNING, {
      live: true,
    });
    expect(live.tags).toEqual(['regla 2']);
  });

  test('a live customer gets silence, untagged', () => {
    const config = rules({ keywords: 'envio', reply: 'X' });
    // Same miss as in the test chat, but with `live` the text is empty: a bracketed reason must
    // not reach a customer.
    expect(reply(config, newConversation(), 'hola', MONDAY_MORNING, { live: true }).text).toBe('');
  });
});

describe('conditions of a rule', () => {
  // 5 January 2025 is a Sunday, so `day` counts like `Date.getDay`: `at(1, 23)` is Monday at 23:00
  // and `at(6, 23)` is Saturday at 23:00.
  const at = (day: number, hour: number) => new Date(2025, 0, 5 + day, hour, 0).getTime();
  // The start hour is later than the end hour, so the window runs over midnight. From 21 to 9, the
  // hours 23 and 8 are inside and 9 is already outside, as the end is exclusive.
  const schedule = { keywords: 'hola', reply: 'Cerrado', schedule: true, fromHour: 21, toHour: 9 };

  // The last row carries a cooldown of a day and a probability of 1, and still has to answer
  // because the test chat skips both limits.
  test.each<[string, JsonObject, string, number, boolean]>([
    [
      'an excluded word holds the rule back',
      { keywords: 'precio', excludeKeywords: 'reclamo, falla', reply: 'X' },
      'reclamo por el precio',
      MONDAY_MORNING,
      false,
    ],
    [
      'an exclusion matches whole words only',
      { keywords: 'precio', excludeKeywords: 'falla', reply: 'X' },
      'precio fallabella',
      MONDAY_MORNING,
      true,
    ],
    [
      'group-only rules skip the individual test chat',
      { keywords: 'hola', reply: 'X', recipients: 'grupos' },
      'hola',
      MONDAY_MORNING,
      false,
    ],
    [
      'both kinds of chat',
      { keywords: 'hola', reply: 'X', recipients: 'ambos' },
      'hola',
      MONDAY_MORNING,
      true,
    ],
    [
      'the test customer is no listed contact',
      { keywords: 'hola', reply: 'X', onlyContacts: 'Ana' },
      'hola',
      MONDAY_MORNING,
      false,
    ],
    ['a window over midnight: late', schedule, 'hola', at(1, 23), true],
    ['a window over midnight: early', schedule, 'hola', at(1, 8), true],
    ['a window over midnight: daytime', schedule, 'hola', at(1, 9), false],
    ['a day not marked', { ...schedule, days: [0, 6] }, 'hola', at(1, 23), false],
    ['a day marked', { ...schedule, days: [0, 6] }, 'hola', at(6, 23), true],
    ['schedule off ignores the window', { ...schedule, schedule: false }, 'hola', at(1, 12), true],
    [
      'cooldown and probability do not hide a match',
      { keywords: 'hola', reply: 'X', cooldown: 86400, probability: 1 },
      'hola',
      MONDAY_MORNING,
      true,
    ],
  ])('%s', (_, rule, message, now, answers) => {
    expect(answer(rules(rule), message, newConversation(), now).messages.length > 0).toBe(answers);
  });
});

describe('a real customer’s chat', () => {
  const lucia: ReplyOptions = { customer: 'Lucía', live: true };
  // Keeps the first line of each text, which is the bracketed tag; the messages start on the
  // second line.
  const tags = (texts: string[]) => texts.map((text) => text.split('\n')[0]);
  // The catch-all makes a held-back first rule visible: the message then shows up as "regla 2"
  // instead of a silence. Its cooldown of 0 keeps it ready for repeats, and `rule` is spread last
  // so that a row can override any field of the first rule.
  const withFallback = (rule: JsonObject) =>
    rules(
      { id: 'p', keywords: 'precio', reply: 'S/ 20 para {nombre}', ...rule },
      { id: 't', match: 'todos', reply: 'T', cooldown: 0 },
    );

  test('"{nombre}" is the customer’s name', () => {
    const config = { ...withFallback({}), welcomeEnabled: true, welcome: '¡Hola {nombre}!' };
    // On a first message the welcome goes ahead of the rule's reply. The tag joins both with "+",
    // a "---" line separates the messages, and the name is filled in each.
    expect(exchange(config, ['precio'], 1000, lucia)).toEqual([
      '[bienvenida + regla 1]\n¡Hola Lucía!\n---\nS/ 20 para Lucía',
    ]);
  });

  // Messages come at 0, 30 and 60 seconds. Without a "cooldown" the default of 60 seconds applies:
  // at 30 the first rule is still held and the catch-all answers, and at exactly 60 it is free
  // again.
  test.each<[string, JsonObject, ReplyOptions, string[]]>([
    [
      'no "cooldown" holds a repeat back for a minute, to the next rule',
      {},
      lucia,
      ['regla 1', 'regla 2', 'regla 1'],
    ],
    ['"cooldown" 0 never holds back', { cooldown: 0 }, lucia, ['regla 1', 'regla 1', 'regla 1']],
    ['the test chat ignores "cooldown"', { cooldown: 600 }, {}, ['regla 1', 'regla 1', 'regla 1']],
  ])('%s', (_, rule, options, expected) => {
    const texts = exchange(withFallback(rule), ['precio', 'precio', 'precio'], 30_000, options);
    expect(tags(texts)).toEqual(expected.map((tag) => `[${tag}]`));
  });

  // "probability" is a percentage compared with a draw in [0, 1). With 30, a draw of 0.29 answers
  // and 0.3 does not, so the limit itself is excluded.
  test.each<[string, number, ReplyOptions, string]>([
    ['a draw under "probability" answers', 0.29, lucia, '[regla 1]'],
    ['a draw at "probability" passes to the next rule', 0.3, lucia, '[regla 2]'],
    ['the test chat ignores "probability"', 0.99, {}, '[regla 1]'],
  ])('%s', (_, draw, options, expected) => {
    const config = withFallback({ probability: 30 });
    // `draw` replaces the fixed 0 because `exchange` spreads the options last.
    const texts = exchange(config, ['precio'], 1000, { ...options, random: () => draw });
    expect(tags(texts)).toEqual([expected]);
  });
});

describe('live customers meet every limit; the test chat none', () => {
  // With an empty rule list, each message falls through to the general reply.
  const general = { defaultEnabled: true, defaultReply: 'General', rules: [] };
  // A message always follows its tag on a new line, while a silence is either empty (live) or a
  // tag alone (test chat). A line break therefore tells the two apart in both modes.
  const hasMessage = (texts: string[]) => texts.map((text) => text.includes('\n'));
  const ana: ReplyOptions = { customer: 'Ana', live: true };

  // Messages come at 0, 10, 20 and 30 minutes. For a live customer the second and third fall
  // within 30 minutes of the first reply, and the fourth, exactly 30 minutes later, is answered
  // again.
  test.each<[string, number, ReplyOptions, boolean[]]>([
    ['general reply: once in 30 minutes', 10 * 60_000, ana, [true, false, false, true]],
    ['general reply: every time in the test chat', 10 * 60_000, {}, [true, true, true, true]],
  ])('%s', (_, step, options, expected) => {
    expect(hasMessage(exchange(general, ['a', 'b', 'c', 'd'], step, options))).toEqual(expected);
  });

  test('closed notice: once in 12 hours, only while the schedule is on', () => {
    // Opens only from 20 to 21, so the times used below, 10:30, 16:30 and 22:30, are all out of
    // hours.
    const closed = {
      scheduleEnabled: true,
      startHour: 20,
      endHour: 21,
      closedEnabled: true,
      closedReply: 'Cerrado',
      rules: [],
    };
    // Six hours apart: the notice goes out at 10:30, is held back at 16:30, and goes out again at
    // 22:30, when exactly 12 hours have passed.
    expect(hasMessage(exchange(closed, ['a', 'b', 'c'], 6 * 3_600_000, ana))).toEqual([
      true,
      false,
      true,
    ]);
    // One minute apart in the test chat, where the 12-hour limit does not apply.
    expect(hasMessage(exchange(closed, ['a', 'b'], 60_000))).toEqual([true, true]);
    // The closed reply stays enabled here, yet with the schedule off it is not used and the
    // general reply answers.
    const off = { ...closed, scheduleEnabled: false, defaultEnabled: true, defaultReply: 'G' };
    expect(exchange(off, ['a'], 1000, ana)).toEqual(['[respuesta general]\nG']);
  });

  test.each<[string, JsonObject, string, string]>([
    [
      'an ignored contact, without case, accents or blanks',
      { ignoreContacts: 'Luis, josé maría' },
      'Jose María',
      '[contacto ignorado]',
    ],
    [
      'an ignored number',
      { ignoreContacts: '51 987 654 321' },
      '51987654321',
      '[contacto ignorado]',
    ],
    [
      'an ignored number written without the country code',
      { ignoreContacts: 'Mamá, 987654321' },
      '+51 987 654 321',
      '[contacto ignorado]',
    ],
    [
      'an ignored number written with it, the chat showing it without',
      { ignoreContacts: '+51 (987) 654-321' },
      '987 654 321',
      '[contacto ignorado]',
    ],
    [
      'another number ending in the same digits',
      { ignoreContacts: '987654321' },
      '+52 987 654 321',
      '[regla 1]\nX',
    ],
    [
      'a contact the rule leaves out',
      { rules: [{ keywords: 'hola', exceptContacts: 'ana', reply: 'X' }] },
      'Ana',
      '',
    ],
    [
      'a contact the rule is for',
      { rules: [{ keywords: 'hola', onlyContacts: 'Ána', reply: 'X' }] },
      'ana',
      '[regla 1]\nX',
    ],
  ])('%s', (_, settings, customer, expected) => {
    const config = { rules: [{ keywords: 'hola', reply: 'X' }], ...settings };
    const live = reply(config, newConversation(), 'hola', MONDAY_MORNING, { customer, live: true });
    expect(live.text).toBe(expected);
    const test = reply(config, newConversation(), 'hola', MONDAY_MORNING, { customer });
    expect(test.text.startsWith('[regla 1]') || test.text.startsWith('[solo para contactos')).toBe(
      true,
    );
  });

  test.each<[string, number, number, string]>([
    ['under the daily limit', 3, 2, '[IA]'],
    ['at the daily limit: the general reply instead', 3, 3, '[respuesta general]'],
    ['no limit', 0, 500, '[IA]'],
  ])('AI %s', (_, limit, aiToday, tag) => {
    const config = { aiEnabled: true, aiKey: KEY, aiDailyLimit: limit, ...general };
    const result = reply(config, newConversation(), 'hola', MONDAY_MORNING, { ...ana, aiToday });
    expect(result.text.split('\n')[0]).toBe(tag);
    expect(result.byAi).toBe(tag === '[IA]');
  });

  test('an "ia" rule is an AI answer', () => {
    const config = { aiEnabled: true, aiKey: KEY, rules: [{ keywords: 'hola', action: 'ia' }] };
    expect(answer(config, 'hola')).toMatchObject({ tags: ['regla 1'], byAi: true });
  });

  test.each<[string, ReplyOptions]>([
    ['a live customer', ana],
    ['the test chat', {}],
  ])('without a key the AI gives %s no answer: the general reply goes out', (_, options) => {
    for (const aiKey of [undefined, '', '   ']) {
      const config = { aiEnabled: true, aiKey, ...general };
      const result = reply(config, newConversation(), 'hola', MONDAY_MORNING, options);
      expect(result).toMatchObject({ tags: ['respuesta general'], byAi: false });
    }
  });
});

describe('choosing the rule', () => {
  test('the first rule that matches wins, counted from 1', () => {
    // Both the second and the third rule match "precio?", and the earlier one wins. The first one
    // does not match but still counts, hence "regla 2".
    const config = rules(
      { keywords: 'envio', reply: 'No' },
      { keywords: 'precio', reply: 'Primero' },
      { match: 'todos', reply: 'Segundo' },
    );
    expect(answer(config, 'precio?').text).toBe('[regla 2]\nPrimero');
  });

  test('"ninguno" answers nothing and silences the rules after it, welcome and general reply', () => {
    // The welcome, the general reply and the catch-all could all answer the complaint, so a bare
    // tag proves that "ninguno" stops each of them.
    const config = {
      welcomeEnabled: true,
      welcome: 'Bienvenido',
      defaultEnabled: true,
      defaultReply: 'General',
      rules: [
        { keywords: 'reclamo', action: 'ninguno' },
        { match: 'todos', reply: 'T' },
      ],
    };
    // The silenced complaint does not use up the welcome: it is still owed and arrives with the
    // second message.
    expect(exchange(config, ['un reclamo', 'hola'])).toEqual([
      '[regla 1]',
      '[bienvenida + regla 2]\nBienvenido\n---\nT',
    ]);
  });

  test('a menu answers only shortly after its parent answered', () => {
    // `after` holds the `id` of the parent rule, and `afterSec` is how many seconds after the
    // parent's answer the option stays open.
    const config = rules(
      { id: 'menu', match: 'exacta', keywords: 'menu', reply: 'Escribe 1' },
      { id: 'uno', match: 'exacta', keywords: '1', reply: 'Opción 1', after: 'menu', afterSec: 60 },
    );
    // Messages come one second apart. The first "1" finds no open menu, and the second comes one
    // second after the menu was sent, well within its 60 seconds.
    expect(exchange(config, ['1', 'menu', '1'])).toEqual([
      '[solo después de otra respuesta: regla 2]',
      '[regla 1]\nEscribe 1',
      '[regla 2]\nOpción 1',
    ]);
    // 61 seconds after the menu the option has expired, and the reason is the same as for a menu
    // that was never opened.
    expect(exchange(config, ['menu', '1'], 61_000)).toEqual([
      '[regla 1]\nEscribe 1',
      '[solo después de otra respuesta: regla 2]',
    ]);
  });

  test('a menu whose parent is gone never answers', () => {
    // No rule has the id "borrada", so the condition can never be met, although the keyword
    // matches.
    const config = rules({ keywords: 'hola', reply: 'X', after: 'borrada' });
    expect(answer(config, 'hola').messages).toEqual([]);
  });
});

describe('what a rule sends', () => {
  test('the steps in order: texts, media as a line naming the file, captions of images and videos', () => {
    // The image is named by the last part of its path, the document by its own `name` in
    // preference to the path, and the audio, which has no path, is shown as "sin archivo". The
    // blank text step at the end leaves no message behind.
    const steps = [
      { type: 'texto', text: 'Mira el catálogo' },
      { type: 'imagen', path: '/fotos/polos.jpg', text: '*Polos* S/ 25' },
      { type: 'documento', path: '/docs/lista.pdf', name: 'Lista de precios.pdf' },
      { type: 'audio' },
      { type: 'texto', text: '   ' },
    ];
    expect(answer(rules({ keywords: 'catalogo', steps }), 'catalogo').text).toBe(
      '[regla 1]\nMira el catálogo\n---\n🖼️ Imagen: polos.jpg\n*Polos* S/ 25\n---\n📄 Documento: Lista de precios.pdf\n---\n🎤 Audio: sin archivo',
    );
  });

  test('a text step holding a line of dashes stays one message', () => {
    const steps = [
      { type: 'texto', text: 'Precios\n---\nPolo S/ 25' },
      { type: 'texto', text: 'Fin' },
    ];
    const result = answer(rules({ keywords: 'precio', steps }), 'precio');
    // Only a rule's `reply` is split at dash lines; the text of a step stays whole, so two steps
    // give two messages.
    expect(result.messages).toEqual(['Precios\n---\nPolo S/ 25', 'Fin']);
    // The joined text also uses "---" between messages. The parser must still find two pieces, not
    // three, so the dashes inside the first step may not be taken for a border.
    expect(parseAnswer(result.text).pieces).toHaveLength(2);
  });

  test('a reply split at dash lines, one alternative each, placeholders filled', () => {
    // Dash lines are split before alternatives: the first message has two versions and the second
    // has one, which is why "Otro" appears with either draw. The "===" at the end of the first
    // line is plain text, because only a line made of nothing else separates versions.
    const rule = {
      keywords: 'hola',
      reply: '{saludo} {nombre} ===\nes {dia} {fecha}, {hora}\n===\nHola\n---\nOtro {desconocido}',
    };
    const at = new Date(2025, 0, 6, 15, 5).getTime();
    // With two versions a draw of 0.99 gives floor(0.99 × 2) = 1, the second one, "Hola". An
    // unknown placeholder such as `{desconocido}` is left as written.
    const second = reply(rules(rule), newConversation(), 'hola', at, { random: () => 0.99 });
    expect(second.text).toBe('[regla 1]\nHola\n---\nOtro {desconocido}');
    // A draw of 0 takes the first version. At 15:05 on Monday 6 January the greeting is "Buenas
    // tardes" and the hour reads "3:05 pm", with day and month padded to two digits.
    expect(answer(rules(rule), 'hola', newConversation(), at).text).toBe(
      '[regla 1]\nBuenas tardes Cliente ===\nes lunes 06/01/2025, 3:05 pm\n---\nOtro {desconocido}',
    );
  });

  test.each<[string, JsonObject, JsonObject, string]>([
    [
      'AI with its indication',
      { action: 'ia', reply: 'Ofrece el combo' },
      { aiEnabled: true, aiKey: KEY },
      '[regla 1]\n(respuesta de IA de ejemplo) Aquí la IA respondería con la información de tu negocio y tu indicación: «Ofrece el combo».',
    ],
    [
      'AI without a key',
      { action: 'ia' },
      { aiEnabled: true },
      '[regla 1]\n(respuesta de IA de ejemplo) Aquí la IA respondería con la información de tu negocio.\n(Falta tu clave de Anthropic: pégala en Ajustes)',
    ],
    [
      'AI switched off in the settings',
      { action: 'ia' },
      {},
      '[regla 1]\n(respuesta de IA de ejemplo) Aquí la IA respondería con la información de tu negocio.\n(La IA está apagada: actívala en Ajustes)',
    ],
    [
      'the server',
      { action: 'webhook', webhook: ' https://mi.server/bot ' },
      {},
      '[regla 1]\n(🌐 Aquí respondería tu servidor: https://mi.server/bot)',
    ],
    [
      'a server without address',
      { action: 'webhook' },
      {},
      '[regla 1]\n(🌐 Aquí respondería tu servidor, pero la regla no tiene su dirección)',
    ],
    ['an empty reply: tagged, nothing to send', { reply: ' ' }, {}, '[regla 1]'],
  ])('%s', (_, rule, settings, expected) => {
    expect(answer({ ...settings, rules: [{ keywords: 'hola', ...rule }] }, 'hola').text).toBe(
      expected,
    );
  });
});

describe('welcome, general reply, AI and hours', () => {
  // The welcome holds two messages, so a first answer shows one "---" line from the welcome itself
  // and another before the rule's reply.
  const settings = {
    welcomeEnabled: true,
    welcome: '¡Hola {nombre}! 👋\n---\nEscribe 1',
    defaultEnabled: true,
    defaultReply: 'Recibí tu mensaje 🙌',
    rules: [{ keywords: 'precio', reply: 'S/ 20' }],
  };

  test('welcome once, before the rule that answered; then rules or the general reply', () => {
    // The last two messages match no rule and get the same general reply one second apart, since
    // its 30-minute limit holds only for live customers.
    expect(exchange(settings, ['¿precio?', 'precio', 'asdf', 'asdf'])).toEqual([
      '[bienvenida + regla 1]\n¡Hola Cliente! 👋\n---\nEscribe 1\n---\nS/ 20',
      '[regla 1]\nS/ 20',
      '[respuesta general]\nRecibí tu mensaje 🙌',
      '[respuesta general]\nRecibí tu mensaje 🙌',
    ]);
  });

  test('the welcome stands in for the general reply on the first message', () => {
    // "hola" matches no rule. The general reply would normally step in, but a message that has
    // just been welcomed does not get it as well.
    expect(exchange(settings, ['hola'])).toEqual([
      '[bienvenida]\n¡Hola Cliente! 👋\n---\nEscribe 1',
    ]);
  });

  test('the welcome comes again after "welcomeHours"', () => {
    // Messages come at 0, 30 and 60 minutes, and the welcome is due again after exactly one hour.
    // The general reply is off so that the middle message stays a tag without a line break.
    const config = { ...settings, welcomeHours: 1, defaultEnabled: false };
    expect(
      exchange(config, ['hola', 'hola', 'hola'], 1_800_000).map((text) => text.includes('\n')),
    ).toEqual([true, false, true]);
  });

  test.each<[string, JsonObject, string]>([
    ['nothing on: silence', { rules: [] }, '[ninguna respuesta coincide]'],
    [
      'a blank general reply: silence',
      { defaultEnabled: true, defaultReply: '  ', rules: [] },
      '[ninguna respuesta coincide]',
    ],
    [
      'a blank welcome is not sent',
      { welcomeEnabled: true, welcome: '', defaultEnabled: true, defaultReply: 'G', rules: [] },
      '[respuesta general]\nG',
    ],
    [
      'AI before the general reply',
      { aiEnabled: true, aiKey: KEY, defaultEnabled: true, defaultReply: 'G', rules: [] },
      '[IA]\n(respuesta de IA de ejemplo) Aquí la IA respondería con la información de tu negocio.',
    ],
    ['no "rules" list', {}, '[ninguna respuesta coincide]'],
    [
      'entries that are not objects are skipped but counted',
      { rules: ['x', { match: 'todos', reply: 'T' }] },
      '[regla 2]\nT',
    ],
  ])('%s', (_, config, expected) => {
    expect(answer(config, 'asdf').text).toBe(expected);
  });

  test.each<[string, JsonObject, string]>([
    [
      'closed: the out-of-hours reply',
      { closedEnabled: true, closedReply: 'Abrimos a las 9' },
      '[fuera de horario]\nAbrimos a las 9',
    ],
    [
      'closed without that reply: silence',
      { closedEnabled: false, closedReply: 'Abrimos a las 9' },
      '[fuera del horario de atención]',
    ],
  ])('outside the schedule, %s', (_, closed, expected) => {
    // It is 10:30 and the business opens at 12, so the schedule comes before everything else:
    // neither the welcome nor the rule for "precio" answers.
    const config = { ...settings, ...closed, scheduleEnabled: true, startHour: 12, endHour: 20 };
    const result = answer(config, 'precio');
    expect(result.text).toBe(expected);
    // The matching rule must not be noted as answered, as it sent nothing.
    expect(result.conversation.answered).toEqual({});
  });

  test('a blank message answers nothing and changes nothing', () => {
    const conversation = newConversation();
    // The text is empty even in the test chat, without a bracketed reason, and the conversation
    // comes back equal, so the welcome is still due on the next real message.
    expect(answer(settings, '   ', conversation)).toMatchObject({ text: '', conversation });
  });
});

test('the first questions of a customer reach the rules a seller would expect', () => {
  // Runs in "similar" mode in the first rule, ahead of all the others, so a false likeness here
  // would take messages away from the rules below it.
  const support =
    'problema, problemas, no funciona, no me funciona, no entra, no carga, no puedo, falla, fallo, error, se cayo, reclamo, queja, estafa, devolucion, reembolso';
  const config = {
    welcomeEnabled: true,
    welcome: '¡Hola {nombre}! 👋',
    defaultEnabled: true,
    defaultReply: 'Recibí tu mensaje',
    rules: [
      { id: 'r1', match: 'similar', keywords: support, reply: 'Lamento el inconveniente' },
      { id: 'r2', match: 'exacta', keywords: '1', reply: 'Catálogo' },
      { id: 'r3', match: 'exacta', keywords: '2', reply: 'Cómo pagar' },
      {
        id: 'r4',
        keywords: 'catalogo, productos, precio, precios, cuanto, cuánto, costo, info',
        reply: 'Catálogo',
      },
      {
        id: 'r5',
        keywords: 'pago, pagar, yape, plin, como pago, cómo pago, cuenta',
        reply: 'Cómo pagar',
      },
      { id: 'r6', keywords: 'ya pague, ya pagué, captura, comprobante', reply: 'Gracias' },
      { id: 'r7', keywords: 'envio, envío, delivery, envian, provincia', reply: 'Envíos' },
    ],
  };
  // "no entra mi cuenta" fits both the first rule, by "no entra", and the fifth, by "cuenta"; the
  // order of the list decides for the first. "Ya pagué" passes the fifth rule, because "pago" and
  // "pagar" match whole words only, and reaches the sixth.
  expect(
    exchange(config, [
      'Hola',
      '¿Cuánto cuesta?',
      '¿Cómo pago?',
      '¿Hacen delivery?',
      'Ya pagué',
      'no entra mi cuenta',
    ]),
  ).toEqual([
    '[bienvenida]\n¡Hola Cliente! 👋',
    '[regla 4]\nCatálogo',
    '[regla 5]\nCómo pagar',
    '[regla 7]\nEnvíos',
    '[regla 6]\nGracias',
    '[regla 1]\nLamento el inconveniente',
  ]);
});

// Runs once for each business type the wizard offers, so a new type is covered as soon as it joins
// the list.
test.each(tiposNegocio.map((negocio) => negocio.id))(
  '%s: the wizard’s rules answer the usual questions; sizes and small talk are no complaint',
  (tipo) => {
    // Only the type is set; the other answers of the wizard keep their initial values.
    const config = armarNegocio(Object.assign(new DatosNegocio(), { tipo }));
    // Marks the customer as already welcomed at this very moment; otherwise the tags would begin
    // with "bienvenida".
    const greeted = { welcomedAt: MONDAY_MORNING, answered: {} };
    const tagOf = (message: string) => answer(config, message, greeted).text.split('\n')[0];
    // Looks up the expected tag in the generated rules instead of fixing a number, since the
    // position of a rule can differ between types. The keyword must equal a whole entry of the
    // comma-separated list. A type without that keyword is expected to give the general reply.
    const ruleWith = (keyword: string) => {
      const position = config.rules.findIndex((rule) =>
        String(rule.keywords).split(', ').includes(keyword),
      );
      return position < 0 ? '[respuesta general]' : `[regla ${position + 1}]`;
    };
    // The misspelt "no me funsiona" must reach the complaints rule, which has to come first in
    // each type. The last three messages hold words close to complaints ("talla" to "falla",
    // "queda" to "queja", "estaba" to "estafa") and must end in the general reply.
    expect(
      [
        '¿Cuánto cuesta?',
        '¿Cómo pago?',
        '¿Hacen delivery?',
        'Ya pagué',
        'no me funsiona',
        '¿Tienen talla M?',
        '¿les queda talla S?',
        'estaba viendo tus polos',
      ].map(tagOf),
    ).toEqual([
      ruleWith('cuanto'),
      ruleWith('pago'),
      ruleWith('delivery'),
      ruleWith('ya pague'),
      '[regla 1]',
      '[respuesta general]',
      '[respuesta general]',
      '[respuesta general]',
    ]);
  },
);
