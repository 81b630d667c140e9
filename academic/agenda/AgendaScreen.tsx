/*
 * Draws one month of the agenda as a calendar, a list of entries and a footer. The exported screen
 * only passes its page to useAgenda and spreads the result into the view, so the month, marks,
 * rows, notice and busy flag all belong to that hook. Input goes back the same way: turning the
 * month, pressing a row, returning to the current month and refreshing call functions of the hook,
 * and the view redraws from what it then returns. Pressing a day does nothing.
 */
import Ionicons from '../../core/icons/Ionicons';
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar } from 'react-native-calendars';
import { setSpanishCalendars } from '../../core/calendarLocale';
import { BusyOverlay } from '../../core/frame';
import { calendarDay } from '../../core/frame/calendarDay';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { MonthHeader, type MonthHeaderProps } from '../../core/frame/MonthHeader';
import { useWindowFit } from '../../core/frame/useWindowFit';
import type { ModuleScreenProps } from '../../core/screenProps';
import { Fonts } from '../../core/theme';
import { iconSizes, spacing, typeSizes } from '../../core/tokens';
import { agendaColors, agendaSizes } from './agendaColors';
import { AGENDA_TEXTS, formatDate, listTypeLabel, type AgendaEntry } from './agendaRules';
import { useAgenda, type AgendaData } from './useAgenda';

// Called while the module loads, because the calendar library keeps its locale globally and it has
// to be set before the first calendar is drawn.
setSpanishCalendars();

/**
 * Given both to the calendar and to its day cells, so a colour changed here changes in both. It
 * lives outside the component so that every render passes the same object.
 */
const calendarTheme = {
  todayTextColor: agendaColors.today,
  dayTextColor: agendaColors.dayText,
  textDisabledColor: agendaColors.value,
  selectedDayBackgroundColor: agendaColors.holidayDisc,
  selectedDayTextColor: agendaColors.accent,
  dotColor: agendaColors.accent,
  selectedDotColor: agendaColors.accent,
  arrowColor: agendaColors.accent,
  monthTextColor: agendaColors.dayText,
  textSectionTitleColor: agendaColors.dayText,
  textMonthFontFamily: Fonts.medium,
  textDayFontFamily: Fonts.light,
  textDayHeaderFontFamily: Fonts.light,
};

/**
 * Made once, outside any render: a component type created anew on each render would make React
 * unmount and rebuild every day cell.
 */
const AgendaDay = calendarDay(calendarTheme);

/**
 * The fixed format and colours come after the spread, so they win over props of the same name that
 * the calendar passes in. Like the day cell, it is declared at module level to keep one component
 * type across renders.
 */
function AgendaMonthHeader(props: MonthHeaderProps) {
  return <MonthHeader {...props} monthFormat="MMM yyyy" color={agendaColors.dayText} arrowColor={agendaColors.accent} />;
}

const doNothing = () => undefined;

/** The month calendar of holidays and the selected student's activities, with the month's list below it. */
export default function AgendaScreen({ page }: ModuleScreenProps) {
  return <AgendaView {...useAgenda(page)} />;
}

/**
 * The agenda drawn from its data: the calendar on top, the footer at the
 * bottom of the screen, and the month's rows scrolling between them.
 */
function AgendaView(agenda: AgendaData) {
  // Connection state tints all three footer icons but disables nothing: both buttons can still be
  // pressed offline, and what happens then is up to the hook.
  const iconColor = agenda.connect ? agendaColors.footerIconOnline : agendaColors.footerIconOffline;
  // Placed after styles.page in the style list, so it wins wherever both set the same property.
  const fit = useWindowFit();
  // A changed calendarKey makes React discard the calendar and mount a new one at calendarMonth,
  // whatever month the old one had reached by itself. disableMonthChange keeps a press on a greyed
  // day of a neighbouring month from turning the page. The empty text needs both emptyMonth and no
  // notice, so a month that could not be brought up to date is not presented as having no
  // activities.
  return (
    <View style={[styles.page, fit]} testID="AgendaScreen">
      <Calendar
        key={agenda.calendarKey}
        testID="agenda-calendar"
        current={agenda.calendarMonth}
        markedDates={agenda.marks}
        monthFormat="MMM yyyy"
        customHeader={AgendaMonthHeader}
        dayComponent={AgendaDay}
        onMonthChange={agenda.onMonthChange}
        onDayPress={doNothing}
        onDayLongPress={doNothing}
        disableMonthChange
        theme={calendarTheme}
        headerStyle={styles.monthBand}
        style={styles.calendar}
      />
      <FlatList
        style={styles.list}
        data={agenda.rows}
        keyExtractor={(row, index) => `${row.eventType || 'F'}-${String(row.eventId)}-${index}`}
        renderItem={({ item }) => <AgendaRow row={item} onPress={agenda.selectActivity} />}
        ListHeaderComponent={<UpdateNotice text={agenda.notice} testID="agenda-notice" />}
        ListEmptyComponent={
          agenda.emptyMonth && !agenda.notice ? (
            <Text style={styles.empty} testID="agenda-empty">
              {AGENDA_TEXTS.emptyMonth}
            </Text>
          ) : null
        }
        testID="agenda-list"
      />
      <View style={styles.footer} testID="agenda-footer">
        <Pressable style={styles.footerLeft} onPress={agenda.setMesActual} accessibilityRole="button" testID="agenda-current-month">
          <Ionicons name="calendar-outline" size={iconSizes.medium} color={iconColor} />
          <Text style={styles.footerText}>Mes Actual</Text>
        </Pressable>
        <View style={styles.footerRight}>
          <Pressable onPress={agenda.refresh} accessibilityRole="button" accessibilityLabel="Actualizar" testID="agenda-refresh" hitSlop={8}>
            <Ionicons name="refresh" size={iconSizes.medium} color={iconColor} />
          </Pressable>
          <MaterialCommunityIcons
            name={agenda.connect ? 'wifi' : 'wifi-off'}
            size={iconSizes.medium}
            color={iconColor}
            style={styles.networkIcon}
            accessibilityLabel={agenda.connect ? 'En línea' : 'Sin conexión'}
            testID={agenda.connect ? 'agenda-online' : 'agenda-offline'}
          />
        </View>
      </View>
      <BusyOverlay visible={agenda.busy} />
    </View>
  );
}

