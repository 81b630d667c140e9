/** A phone keeps the whole app in its bundle: nothing to keep apart for offline use. */
export function keepFilesForOffline(): void {}
