/*
 * Shows a date as a pressable field and edits it in a calendar dialog. The parent owns the
 * accepted value, while the component holds a draft that is copied from it at each opening,
 * changed by day presses and handed back through onPick on "Aceptar". Cancelling only closes the
 * dialog, so the parent hears nothing.
 */
import Ionicons from '../../core/icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogLayer } from '../../core/frame/DialogLayer';
import { Calendar, type DateData } from 'react-native-calendars';
import { agendaColors } from '../agenda/agendaColors';
import { setSpanishCalendars } from '../../core/calendarLocale';
import { MonthHeader, type MonthHeaderProps } from '../../core/frame/MonthHeader';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../../core/tokens';

// Runs when the module loads, so the setting is in place before the first calendar here renders.
setSpanishCalendars();

/**
 * Kept at module level so the calendar gets the same component type at every render; an inline one
 * would remount the header each time. The colours come after the spread and so win over any in the
 * props.
 */
function PickerMonthHeader(props: MonthHeaderProps) {
  return <MonthHeader {...props} color={agendaColors.dayText} arrowColor={agendaColors.accent} />;
}

interface DatePickerFieldProps {
  /** "YYYY-MM-DD", or empty. */
  value: string;
  placeholder: string;
  /** No day before this one can be picked. */
  minDate?: string;
  onPick: (date: string) => void;
  testID: string;
}

/** A date field that opens a month calendar; the day picked counts once "Aceptar" is pressed. */
export function DatePickerField({ value, placeholder, minDate, onPick, testID }: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
  // The initial value is used only on the first mount; later changes of the prop reach the draft
  // through start.
  const [chosen, setChosen] = useState(value);

  const start = () => {
    // Drops a day left over from a cancelled dialog, so the calendar opens on the value the parent
    // holds.
    setChosen(value);
    setOpen(true);
  };
  const accept = () => {
    setOpen(false);
    // With an empty value and no day pressed, "Aceptar" closes the dialog without calling onPick.
    if (chosen) onPick(chosen);
  };

  // The calendar opens on the first non-empty of draft, value and minDate: an empty field with
  // minDate "2027-03-05" opens on March 2027. With none of them, undefined leaves the month to the
  // calendar itself. The backdrop is told not to close the dialog, so a stray tap does not lose
  // the draft.
  return (
    <>
      <Pressable style={styles.field} onPress={start} accessibilityRole="button" accessibilityLabel={value ? `${placeholder}: ${value}` : placeholder} testID={testID}>
        <Ionicons name="calendar" size={iconSizes.medium} color={agendaColors.accent} />
        <Text style={[styles.value, !value && styles.placeholder]} testID={`${testID}-value`}>
          {value || placeholder}
        </Text>
      </Pressable>
      <DialogLayer
        visible={open}
        label={`Elegir la fecha: ${placeholder}`}
        onClose={() => setOpen(false)}
        closeOnBackdrop={false}
        panelStyle={styles.dialog}
        testID={`${testID}-dialog`}
      >
        <Calendar
          testID={`${testID}-calendar`}
          current={chosen || value || minDate || undefined}
          minDate={minDate}
          markedDates={chosen ? { [chosen]: { selected: true, selectedColor: agendaColors.accent } } : {}}
          onDayPress={(day: DateData) => setChosen(day.dateString)}
          customHeader={PickerMonthHeader}
          theme={{ arrowColor: agendaColors.accent, todayTextColor: agendaColors.today, dayTextColor: agendaColors.dayText, textDisabledColor: agendaColors.value }}
        />
        <View style={styles.buttons}>
          <Pressable onPress={() => setOpen(false)} accessibilityRole="button" style={styles.button} testID={`${testID}-cancel`}>
            <Text style={styles.buttonText}>Cancelar</Text>
          </Pressable>
          <Pressable onPress={accept} accessibilityRole="button" style={styles.button} testID={`${testID}-accept`}>
            <Text style={styles.buttonText}>Aceptar</Text>
          </Pressable>
        </View>
      </DialogLayer>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    width: '40%',
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    backgroundColor: palette.white,
  },
  value: { marginLeft: spacing.sm, fontSize: typeSizes.small, fontFamily: Fonts.light, color: palette.text },
  placeholder: { color: palette.textHint },
  dialog: { borderRadius: radii.md, padding: spacing.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  buttonText: { color: agendaColors.accent, fontSize: typeSizes.body, fontFamily: Fonts.medium },
});
