/*
 * Builds a day cell for the month calendar from a theme. The styles are made when calendarDay is
 * called, and the component it returns reads them from the closure at each drawing. A cell first
 * turns the calendar's state and the day's marking into a few flags, then picks one text tone and
 * one dot tone from them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CalendarProps, DateData } from 'react-native-calendars';

type DayComponent = NonNullable<CalendarProps['dayComponent']>;
type CalendarTheme = NonNullable<CalendarProps['theme']>;
/**
 * The date is typed anew as optional DateData, so the press handlers may be called with undefined.
 */
type DayCellProps = Omit<React.ComponentProps<DayComponent>, 'date'> & { date?: DateData };

// A pressed day dims as the calendar's own days do.
const PRESSED_OPACITY = 0.2;

/**
 * The month calendar's day with a dot under it, drawn as the calendar draws
 * its own days but with its styles made once, for the theme: the
 * calendar's own day builds its style sheets again for each day at each
 * drawing, which made up a good part of a month's first drawing.
 */
export function calendarDay(theme: CalendarTheme): DayComponent {
  // Call this once for a theme and keep the result: each call returns a new component type, and
  // React would remount the cells if it changed between drawings.
  const styles = StyleSheet.create({
    base: { width: 32, height: 32, alignItems: 'center' },
    selected: { backgroundColor: theme.selectedDayBackgroundColor, borderRadius: 16 },
    today: { backgroundColor: theme.todayBackgroundColor, borderRadius: 16 },
    pressed: { opacity: PRESSED_OPACITY },
    text: {
      fontSize: theme.textDayFontSize ?? 16,
      fontFamily: theme.textDayFontFamily,
      fontWeight: theme.textDayFontWeight ?? '300',
      color: theme.dayTextColor,
      backgroundColor: 'rgba(0, 0, 0, 0)',
      marginTop: 6,
    },
    selectedText: { color: theme.selectedDayTextColor },
    disabledText: { color: theme.textDisabledColor },
    todayText: { color: theme.todayTextColor },
    inactiveText: { color: theme.textInactiveColor },
    dot: { width: 4, height: 4, marginTop: 1, marginHorizontal: 1, borderRadius: 2, opacity: 0 },
    visibleDot: { opacity: 1, backgroundColor: theme.dotColor },
    selectedDot: { backgroundColor: theme.selectedDotColor },
  });

  function CalendarDay({ state, marking, date, onPress, onLongPress, accessibilityLabel, testID, children }: DayCellProps) {
    // Either source is enough to select a day. The three flags below work differently: a marking
    // that states a value wins over the state, so disabled false on a day whose state is
    // 'disabled' gives false.
    const selected = marking?.selected === true || state === 'selected';
    const disabled = marking?.disabled ?? state === 'disabled';
    const inactive = marking?.inactive ?? state === 'inactive';
    const today = marking?.today ?? state === 'today';
    // This is what turns presses off. A disabled day merely changes its text tone and loses the
    // button role, and its handlers still run.
    const noTouch = marking?.disableTouchEvent === true;
    // The first match wins, in the order selected, disabled, today, inactive. A selected day that
    // is also today therefore takes the selected text, and below it the selected background.
    // Within a style list later entries win, so the marking's own colour replaces the theme's.
    const textTone = selected
      ? [styles.selectedText, marking?.selectedTextColor ? { color: marking.selectedTextColor } : null]
      : disabled
        ? styles.disabledText
        : today
          ? styles.todayText
          : inactive
            ? styles.inactiveText
            : null;
    // The dot is drawn for unmarked days too, at opacity 0, and a mark makes it visible. The
    // marking's dotColor comes last and so wins even on a selected day.
    const dotTone = marking?.marked
      ? [styles.visibleDot, selected && styles.selectedDot, marking.dotColor ? { backgroundColor: marking.dotColor } : null]
      : null;
    return (
      <Pressable
        testID={testID}
        style={({ pressed }) => [
          styles.base,
          selected ? [styles.selected, marking?.selectedColor ? { backgroundColor: marking.selectedColor } : null] : today && styles.today,
          pressed && !noTouch && styles.pressed,
        ]}
        disabled={noTouch}
        onPress={noTouch ? undefined : () => onPress?.(date)}
        onLongPress={noTouch ? undefined : () => onLongPress?.(date)}
        accessible
        accessibilityRole={disabled ? undefined : 'button'}
        accessibilityLabel={accessibilityLabel}
      >
        <Text allowFontScaling={false} style={[styles.text, textTone]} testID={testID ? `${testID}.text` : undefined}>
          {String(children)}
        </Text>
        <View style={[styles.dot, dotTone]} />
      </Pressable>
    );
  }
  return CalendarDay;
}
