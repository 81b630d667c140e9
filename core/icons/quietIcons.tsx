import React from 'react';
import type { TextProps } from 'react-native';

interface IconSetStatics {
  loadFont: () => Promise<void>;
}

/**
 * An icon is decoration unless it is given a name: a glyph of an icon font is
 * a private-use character that a screen reader would read, so a nameless icon
 * is hidden from assistive technology and a named one is read as a picture
 * with its (Spanish) name.
 */
type IconProps = Pick<TextProps, 'accessibilityLabel'>;

export function quietIcons<S extends IconSetStatics>(Set: S): S {
  const Icon = Set as unknown as React.ComponentType<IconProps>;
  function QuietIcon(props: IconProps) {
    const label = props.accessibilityLabel;
    const reading = label
      ? { accessible: true, role: 'img' as const, 'aria-label': label }
      : { accessible: false, 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
    return <Icon {...props} {...reading} />;
  }
  QuietIcon.loadFont = () => Set.loadFont();
  return QuietIcon as unknown as S;
}
