import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../core/theme';
import { palette, radii, spacing, typeSizes } from '../core/tokens';

interface StaleNoticeProps {
  text: string;
  /** Offers "Reintentar" when given. */
  onRetry?: () => void;
  testID?: string;
}

/** A short band over data that could not be brought up to date. */
export function StaleNotice({ text, onRetry, testID = 'route-stale-notice' }: StaleNoticeProps) {
  return (
    <View style={styles.band} testID={testID} accessibilityRole="alert">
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
    backgroundColor: palette.panelFaint,
    borderLeftWidth: spacing.xs,
    borderLeftColor: palette.warningDark,
    borderRadius: radii.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
  },
  text: { flex: 1, fontFamily: Fonts.light, fontSize: typeSizes.small, color: palette.textStrong },
  retry: { marginLeft: spacing.sm, paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  retryText: { fontFamily: Fonts.medium, fontSize: typeSizes.small, color: palette.accent },
});
