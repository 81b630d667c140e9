import { sectionHeadingProps } from './ScreenTitle';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { LocaleConfig } from 'react-native-calendars';
import Ionicons from '../icons/Ionicons';
import { Fonts } from '../theme';
import { iconSizes, palette, spacing, typeSizes } from '../tokens';

// As wide as the calendar's day cells, so each name stands over its column.
const DAY_NAME_WIDTH = 32;

/** The month a calendar shows, as the calendar hands it to its header. */
interface ShownMonth {
  toString(format: string): string;
}

export interface MonthHeaderProps {
  month?: ShownMonth;
  addMonth?: (count: number) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  monthFormat?: string;
  /** The colour of the month's name and the day names. */
  color?: string;
  arrowColor?: string;
}

/** The short day names of the calendars' language, Sunday first. */
function dayNames(): string[] {
  const locale = LocaleConfig.locales[LocaleConfig.defaultLocale] as { dayNamesShort?: string[] } | undefined;
  return locale?.dayNamesShort ?? ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'];
}

/**
 * The header of a month calendar: the month's name as a heading between two
 * buttons that say which way they go, and the day names. It stands in for
 * the calendar library's own header, whose month name and swipe area carry
 * no role and no name a screen reader can use.
 */
export function MonthHeader({ month, addMonth, testID = 'calendar.header', style, monthFormat = 'MMMM yyyy', color = palette.text, arrowColor = color }: MonthHeaderProps) {
  const arrow = (direction: 'left' | 'right') => (
    <Pressable
      onPress={() => addMonth?.(direction === 'left' ? -1 : 1)}
      style={styles.arrow}
      hitSlop={spacing.sm}
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? 'Mes anterior' : 'Mes siguiente'}
      testID={`${testID}.${direction}Arrow`}
    >
      <Ionicons name={direction === 'left' ? 'chevron-back' : 'chevron-forward'} size={iconSizes.medium} color={arrowColor} />
    </Pressable>
  );
  return (
    <View testID={testID} style={style}>
      <View style={styles.row}>
        {arrow('left')}
        <Text style={[styles.title, { color }]} {...sectionHeadingProps} testID={`${testID}.title`}>
          {month ? month.toString(monthFormat) : ''}
        </Text>
        {arrow('right')}
      </View>
      <View style={styles.days} testID={`${testID}.dayNames`}>
        {dayNames().map((name) => (
          <Text key={name} style={[styles.day, { color }]} numberOfLines={1} testID={`${testID}.dayName_${name}`}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.sm, marginTop: spacing.sm },
  arrow: { padding: spacing.sm },
  title: { fontSize: typeSizes.body, fontFamily: Fonts.medium, margin: spacing.sm },
  days: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.sm },
  day: { width: DAY_NAME_WIDTH, textAlign: 'center', fontSize: typeSizes.small - 1, fontFamily: Fonts.light, marginBottom: spacing.sm },
});
