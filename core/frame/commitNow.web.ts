import { flushSync } from 'react-dom';

/**
 * Runs a state update and draws it before going on. A choice that closes a
 * dialog and then opens another screen must close it first: the screen left
 * behind is frozen while covered, and an update it had not drawn yet (its
 * dialog's closing) would wait there, leaving the dialog over the new screen.
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}
