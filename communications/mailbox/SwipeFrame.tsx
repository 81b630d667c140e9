import React, { useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import type { SwipeFrameProps, SwipeSide } from './swipeFrameTypes';
import { settledRest, type Rest } from './swipeRest';

/*
 * On the web the swipe follows the browser's pointer events and moves the
 * row with the platform's animation: a row costs its views and a few
 * listeners, where the gesture library set up two recognisers per row and
 * measured every row after it was drawn, which weighed on a folder's first
 * drawing and brought its code along.
 */

// A drag counts once it goes this far sideways, and more sideways than down (the list scrolls otherwise).
const DRAG_START_PX = 8;
// A fast flick carries the row further than where the finger let go (px per px/s).
const FLICK_CARRY = 0.05;
const SETTLE_MS = 200;
// A closed row's panels stand out of sight; any opening brings them under it.
const OUT_OF_SIGHT = -10000;

const sideOfRest = (rest: Rest): SwipeSide | null => (rest === 1 ? 'left' : rest === -1 ? 'right' : null);

/** One row's swipe: where it rests, the drag under way and the animation to its rest. */
class SwipeEngine {
  readonly translation = new Animated.Value(0);
  readonly leftShift = this.translation.interpolate({ inputRange: [0, 1], outputRange: [OUT_OF_SIGHT, 0], extrapolate: 'clamp' });
  readonly rightShift = this.translation.interpolate({ inputRange: [-1, 0], outputRange: [0, -OUT_OF_SIGHT], extrapolate: 'clamp' });
  /** The row's props as last drawn: a drag or a call reads them as it happens. */
  private props: SwipeFrameProps;
  private rest: Rest = 0;
  private dragStart = 0;

  /** Tells the frame where the row is going to rest, which decides what its body lets through. */
  private readonly onRest: (rest: Rest) => void;

  constructor(props: SwipeFrameProps, onRest: (rest: Rest) => void) {
    this.props = props;
    this.onRest = onRest;
  }

  follow(props: SwipeFrameProps): void {
    this.props = props;
  }

  private offsetOf(at: Rest): number {
    return at === 1 ? this.props.leftWidth : at === -1 ? -this.props.rightWidth : 0;
  }

  settle(to: Rest): void {
    if (to === 0) this.props.onWillClose();
    else this.props.onWillOpen();
    this.rest = to;
    this.onRest(to);
    Animated.timing(this.translation, { toValue: this.offsetOf(to), duration: SETTLE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (!finished) return;
      const side = sideOfRest(to);
      if (side) this.props.onOpen(side);
      else this.props.onClose();
    });
  }

  private release(carried: number): void {
    const { leftThreshold, rightThreshold, renderLeft, renderRight } = this.props;
    this.settle(settledRest(this.rest, carried, { leftThreshold, rightThreshold, hasLeft: Boolean(renderLeft), hasRight: Boolean(renderRight) }));
  }

  private pointer: PointerTrack | null = null;

  private moveTo(dx: number): void {
    const most = this.props.renderLeft ? this.props.leftWidth : 0;
    const least = this.props.renderRight ? -this.props.rightWidth : 0;
    this.translation.setValue(Math.min(most, Math.max(least, this.dragStart + dx)));
  }

  private end(event: FramePointerEvent, released: boolean): void {
    const pointer = this.pointer;
    if (!pointer || pointer.id !== event.nativeEvent.pointerId) return;
    this.pointer = null;
    if (!pointer.dragging) return;
    const dx = (released ? event.nativeEvent.clientX : pointer.lastX) - pointer.startX;
    // A fast flick carries the row on (the speed in px/ms).
    this.release(dx + FLICK_CARRY * pointer.speed * 1000);
  }

  /** The frame's pointer listeners: mouse, pen and finger alike. */
  readonly handlers = {
    onPointerDown: (event: FramePointerEvent) => {
      const { pointerId, clientX, clientY, isPrimary } = event.nativeEvent;
      if (isPrimary === false) return;
      this.pointer = { id: pointerId, startX: clientX, startY: clientY, dragging: false, lastX: clientX, lastAt: event.timeStamp, speed: 0 };
    },
    onPointerMove: (event: FramePointerEvent) => {
      const pointer = this.pointer;
      const { pointerId, clientX, clientY } = event.nativeEvent;
      if (!pointer || pointer.id !== pointerId) return;
      const dx = clientX - pointer.startX;
      if (!pointer.dragging) {
        // Up and down belong to the list's scroll; only a sideways drag moves the row.
        if (Math.abs(dx) <= DRAG_START_PX || Math.abs(dx) <= Math.abs(clientY - pointer.startY)) return;
        pointer.dragging = true;
        (event.currentTarget as CapturingElement).setPointerCapture?.(pointerId);
        this.translation.stopAnimation((value) => {
          this.dragStart = value;
        });
        if (this.rest === 0) this.props.onOpenStartDrag();
        else this.props.onCloseStartDrag();
      }
      const elapsed = event.timeStamp - pointer.lastAt;
      if (elapsed > 0) pointer.speed = (clientX - pointer.lastX) / elapsed;
      pointer.lastX = clientX;
      pointer.lastAt = event.timeStamp;
      this.moveTo(dx);
    },
    onPointerUp: (event: FramePointerEvent) => this.end(event, true),
    onPointerCancel: (event: FramePointerEvent) => this.end(event, false),
  };

  /** A tap on the body of an open row closes it (the body takes no tap of its own meanwhile). */
  readonly bodyHandlers = {
    onPointerUp: (event: FramePointerEvent) => {
      const pointer = this.pointer;
      if (this.rest !== 0 && pointer && pointer.id === event.nativeEvent.pointerId && !pointer.dragging) this.settle(0);
    },
  };
}

/** A pointer pressed on the row: where it went down, whether it drags, and its last speed. */
interface PointerTrack {
  id: number;
  startX: number;
  startY: number;
  dragging: boolean;
  lastX: number;
  lastAt: number;
  /** px per ms, from the last two moves. */
  speed: number;
}

/** What the frame reads of a browser pointer event. */
interface FramePointerEvent {
  nativeEvent: { pointerId: number; clientX: number; clientY: number; isPrimary?: boolean };
  timeStamp: number;
  currentTarget: unknown;
}

interface CapturingElement {
  setPointerCapture?: (pointerId: number) => void;
}

export function SwipeFrame(props: SwipeFrameProps) {
  const { ref, leftWidth, rightWidth, renderLeft, renderRight, style, children } = props;
  const [rest, setRest] = useState<Rest>(0);
  const [engine] = useState(() => new SwipeEngine(props, setRest));
  useLayoutEffect(() => {
    engine.follow(props);
  });
  useImperativeHandle(ref, () => ({ openLeft: () => engine.settle(1), openRight: () => engine.settle(-1), close: () => engine.settle(0) }), [engine]);
  const { translation, leftShift, rightShift, handlers, bodyHandlers } = engine;
  return (
    <View style={[styles.frame, sidewaysDrags, style]} {...(handlers as object)}>
      {renderLeft ? (
        <Animated.View style={[styles.leftSide, { width: leftWidth, transform: [{ translateX: leftShift }] }]}>{renderLeft()}</Animated.View>
      ) : null}
      {renderRight ? (
        <Animated.View style={[styles.rightSide, { width: rightWidth, transform: [{ translateX: rightShift }] }]}>{renderRight()}</Animated.View>
      ) : null}
      <Animated.View style={[{ transform: [{ translateX: translation }] }, rest !== 0 && styles.bodyOnly]} {...(bodyHandlers as object)}>
        {children}
      </Animated.View>
    </View>
  );
}

// Sideways drags are the row's; up and down stay the list's scroll (a browser style the phone types do not list).
const sidewaysDrags = { touchAction: 'pan-y' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // An open row's body takes the pointer itself: a tap closes the row and opens no message.
  bodyOnly: { pointerEvents: 'box-only' },
  leftSide: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  rightSide: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row-reverse' },
});
