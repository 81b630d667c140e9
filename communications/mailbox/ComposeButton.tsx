import Entypo from '../../core/icons/Entypo';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { palette } from '../../core/tokens';

const SIZE = 56;
const MARGIN = 20;

/** Room the end of a list keeps under its last row, so that the button never covers it (its date at the right). */
export const COMPOSE_BUTTON_ROOM = SIZE + 2 * MARGIN;

/** The round button that starts a new message. */
export function ComposeButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel="Nuevo mensaje"
      testID="compose-button"
    >
      <Entypo name="plus" size={28} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: MARGIN,
    bottom: MARGIN,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: palette.info,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
});
