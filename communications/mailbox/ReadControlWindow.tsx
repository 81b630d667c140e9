/*
 * Draws the read totals of one sent message in a dialog whose visibility is the data itself: a
 * null control hides it, any other shows it. The window keeps no state of its own, so closing is
 * only the onClose call, and the owner has to set control back to null.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogLayer } from '../../core/frame/DialogLayer';
import { windowAtStart } from '../../core/sizes';
import { Fonts } from '../../core/theme';
import { mailColors, palette, spacing, typeSizes } from '../../core/tokens';
import type { ReadControl } from '../types';

/**
 * Worked out once, when the module loads, from the window size at start, so a later rotation does
 * not change it. Both sides are compared because a start in landscape has the 812 as its width.
 */
const tallIos = Platform.OS === 'ios' && (windowAtStart.height === 812 || windowAtStart.width === 812);

/**
 * With narrow the label gets a fixed width of 200, so the values of the three totals line up in
 * one column.
 */
function Line({ label, value, narrow }: { label: string; value: React.ReactNode; narrow?: boolean }) {
  // Only null and undefined become an empty text: a total of 0 still shows as 0.
  return (
    <View style={styles.line}>
      <Text style={[styles.label, narrow && styles.narrowLabel]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value}>{` ${value ?? ''}`}</Text>
    </View>
  );
}

/** How many recipients a sent message has and how many have read it. */
export function ReadControlWindow({ control, onClose }: { control: ReadControl | null; onClose: () => void }) {
  // The children are built even while control is null and the dialog is hidden, hence the optional
  // chaining on each field.
  return (
    <DialogLayer
      visible={control !== null}
      label="Control de lectura"
      onClose={onClose}
      placement="fill"
      animation="none"
      backdropColor={palette.transparent}
      backdropTestID="read-control-backdrop"
      panelStyle={[styles.panel, tallIos && styles.panelTallIos]}
      testID="read-control-window"
    >
      <Text style={styles.title} numberOfLines={1}>
        {'Control de Lectura  '}
      </Text>
      <Line label=" Asunto: " value={control?.subject} />
      <View style={styles.rule} />
      <Line label=" Total de Enviados: " value={control?.total} narrow />
      <Line label=" Total leídos: " value={control?.totalRead} narrow />
      <Line label=" Total sin leer: " value={control?.totalUnread} narrow />
      <View style={styles.rule} />
      <Pressable onPress={onClose} style={styles.button} accessibilityRole="button" testID="read-control-close">
        <Text style={styles.buttonText}>Cerrar</Text>
      </Pressable>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    marginTop: 60,
    marginBottom: 50,
    backgroundColor: palette.white,
    padding: 20,
    borderRadius: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  panelTallIos: { marginTop: 90, marginBottom: 65 },
  title: { fontFamily: Fonts.light, fontSize: 17, color: palette.textMuted, marginBottom: spacing.lg },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 6, flexWrap: 'wrap' },
  label: { color: mailColors.readLabel, fontSize: typeSizes.body, fontFamily: Fonts.medium },
  narrowLabel: { width: 200 },
  value: { color: mailColors.summary, fontSize: typeSizes.small, fontFamily: Fonts.light, flexShrink: 1 },
  rule: { height: 1, backgroundColor: mailColors.readRule, marginVertical: spacing.md },
  button: {
    alignSelf: 'center',
    backgroundColor: palette.accent,
    borderRadius: 20,
    paddingHorizontal: 36,
    paddingVertical: 10,
    marginTop: 12,
  },
  buttonText: { color: palette.white, fontSize: typeSizes.lead, fontFamily: Fonts.medium },
});
