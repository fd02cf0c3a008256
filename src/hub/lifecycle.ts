export type LifecycleEvent = 'resumed' | 'paused';
/** Registers a listener for the app going to the foreground or background; returns the unregister. */
export type Lifecycle = (listener: (event: LifecycleEvent) => void) => () => void;
