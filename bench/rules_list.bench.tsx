import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { HomeState } from '../src/app/home/home_state';
import { HomeProvider } from '../src/app/useHome';
import { lightTheme } from '../src/app/theme';
import type { BotChannel } from '../src/bot/channel';
import type { Rule } from '../src/rules/rule';
import { filterRules, ruleDisplay, searchText } from '../src/rules/rules_list/display';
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

function hubWith(rules: Rule[]): HomeState {
  const channel: BotChannel = { invoke: async () => null };
  const home = new HomeState({ channel, ui: new FakeUi(), lifecycle: () => () => undefined });
  home.config = { rules };
  return home;
}

const freshRules = () => bigDocument(RULES).rules as Rule[];

test('filtering 1,000 rules', () => {
  const rules = freshRules();
  // Both caches are per rule object, so every run needs rule objects they have not seen.
  const unseen = Array.from({ length: 2 * (RUNS + WARMUP) }, freshRules);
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
  measure('one keystroke: filter 1,000 rules (cached)', () => {
    filterRules(rules, searchText('Precio 99'));
  });
  measure(`typing "${TYPED}" over 1,000 rules`, () => {
    for (let i = 1; i <= TYPED.length; i += 1) filterRules(rules, searchText(TYPED.slice(0, i)));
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
    typed = (typed % TYPED.length) + 1;
    fireEvent.changeText(field, TYPED.slice(0, typed));
  });
  measure('a state change elsewhere, tab re-rendered', () => {
    act(() => home.setState());
  });
  unmount();
});