/**
 * An entry without a type gets F in its ids: number 12 gives agenda-row-F-12. The list's key adds
 * the index, as in F-12-3, so that two entries of the same type and number do not clash as React
 * keys; the test id has no index and would be the same for both.
 */
function AgendaRow({ row, onPress }: { row: AgendaEntry; onPress: (row: AgendaEntry) => void }) {
  // The whole row is the button and hands back its own entry, so the one selectActivity function
  // serves every row.
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      testID={`agenda-row-${row.eventType || 'F'}-${String(row.eventId)}`}
    >
      <View style={styles.dateColumn}>
        <Text style={styles.dayNumber}>{row.day}</Text>
        <Text style={styles.monthName}>{formatDate(row.eventDate, 'MMM')}</Text>
      </View>
      <View style={styles.textColumn}>
        <Text style={styles.typeLabel} numberOfLines={1}>
          {listTypeLabel(row.eventType)}
        </Text>
        <Text style={styles.subject} numberOfLines={2}>
          {row.subject}
        </Text>
        {row.childName ? <Text style={styles.childName}>{`(${row.childName})`}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Calendar and footer have set heights and do not shrink, so a short window takes its room from
 * the list alone. The minHeight of 0 matters on the web, where a flex child otherwise refuses to
 * become smaller than its content and would push the footer out. Rows are of fixed height too, so
 * a long type or subject has to be cut by its line limit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: agendaColors.holidayDisc },
  calendar: { height: agendaSizes.calendarHeight, width: '100%', flexShrink: 0 },
  monthBand: { backgroundColor: agendaColors.monthBand },
  // The list takes the room between calendar and footer and scrolls inside it, also on the web.
  list: { flex: 1, minHeight: 0 },
  empty: { fontSize: typeSizes.body, fontFamily: Fonts.light, color: agendaColors.dayText, textAlign: 'center', padding: spacing.xl },
  row: {
    height: agendaSizes.rowHeight,
    backgroundColor: agendaColors.row,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 1,
    paddingHorizontal: spacing.md,
  },
  dateColumn: { width: 70, alignItems: 'center' },
  dayNumber: { fontSize: agendaSizes.dayNumber, fontFamily: Fonts.bold, color: agendaColors.dayText },
  monthName: { fontSize: typeSizes.small, fontFamily: Fonts.light, color: agendaColors.dayText, textTransform: 'capitalize' },
  textColumn: { flex: 1, marginLeft: spacing.md },
  typeLabel: { color: agendaColors.accent, fontSize: typeSizes.small, fontFamily: Fonts.medium },
  subject: { color: agendaColors.dayText, fontSize: typeSizes.body, fontFamily: Fonts.light },
  childName: { color: agendaColors.accent, fontSize: typeSizes.small, fontFamily: Fonts.light },
  footer: {
    height: agendaSizes.footerHeight,
    flexShrink: 0,
    backgroundColor: agendaColors.footer,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
  },
  footerLeft: { flexDirection: 'row', alignItems: 'center' },
  footerText: { marginLeft: spacing.sm, fontSize: typeSizes.body, fontFamily: Fonts.light, color: agendaColors.dayText },
  footerRight: { flexDirection: 'row', alignItems: 'center' },
  networkIcon: { marginLeft: spacing.lg },
});
