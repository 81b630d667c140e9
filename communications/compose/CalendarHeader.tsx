import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import { sectionHeadingProps } from '../../core/frame/ScreenTitle';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LocaleConfig } from 'react-native-calendars';
import { Fonts, ThemeColors } from '../../core/theme';
import { iconSizes, palette, spacing, typeSizes } from '../../core/tokens';

/** What the month calendar hands its header: the month shown and a way to move it. */
interface CalendarHeaderProps {
  month?: { toString(format: string): string };
  addMonth?: (count: number) => void;
}

/**
 * The expiration calendar's month line and day names. The library's own
 * header is one slider without a value for screen readers, and its title a
 * level without a heading; here the arrows are buttons that say where they go
 * and the month is a heading.
 */
export function CalendarHeader({ month, addMonth }: CalendarHeaderProps) {
  const locale = LocaleConfig.locales[LocaleConfig.defaultLocale] as { dayNamesShort?: string[] } | undefined;
  const dayNames = locale?.dayNamesShort ?? [];
  return (
    <View>
      <View style={styles.monthLine}>
        <Pressable onPress={() => addMonth?.(-1)} accessibilityRole="button" accessibilityLabel="Mes anterior" hitSlop={10} testID="calendar-previous-month">
          <MaterialCommunityIcons name="chevron-left" size={iconSizes.medium} color={ThemeColors.lineHeader} />
        </Pressable>
        <Text style={styles.monthText} {...sectionHeadingProps} testID="calendar-title">
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        <Pressable onPress={() => addMonth?.(1)} accessibilityRole="button" accessibilityLabel="Mes siguiente" hitSlop={10} testID="calendar-next-month">
          <MaterialCommunityIcons name="chevron-right" size={iconSizes.medium} color={ThemeColors.lineHeader} />
        </Pressable>
      </View>
      <View style={styles.dayNames}>
        {dayNames.map((name) => (
          <Text key={name} style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  monthLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  monthText: { fontSize: typeSizes.lead, fontFamily: Fonts.medium, color: palette.textStrong },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: spacing.xs },
  dayName: { width: 32, textAlign: 'center', fontSize: typeSizes.caption, color: palette.textMuted },
});
