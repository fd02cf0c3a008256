import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { LogEntry } from './log_entry';
import { ignoredQuestions, loadIgnored, subscribeIgnored } from './ignored_questions';
import { groupUnanswered, type UnansweredGroup } from './unanswered';

/** The log's unanswered question groups, without those the seller chose to ignore. */
export function useUnanswered(log: readonly LogEntry[]): UnansweredGroup[] {
  const ignored = useSyncExternalStore(subscribeIgnored, ignoredQuestions);
  useEffect(() => void loadIgnored(), []);
  const groups = useMemo(() => groupUnanswered(log), [log]);
  return useMemo(() => groups.filter((g) => !ignored.has(g.key)), [groups, ignored]);
}
