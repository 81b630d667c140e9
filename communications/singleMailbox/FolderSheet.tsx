/*
 * Draws a five-line bottom sheet from a fixed list and reports which line was pressed. It keeps no
 * state: the parent decides through `visible` when it shows and must change that flag itself after
 * a callback. Four of the lines reach `onChoose`, while "cancel" takes the same `onClose` path
 * that is handed to the dialog layer.
 */
import Ionicons from '../../core/icons/Ionicons';
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DialogLayer, DialogOption } from '../../core/frame/DialogLayer';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../../core/tokens';
import { look } from '../look';

/**
 * "cancel" belongs to the type because it is a line of the sheet, yet FolderSheet never passes it
 * to `onChoose`.
 */
export type SheetChoice = 'inbox' | 'outbox' | 'trash' | 'search' | 'cancel';

/**
 * The array order is the order on screen. Each `choice` also serves as React key and as the end of
 * the test ID, so it must stay unique.
 */
const items: { choice: SheetChoice; label: string; glyph: React.ComponentProps<typeof MaterialCommunityIcons>['name'] }[] = [
  { choice: 'inbox', label: 'Mensaje Recibidos', glyph: 'inbox' },
  { choice: 'outbox', label: 'Mensaje Enviados', glyph: 'send' },
  { choice: 'trash', label: 'Mensaje Borrados', glyph: 'trash-can-outline' },
  { choice: 'search', label: 'Buscar', glyph: 'magnify' },
  { choice: 'cancel', label: 'Cancelar', glyph: 'close' },
];

/** The bottom sheet that switches the folder shown. */
export function FolderSheet({ visible, onChoose, onClose }: { visible: boolean; onChoose: (choice: SheetChoice) => void; onClose: () => void }) {
  return (
    <DialogLayer
      visible={visible}
      label="Carpetas"
      onClose={onClose}
      placement="bottom"
      animation="none"
      backdropColor={look.dimmed}
      backdropTestID="folder-sheet-backdrop"
      panelStyle={styles.sheet}
      testID="folder-sheet"
    >
      {items.map((item) => (
        <DialogOption
          key={item.choice}
          label={item.label}
          onPress={() => (item.choice === 'cancel' ? onClose() : onChoose(item.choice))}
          style={styles.item}
          testID={`folder-sheet-${item.choice}`}
          leading={
            <View style={styles.glyph}>
              <MaterialCommunityIcons name={item.glyph} size={iconSizes.small} color={palette.white} />
            </View>
          }
          trailing={<Ionicons name="chevron-forward" size={iconSizes.small} color={palette.textFaint} />}
        >
          <Text style={styles.label}>{item.label}</Text>
        </DialogOption>
      ))}
    </DialogLayer>
  );
}

/**
 * The sheet's height is fixed and the lines share it through `flex: 1`: five lines in 220 get
 * under 44 each once the padding is taken off. A sixth line would shrink all of them unless the
 * height grows too.
 */
const styles = StyleSheet.create({
  sheet: { height: 220, width: '100%', backgroundColor: palette.white, paddingVertical: spacing.xs },
  item: { flex: 1, paddingHorizontal: spacing.lg },
  glyph: {
    width: 28,
    height: 28,
    borderRadius: radii.sm,
    backgroundColor: look.sheetGlyph,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, marginLeft: spacing.md, fontSize: typeSizes.body, color: palette.text, fontFamily: Fonts.light },
});
