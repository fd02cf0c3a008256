/*
 * Builds one native stack from the screen registry: each key becomes a route drawn by PushedRoute,
 * which finds the component by route name and the props by request id. Pushes go through
 * navigationRef, so until this container is mounted and ready they resolve undefined.
 */
import type { ComponentType } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationTheme } from './navigation_theme';
import { navigationRef } from './navigation_ref';
import type { RootRoutes } from './push';
import { PushedRoute } from './PushedRoute';
import { screenRegistry } from './registry';
import type { ScreenName } from '../../hub/screens';

const Stack = createNativeStackNavigator<RootRoutes>();
const FULL_SCREEN_DIALOG = { presentation: 'fullScreenModal' } as const;
const NO_HEADER = { headerShown: false } as const;
/**
 * Ignores the route it is given, so the browser's title stays the same on every screen.
 */
const TITLE = { formatter: () => 'Vendalia' };
/**
 * Object.keys gives plain strings; the cast holds because the registry's type demands an entry for
 * each ScreenName.
 */
const pushedScreens = Object.keys(screenRegistry) as ScreenName[];

export type ScreenStackProps = {
  dark: boolean;
  /** What the stack's first route, the home page, draws. */
  home: ComponentType;
};

/** The navigation container and the stack of screens: the home page and every pushed screen. */
export function ScreenStack({ dark, home }: ScreenStackProps) {
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme(dark)} documentTitle={TITLE}>
      <Stack.Navigator screenOptions={NO_HEADER}>
        <Stack.Screen name="Home" component={home} />
        {pushedScreens.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={PushedRoute}
            options={screenRegistry[name].dialog ? FULL_SCREEN_DIALOG : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
