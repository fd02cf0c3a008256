import * as fc from 'fast-check';

import type { Rule } from '../../config/rule';
import { randomRule } from '../../../test/random_rules';
import { shadowedBy, shadowWatcher, type Check, type Covers } from './shadow';

/** Rule i repeats the keywords of rule i - 700, and one in three pauses: warnings all the way down. */
const shop = (count: number, word: string): Rule[] =>
  Array.from({ length: count }, (_, i) => ({
    keywords: `${word} ${i % 700}, talla ${i % 900}`,
    ...(i % 3 === 0 ? { id: `r${i}` } : {}),
  }));

function drain(check: Check): { covers: Covers; steps: number } {
  let steps = 0;
  for (;;) {
    const step = (check.rest as NonNullable<Check['rest']>).next();
    steps += 1;
    if (step.done === true) return { covers: step.value, steps };
  }
}

describe('a big list read in full', () => {
  const rules = shop(3000, 'precio');
  const whole = shadowedBy(rules);

  test('gives the covers of its top at once and the rest after several steps, as a fresh check finds them', () => {
    const watch = shadowWatcher();
    const check = watch.check(rules, 1000);
    expect(check.covers.length).toBeGreaterThan(0);
    expect(check.covers).toEqual(whole.slice(0, check.covers.length));
    const { covers, steps } = drain(check);
    expect(steps).toBeGreaterThan(6);
    expect(covers).toEqual(whole);
    expect(whole.slice(check.covers.length).filter(Boolean).length).toBeGreaterThan(1000);
  });

  test('once done, an edit or a sync of the same rules is answered at once', () => {
    const watch = shadowWatcher();
    drain(watch.check(rules, 1000));
    const edited = rules.map((rule, i) => (i === 1500 ? { keywords: 'precio 1' } : { ...rule }));
    const check = watch.check(edited, 1000);
    expect(check.rest).toBeUndefined();
    expect(check.covers).toEqual(shadowedBy(edited));
    expect(
      watch.check(
        edited.map((rule) => ({ ...rule })),
        1000,
      ),
    ).toEqual({
      covers: check.covers,
    });
  });

  test.each([
    [
      'read afresh',
      (list: Rule[]) => list.map((rule) => ({ ...rule, keywords: `x ${rule.keywords}` })),
    ],
    ['with a rule added on top', (list: Rule[]) => [{ keywords: 'talla 3' }, ...list]],
    [
      'with a rule that answers everything',
      (list: Rule[]) => [...list.slice(0, -1), { match: 'todos' }],
    ],
    [
      'with many rules changed near its end',
      (list: Rule[]) => list.map((rule, i) => (i % 100 === 99 ? { keywords: 'talla 5' } : rule)),
    ],
  ])('a big list %s after another goes to steps again, only its top at once', (_name, change) => {
    const watch = shadowWatcher();
    drain(watch.check(rules, 1000));
    const next = change(rules);
    const check = watch.check(next, 1000);
    const whole = shadowedBy(next);
    expect(check.covers.length).toBeLessThan(next.length / 10);
    expect(check.covers).toEqual(whole.slice(0, check.covers.length));
    expect(drain(check).covers).toEqual(whole);
  });

  test('any list, whatever its rules, ends as a fresh check', () => {
    const entry = fc.oneof(
      { weight: 9, arbitrary: randomRule },
      { weight: 1, arbitrary: fc.constant(7) },
    );
    fc.assert(
      fc.property(fc.array(entry, { minLength: 1, maxLength: 120 }), (list) => {
        const check = shadowWatcher().check(list, 0);
        const expected = shadowedBy(list);
        expect(check.covers).toEqual(expected.slice(0, check.covers.length));
        expect(drain(check).covers).toEqual(expected);
      }),
      { numRuns: 200 },
    );
  });
});
