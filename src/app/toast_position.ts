import { useSyncExternalStore } from 'react';

import { clearanceOf, HOME_CLAIM, onClearanceChange } from '../ui/toast_clearance';
import { onStackChange, topRoute } from './navigation/push';

/** The clearance of the route on top (the home page until a push), or 0 when it claims none. */
export function currentClearance(): number {
  const route = topRoute();
  return clearanceOf(route === undefined || route.name === 'Home' ? HOME_CLAIM : route.key);
}

function subscribe(listener: () => void) {
  const stopClaims = onClearanceChange(listener);
  const stopNavigation = onStackChange(listener);
  return () => {
    stopClaims();
    stopNavigation();
  };
}

/** How far above the bottom safe area the toast sits: clear of the bar of the screen on top. */
export function useToastClearance(): number {
  return useSyncExternalStore(subscribe, currentClearance);
}
