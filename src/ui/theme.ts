import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

/** The green of a state in order (a check passed, a sync done), readable on light and dark cards. */
export function okGreen(dark: boolean): string {
  return dark ? '#81c784' : '#2e7d32';
}

/** Paper's MD3 colours plus the surface-container roles the screens use. */
export type AppColors = MD3Theme['colors'] & {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceDim: string;
  surfaceBright: string;
};
export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

export function buildTheme(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const colors: AppColors = dark ? palette.dark : palette.light;
  return { ...base, dark, colors };
}

export const lightTheme = buildTheme(false);
export const darkTheme = buildTheme(true);

export const useAppTheme = () => useTheme<AppTheme>();

/** Shared measurements of the app's surfaces. */
export const shape = {
  cardRadius: 18,
  cardMarginV: 5,
  fabRadius: 18,
  navBarHeight: 68,
  /** Side margin of every tab's content. */
  tabMarginH: 16,
} as const;
