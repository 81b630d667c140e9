import { useCallback, useEffect, useMemo, useRef } from 'react';
import Toast from 'react-native-toast-message';

let shown: symbol | null = null;

/** A short message at the bottom of the screen; gives the notice's own mark. */
export function showToast(text: string, detail?: string): symbol | undefined {
  if (!text) return undefined;
  const mark = Symbol(text);
  shown = mark;
  Toast.show({
    type: 'info',
    text1: text,
    text2: detail,
    position: 'bottom',
    visibilityTime: 3000,
    onHide: () => {
      if (shown === mark) shown = null;
    },
  });
  return mark;
}

/** Takes a notice away, when it is still the one on screen. */
export function hideToast(mark: symbol | undefined): void {
  if (!mark || shown !== mark) return;
  shown = null;
  Toast.hide();
}

export interface ScreenNotices {
  show(text: string, detail?: string): void;
  /** Takes away what this screen showed (a new attempt starts, the user moves on). */
  clear(): void;
}

/**
 * Notices that belong to the screen that raised them: they go when the
 * screen calls `clear()` and when it is left, never staying over the next one.
 */
export function useScreenNotices(): ScreenNotices {
  const raised = useRef<symbol | undefined>(undefined);
  const show = useCallback((text: string, detail?: string) => {
    raised.current = showToast(text, detail);
  }, []);
  const clear = useCallback(() => {
    hideToast(raised.current);
    raised.current = undefined;
  }, []);
  useEffect(() => clear, [clear]);
  return useMemo(() => ({ show, clear }), [show, clear]);
}
