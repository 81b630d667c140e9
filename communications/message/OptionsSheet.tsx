/*
 * Draws a list of actions as rows of a bottom dialog, each with a coloured glyph square, a label
 * and a chevron. The sheet holds no state: the caller decides through visible when it shows, and
 * is told through onClose when to hide it. A press runs onClose first and the item's own action
 * second, so an item whose action does nothing still closes the sheet.
 */
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { commitNow } from '../../core/frame/commitNow';
import { DialogLayer, DialogOption } from '../../core/frame/DialogLayer';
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
    <DialogLayer
      visible={visible}
      label="Opciones del mensaje"
      onClose={onClose}
      placement="bottom"
      animation="slide"
      backdropColor={mailColors.sheetBackdrop}
      backdropTestID="options-sheet-backdrop"
      panelStyle={styles.panel}
      testID="options-sheet"
    >
      {items.map((item) => (
        <DialogOption
          key={item.key}
          label={item.label}
          onPress={() => {
            // The close is committed before the action runs, so an action that navigates starts
            // with the sheet already down.
            commitNow(onClose);
            item.onPress();
          }}
          style={styles.item}
          testID={`sheet-${item.key}`}
          leading={
            <View style={styles.square}>
              <MaterialCommunityIcons name={item.glyph} size={20} color={palette.white} />
            </View>
          }
          trailing={<MaterialCommunityIcons name="chevron-right" size={24} color={palette.textHint} />}
        >
          <Text style={styles.label}>{item.label}</Text>
        </DialogOption>
      ))}
    </DialogLayer>
  );
}

/**
 * The panel's height fits three rows: 150 less 8 of padding leaves 142, and three rows of 46 take
 * 138. A fourth row would need 184.
 */
const styles = StyleSheet.create({
  panel: { height: 150, backgroundColor: palette.white, justifyContent: 'space-around', paddingVertical: 4 },
  item: { height: 46, paddingHorizontal: 14 },
  square: { width: 32, height: 32, borderRadius: 4, backgroundColor: mailColors.sheetGlyph, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  label: { flex: 1, fontSize: typeSizes.button, color: palette.text, fontFamily: Fonts.light },
});
