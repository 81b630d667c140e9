import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../core/theme';
import { mailColors, palette, typeSizes } from '../../core/tokens';

type GlyphName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SheetItem {
  key: string;
  label: string;
  glyph: GlyphName;
  onPress: () => void;
}

/** A panel at the foot of the screen over a dimmed backdrop; choosing an item closes it first. */
export function OptionsSheet({ visible, items, onClose }: { visible: boolean; items: SheetItem[]; onClose: () => void }) {
  return (
    <Modal aria-label="Opciones del mensaje" visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="options-sheet-backdrop" accessibilityLabel="Cerrar opciones" />
      <View style={styles.panel} testID="options-sheet">
        {items.map((item) => (
          <Pressable
            key={item.key}
            onPress={() => {
              onClose();
              item.onPress();
            }}
            style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
            accessibilityRole="button"
            testID={`sheet-${item.key}`}
          >
            <View style={styles.square}>
              <MaterialCommunityIcons name={item.glyph} size={20} color={palette.white} />
            </View>
            <Text style={styles.label}>{item.label}</Text>
            <MaterialCommunityIcons name="chevron-right" size={24} color={palette.textHint} />
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: mailColors.sheetBackdrop },
  panel: { height: 150, backgroundColor: palette.white, justifyContent: 'space-around', paddingVertical: 4 },
  item: { flexDirection: 'row', alignItems: 'center', height: 46, paddingHorizontal: 14 },
  itemPressed: { backgroundColor: palette.panel },
  square: { width: 32, height: 32, borderRadius: 4, backgroundColor: mailColors.sheetGlyph, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  label: { flex: 1, fontSize: typeSizes.button, color: palette.text, fontFamily: Fonts.light },
});
