/*
 * Two set-up calls, one taking both themes' primary colours, run before the root component is
 * registered and rendering can begin.
 */
import { registerRootComponent } from 'expo';

import { darkTheme, lightTheme } from '../ui/theme';
import { showFocusRing } from './focus_ring';
import { VendaliaApp } from './VendaliaApp';
import { quietWebWarnings } from './web_warnings';

/** Starts the app. */
export function main(): void {
  quietWebWarnings();
  showFocusRing(lightTheme.colors.primary, darkTheme.colors.primary);
  registerRootComponent(VendaliaApp);
}
