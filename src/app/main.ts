/*
 * Registers the app's root component with Expo when main is called.
 */
import { registerRootComponent } from 'expo';

import { VendaliaApp } from './VendaliaApp';

/** Starts the app. */
export function main(): void {
  registerRootComponent(VendaliaApp);
}
