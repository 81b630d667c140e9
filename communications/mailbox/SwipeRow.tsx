import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import { focusablesIn, focusElement } from '../../core/platform/focus';
import { Inert } from '../../core/platform/Inert';
import { SwipeFrame } from './SwipeFrame';
import type { SwipeFrameHandle, SwipeSide } from './swipeFrameTypes';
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

type Side = SwipeSide;

interface KeyPress {
  key: string;
  preventDefault: () => void;
}

// The keys of the keyboard's swipe: the arrow shows the buttons on the side it points away from, as a finger would.
const sideOfKey: Readonly<Record<string, Side>> = { ArrowLeft: 'right', ArrowRight: 'left' };

/**
 * A mailbox row that swipes open to its buttons; its body is tapped to open
 * the message. Closed, its buttons are out of the Tab order and of screen
 * readers' reach; with the keyboard, the arrows open the row on the focused
 * message (the focus goes to its first button) and Escape closes it again.
 */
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
  const swipe = useRef<SwipeFrameHandle | null>(null);
  // A drag that opens or closes the row is no tap on it: browsers report the
  // release of a drag as a click too, sometimes with the press start itself.
  const lastSwipeAt = useRef(0);
  const swiped = () => {
    lastSwipeAt.current = Date.now();
  };
  const close = () => swipe.current?.close();
  const [openSide, setOpenSide] = useState<Side | null>(null);
  // A closed row's buttons are hidden behind it: they are drawn once the row
  // starts to open (a drag or the keyboard), which keeps a long list's first
  // drawing to the rows themselves. Until then each side is an empty panel of
  // its width, which the swipe measures as it would the buttons.
  const [panelsDrawn, setPanelsDrawn] = useState(false);
  const drawPanels = () => setPanelsDrawn(true);
  const body = useRef<View | null>(null);
  const panels = useRef<Record<Side, View | null>>({ left: null, right: null });
  // Opened from the keyboard: the focus goes into the buttons once they show.
  const focusWhenOpen = useRef<Side | null>(null);
  const focusPanel = (side: Side) => {
    const panel = panels.current[side];
    if (panel) focusElement(focusablesIn(panel as unknown as Element)[0]);
  };
  useEffect(() => {
    if (!openSide || focusWhenOpen.current !== openSide) return;
    focusWhenOpen.current = null;
    focusPanel(openSide);
  }, [openSide]);

  const onRowKey = (event: KeyPress) => {
    const side = sideOfKey[event.key];
    if (!side || (side === 'left' ? left : right).length === 0) return;
    event.preventDefault();
    if (openSide === side) {
      focusPanel(side);
      return;
    }
    focusWhenOpen.current = side;
    drawPanels();
    if (side === 'left') swipe.current?.openLeft();
    else swipe.current?.openRight();
  };
  const onPanelKey = (event: KeyPress) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
    focusElement(body.current);
  };
  const panelOf = (side: Side, actions: RowAction[], width: number) =>
    panelsDrawn ? (
      <Inert
        inert={openSide !== side}
        ref={(view) => {
          panels.current[side] = view;
        }}
        style={styles.panel}
        {...({ onKeyDown: onPanelKey } as object)}
      >
        {renderPanel(actions, width, close)}
      </Inert>
    ) : (
      <View style={{ width }} />
    );

  return (
    <SwipeFrame
      ref={swipe}
      leftWidth={leftWidth}
      rightWidth={rightWidth}
      leftThreshold={leftThreshold}
      rightThreshold={rightThreshold}
      renderLeft={left.length ? () => panelOf('left', left, leftWidth) : undefined}
      renderRight={right.length ? () => panelOf('right', right, rightWidth) : undefined}
      onWillOpen={() => {
        swiped();
        if (swipe.current) onRowOpen?.(swipe.current);
      }}
      onOpen={setOpenSide}
      onClose={() => setOpenSide(null)}
      onWillClose={swiped}
      onOpenStartDrag={() => {
        swiped();
        drawPanels();
      }}
      onCloseStartDrag={swiped}
      style={styles.swipe}
    >
      <Pressable
        ref={body}
        {...({ onKeyDown: onRowKey } as object)}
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
    </SwipeFrame>
  );
}

const styles = StyleSheet.create({
  swipe: { backgroundColor: palette.white },
  panel: { flexDirection: 'row' },
});
