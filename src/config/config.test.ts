import {
  perRuleList,
  readApps,
  readBool,
  readInt,
  readText,
  rulesOf,
  type BoolKey,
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
    expect(readBool(value === undefined ? {} : { [key]: value }, key)).toBe(on);
  });
});

describe('texts and numbers', () => {
  test('missing or mistyped values read as their defaults', () => {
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
  test("a list of objects is the document's own list, so edits land in it", () => {
    const doc = { rules: [{ id: 'a' }] };
    rulesOf(doc).push({ id: 'b' });
    expect(doc.rules).toEqual([{ id: 'a' }, { id: 'b' }]);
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
  const fact = jest.fn((rules: Rule[]) => rules.some((rule) => rule.preset === 'soporte'));
  const anySupport = perRuleList(fact);

  test('works a fact out again only when the list holds other entries', () => {
    const rules: unknown[] = [other];
    const doc = { rules };
    expect(anySupport(doc)).toBe(false);
    expect(anySupport({ ...doc, enabled: true })).toBe(false);
    expect(fact).toHaveBeenCalledTimes(1);
    // The list is edited in place, as the rule operations do.
    rules.unshift(support);
    expect(anySupport(doc)).toBe(true);
    rules.splice(0, 1, { ...other });
    expect(anySupport(doc)).toBe(false);
    expect(anySupport({ rules: 'no es una lista' })).toBe(false);
    expect(anySupport({ rules: ['texto', support] })).toBe(true);
  });
});
