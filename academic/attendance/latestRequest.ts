import { useEffect, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';

/** Numbered loads of one screen; only the newest may still answer. */
class LoadTickets {
  private latest = 0;
  private alive = true;

  begin(): number {
    this.latest += 1;
    return this.latest;
  }

  isCurrent(ticket: number): boolean {
    return this.alive && ticket === this.latest;
  }

  open(): void {
    this.alive = true;
  }

  close(): void {
    this.alive = false;
  }
}

/**
 * Tickets for a screen's loads: only the answer to the latest load may
 * change what is shown, and nothing answers into a screen that has gone.
 * A guardian who switches children quickly, or a user who flicks through
 * filters, never sees an older answer replace a newer one.
 */
export function useLatestRequest(): LoadTickets {
  const [tickets] = useState(() => new LoadTickets());
  useEffect(() => {
    tickets.open();
    return () => tickets.close();
  }, [tickets]);
  return tickets;
}

/**
 * Runs a record screen's load when it opens, and again whenever `load`
 * changes. The load shows the user what they must see; anything it throws
 * is only logged.
 */
export function useLoadOnOpen(load: () => Promise<void>, what: string): void {
  useEffect(() => {
    // The load answers later; nothing is set while the effect runs.
    load().catch(ignoreFailure(what));
  }, [load, what]);
}
