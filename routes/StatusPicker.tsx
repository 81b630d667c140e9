/*
 * Draws a closed field that, when pressed, opens a sheet listing the options, and reports the one
 * tapped. The component keeps only whether the sheet is open; the text on the field and the
 * current choice belong to the parent, which has to pass a new `text` after `onChoose` for the
 * field to change. Closing the sheet without choosing calls nothing on the parent.
 */
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { commitNow } from '../core/frame/commitNow';
import { DialogLayer, DialogOption } from '../core/frame/DialogLayer';
import { Fonts } from '../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../core/tokens';
import type { StatusOption } from './types';

interface StatusPickerProps {
  /** What the closed drop-down reads. */
  text: string;
  /**
   * Values must be unique within the list: each one, turned into a string, is the row's list key
   * and ends its test id.
   */
  options: readonly StatusOption[];
  /**
   * Runs on every tap of an option, including the one already shown, as the picker makes no
   * comparison.
   */
  onChoose: (option: StatusOption) => void;
  /** The icon beside each option, when the options have one. */
  iconOf?: (option: StatusOption) => ImageSourcePropType;
  /** The closed drop-down's look: text colour and background. */
  textColor?: string;
  backgroundColor?: string;
  /**
   * Root of the other ids: `route-status` gives `route-status-options` for the sheet and
   * `route-status-option-3` for the option whose value is 3.
   */
  testID: string;
  /**
   * Blocks only the press that opens the sheet; a sheet already open stays open and its options
   * can still be chosen.
   */
  disabled?: boolean;
}

/** A drop-down whose options open in a sheet, each with its icon. */
export function StatusPicker({ text, options, onChoose, iconOf, textColor, backgroundColor, testID, disabled }: StatusPickerProps) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: Boolean(disabled) }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, backgroundColor ? { backgroundColor } : null]}
      >
        <Text style={[styles.fieldText, textColor ? { color: textColor } : null]} numberOfLines={1}>
          {text}
        </Text>
        <Text style={[styles.caret, textColor ? { color: textColor } : null]}>▾</Text>
      </Pressable>
      <DialogLayer visible={open} label="Elegir una opción" onClose={() => setOpen(false)} panelStyle={styles.sheet} testID={`${testID}-options`}>
        <FlatList
          data={options}
          keyExtractor={(option) => String(option.value)}
          renderItem={({ item }) => (
            <DialogOption
              label={item.label}
              testID={`${testID}-option-${item.value}`}
              style={styles.option}
              leading={iconOf ? <Image source={iconOf(item)} style={styles.icon} /> : undefined}
              onPress={() => {
                // The close is requested before the parent hears of the choice, so a parent that
                // navigates or shows something else from `onChoose` does not do so ahead of it.
                commitNow(() => setOpen(false));
                onChoose(item);
              }}
            >
              <Text style={styles.optionText}>{item.label}</Text>
            </DialogOption>
          )}
        />
      </DialogLayer>
    </View>
  );
}

/**
 * The field's text takes the free width and is cut to one line, which keeps the caret in view; the
 * sheet stops at 80% height and its list scrolls beyond that.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radii.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    minHeight: iconSizes.touch,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  fieldText: { flex: 1, fontFamily: Fonts.medium, fontSize: typeSizes.label, color: palette.ink },
  caret: { marginLeft: spacing.sm, fontSize: typeSizes.label, color: palette.ink },
  sheet: { backgroundColor: palette.white, borderRadius: radii.md, paddingVertical: spacing.sm, maxHeight: '80%' },
  option: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  icon: { width: iconSizes.large, height: iconSizes.large, marginRight: spacing.md },
  optionText: { fontFamily: Fonts.light, fontSize: typeSizes.body, color: palette.ink },
});
