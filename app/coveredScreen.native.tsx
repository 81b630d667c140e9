import type React from 'react';

/**
 * Phones (and Jest) draw a covered screen as it is: the native stack
 * detaches it, so its lists never see an empty window as the web's do.
 */
export function freezeWhenCovered({ children }: { children: React.ReactNode }) {
  return children;
}
