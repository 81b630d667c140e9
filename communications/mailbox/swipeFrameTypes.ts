import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A side of a row: the panel drawn under its left or its right edge. */
export type SwipeSide = 'left' | 'right';

/** What a row asks of its swipe: opening either side, and closing. */
export interface SwipeFrameHandle {
  openLeft: () => void;
  openRight: () => void;
  close: () => void;
}

/** The swipe under a mailbox row, on every platform. */
export interface SwipeFrameProps {
  ref?: Ref<SwipeFrameHandle>;
  /** Widths of the panels under each edge; the row slides that far and no farther. */
  leftWidth: number;
  rightWidth: number;
  /** How far a drag must carry the row for it to stay open on release. */
  leftThreshold: number;
  rightThreshold: number;
  /** Each side's panel; a side without one does not open. */
  renderLeft?: () => ReactNode;
  renderRight?: () => ReactNode;
  /** The row is about to settle open (a drag released past its threshold, or a call). */
  onWillOpen: () => void;
  /** The row has settled open on that side. */
  onOpen: (side: SwipeSide) => void;
  onWillClose: () => void;
  onClose: () => void;
  /** A drag starts on the closed row, or on the open one. */
  onOpenStartDrag: () => void;
  onCloseStartDrag: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
