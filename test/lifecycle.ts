import type { Lifecycle, LifecycleEvent } from '../src/hub/lifecycle';

/** A lifecycle the test drives: `emit('paused')` sends the app to the background. */
export function fakeLifecycle() {
  const listeners = new Set<(event: LifecycleEvent) => void>();
  const lifecycle: Lifecycle = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    lifecycle,
    emit: (event: LifecycleEvent) => listeners.forEach((l) => l(event)),
    get listening() {
      return listeners.size;
    },
  };
}
