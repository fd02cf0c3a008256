import { useEffect, useMemo, useState } from 'react';

import { checkRows, type RowsCheck, type RuleRow } from './display';

/** Steps taken in one turn, while they fit: half a frame, so input and drawing go on between. */
const TURN_MS = 8;

/**
 * The cards of the stored "rules". A big list read afresh shows at once, the warnings below its
 * first cards following in short turns of the event loop, so that no task keeps the screen from
 * answering for long; another list, or the tab leaving, drops the steps left.
 */
export function useRuleRows(stored: readonly unknown[]): readonly RuleRow[] {
  const check = useMemo(() => checkRows(stored), [stored]);
  const [done, setDone] = useState<{ check: RowsCheck; rows: readonly RuleRow[] } | null>(null);
  useEffect(() => {
    const { rest } = check;
    if (rest === undefined) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      const start = performance.now();
      for (;;) {
        const step = rest.next();
        if (step.done === true) {
          setDone({ check, rows: step.value });
          return;
        }
        if (performance.now() - start >= TURN_MS) break;
      }
      timer = setTimeout(next, 0);
    };
    timer = setTimeout(next, 0);
    return () => clearTimeout(timer);
  }, [check]);
  // Rows finished for an earlier list never show: their warnings may name other rules.
  return done !== null && done.check === check ? done.rows : check.rows;
}
