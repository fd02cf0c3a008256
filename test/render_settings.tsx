import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { createHome } from '../src/app/home/session';
import type { HomeFields } from '../src/hub/home';
import { HomeProvider } from '../src/ui/use_home';
import { lightTheme } from '../src/ui/theme';
import type { SubPageId } from '../src/settings/page_ids';
import { SettingsScreen } from '../src/settings/SettingsScreen';
import { SubPage } from '../src/settings/SubPage';
import { FakeChannel, type Answers } from './fake_channel';
import { FakeUi } from './fake_ui';
import { fakeLifecycle } from './lifecycle';
import { settle } from './render_home';

export type SettingsSetup = {
  answers?: Answers;
  config?: Record<string, unknown>;
  /** Fields of the hub set before the first render (device flags, `aiUsage`…). */
  state?: Partial<HomeFields>;
};

/** A hub on a fake channel and UI, loaded but not started. */
export function settingsHome({ answers = {}, config = {}, state = {} }: SettingsSetup = {}) {
  const channel = new FakeChannel(answers);
  const ui = new FakeUi();
  const home = createHome({
    channel,
    ui,
    lifecycle: fakeLifecycle().lifecycle,
    initial: { config, ...state },
  });
  return { home, channel, ui };
}

/** Renders the settings list, or one sub-page with a `done` that records its closing. */
export async function renderSettings(page: SubPageId | 'list', setup: SettingsSetup = {}) {
  const fake = settingsHome(setup);
  const done = jest.fn();
  const screen = render(
    <PaperProvider theme={lightTheme}>
      <HomeProvider home={fake.home}>
        {page === 'list' ? <SettingsScreen done={done} /> : <SubPage page={page} done={done} />}
      </HomeProvider>
    </PaperProvider>,
  );
  await settle();
  return { ...screen, ...fake, done };
}
