/*
 * Times the search filter, the card data and the check for rules that can never answer over 1,000
 * generated rules, first as plain function calls and then through the mounted tab. Runs that must
 * miss the per-rule caches get newly built rule objects, while the cached ones reuse a single
 * list. The rendering tests put the rules into a `HomeState` and pass it down through
 * `HomeProvider`. The last test counts renders with React's `Profiler`. Results are printed, not
 * asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { HomeState } from '../src/app/home/home_state';
import { HomeProvider } from '../src/ui/use_home';
import { HomeTab } from '../src/dashboard/HomeTab';
import { lightTheme } from '../src/ui/theme';
import type { BotChannel } from '../src/bot/channel';
import type { Rule } from '../src/config/rule';
import {
  filterRules,
  rowFilter,
  ruleDisplay,
  ruleRows,
  searchText,
} from '../src/rules/rules_list/display';
import { shadowedBy } from '../src/rules/rules_list/shadow';
import { RulesTab } from '../src/rules/rules_list/RulesTab';
import { FakeUi } from '../test/fake_ui';
import { bigDocument } from './fixtures';
import { measure } from './harness';

const RULES = 1000;
const RUNS = 50;
/** The warm-up runs of `measure`. */
const WARMUP = 5;
/** What a user types into the search, one keystroke at a time. */
const TYPED = 'precio 99';

/**
 * The channel resolves every call to null and the document goes straight into the state, so a tab
 * can be rendered without awaiting a load first.
 */
function hubWith(rules: Rule[]): HomeState {
  const channel: BotChannel = { invoke: async () => null };
  const home = new HomeState({ channel, ui: new FakeUi(), lifecycle: () => () => undefined });
  home.setState({ config: { rules } });
  return home;
}

const freshRules = () => bigDocument(RULES).rules as Rule[];

test('filtering 1,000 rules', () => {
  const rules = freshRules();
  // Both caches are per rule object, so every run needs rule objects they have not seen.
  const unseen = Array.from({ length: 2 * (RUNS + WARMUP) }, freshRules);
  // A run uses up one list, warm-ups included: 50 + 5 = 55 here and 55 in the next measurement,
  // which together empty the 110. If the counts drift apart, `?? []` hides it and the last runs
  // time an empty list.
  measure(
    'first search over 1,000 new rule objects',
    () => void filterRules(unseen.pop() ?? [], 'precio'),
    RUNS,
  );
  measure(
    'card data of 1,000 new rule objects',
    () => {
      for (const rule of unseen.pop() ?? []) ruleDisplay(rule);
    },
    RUNS,
  );
  filterRules(rules, '');
  const unseenShadow = Array.from({ length: RUNS + WARMUP }, freshRules);
  // No run count is passed, so the 55 lists must cover the default of `measure`.
  measure(
    'rules that can never answer, 1,000 new rule objects',
    () => void shadowedBy(unseenShadow.pop() ?? []),
  );
  // Worked out again on every change of the list, over rule objects seen before.
  measure('rules that can never answer, after one rule changed', () => {
    // A shallow copy has the same content but a new identity, so a cache kept per object misses
    // for this rule and can still serve the other 999.
    rules[500] = { ...rules[500] };
    shadowedBy(rules);
  });
  measure('one keystroke: filter 1,000 rules (cached)', () => {
    filterRules(rules, searchText('Precio 99'));
  });
  measure(`typing "${TYPED}" over 1,000 rules`, () => {
    // One run is nine searches, from 'p' to 'precio 99', so the figure is for the whole phrase.
    for (let i = 1; i <= TYPED.length; i += 1) filterRules(rules, searchText(TYPED.slice(0, i)));
  });
  const rows = ruleRows(rules);
  measure(`typing "${TYPED}" over 1,000 rules, narrowing`, () => {
    // Built inside the run, so the nine growing queries share one filter and the next run starts
    // with a new one.
    const filter = rowFilter(rows);
    for (let i = 1; i <= TYPED.length; i += 1) filter(searchText(TYPED.slice(0, i)));
  });
});

test('rendering the tab with 1,000 rules', () => {
  const rules = freshRules();
  const tab = (home: HomeState) => (
    <PaperProvider theme={lightTheme}>
      <HomeProvider home={home}>
        <RulesTab />
      </HomeProvider>
    </PaperProvider>
  );

  measure(
    'mount the tab with 1,000 rules',
    () => {
      const { unmount } = render(tab(hubWith(rules)));
      unmount();
    },
    20,
  );

  const home = hubWith(rules);
  const { unmount } = render(tab(home));
  const field = screen.getByPlaceholderText('Buscar respuesta…');
  let typed = 0;
  measure('one keystroke in the search, tab re-rendered', () => {
    // Cycles through 1 to 9 and back to 1 (9 % 9 + 1), so each run really changes the field's
    // text.
    typed = (typed % TYPED.length) + 1;
    fireEvent.changeText(field, TYPED.slice(0, typed));
  });
  unmount();
});

test('a state change elsewhere renders neither the rules tab nor the home tab', () => {
  const home = hubWith(freshRules());
  const renders = { rules: 0, home: 0 };
  const counted = (name: keyof typeof renders, children: ReactNode) => (
    <Profiler id={name} onRender={() => (renders[name] += 1)}>
      {children}
    </Profiler>
  );
  const { unmount } = render(
    <PaperProvider theme={lightTheme}>
      <HomeProvider home={home}>
        {counted('rules', <RulesTab />)}
        {counted('home', <HomeTab />)}
      </HomeProvider>
    </PaperProvider>,
  );
  // Mounting has already called `onRender`; without this reset those renders would count against
  // the keystrokes.
  renders.rules = 0;
  renders.home = 0;
  let typed = 0;
  // A keystroke in a settings field: the document changes, but nothing either tab shows.
  measure('a settings keystroke with both tabs mounted', () => {
    typed += 1;
    // `act` flushes the React work the change causes, so it falls inside the timed run and is
    // counted.
    act(() =>
      home.setState(() => {
        if (home.config) home.config.welcome = `Hola ${typed}`;
      }),
    );
  });
  // The two counts are totals over all the runs above; 0 / 0 means that neither tab rendered.
  process.stdout.write(
    `${'  renders after it: rules tab / home tab'.padEnd(56)} ${renders.rules} / ${renders.home}\n`,
  );
  unmount();
});
