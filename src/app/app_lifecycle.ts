import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle } from '../hub/lifecycle';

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
