/*
 * Draws a controlled multi-line input under a row with its label and counter. The text, the
 * counter string and its colour all come from the caller, so nothing is counted or held here; each
 * edit leaves through onChangeText and stays in the input only if the caller passes it back as
 * value.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Fonts } from '../core/theme';
import { palette, radii, spacing, typeSizes } from '../core/tokens';

/** A labelled text of limited length with its counter beside the label (annotation replies, announcements). */
export function CountedTextArea({
  label,
  counter,
  counterColor,
  value,
  onChangeText,
  maxLength,
  testID,
  style,
}: {
  label: string;
  /**
   * Drawn as given: the caller must work it out again whenever value changes, or it goes stale
   * beside the input.
   */
  counter: string;
  counterColor: string;
  value: string;
  onChangeText: (typed: string) => void;
  maxLength: number;
  /** The text's own id; its counter's is the same with "counter" for "body". */
  testID: `${string}-body`;
  style?: StyleProp<ViewStyle>;
}) {
  // The counter's id is derived from testID: reply-body gives reply-counter. The pattern is
  // anchored at the end, so an earlier "-body" within the id is left alone.
  return (
    <View style={style}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.counter, { color: counterColor }]} testID={testID.replace(/-body$/, '-counter')}>
          {counter}
        </Text>
      </View>
      <TextInput
        style={styles.area}
        multiline
        numberOfLines={8}
        maxLength={maxLength}
        placeholder="Max 200 carácteres"
        placeholderTextColor={palette.placeholder}
        value={value}
        onChangeText={onChangeText}
        textAlignVertical="top"
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: Fonts.medium, fontSize: typeSizes.label, color: palette.textStrong },
  counter: { fontFamily: Fonts.medium, fontSize: typeSizes.label },
  area: {
    minHeight: 8 * 22,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.sm,
    padding: spacing.sm,
    marginTop: spacing.sm,
    fontSize: typeSizes.body,
    color: palette.text,
  },
});
