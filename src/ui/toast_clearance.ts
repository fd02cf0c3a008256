import { createContext, useContext, useEffect } from 'react';

/**
 * How far above the bottom safe area the toast must sit so it covers no bar at the foot of the
 * screen on top (the navigation bar, a "Guardar" row). Kept per route: a screen underneath keeps
 * its value for when it shows again, and a screen that claims none leaves the toast at the foot.
 */
const clearances = new Map<string, number>();
const listeners = new Set<() => void>();

/** The key of the home page's claim: there is one home page, under every pushed screen. */
export const HOME_CLAIM = 'home';

/**
 * The route a screen is drawn in, whose claim it makes: a pushed screen's key, or HOME_CLAIM.
 * Outside the app's screens (a screen drawn alone) there is none, and no toast to move.
 */
export const ClaimRoute = createContext<string | undefined>(undefined);

function notify() {
  for (const listener of listeners) listener();
}

export function setClearance(routeKey: string, height: number | null): void {
  if (height === null) clearances.delete(routeKey);
  else clearances.set(routeKey, Math.max(0, height));
  notify();
}

/** The clearance claimed for a route's key, or 0 when it claims none. */
export function clearanceOf(routeKey: string): number {
  return clearances.get(routeKey) ?? 0;
}

/** Calls `listener` whenever a claim changes; returns the unregister. */
export function onClearanceChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Claims `height` (the bar's height above the safe area) for the screen this is rendered in. */
export function useClaimClearance(height: number): void {
  const key = useContext(ClaimRoute);
  useEffect(() => {
    if (key !== undefined) setClearance(key, height);
  }, [key, height]);
  useEffect(
    () => () => {
      if (key !== undefined) setClearance(key, null);
    },
    [key],
  );
}
