import React, { useRef } from 'react';
import { Pressable, StyleSheet, type PressableProps } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { palette } from '../../core/tokens';
import type { RowAction } from './rowPanels';

const SWIPE_TAP_GUARD_MS = 500;

/** What a list needs of an open row: closing it. */
export interface SwipeControl {
  close: () => void;
}

interface SwipeRowProps {
  left: RowAction[];
  leftWidth: number;
  right: RowAction[];
  rightWidth: number;
  leftThreshold: number;
  rightThreshold: number;
  /** One side's buttons; `close` shuts the row. */
  renderPanel: (actions: RowAction[], width: number, close: () => void) => React.ReactNode;
  onRowOpen?: (control: SwipeControl) => void;
  onTap: () => void;
  rowStyle: PressableProps['style'];
  /** Without one, the row is named by the texts it shows. */
  accessibilityLabel?: string;
  testID: string;
  children: React.ReactNode;
}

/** A mailbox row that swipes open to its buttons; its body is tapped to open the message. */
export function SwipeRow({
  left,
  leftWidth,
  right,
  rightWidth,
  leftThreshold,
  rightThreshold,
  renderPanel,
  onRowOpen,
  onTap,
  rowStyle,
  accessibilityLabel,
  testID,
  children,
}: SwipeRowProps) {
  const swipe = useRef<Swipeable | null>(null);
  // A drag that opens or closes the row is no tap on it: browsers report the
  // release of a drag as a click too, sometimes with the press start itself.
  const lastSwipeAt = useRef(0);
  const swiped = () => {
    lastSwipeAt.current = Date.now();
  };
  const close = () => swipe.current?.close();

  return (
    <Swipeable
      ref={swipe}
      friction={1}
      overshootLeft={false}
      overshootRight={false}
      leftThreshold={leftThreshold}
      rightThreshold={rightThreshold}
      renderLeftActions={left.length ? () => renderPanel(left, leftWidth, close) : undefined}
      renderRightActions={right.length ? () => renderPanel(right, rightWidth, close) : undefined}
      onSwipeableWillOpen={() => {
        swiped();
        if (swipe.current) onRowOpen?.(swipe.current);
      }}
      onSwipeableWillClose={swiped}
      onSwipeableOpenStartDrag={swiped}
      onSwipeableCloseStartDrag={swiped}
      containerStyle={styles.swipe}
    >
      <Pressable
        onPress={() => {
          if (Date.now() - lastSwipeAt.current < SWIPE_TAP_GUARD_MS) return;
          onTap();
        }}
        style={rowStyle}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </Pressable>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  swipe: { backgroundColor: palette.white },
});
