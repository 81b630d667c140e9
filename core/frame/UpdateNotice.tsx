import Ionicons from '../icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../tokens';

/** What a screen says when it opened offline and shows what the device holds. */
export const OFFLINE_COPY_NOTICE = 'Sin conexión a internet. Se muestra lo guardado en el dispositivo.';

/**
 * A short notice on a screen whose request failed: the data shown could not
 * be brought up to date (or could not be brought at all). A failure is
 * never drawn as an empty list. With `onRetry` it offers "Reintentar", for
 * a screen that has no timer of its own to ask again.
 */
export function UpdateNotice({ text, onRetry, testID = 'update-notice' }: { text: string | null; onRetry?: () => void; testID?: string }) {
  if (!text) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={testID}>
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
  notice: {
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
