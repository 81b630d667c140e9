import React from 'react';
import { View, type ViewProps } from 'react-native';

export interface InertProps extends ViewProps {
  ref?: React.Ref<View>;
  /** While set, nothing inside can be focused, reached by Tab or read by a screen reader. */
  inert: boolean;
}

/**
 * A view whose contents leave the accessibility tree and the Tab order while
 * they are out of sight (a closed menu, the buttons of a closed row, a
 * hidden notice). The browser's own `inert` does it in one attribute.
 */
export function Inert({ inert, children, ...rest }: InertProps) {
  const hidden = inert ? { inert: true, 'aria-hidden': true } : {};
  return (
    <View {...rest} {...hidden}>
      {children}
    </View>
  );
}
