import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';

interface InfoDialogProps {
  visible: boolean;
  title: string;
  text: string;
  onAccept: () => void;
}

/** A small notice with one button, drawn the same on phones and in the browser. */
export function InfoDialog({ visible, title, text, onAccept }: InfoDialogProps) {
  if (!visible) return null;
  return (
    <Modal aria-label={title} transparent visible animationType="fade" onRequestClose={onAccept}>
      <View style={styles.scrim}>
        <View style={styles.box} testID="info-dialog" accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <Pressable style={styles.button} onPress={onAccept} accessibilityRole="button" testID="info-dialog-accept">
            <Text style={styles.buttonText}>Aceptar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: palette.scrim, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  box: { backgroundColor: palette.white, borderRadius: radii.md, padding: spacing.xl, width: '100%', maxWidth: 360 },
  title: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.title, color: palette.ink },
  text: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text, marginTop: spacing.md },
  button: { alignSelf: 'flex-end', marginTop: spacing.xl, paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  buttonText: { fontFamily: Fonts.medium, fontSize: typeSizes.button, color: palette.accent },
});
