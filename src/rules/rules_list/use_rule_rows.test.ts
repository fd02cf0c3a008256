import { act, renderHook } from '@testing-library/react-native';

import type { Rule } from '../../config/rule';
import type { RuleRow } from './display';
import { shadowedBy } from './shadow';
import { useRuleRows } from './use_rule_rows';

/** A clock that moves `ms` at every look: each step then takes that long. */
const stepsTake = (ms: number) => {
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => (now += ms));
};

beforeEach(() => {
  jest.useFakeTimers();
  // Each step takes a whole turn's time, as the biggest do on a phone.
  stepsTake(8);
});
afterEach(() => jest.useRealTimers());

/** More rules than are read at once; rule i repeats rule i - 20, one in three pauses. */
const shop = (word: string): Rule[] =>
  Array.from({ length: 2000 }, (_, i) => ({
    keywords: `${word} ${i % 20}, ${word} ${i % 700}`,
    ...(i % 3 === 0 ? { id: `r${i}` } : {}),
  }));

const warnings = (rows: readonly RuleRow[]) => rows.map((row) => row.hiddenBy?.number);

const expected = (rules: readonly Rule[]) =>
  shadowedBy(rules).map((cover) =>
    cover === undefined ? undefined : ('never' in cover ? cover.never : cover.whilePaused) + 1,
  );

const render = (stored: readonly Rule[]) =>
  renderHook(({ list }: { list: readonly Rule[] }) => useRuleRows(list), {
    initialProps: { list: stored },
  });

const tick = () => act(() => jest.advanceTimersToNextTimer());

test('a big list shows at once, its warnings below the top coming after a few turns, as a fresh check finds them', () => {
  const rules = shop('precio');
  const { result } = render(rules);
  const first = result.current;
  const whole = expected(rules);
  const shown = warnings(first);
  const top = shown.findIndex((n, i) => n === undefined && whole[i] !== undefined);
  expect(top).toBeGreaterThan(0);
  expect(shown.slice(0, top)).toEqual(whole.slice(0, top));
  expect(shown.slice(top).filter(Boolean)).toEqual([]);
  let turns = 0;
  while (result.current === first && turns < 200) {
    tick();
    turns += 1;
  }
  expect(turns).toBeGreaterThan(3);
  expect(warnings(result.current)).toEqual(whole);
  // Cards whose warning was already known, or is none, keep their row.
  result.current.forEach((row, i) => {
    if (i < top || row.hiddenBy === undefined) expect(row).toBe(first[i]);
  });
});

test.each([
  ['when it was done', Infinity],
  ['half way', 2],
])('a list changed %s never shows the warnings of the old one', (_when, turns) => {
  const before = shop('envio');
  const after = [...before].reverse();
  const { result, rerender } = render(before);
  for (let turn = 0; turn < turns && jest.getTimerCount() > 0; turn += 1) tick();
  rerender({ list: after });
  const whole = expected(after);
  const check = () =>
    warnings(result.current).forEach((n, i) => n !== undefined && expect(n).toBe(whole[i]));
  check();
  while (jest.getTimerCount() > 0) {
    tick();
    check();
  }
  expect(warnings(result.current)).toEqual(whole);
});

test('quick steps share a turn, as many as fit in its time', () => {
  const turnsFor = (word: string) => {
    const { result } = render(shop(word));
    const first = result.current;
    let turns = 0;
    while (result.current === first && turns < 200) {
      tick();
      turns += 1;
    }
    return turns;
  };
  const slow = turnsFor('polo');
  stepsTake(3);
  const quick = turnsFor('gorra');
  expect(quick).toBeGreaterThan(1);
  expect(quick).toBeLessThanOrEqual(Math.ceil(slow / 2));
});

test('the tab leaving stops the work', () => {
  const { unmount } = render(shop('talla'));
  tick();
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
