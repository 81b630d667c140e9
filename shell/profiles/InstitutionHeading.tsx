/*
 * Draws an institution's name beside a coloured bar, with a hairline below that parts it from what
 * follows. The compact flag layers overrides on the base styles: other margins, less padding and
 * its own font size.
 */
import { sectionHeadingProps } from '../../core/frame/ScreenTitle';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SharedStyles, ShellColors } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';

// A file of its own: the side menu draws it too, without the profile list's code.
const HEADING_COLOR = palette.textMuted;
const HEADING_BAR_COLOR = palette.accent;

/** An institution's name above its first profile of the list. */
export function InstitutionHeading({ title, compact = false }: { title: string; compact?: boolean }) {
  // Later entries of a style array win, so the compact styles stand last and replace just the keys
  // they name. With compact off the entry is `false`, which React Native skips.
  return (
    <View style={[styles.heading, compact && styles.headingCompact]} testID="institution-heading" {...sectionHeadingProps}>
      <View style={styles.headingBar} />
      <Text style={[SharedStyles.textTitle, styles.headingText, compact && styles.headingTextCompact]} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The bar stretches with the row, so it grows when a name takes two lines; flexShrink makes a long
 * name wrap inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    paddingBottom: 8,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ShellColors.headingLine,
  },
  headingCompact: { marginTop: spacing.md, marginBottom: spacing.xs, paddingBottom: 6, marginHorizontal: spacing.lg },
  headingBar: { width: 4, alignSelf: 'stretch', minHeight: 22, backgroundColor: HEADING_BAR_COLOR, borderRadius: 2, marginRight: 10 },
  headingText: { color: HEADING_COLOR, flexShrink: 1 },
  headingTextCompact: { fontSize: typeSizes.body },
});
