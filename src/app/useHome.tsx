/*
 * Passes one HomeState down the React tree by context. Subscribing to its revision as well lets
 * callers re-render even when the provided object stays the same.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { HomeState } from './home/home_state';

/**
 * Null marks a missing provider, which useHome() turns into an error.
 */
const HomeContext = createContext<HomeState | null>(null);

export function HomeProvider({ home, children }: { home: HomeState; children: ReactNode }) {
  return <HomeContext.Provider value={home}>{children}</HomeContext.Provider>;
}

/** The hub, re-rendering the caller on every change of `revision`. */
export function useHome(): HomeState {
  const home = useContext(HomeContext);
  if (home === null) throw new Error('useHome() needs a HomeProvider above it');
  useSyncExternalStore(home.subscribe, home.getRevision);
  return home;
}
