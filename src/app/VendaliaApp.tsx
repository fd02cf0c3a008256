import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BotChannel } from '../bot/channel';
import { defaultChannel } from '../bot/default_channel';
import { appLifecycle } from './app_lifecycle';
import type { HomeState } from './home/home_state';
import type { Lifecycle } from './home/lifecycle';
import { createHome } from './home/session';
import { ReactUi } from './react_ui';
import type { HomeUi } from './home/ui';
import { UiHost } from './UiHost';
import { HomeProvider } from './useHome';
import { HomePage } from './HomePage';
import { navigationRef, type RootRoutes } from './navigation/push';
import { PushedRoute } from './navigation/PushedRoute';
import { screenRegistry } from './navigation/registry';
import type { ScreenName } from './navigation/screens';
import { darkTheme, lightTheme, navigationTheme } from './theme';

const Stack = createNativeStackNavigator<RootRoutes>();
const pushedScreens = Object.keys(screenRegistry) as ScreenName[];

export type VendaliaAppProps = {
  /** The Bot service; the host's module or the simulated service when not given. */
  channel?: BotChannel;
  /** Replaces the app's toasts, dialogs and pushes (tests). */
  ui?: HomeUi;
  lifecycle?: Lifecycle;
  /** Called with the hub once it exists (tests). */
  onHome?: (home: HomeState) => void;
};

/** The root: theme following the device, the hub, and the stack of screens over the home page. */
export function VendaliaApp({ channel, ui, lifecycle, onHome }: VendaliaAppProps) {
  const dark = useColorScheme() === 'dark';
  const theme = dark ? darkTheme : lightTheme;
  const [reactUi] = useState(() => new ReactUi());
  const [home] = useState(() => {
    const state = createHome({
      channel: channel ?? defaultChannel(),
      ui: ui ?? reactUi,
      lifecycle: lifecycle ?? appLifecycle,
    });
    onHome?.(state);
    return state;
  });

  useEffect(() => {
    home.start();
    return () => home.dispose();
  }, [home]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <HomeProvider home={home}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme(dark)}
            documentTitle={{ formatter: () => 'Vendalia' }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={HomePage} />
              {pushedScreens.map((name) => (
                <Stack.Screen key={name} name={name} component={PushedRoute} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <UiHost ui={reactUi} />
          <StatusBar style={dark ? 'light' : 'dark'} />
        </HomeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
