import type { LogEntry } from './log_entry';
import {
  groupUnanswered,
  meaningKey,
  proposeKeywords,
  questionsToday,
  unansweredKind,
} from './unanswered';

const NOW = new Date(2026, 4, 20, 15, 0).getTime();
const HOUR = 3_600_000;

function entry(msg: string, extra: Partial<LogEntry> = {}): LogEntry {
  return { t: NOW, name: 'Ana', msg, reply: '', status: 'sin respuesta', ...extra };
}

describe('meaningKey', () => {
  test.each([
    ['plural and question mark', 'tienen polos?', 'polo'],
    ['a number and a request', 'quiero 3 polos', 'polo'],
    ['accents, capitals and greeting', 'Hola, ¿TIENEN PÓLOS?', 'polo'],
    ['emoji', 'polos 😍🔥 por favor', 'polo'],
    ['held-down letters', 'holaaa tienennn poloss??', 'polo'],
    ['plural in -es', 'qué colores hay', 'color'],
    ['plural in -ces', 'tienen luces led', 'led luz'],
    ['a size letter', 'tienen talla M?', 'm talla'],
    ['a complaint keeps its "no"', 'no me llegó mi pedido', 'llego no pedido'],
    ['word order does not matter', 'roto vino', 'roto vino'],
    ['one word', 'Precio', 'precio'],
    ['texting spellings', 'k tal, q precio x favor', 'precio'],
    ['only filler', 'hola buenas tardes 😊', ''],
    ['only signs and numbers', '?? 123 !!', ''],
  ])('%s: %s', (_, msg, key) => {
    expect(meaningKey(msg)).toBe(key);
  });
});

describe('unansweredKind', () => {
  test.each<[string, Partial<LogEntry>, string | null]>([
    ['a host without reasons: "sin respuesta"', {}, 'no_match'],
    ['a host without reasons: answered', { status: 'respondido · regla 1' }, null],
    ['no rule matched, general reply sent', { reason: 'no_match', status: 'general' }, 'no_match'],
    ['closed', { reason: 'closed', status: 'fuera de horario' }, 'closed'],
    ['paused by the owner', { reason: 'paused', status: 'sin respuesta (pausa)' }, null],
    ['an excluded contact', { reason: 'contact' }, null],
  ])('%s', (_, extra, kind) => {
    expect(unansweredKind(entry('tienen polos?', extra))).toBe(kind);
  });
});

describe('groupUnanswered', () => {
  test('groups the same question however it is typed, newest group and question first', () => {
    const log = [
      entry('vino roto', { t: NOW - HOUR, name: 'Luis' }),
      entry('Tienen POLOS?', { t: NOW - 2 * HOUR }),
      entry('hola', { t: NOW - 3 * HOUR }),
      entry('quiero 3 polos', { t: NOW - 5 * HOUR, name: 'Rosa' }),
      entry('precio', { t: NOW - 4 * HOUR, status: 'respondido · regla 4' }),
      entry('el polo vino roto', { t: NOW - 26 * HOUR }),
    ];
    const groups = groupUnanswered(log);
    expect(groups.map((g) => [g.key, g.entries.map((e) => e.msg)])).toEqual([
      ['no_match:roto vino', ['vino roto']],
      ['no_match:polo', ['Tienen POLOS?', 'quiero 3 polos']],
      ['no_match:polo roto vino', ['el polo vino roto']],
    ]);
    expect(questionsToday(groups, new Date(NOW))).toBe(3);
  });

  test('keeps a question asked while closed apart from the same one no rule caught', () => {
    const groups = groupUnanswered([
      entry('tienen polos?', { reason: 'closed' }),
      entry('polos?', { reason: 'no_match', t: NOW - HOUR }),
    ]);
    expect(groups.map((g) => g.key)).toEqual(['closed:polo', 'no_match:polo']);
  });

  test('an entry without a time is from no day: listed, never counted as today', () => {
    const groups = groupUnanswered([entry('tallas?', { t: 0 })]);
    expect(groups).toHaveLength(1);
    expect(questionsToday(groups, new Date(NOW))).toBe(0);
  });
});

describe('proposeKeywords', () => {
  const proposed = (...msgs: string[]) =>
    proposeKeywords(groupUnanswered(msgs.map((msg, i) => entry(msg, { t: NOW - i })))[0]);

  test.each([
    ['one word: singular and plural', ['tienen polos?', 'quiero 3 POLOS'], ['polo', 'polos']],
    ['one word with accent and typo', ['Pólooos?'], ['polo', 'polos']],
    ['one word in -es', ['colores?'], ['color', 'colores']],
    ['a phrase keeps the words between', ['me llegó el polo manchado'], ['llegó el polo manchado']],
    ['a phrase without its filler around', ['hola, vino roto!! 😡'], ['vino roto']],
    [
      'each spelling of the group once',
      ['vino roto', 'roto vino', 'Vino Roto'],
      ['vino roto', 'roto vino'],
    ],
    ['a size', ['tienen talla M?'], ['talla m']],
  ])('%s', (_, msgs, keywords) => {
    expect(proposed(...msgs)).toEqual(keywords);
  });
});
