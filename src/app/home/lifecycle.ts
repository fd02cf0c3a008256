import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleEvent = 'resumed' | 'paused';
/** Registers a listener for the app going to the foreground or background; returns the unregister. */
export type Lifecycle = (listener: (event: LifecycleEvent) => void) => () => void;

/** React Native's AppState; in the browser it follows the page's visibility. */
export const appLifecycle: Lifecycle = (listener) => {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === last) return;
    last = next;
    if (next === 'active') listener('resumed');
    else if (next === 'background') listener('paused');
  });
  return () => subscription.remove();
};
