/*
 * Converts both Paper themes once, when the module loads, then picks one by brightness at each
 * call and replaces two of its colours.
 */
import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { adaptNavigationTheme, type MD3Theme } from 'react-native-paper';

import { darkTheme, lightTheme } from '../../ui/theme';

const adapted = adaptNavigationTheme({
  reactNavigationLight: NavLight,
  reactNavigationDark: NavDark,
  materialLight: lightTheme as MD3Theme,
  materialDark: darkTheme as MD3Theme,
});

/** React Navigation's theme, matching the Paper theme of the same brightness. */
export function navigationTheme(dark: boolean): NavTheme {
  const nav = dark ? adapted.DarkTheme : adapted.LightTheme;
  const paper = dark ? darkTheme : lightTheme;
  // The overrides come after the spread so they win: screen background and card both take Paper's
  // surface colour.
  return {
    ...nav,
    colors: { ...nav.colors, background: paper.colors.surface, card: paper.colors.surface },
  };
}
