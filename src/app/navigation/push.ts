import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { ScreenName, ScreenProps, ScreenResult } from './screens';

export type RootRoutes = { Home: undefined } & { [K in ScreenName]: { requestId: string } };

export const navigationRef = createNavigationContainerRef<RootRoutes>();

type Pending = { props: unknown; resolve: (result: unknown) => void };

// Props stay in memory rather than in route params, so rules and other objects cross
// without being serialised (the browser would turn params into strings).
const pending = new Map<string, Pending>();
let nextId = 0;

export function navigationPush<K extends ScreenName>(
  name: K,
  props: ScreenProps<K>,
): Promise<ScreenResult<K> | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const requestId = String(++nextId);
  return new Promise((resolve) => {
    pending.set(requestId, { props, resolve: resolve as (result: unknown) => void });
    navigationRef.dispatch(StackActions.push(name, { requestId }));
  });
}

export function pendingProps(requestId: string): unknown {
  return pending.get(requestId)?.props;
}

/** Resolves the caller's promise once; later calls (e.g. the unmount after `done`) do nothing. */
export function settle(requestId: string, result: unknown): void {
  const entry = pending.get(requestId);
  if (!entry) return;
  pending.delete(requestId);
  entry.resolve(result);
}

/** Closes every pushed screen, each answering its caller as if left with back. */
export function popToHome(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.popToTop());
  }
}
