import { useMemo } from 'react';

import type { Home } from '../hub/home';
import { readEntry, type LogEntry } from './log_entry';

/**
 * The hub's log, decoded once per load: every state change re-renders the tabs, and the
 * log only changes when `loadLog` hands in a new list.
 */
export function useLogEntries(home: Home): LogEntry[] {
  const raw = home.log;
  return useMemo(() => raw.map(readEntry), [raw]);
}
