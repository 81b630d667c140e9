import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../../core/tokens';

interface PickerOption<V> {
  value: V;
  label: string;
}

interface OptionPickerProps<V> {
  options: readonly PickerOption<V>[];
  /** The text shown until an option is picked. */
  prompt: string;
  selected: V | null;
  onPick: (value: V) => void;
  testID: string;
}

/** A drop-down: the chosen label, and the options in a sheet when tapped. */
export function OptionPicker<V extends string | number>({ options, prompt, selected, onPick, testID }: OptionPickerProps<V>) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === selected);
  return (
    <>
      <Pressable style={styles.field} onPress={() => setOpen(true)} accessibilityRole="button" testID={testID}>
        <Text style={chosen ? styles.value : styles.prompt} numberOfLines={1}>
          {chosen ? chosen.label : prompt}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={iconSizes.medium} color={palette.textSoft} />
      </Pressable>
      {/* Mounted only while open: a closed sheet leaves nothing behind in the page. */}
      {open ? (
        <Modal aria-label="Elegir una opción" transparent visible animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.scrim} onPress={() => setOpen(false)} testID={`${testID}-close`}>
            <View style={styles.sheet}>
              <FlatList
                data={options as PickerOption<V>[]}
                keyExtractor={(option) => String(option.value)}
                renderItem={({ item }) => (
                  <Pressable
                    style={styles.option}
                    onPress={() => {
                      setOpen(false);
                      onPick(item.value);
                    }}
                    accessibilityRole="button"
                    testID={`${testID}-option-${item.value}`}
                  >
                    <Text style={item.value === selected ? styles.optionChosen : styles.optionText}>{item.label}</Text>
                  </Pressable>
                )}
                ListEmptyComponent={<Text style={styles.prompt}>Sin opciones</Text>}
              />
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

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
  scrim: { flex: 1, backgroundColor: palette.scrim, justifyContent: 'center', padding: spacing.xl },
  sheet: { backgroundColor: palette.white, borderRadius: radii.md, paddingVertical: spacing.sm, maxHeight: '70%' },
  option: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  optionText: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text },
  optionChosen: { fontFamily: Fonts.medium, fontSize: typeSizes.body, color: palette.accent },
});
