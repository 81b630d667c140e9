import React from 'react';
import Swipeable, { type SwipeableProps } from 'react-native-gesture-handler/Swipeable';
import type { SwipeFrameProps } from './swipeFrameTypes';

type SwipeableState = Swipeable['state'];
type Sizes = Pick<SwipeableState, 'leftWidth' | 'rightOffset' | 'rowWidth'>;

const sizesOf = ({ leftWidth, rightOffset, rowWidth }: SwipeableState): Sizes => ({ leftWidth, rightOffset, rowWidth });
// React hands a class its props anew on every update (with the defaults filled in), so they compare key by key.
function sameProps(a: SwipeableProps, b: SwipeableProps): boolean {
  const keys = Object.keys(a) as (keyof SwipeableProps)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

const sameSizes = (a: Sizes, b: Sizes) => a.leftWidth === b.leftWidth && a.rightOffset === b.rightOffset && a.rowWidth === b.rowWidth;

/**
 * A swipe row that is not drawn again for being hidden. The rows of a
 * screen covered by another are hidden, and a hidden row measures zero: the
 * swipe row would draw every row of the list again when a message opens
 * over it, and again, with the sizes it had, when the message closes. Here
 * a row that only measured zero, or measured the sizes it was drawn with,
 * keeps what it drew; any other change draws it as before.
 */
class SteadySwipeable extends Swipeable {
  private drawnSizes: Sizes | null = null;

  shouldComponentUpdate(props: SwipeableProps, state: SwipeableState): boolean {
    const drawn = this.drawnSizes;
    const onlySizes = sameProps(props, this.props) && state.rowState === this.state.rowState && state.dragX === this.state.dragX && state.rowTranslation === this.state.rowTranslation;
    if (drawn && onlySizes && (state.rowWidth === 0 || sameSizes(sizesOf(state), drawn))) return false;
    return super.shouldComponentUpdate(props, state);
  }

  render() {
    this.drawnSizes = sizesOf(this.state);
    return super.render();
  }
}

/** On phones the swipe is the gesture library's, driven by the native gesture system. */
export function SwipeFrame({
  ref,
  leftThreshold,
  rightThreshold,
  renderLeft,
  renderRight,
  onWillOpen,
  onOpen,
  onWillClose,
  onClose,
  onOpenStartDrag,
  onCloseStartDrag,
  style,
  children,
}: SwipeFrameProps) {
  return (
    <SteadySwipeable
      ref={ref as React.Ref<SteadySwipeable>}
      friction={1}
      overshootLeft={false}
      overshootRight={false}
      leftThreshold={leftThreshold}
      rightThreshold={rightThreshold}
      renderLeftActions={renderLeft}
      renderRightActions={renderRight}
      onSwipeableWillOpen={onWillOpen}
      onSwipeableOpen={onOpen}
      onSwipeableWillClose={onWillClose}
      onSwipeableClose={onClose}
      onSwipeableOpenStartDrag={onOpenStartDrag}
      onSwipeableCloseStartDrag={onCloseStartDrag}
      containerStyle={style}
    >
      {children}
    </SteadySwipeable>
  );
}
