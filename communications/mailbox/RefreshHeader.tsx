import Ionicons from '../../core/icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts, ThemeColors } from '../../core/theme';
import { iconSizes, palette, spacing, typeSizes } from '../../core/tokens';
import type { RefreshHeaderProps } from './refreshHeaderTypes';

export type { RefreshHeaderProps } from './refreshHeaderTypes';

/**
 * A list on the web cannot be pulled down (the platform's pull-to-refresh
 * control draws nothing there): this control offers the same refresh, and
 * shows it running, at the right of the band above the list.
 */
export function RefreshHeader({ refreshing, onRefresh, testID }: RefreshHeaderProps) {
  return (
    <View style={styles.place}>
      {refreshing ? (
        <ActivityIndicator color={ThemeColors.textLoading} testID={`${testID}-running`} accessibilityLabel="Actualizando" />
      ) : (
        <Pressable onPress={onRefresh} accessibilityRole="button" accessibilityLabel="Actualizar" testID={testID} hitSlop={8} style={styles.button}>
          <Ionicons name="refresh" size={iconSizes.small} color={palette.textMuted} />
          <Text style={styles.label}>Actualizar</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { minWidth: 96, alignItems: 'flex-end', justifyContent: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  label: { marginLeft: spacing.xs, fontSize: typeSizes.small, color: palette.textMuted, fontFamily: Fonts.medium },
});
