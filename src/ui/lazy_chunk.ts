import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { loadOnce } from '../lib/load_once';
import { whenIdle } from '../lib/when_idle';

export type LazyChunk<M> = {
  /** The chunk's module once it is there, null until then. */
  useLoaded: () => M | null;
  /** Asks for the chunk now, because something on screen needs it. */
  request: () => void;
  /** One of its components, drawing nothing until the chunk is there and asking for it when drawn. */
  component: <P extends object>(pick: (module: M) => ComponentType<P>) => ComponentType<P>;
};

/**
 * A chunk of the web build that the first screen does not draw. It loads once the browser is
 * idle after the first frame, or as soon as something asks for it; a chunk that failed to load
 * is asked for again by the next request.
 */
export function lazyChunk<M>(load: () => Promise<M>): LazyChunk<M> {
  let loaded: M | null = null;
  const listeners = new Set<() => void>();
  const loadModule = loadOnce(load);

  const request = () => {
    if (loaded !== null) return;
    loadModule().then(
      (module) => {
        if (loaded !== null) return;
        loaded = module;
        for (const listener of listeners) listener();
      },
      () => undefined,
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => loaded;
  const useLoaded = () => useSyncExternalStore(subscribe, current);

  whenIdle(request);
  return {
    useLoaded,
    request,
    component: (pick) =>
      function FromChunk(props) {
        const module = useLoaded();
        useEffect(() => {
          if (module === null) request();
        }, [module]);
        return module === null ? null : createElement(pick(module), props);
      },
  };
}
