import React from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, spacing } from '../tokens';

export interface DialogLayerProps {
  visible: boolean;
  /** The dialog's name, read out when it opens. */
  label: string;
  /** Escape, the back button and (unless `closeOnBackdrop` is false) a tap beside the panel. */
  onClose: () => void;
  /** A sheet at the foot of the screen, a box in the middle, or a panel that fills the window. */
  placement?: 'bottom' | 'center' | 'fill';
  backdropColor?: string;
  closeOnBackdrop?: boolean;
  backdropTestID?: string;
  /** On phones only: on the web a dialog shows and goes at once (see below). */
  animation?: 'fade' | 'slide' | 'none';
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

/**
 * Every sheet, picker and dialog of the app is drawn by this one layer, so that
 * each is the same to a screen reader and a keyboard in every state:
 * - the name sits on the modal element, whose role is "dialog";
 * - the backdrop that closes it is a control of its own beside the panel,
 *   never around the options, and comes after the panel so the focus starts
 *   inside the panel;
 * - on the web it has no opening or closing animation: the web modal drops its
 *   dialog role while it animates, and half-faded options fail their contrast,
 *   so a dialog there is either fully drawn or gone. Phones keep their native
 *   animation.
 */
export function DialogLayer({
  visible,
  label,
  onClose,
  placement = 'center',
  backdropColor = palette.scrim,
  closeOnBackdrop = true,
  backdropTestID,
  animation = 'fade',
  panelStyle,
  testID,
  children,
}: DialogLayerProps) {
  // A closed web modal would still leave its empty portal in the page.
  if (!visible && Platform.OS === 'web') return null;
  return (
    <Modal
      aria-label={label}
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : animation}
      onRequestClose={onClose}
    >
      <View style={[styles.root, placementStyles[placement]]}>
        <View style={[styles.panel, panelStyle]} testID={testID}>
          {children}
        </View>
        {closeOnBackdrop ? (
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: backdropColor }]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            // Escape closes too; a Tab stop the size of the window would only be in the way.
            focusable={false}
            tabIndex={-1}
            testID={backdropTestID}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: backdropColor }]} aria-hidden testID={backdropTestID} />
        )}
      </View>
    </Modal>
  );
}

interface DialogOptionProps {
  /** The option's visible text, which is also its name. */
  label: string;
  onPress: () => void;
  /** Drawn before the text; hidden from assistive technology, the text says it all. */
  leading?: React.ReactNode;
  trailing?: React.ReactNode;
  /** The option being answered: shown busy and not pressable again. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

/** One choice of a sheet or picker: a button named by its visible text. */
export function DialogOption({ label, onPress, leading, trailing, busy, style, testID, children }: DialogOptionProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: Boolean(busy), disabled: Boolean(busy) }}
      style={({ pressed }) => [styles.option, pressed && styles.optionPressed, style]}
      testID={testID}
    >
      {leading ? <View aria-hidden>{leading}</View> : null}
      {children}
      {trailing ? <View aria-hidden>{trailing}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { zIndex: 0 },
  panel: { zIndex: 1, backgroundColor: palette.white },
  option: { flexDirection: 'row', alignItems: 'center' },
  optionPressed: { backgroundColor: palette.panel },
});

const placementStyles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', padding: spacing.xl },
  fill: {},
});
