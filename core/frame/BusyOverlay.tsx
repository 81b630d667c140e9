/*
 * Draws a spinner layer for as long as the caller passes `visible`, with no state or timer of its
 * own.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ShellColors, ThemeColors } from '../theme';

/** Covers the screen while a request runs. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="busy-overlay">
      <ActivityIndicator size="large" color={ThemeColors.textLoading} accessibilityLabel="Cargando" />
    </View>
  );
}

/**
 * The zero offsets stretch the layer over its parent, not the window, and zIndex lifts it above
 * siblings.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ShellColors.onDarkSoft,
    zIndex: 10,
  },
});
