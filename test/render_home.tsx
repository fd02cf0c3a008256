import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { HomeState } from '../src/app/home/home_state';
import type { HomeUi } from '../src/hub/ui';
import { navigationPush } from '../src/app/navigation/push';
import { VendaliaApp } from '../src/app/VendaliaApp';
import { withTimeouts } from '../src/bot/timeout';
import { channelActivity, FakeChannel, type Answers } from './fake_channel';
import { FakeUi } from './fake_ui';
import { fakeLifecycle } from './lifecycle';

export type RenderHomeOptions = {
  /** Answers of the fake channel, or a channel of the test's own. */
  channel?: FakeChannel | Answers;
  /** The document "getConfig" answers with, when `channel` doesn't say. */
  config?: Record<string, unknown>;
  /** 'fake' (default) records dialogs and pushes; 'real' shows them through Paper and navigation. */
  ui?: 'fake' | 'real' | HomeUi;
  /** Puts the app's time limits on the fake channel's calls, as the app's own channel has. */
  timeouts?: boolean;
};

/** Mounts the whole app on a fake channel and lets the first load settle. */
export async function renderHome({
  channel,
  config,
  ui = 'fake',
  timeouts = false,
}: RenderHomeOptions = {}) {
  const fake = channel instanceof FakeChannel ? channel : new FakeChannel(channel ?? {});
  if (config && !fake.answers.getConfig) fake.answers.getConfig = () => JSON.stringify(config);
  const fakeUi = ui instanceof FakeUi ? ui : new FakeUi();
  if (ui === 'real') fakeUi.onPush = (name, props) => navigationPush(name, props as never);
  const uiPort: HomeUi | undefined =
    ui === 'real' ? undefined : typeof ui === 'object' ? ui : fakeUi;
  const life = fakeLifecycle();
  let home!: HomeState;
  const screen = render(
    <VendaliaApp
      channel={timeouts ? withTimeouts(fake) : fake}
      ui={uiPort}
      lifecycle={life.lifecycle}
      onHome={(h) => (home = h)}
      // Saves go out at once: the frame they wait for in the app is the browser's to draw.
      afterPaint={(write) => write()}
      whenIdle={(work) => work()}
    />,
  );
  await settle();
  return { ...screen, home, channel: fake, ui: fakeUi, lifecycle: life };
}

const { setImmediate: nextTurn } = jest.requireActual<typeof import('timers')>('timers');
/** Far more turns than any sequence of the app takes; past it something keeps calling. */
const MAX_TURNS = 200;

/**
 * Lets the app run, inside act, until the hub is idle: a whole turn of the event loop passes
 * without a channel call starting or being answered. Work waiting on a timer or on an answer
 * the test holds back stays waiting. Real turns, so it works under fake timers too.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    const before = channelActivity();
    await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
    if (channelActivity() === before) return;
  }
  throw new Error(`settle(): the channel was still busy after ${MAX_TURNS} turns`);
}

/** Advances fake timers and lets the promises they start settle. */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Chooses a destination of the navigation bar. */
export function goToTab(name: 'Inicio' | 'Respuestas' | 'Probar'): void {
  // Paper's bar takes taps once it has been laid out, which the test renderer never does alone.
  fireEvent(screen.getByTestId('nav-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 68 } },
  });
  fireEvent.press(screen.getByRole('tab', { name }));
}
