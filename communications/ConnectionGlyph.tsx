import MaterialCommunityIcons from '../core/icons/MaterialCommunityIcons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { iconSizes } from '../core/tokens';
import { look } from './look';

interface ConnectionGlyphProps {
  connect: boolean;
  /** Named "<prefix>-online" or "<prefix>-offline" for the tests. */
  testIdPrefix: string;
  size?: number;
  style?: StyleProp<TextStyle>;
}

/** The messages screens' sign of whether the server is in reach. */
export function ConnectionGlyph({ connect, testIdPrefix, size = iconSizes.medium, style }: ConnectionGlyphProps) {
  return (
    <MaterialCommunityIcons
      name={connect ? 'wifi' : 'wifi-off'}
      size={size}
      color={connect ? look.connected : look.disconnected}
      style={style}
      accessibilityLabel={connect ? 'En línea' : 'Sin conexión'}
      testID={connect ? `${testIdPrefix}-online` : `${testIdPrefix}-offline`}
    />
  );
}
