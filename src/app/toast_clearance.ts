import { useContext, useEffect, useSyncExternalStore } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';

import { navigationRef } from './navigation/push';

/**
 * How far above the bottom safe area the toast must sit so it covers no bar at the foot of the
 * screen on top (the navigation bar, a "Guardar" row). Kept per route: a screen underneath keeps
 * its value for when it shows again, and a screen that claims none leaves the toast at the foot.
 */
const clearances = new Map<string, number>();
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

export function setClearance(routeKey: string, height: number | null): void {
  if (height === null) clearances.delete(routeKey);
  else clearances.set(routeKey, Math.max(0, height));
  notify();
}

/** The clearance of the route on top, or 0 when it claims none. */
export function currentClearance(): number {
  const key = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  return key === undefined ? 0 : (clearances.get(key) ?? 0);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  const stopNavigation = navigationRef.addListener('state', listener);
  return () => {
    listeners.delete(listener);
    stopNavigation();
  };
}

export function useToastClearance(): number {
  return useSyncExternalStore(subscribe, currentClearance);
}

/**
 * Claims `height` (the bar's height above the safe area) for the screen this is rendered in;
 * outside a navigator (a screen drawn alone) there is no toast to move.
 */
export function useClaimClearance(height: number): void {
  const key = useContext(NavigationRouteContext)?.key;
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
