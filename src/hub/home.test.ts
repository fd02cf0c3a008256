import { HomeState } from '../app/home/home_state';
import { FakeChannel } from '../../test/fake_channel';
import { FakeUi } from '../../test/fake_ui';
import type { Home } from './home';

test('the hub changes only through setState: a field set anywhere else does not compile', () => {
  const home: Home = new HomeState({ channel: new FakeChannel(), ui: new FakeUi() });
  const outside = (hub: Home) => {
    // @ts-expect-error the hub's fields are read-only to its users
    hub.tab = 2;
    // @ts-expect-error a fresh document also goes in through a change
    hub.config = {};
  };
  const concrete = (hub: HomeState) => {
    // @ts-expect-error the class itself keeps its state private
    hub.syncState = {};
  };
  expect([outside, concrete]).toHaveLength(2);

  home.setState((draft) => {
    draft.tab = 2;
    draft.configGeneration += 1;
  });
  home.setState({ config: { rules: [] } });
  expect([home.tab, home.configGeneration, home.config, home.revision]).toEqual([
    2,
    1,
    { rules: [] },
    2,
  ]);
});
