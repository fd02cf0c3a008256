/*
 * Pins how the configuration document is read and how its rules are replaced. The readers must
 * turn missing or mistyped values into defaults without converting them, while the rule functions
 * are held to object identity, because cached facts depend on it. The replacement and freezing
 * tests change their documents in place and then look at the same object.
 */
import {
  freezeRules,
  perRuleList,
  readApps,
  readBool,
  readInt,
  readText,
  replaceRules,
  rulesOf,
  type BoolKey,
  type ConfigDoc,
} from './config';
import type { Rule } from './rule';

describe('readBool', () => {
  test.each<[BoolKey, unknown, boolean]>([
    ['enabled', undefined, false],
    ['enabled', true, true],
    ['enabled', 'true', false],
    ['enabled', 1, false],
    ['welcomeOnlyNew', undefined, true],
    ['welcomeOnlyNew', false, false],
    ['welcomeOnlyNew', null, true],
    ['cancelIfOpened', undefined, true],
    ['cancelIfOpened', false, false],
    ['cancelIfOpened', 'false', true],
  ])('%s stored as %p reads %p', (key, value, on) => {
    // An undefined row leaves the key out altogether. For keys that default to on, only an exact
    // false turns them off, so null and the text 'false' both read true.
    expect(readBool(value === undefined ? {} : { [key]: value }, key)).toBe(on);
  });
});

describe('texts and numbers', () => {
  test('missing or mistyped values read as their defaults', () => {
    // Each value is wrong in its own way: a number for a text, digits in a string, and a number
    // that is not an integer. None is parsed or rounded, so '12' reads 0, not 12.
    const doc = { welcome: 5, welcomeHours: '12', minDelay: 2.5 };
    expect(readText(doc, 'welcome')).toBe('');
    expect(readText(doc, 'aiModel')).toBe('claude-haiku-4-5');
    expect(readText(doc, 'testNumber')).toBe('51');
    expect(readInt(doc, 'welcomeHours')).toBe(0);
    expect(readInt(doc, 'minDelay')).toBe(0);
  });

  test('stored values read as they are', () => {
    const doc = { welcome: 'Hola {nombre}', welcomeHours: 5, testNumber: '51 987 654 321' };
    expect(readText(doc, 'welcome')).toBe('Hola {nombre}');
    expect(readInt(doc, 'welcomeHours')).toBe(5);
    expect(readText(doc, 'testNumber')).toBe('51 987 654 321');
  });
});

describe('rulesOf', () => {
  test("a list of objects is the document's own list", () => {
    const doc = { rules: [{ id: 'a' }] };
    // Identity is what counts here: a fresh copy on each read would defeat caches that key on the
    // list.
    expect(rulesOf(doc)).toBe(doc.rules);
  });

  test('entries that are not objects are left out, and a missing list reads empty', () => {
    expect(rulesOf({ rules: [{ id: 'a' }, 'x', null] })).toEqual([{ id: 'a' }]);
    expect(rulesOf({})).toEqual([]);
  });
});

describe('readApps', () => {
  test('missing is told apart from empty', () => {
    expect(readApps({})).toBeUndefined();
    expect(readApps({ apps: [] })).toEqual([]);
    expect(readApps({ apps: ['com.whatsapp', 3] })).toEqual(['com.whatsapp']);
  });
});

describe('perRuleList', () => {
  const support = { preset: 'soporte' };
  const other = { keywords: 'precio' };
  const fact = jest.fn((rules: readonly Rule[]) => rules.some((rule) => rule.preset === 'soporte'));
  const anySupport = perRuleList(fact);

  test('works a fact out again only when the list holds other entries', () => {
    const rules: unknown[] = [other];
    const doc = { rules };
    expect(anySupport(doc)).toBe(false);
    // A new document around the same list counts as unchanged, so the fact is not run a second
    // time.
    expect(anySupport({ ...doc, enabled: true })).toBe(false);
    expect(fact).toHaveBeenCalledTimes(1);
    replaceRules(doc, [support, other]);
    expect(anySupport(doc)).toBe(true);
    // The copy equals the old entry in content but is another object, and entries are compared by
    // identity, so the fact runs again.
    replaceRules(doc, [{ ...other }, other]);
    expect(anySupport(doc)).toBe(false);
    expect(anySupport({ rules: 'no es una lista' })).toBe(false);
    expect(anySupport({ rules: ['texto', support] })).toBe(true);
  });
});

describe('replaceRules', () => {
  const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  // With [a, 'nota', b, 42] stored and [c, a] given, c takes the place of a, a takes the place of
  // b, and both notes stay put. Rules left over go to the end, and object places left over
  // disappear.
  test.each<[string, unknown, Rule[], boolean, unknown[]]>([
    ['a list of objects', [a, b], [b, c, a], false, [b, c, a]],
    ['notes, as many rules given', [a, 'nota', b, 42], [c, a], false, [c, 'nota', a, 42]],
    ['notes, fewer rules given', [a, 'nota', b, null], [c], false, [c, 'nota', null]],
    ['notes, more rules given', ['nota', a], [a, b, c], false, ['nota', a, b, c]],
    ['a value that is not a list', 'texto', [a], false, [a]],
    ['no list', undefined, [a], false, [a]],
    ['notes, replaced whole', [a, 'nota', b], [c], true, [c]],
  ])('over %s', (_case, stored, rules, whole, expected) => {
    const doc = stored === undefined ? {} : { rules: stored };
    replaceRules(doc, rules, { whole });
    expect(doc.rules).toEqual(expected);
  });

  test('freezes what it stores, down to steps and follow-up, and nothing else', () => {
    const rule = { id: 'a', steps: [{ type: 'texto', text: 'Hola' }], followUp: { enabled: true } };
    const doc: ConfigDoc = { enabled: false, rules: ['nota'] };
    replaceRules(doc, [rule]);
    // Writing to a frozen object throws only in strict mode, which module code has; the freeze
    // itself depends on __DEV__ being true.
    expect(() => (rule.id = 'x')).toThrow(TypeError);
    expect(() => (rule.steps[0].text = 'x')).toThrow(TypeError);
    expect(() => (rule.followUp.enabled = false)).toThrow(TypeError);
    expect(() => (doc.rules as unknown[]).push(rule)).toThrow(TypeError);
    doc.enabled = true;
    expect(doc).toEqual({ enabled: true, rules: ['nota', rule] });
  });
});

test('freezeRules reaches a value nested deeper than the call stack goes', () => {
  const rule: Rule = { id: 'a' };
  let deepest: Rule = rule;
  // Each turn hangs a new object under the last one and moves on to it, so a recursive freeze
  // would run out of stack before the end.
  for (let i = 0; i < 100_000; i += 1) deepest = deepest.next = {};
  freezeRules({ rules: [rule] });
  expect(Object.isFrozen(deepest)).toBe(true);
});
