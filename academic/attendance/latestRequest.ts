import { useEffect, useRef } from 'react';

/**
 * Tickets for a screen's loads: only the answer to the latest load may
 * change what is shown, and nothing answers into a screen that has gone.
 * A guardian who switches children quickly, or a user who flicks through
 * filters, never sees an older answer replace a newer one.
 */
export function useLatestRequest() {
  const latest = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useRef({
    begin(): number {
      latest.current += 1;
      return latest.current;
    },
    isCurrent(ticket: number): boolean {
      return alive.current && ticket === latest.current;
    },
  }).current;
}
