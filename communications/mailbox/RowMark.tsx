import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The dot before a row's sender: drawn for the eye, named for a screen reader when it means something. */
export function RowMark({ style, label, testID }: { style: StyleProp<ViewStyle>; label: string | null; testID?: string }) {
  if (!label) return <View style={style} testID={testID} />;
  return <View style={style} testID={testID} accessible accessibilityRole="image" accessibilityLabel={label} />;
}
