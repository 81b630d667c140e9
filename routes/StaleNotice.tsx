import Ionicons from '../core/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../core/tokens';

interface StaleNoticeProps {
  text: string;
  /** Offers "Reintentar" when given. */
  onRetry?: () => void;
  testID?: string;
}

/**
 * A short band over data that could not be brought up to date, drawn as the
 * frame's update notice is, with a way to ask again where the screen has no
 * timer of its own.
 */
export function StaleNotice({ text, onRetry, testID = 'route-stale-notice' }: StaleNoticeProps) {
  return (
    <View style={styles.band} testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Ionicons name="cloud-offline-outline" size={iconSizes.small} color={palette.textMuted} />
      <Text style={styles.text} testID={`${testID}-text`}>
        {text}
      </Text>
      {onRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} testID={`${testID}-retry`}>
          <Text style={styles.retryText}>Reintentar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: palette.panel,
    borderRadius: radii.sm,
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  text: { flex: 1, fontFamily: Fonts.proLight, fontSize: typeSizes.small, color: palette.textMuted },
  retry: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  retryText: { fontFamily: Fonts.medium, fontSize: typeSizes.small, color: palette.accent },
});
