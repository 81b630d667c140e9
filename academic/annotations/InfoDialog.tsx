/*
 * Shows a titled message in a dialog layer with a single button to accept it. It keeps no state:
 * the caller decides when it is visible and must hide it again in the accept callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogLayer } from '../../core/frame/DialogLayer';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';

interface InfoDialogProps {
  visible: boolean;
  /**
   * Drawn as the heading and also given to the layer as its label.
   */
  title: string;
  text: string;
  /**
   * Called by the button and by the layer's own close request, so both ways out have the same
   * effect. A tap on the backdrop is switched off as a way to close.
   */
  onAccept: () => void;
}

/** A small notice with one button, drawn the same on phones and in the browser. */
export function InfoDialog({ visible, title, text, onAccept }: InfoDialogProps) {
  return (
    <DialogLayer visible={visible} label={title} onClose={onAccept} closeOnBackdrop={false} panelStyle={styles.box} testID="info-dialog">
      <View accessibilityRole="alert">
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
      <Pressable style={styles.button} onPress={onAccept} accessibilityRole="button" testID="info-dialog-accept">
        <Text style={styles.buttonText}>Aceptar</Text>
      </Pressable>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', borderRadius: radii.md, padding: spacing.xl, width: '100%', maxWidth: 360 },
  title: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.title, color: palette.ink },
  text: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text, marginTop: spacing.md },
  button: { alignSelf: 'flex-end', marginTop: spacing.xl, paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  buttonText: { fontFamily: Fonts.medium, fontSize: typeSizes.button, color: palette.accent },
});
