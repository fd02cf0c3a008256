import { useEffect, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import type { BotChannel } from '../bot/channel';
import { defaultChannel, type ChosenChannel } from './channel/default_channel';
import { appLifecycle } from './app_lifecycle';
import { DecorativeIcon } from '../ui/DecorativeIcon';
import { DemoBanner } from './DemoBanner';
import { initialMetrics } from './initial_metrics';
import { afterPaint as paintFirst } from './after_paint';
import { whenIdle as idleFirst } from '../lib/when_idle';
import type { HomeState, PaintScheduler } from './home/home_state';
import type { Lifecycle } from '../hub/lifecycle';
import { createHome } from './home/session';
import type { HomeUi } from '../hub/ui';
import { MissingHost } from './MissingHost';
import { AppScreens } from './navigation/AppScreens';
import { ReactUi } from './react_ui';
import { darkTheme, lightTheme } from '../ui/theme';
import { UiHost } from './UiHost';
import { HomeProvider } from '../ui/use_home';

const PAPER_SETTINGS = { icon: DecorativeIcon };
const METRICS = initialMetrics();

export type VendaliaAppProps = {
  /** The Bot service; the platform's default (the host's module, or the simulation) when not given. */
  channel?: BotChannel;
  /** Replaces the app's toasts, dialogs and pushes (tests). */
  ui?: HomeUi;
  lifecycle?: Lifecycle;
  /** Called with the hub once it exists (tests). */
  onHome?: (home: HomeState) => void;
  /** When saves go out; just after the next frame when not given. */
  afterPaint?: PaintScheduler;
  /** When start work the first screen does not show runs; once the browser is idle when not given. */
  whenIdle?: PaintScheduler;
};

/** The root: theme following the device, then the app, or why it cannot run. */
export function VendaliaApp({ channel, ...props }: VendaliaAppProps) {
  const dark = useColorScheme() === 'dark';
  const [chosen] = useState<ChosenChannel>(() =>
    channel ? { channel, demo: false } : defaultChannel(),
  );
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={dark ? darkTheme : lightTheme} settings={PAPER_SETTINGS}>
        {chosen === null ? (
          <MissingHost />
        ) : chosen.demo ? (
          <>
            <DemoBanner />
            <BelowBanner>
              <HomeApp {...props} channel={chosen.channel} dark={dark} />
            </BelowBanner>
          </>
        ) : (
          <HomeApp {...props} channel={chosen.channel} dark={dark} />
        )}
        <StatusBar style={dark ? 'light' : 'dark'} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The banner takes the status bar's inset: the screens under it start below. */
function BelowBanner({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}

type HomeAppProps = Omit<VendaliaAppProps, 'channel'> & { channel: BotChannel; dark: boolean };

/** The hub and the stack of screens over the home page. */
function HomeApp({ channel, ui, lifecycle, onHome, afterPaint, whenIdle, dark }: HomeAppProps) {
  const [reactUi] = useState(() => new ReactUi());
  const [home] = useState(() => {
    const state = createHome({
      channel,
      ui: ui ?? reactUi,
      lifecycle: lifecycle ?? appLifecycle,
      afterPaint: afterPaint ?? paintFirst,
      whenIdle: whenIdle ?? idleFirst,
    });
    onHome?.(state);
    return state;
  });

  useEffect(() => {
    home.start();
    return () => home.dispose();
  }, [home]);

  return (
    <HomeProvider home={home}>
      <AppScreens dark={dark} />
      <UiHost ui={reactUi} />
    </HomeProvider>
  );
}
