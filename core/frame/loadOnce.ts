import { debugLog } from '../debugLog';

/** Code fetched on first need and kept (on the web a file of its own); a failed fetch is tried again on the next call. */
export interface LoadOnce<T> {
  /** Starts the fetch, or gives the one under way or done. */
  get(): Promise<T>;
  /** What was fetched, once it is there. */
  now(): T | null;
  /** Starts fetching ahead of need; a failure shows on the next `get()`. */
  preload(): void;
}

export function loadOnce<T>(load: () => Promise<T>, what: string): LoadOnce<T> {
  let request: Promise<T> | null = null;
  let value: T | null = null;
  const get = (): Promise<T> => {
    if (!request) {
      const started = load().then((loaded) => {
        value = loaded;
        return loaded;
      });
      request = started;
      started.catch((error: unknown) => {
        if (request === started) request = null;
        debugLog(`${what} could not be fetched`, error);
      });
    }
    return request;
  };
  return { get, now: () => value, preload: () => void get().catch(() => undefined) };
}
