/*
 * Draws a fixed, centred Spanish notice from constant text and styles. It takes no props, keeps no
 * state and reads no route parameters, so it looks the same under whatever route mounts it, and
 * nothing on it can be tapped to lead elsewhere.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';

/** Stands in for a screen that this version of the app does not offer yet. */
export default function NotAvailableScreen() {
  return (
    <View style={styles.page} testID="not-available">
      <Text style={styles.title}>Próximamente</Text>
      <Text style={styles.text}>Esta sección aún no está disponible en la aplicación.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, backgroundColor: palette.white },
  title: { fontFamily: Fonts.medium, fontSize: typeSizes.title, color: palette.text, marginBottom: spacing.sm },
  text: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.textSoft, textAlign: 'center' },
});
