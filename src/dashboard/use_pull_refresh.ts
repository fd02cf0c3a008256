import { useCallback, useEffect, useRef, useState } from 'react';

/** Runs a refresh for a pull-to-refresh, keeping the indicator up until it ends or fails. */
export function usePullRefresh(refresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refresh()
      .catch(() => undefined)
      .finally(() => {
        if (shown.current) setRefreshing(false);
      });
  }, [refresh]);
  return { refreshing, onRefresh };
}
