/*
 * Derives the app's light and dark themes from a single seed colour and adapts them for React
 * Navigation. Both are built once when the module loads: the seed becomes a tonal scheme,
 * colorsFor() turns its roles into hex strings, and the result replaces the colours of Paper's
 * base theme. navigationTheme() then picks from those ready-made objects.
 */
import {
  Hct,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicScheme,
} from '@material/material-color-utilities';
import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme as NavTheme,
} from '@react-navigation/native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  adaptNavigationTheme,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

/**
 * Written as ARGB, the form Hct.fromInt() takes, with the opaque alpha byte ff first. Changing it
 * recolours both themes.
 */
export const SEED = 0xff128c7e;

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
/**
 * The colours are swapped for the wider type, while fonts, roundness and the rest keep Paper's own
 * types.
 */
export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

/** Translucent colour over the scheme's on-surface, for disabled and backdrop roles. */
function withAlpha(argb: number, alpha: number): string {
  // The alpha goes last, as #rrggbbaa. For 0.12, 0.12 * 255 = 30.6 rounds to 31, which is "1f".
  // Padding keeps two digits for values below 16, without which the colour string would be
  // malformed.
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hexFromArgb(argb)}${a}`;
}

export function colorsFor(s: DynamicScheme): AppColors {
  const hex = hexFromArgb;
  // The scheme already knows whether it is dark, so the same role names serve both brightnesses.
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    surfaceDisabled: withAlpha(s.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(s.onSurface, 0.38),
    backdrop: withAlpha(s.scrim, 0.4),
    // Paper tints elevated surfaces with these; the container roles are their M3 successors.
    elevation: {
      level0: 'transparent',
      level1: hex(s.surfaceContainerLow),
      level2: hex(s.surfaceContainer),
      level3: hex(s.surfaceContainerHigh),
      level4: hex(s.surfaceContainerHigh),
      level5: hex(s.surfaceContainerHighest),
    },
    surfaceContainerLowest: hex(s.surfaceContainerLowest),
    surfaceContainerLow: hex(s.surfaceContainerLow),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    surfaceContainerHighest: hex(s.surfaceContainerHighest),
    surfaceDim: hex(s.surfaceDim),
    surfaceBright: hex(s.surfaceBright),
  };
}

export function buildTheme(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  // The last argument is the contrast level, where 0 is the standard one. The dark flag goes both
  // here and into the base theme, so the two must agree.
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), dark, 0);
  return { ...base, dark, colors: colorsFor(scheme) };
}

export const lightTheme = buildTheme(false);
export const darkTheme = buildTheme(true);

/**
 * Needs both Paper themes finished, so it must stay below them.
 */
const adapted = adaptNavigationTheme({
  reactNavigationLight: NavLight,
  reactNavigationDark: NavDark,
  materialLight: lightTheme as MD3Theme,
  materialDark: darkTheme as MD3Theme,
});

/** React Navigation's theme, matching the Paper theme of the same brightness. */
export function navigationTheme(dark: boolean): NavTheme {
  // The adapted theme supplies the rest; background and card are both overridden with the surface
  // colour, so screens and navigation bars share one tone.
  const nav = dark ? adapted.DarkTheme : adapted.LightTheme;
  const paper = dark ? darkTheme : lightTheme;
  return {
    ...nav,
    colors: { ...nav.colors, background: paper.colors.surface, card: paper.colors.surface },
  };
}

/**
 * The type argument is not checked at run time: the extra surface roles exist only if the provider
 * above was given a theme from buildTheme().
 */
export const useAppTheme = () => useTheme<AppTheme>();

/** Shared measurements of the app's surfaces. */
export const shape = {
  cardRadius: 18,
  cardMarginV: 5,
  fabRadius: 18,
  navBarHeight: 68,
} as const;
