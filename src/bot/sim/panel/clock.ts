import type { SimContext } from '../module';

/**
 * On a phone in demo mode the app's own periodic sync does the exchange; no clock of the
 * panel's keeps running behind it.
 */
export function startPanelClock(ctx: SimContext): void {
  void ctx;
}
