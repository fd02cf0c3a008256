import { registerRootComponent } from 'expo';

import { VendaliaApp } from './VendaliaApp';
import { quietWebWarnings } from './web_warnings';

/** Starts the app. */
export function main(): void {
  quietWebWarnings();
  registerRootComponent(VendaliaApp);
}
