import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ignoreFailure } from '../debugLog';

/** One numbered run of a screen's load; only the newest run may still show its answer. */
export interface LoadRun {
  isCurrent(): boolean;
}

/** Numbered runs of one screen; nothing answers into a screen that has gone. */
class LoadTickets {
  private latest = 0;
  private alive = true;

  begin(): LoadRun {
    this.latest += 1;
    const ticket = this.latest;
    return { isCurrent: () => this.alive && ticket === this.latest };
  }

  open(): void {
    this.alive = true;
  }

  close(): void {
    this.alive = false;
  }
}

export interface LoadRuns {
  /** Starts a run of the screen's own (a filter picked, a row tapped): it makes every earlier run stale. */
  begin(): LoadRun;
  /** Runs the screen's load again (a child switch, a saved record). */
  reload(): void;
}

/**
 * A record screen's load: run once when the screen opens and again on
 * `reload`. Each run gets a ticket, so a guardian who switches children
 * quickly, or a user who flicks through filters, never sees an older answer
 * replace a newer one. The load shows the user what they must see; anything
 * it throws is only logged.
 */
export function useLoadOnOpen(load: (run: LoadRun) => Promise<void>, what: string): LoadRuns {
  const [tickets] = useState(() => new LoadTickets());
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });

  const begin = useCallback(() => tickets.begin(), [tickets]);
  const reload = useCallback(() => {
    latestLoad.current(tickets.begin()).catch(ignoreFailure(what));
  }, [tickets, what]);

  // As the screen is committed, before its first paint: its requests leave a frame sooner.
  useLayoutEffect(() => {
    tickets.open();
    // The load answers later; nothing is set while the effect runs.
    reload();
    return () => tickets.close();
  }, [tickets, reload]);

  return { begin, reload };
}
