import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Home } from '../hub/home';

const HomeContext = createContext<Home | null>(null);

export function HomeProvider({ home, children }: { home: Home; children: ReactNode }) {
  return <HomeContext.Provider value={home}>{children}</HomeContext.Provider>;
}

/** What a screen shows of the hub, compared entry by entry between state changes. */
export type HomeWatch = (home: Home) => readonly unknown[];

function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

function useHub(): Home {
  const home = useContext(HomeContext);
  if (home === null) throw new Error('useHome() needs a HomeProvider above it');
  return home;
}

/**
 * The hub, and what `watch` picks out of it as one list that keeps its identity until one of
 * its entries changes: a dependency for `useMemo`, and the only reason the caller re-renders.
 */
export function useHomePick(watch: HomeWatch): { home: Home; picked: readonly unknown[] } {
  const home = useHub();
  const picked = useRef<readonly unknown[] | null>(null);
  const watchRef = useRef(watch);
  useEffect(() => {
    watchRef.current = watch;
  });
  const snapshot = useCallback(() => {
    const next = watchRef.current(home);
    if (picked.current === null || !sameEntries(picked.current, next)) picked.current = next;
    return picked.current;
  }, [home]);
  return { home, picked: useSyncExternalStore(home.subscribe, snapshot) };
}

const everything: HomeWatch = (home) => [home.revision];

/**
 * The hub. Without `watch` the caller re-renders on every change of `revision`; with it, only
 * when one of the values it picks out changes, so a keystroke in a settings field leaves the
 * screens that do not show that setting alone. `watch` must pick everything the caller reads
 * from the hub while rendering (a rule object stands for its content).
 */
export function useHome(watch: HomeWatch = everything): Home {
  return useHomePick(watch).home;
}
