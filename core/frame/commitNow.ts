/**
 * Runs a state update and draws it before going on. On phones the update is
 * drawn in its turn; see the web sibling for why the web needs it at once.
 */
export function commitNow(update: () => void): void {
  update();
}
