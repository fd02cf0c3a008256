import type { NavigationContainerRef, StackActions } from '@react-navigation/native';

import type { ScreenName, ScreenProps, ScreenResult } from '../../hub/screens';

export type RootRoutes = { Home: undefined } & { [K in ScreenName]: { requestId: string } };

// Only types of the navigation library here: the stack's container hands itself over
// (navigation_ref.ts), so the hub's port reaches it without drawing the library in.
type Stack = { ref: NavigationContainerRef<RootRoutes>; actions: typeof StackActions };
let stack: Stack | null = null;
const stackListeners = new Set<() => void>();

/** Called by the stack's code once loaded, with its container's ref and its actions. */
export function attachStack(ref: Stack['ref'], actions: Stack['actions']): void {
  stack = { ref, actions };
  ref.addListener('state', () => {
    for (const listener of stackListeners) listener();
  });
}

function readyStack(): Stack | null {
  return stack?.ref.isReady() ? stack : null;
}

/** Calls `listener` at every change of the stack (a push, a back). */
export function onStackChange(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

/** The route on top of the stack; undefined until the stack is mounted. */
export function topRoute(): { name: string; key: string } | undefined {
  return readyStack()?.ref.getCurrentRoute();
}

type Pending = { props: unknown; resolve: (result: unknown) => void };

// Props stay in memory rather than in route params, so rules and other objects cross
// without being serialised (the browser would turn params into strings).
const pending = new Map<string, Pending>();
let nextId = 0;

export function navigationPush<K extends ScreenName>(
  name: K,
  props: ScreenProps<K>,
): Promise<ScreenResult<K> | undefined> {
  const ready = readyStack();
  return ready ? pushOn(ready, name, props) : Promise.resolve(undefined);
}

function pushOn<K extends ScreenName>(
  { ref, actions }: Stack,
  name: K,
  props: ScreenProps<K>,
): Promise<ScreenResult<K> | undefined> {
  const requestId = String(++nextId);
  return new Promise((resolve) => {
    pending.set(requestId, { props, resolve: resolve as (result: unknown) => void });
    ref.dispatch(actions.push(name, { requestId }));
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
  const ready = readyStack();
  if (ready?.ref.canGoBack()) ready.ref.dispatch(ready.actions.popToTop());
}
