/*
 * Lets the user pick one value from a list shown in a sheet. The component owns only whether the
 * sheet is open; the picked value belongs to the parent, which gets it through `onPick` and must
 * hand it back as `selected` before the field shows it. A tap on the field opens the sheet, and a
 * tap on an option closes it and then reports the value.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { commitNow } from '../../core/frame/commitNow';
import { DialogLayer, DialogOption } from '../../core/frame/DialogLayer';
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../../core/tokens';

interface PickerOption<V> {
  /**
   * Must be unique within the list: it serves as the row's key, as part of its test id and as the
   * mark of the chosen row.
   */
  value: V;
  label: string;
}

interface OptionPickerProps<V> {
  options: readonly PickerOption<V>[];
  /** The text shown until an option is picked. */
  prompt: string;
  /**
   * Null, or a value that no option carries, makes the field show the prompt.
   */
  selected: V | null;
  /**
   * Called on each tap of an option, even the one already chosen.
   */
  onPick: (value: V) => void;
  /**
   * Also the stem of the inner ids: "attendance-filter" gives "attendance-filter-close" and
   * "attendance-filter-option-TD".
   */
  testID: string;
}

/** A drop-down: the chosen label, and the options in a sheet when tapped. */
export function OptionPicker<V extends string | number>({ options, prompt, selected, onPick, testID }: OptionPickerProps<V>) {
  const [open, setOpen] = useState(false);
  // The option object is kept rather than its value, so a value of 0 or '' still counts as chosen
  // in the tests below. The comparison is strict: 3 does not find '3'.
  const chosen = options.find((option) => option.value === selected);
  return (
    <>
      <Pressable style={styles.field} onPress={() => setOpen(true)} accessibilityRole="button" testID={testID}>
        <Text style={chosen ? styles.value : styles.prompt} numberOfLines={1}>
          {chosen ? chosen.label : prompt}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={iconSizes.medium} color={palette.textSoft} />
      </Pressable>
      <DialogLayer visible={open} label="Elegir una opción" onClose={() => setOpen(false)} panelStyle={styles.sheet} backdropTestID={`${testID}-close`}>
        <FlatList
          data={options as PickerOption<V>[]}
          keyExtractor={(option) => String(option.value)}
          renderItem={({ item }) => (
            <DialogOption
              label={item.label}
              style={styles.option}
              onPress={() => {
                // Closing comes before the report, so the sheet's own state is dealt with before
                // the parent's handler starts its updates or a load.
                commitNow(() => setOpen(false));
                onPick(item.value);
              }}
              testID={`${testID}-option-${item.value}`}
            >
              <Text style={item.value === selected ? styles.optionChosen : styles.optionText}>{item.label}</Text>
            </DialogOption>
          )}
          ListEmptyComponent={<Text style={styles.prompt}>Sin opciones</Text>}
        />
      </DialogLayer>
    </>
  );
}

/**
 * `prompt` styles both the unset field and the empty list's text. The sheet stops at 70% of the
 * height, and longer lists scroll inside it.
 */
const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.sm,
    backgroundColor: palette.white,
    paddingHorizontal: spacing.sm,
    minHeight: 36,
  },
  value: { flex: 1, fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: palette.text },
  prompt: { flex: 1, fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: palette.textFaint, padding: spacing.xs },
  sheet: { backgroundColor: palette.white, borderRadius: radii.md, paddingVertical: spacing.sm, maxHeight: '70%' },
  option: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  optionText: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text },
  optionChosen: { fontFamily: Fonts.medium, fontSize: typeSizes.body, color: palette.accent },
});
