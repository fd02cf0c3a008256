import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FakeChannel, type Answers } from './fake_channel';
import { FakeUi } from './fake_ui';
import { fakeLifecycle } from './lifecycle';
import { settle } from './render_home';
import { createHome } from '../src/app/home/session';
import type { HomeFields } from '../src/hub/home';
import { HomeProvider } from '../src/ui/use_home';
import { lightTheme } from '../src/ui/theme';

export type DashboardSetup = {
  answers?: Answers;
  config?: Record<string, unknown>;
  /** Applied to the hub before the first render. */
  state?: Partial<
    Pick<
      HomeFields,
      | 'hasPermission'
      | 'hasA11y'
      | 'batteryOk'
      | 'isXiaomi'
      | 'listenerConnected'
      | 'log'
      | 'aiUsage'
    >
  >;
};

/** A hub on a fake channel and UI, not started, as the dashboard's tests need it. */
export function fakeHome({
  answers = {},
  config = { rules: [] },
  state = {},
}: DashboardSetup = {}) {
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

/** Renders one dashboard screen over a hub made by `fakeHome`. */
export async function renderDashboard(element: ReactElement, setup: DashboardSetup = {}) {
  const fake = fakeHome(setup);
  const screen = render(
    <PaperProvider theme={lightTheme}>
      <HomeProvider home={fake.home}>{element}</HomeProvider>
    </PaperProvider>,
  );
  await settle();
  return { ...screen, ...fake };
}
