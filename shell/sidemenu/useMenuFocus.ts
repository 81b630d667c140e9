import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { rememberFocus, screenChangeCount, trapFocus } from '../../core/platform/focus';

/**
 * The side menu's focus: open, the menu holds it (Tab goes round its entries,
 * Escape closes it); closed, it goes back to the button that opened it, unless
 * a screen change took it to the new screen meanwhile. Gives whether the menu
 * is open and the ref of its frame.
 */
export function useMenuFocus(close: () => void): { open: boolean; frame: React.RefObject<View | null> } {
  const open = useDrawerStatus() === 'open';
  const frame = useRef<View | null>(null);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open || !frame.current) return undefined;
    const giveBack = rememberFocus();
    const changesAtOpening = screenChangeCount();
    const release = trapFocus(frame.current as unknown as HTMLElement, () => closeRef.current());
    return () => {
      release();
      if (screenChangeCount() === changesAtOpening) giveBack();
    };
  }, [open]);
  return { open, frame };
}
