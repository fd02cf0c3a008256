/*
 * Counts the renders of three components under one HomeProvider to show which hub changes reach
 * them. One watches the revision, one the tab and one the entries of the rules list. Each state
 * change is wrapped in act, so the counts are final when they are compared, and they add up over
 * the whole test.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HomeState } from '../app/home/home_state';
import { replaceRules, rulesOf } from '../config/config';
import { HomeProvider, useHome, useHomePick, type HomeWatch } from './use_home';
import { FakeChannel } from '../../test/fake_channel';
import { FakeUi } from '../../test/fake_ui';
import { fakeLifecycle } from '../../test/lifecycle';

function hub() {
  const home = new HomeState({
    channel: new FakeChannel(),
    ui: new FakeUi(),
    lifecycle: fakeLifecycle().lifecycle,
  });
  home.setState({ config: { welcome: 'Hola', rules: [{ id: 'a' }] } });
  return home;
}

/**
 * Copies the rules into a new array at each call; the picked list still keeps its identity because
 * entries are compared, not arrays.
 */
const watchRules: HomeWatch = (home) => [...((home.config?.rules as unknown[]) ?? [])];

test('a watching screen re-renders only when what it watches changes', () => {
  const home = hub();
  const renders = { all: 0, tab: 0, rules: 0 };
  let picked: readonly unknown[] = [];
  function All() {
    useHome();
    renders.all += 1;
    return null;
  }
  function Tab() {
    const { tab } = useHome((h) => [h.tab]);
    renders.tab += 1;
    return <Text>{tab}</Text>;
  }
  function Rules() {
    picked = useHomePick(watchRules).picked;
    renders.rules += 1;
    return null;
  }
  render(
    <HomeProvider home={home}>
      <All />
      <Tab />
      <Rules />
    </HomeProvider>,
  );
  const first = picked;

  // The config is changed in place and neither the tab nor a rule object differs, so only the
  // component watching the revision renders again.
  act(() => home.setState(() => home.config && (home.config.welcome = 'Buenas')));
  expect(renders).toEqual({ all: 2, tab: 1, rules: 1 });
  expect(picked).toBe(first);

  act(() => home.setState({ tab: 1 }));
  expect(renders).toEqual({ all: 3, tab: 2, rules: 1 });

  // A rule added is seen through the list's entries.
  act(() =>
    home.setState(
      () => home.config && replaceRules(home.config, [...rulesOf(home.config), { id: 'b' }]),
    ),
  );
  expect(renders).toEqual({ all: 4, tab: 2, rules: 2 });
  expect(picked).toEqual([{ id: 'a' }, { id: 'b' }]);
});
