import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

/**
 * What makes a text a screen's title for assistive technology: its one
 * level-one heading, where the focus goes when the screen comes into view
 * (core/platform/focus.ts finds it by its test id).
 */
export const screenTitleProps = { accessibilityRole: 'header', 'aria-level': 1 } as TextProps;

/** A heading below the screen's title (a group, a month). */
export const sectionHeadingProps = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;

export const SCREEN_TITLE_TEST_ID = 'screen-title';

interface ScreenTitleProps {
  children: React.ReactNode;
  style?: StyleProp<TextStyle>;
  /** Read by screen readers only: the screen shows its name otherwise (a picture, a grid). */
  unseen?: boolean;
  numberOfLines?: number;
  testID?: string;
}

/** The screen's title: its level-one heading. */
export function ScreenTitle({ children, style, unseen = false, numberOfLines, testID = SCREEN_TITLE_TEST_ID }: ScreenTitleProps) {
  return (
    <Text {...screenTitleProps} style={unseen ? styles.unseen : style} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The usual visually hidden box: kept in the page (and focusable), painted as nothing.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, top: 0, left: 0 },
});
