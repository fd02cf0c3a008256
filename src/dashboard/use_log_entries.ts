import { useMemo } from 'react';

import type { HomeState } from '../app/home/home_state';
import { readEntry, type LogEntry } from './log_entry';

/**
 * The hub's log, decoded once per load: every state change re-renders the tabs, and the
 * log only changes when `loadLog` hands in a new list.
 */
export function useLogEntries(home: HomeState): LogEntry[] {
  const raw = home.log;
  return useMemo(() => raw.map(readEntry), [raw]);
}
