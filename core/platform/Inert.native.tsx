import React from 'react';
import { View, type ViewProps } from 'react-native';

export interface InertProps extends ViewProps {
  ref?: React.Ref<View>;
  /** While set, nothing inside is read by a screen reader. */
  inert: boolean;
}

/** A view whose contents screen readers skip while they are out of sight. */
export function Inert({ inert, children, ...rest }: InertProps) {
  return (
    <View {...rest} accessibilityElementsHidden={inert} importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}
