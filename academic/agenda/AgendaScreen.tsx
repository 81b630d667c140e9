import Ionicons from '../../core/icons/Ionicons';
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import { onFirstNetworkReport } from '../../communications/firstNetworkReport';
import { app } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, query, useStudentChange, validateConnect } from '../../core/frame';
import { getStudent, setActivities, setHolidays } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { iconSizes, spacing, typeSizes } from '../../core/tokens';
import type { Activity, Holiday, Student } from '../../core/types';
import type { ModuleScreenProps } from '../../core/screenProps';
import { agendaColors, agendaSizes } from './agendaColors';
import {
  findActivity,
  formatDate,
  lastDayOf,
  listTypeLabel,
  monthKeyOf,
  todayText,
  withActivities,
  withHolidays,
  type AgendaEntry,
  type DayMarks,
  type MonthView,
} from './agendaRules';
import {
  activityAnswer,
  activityWindow,
  COUNTRY_ID,
  holidayAnswer,
  LIST_ACTIVITY_QUERY,
  LIST_HOLIDAY_QUERY,
} from './calendarQueries';
import { setSpanishCalendars } from '../../core/calendarLocale';
import type { ActivityDetailRecord } from './DetailCalendar';

setSpanishCalendars();

const REFRESH_DELAY_MS = 300;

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

function renderArrow(direction: 'left' | 'right') {
  return (
    <Ionicons
      name={direction === 'left' ? 'chevron-back' : 'chevron-forward'}
      size={iconSizes.medium}
      color={agendaColors.accent}
      accessibilityLabel={direction === 'left' ? 'Mes anterior' : 'Mes siguiente'}
    />
  );
}

const doNothing = () => undefined;

/** The month calendar of holidays and the selected student's activities, with the month's list below it. */
export default function AgendaScreen({ page }: ModuleScreenProps) {
  const today = todayText();
  // The month the calendar opens on; changing `calendarKey` draws it afresh on that month.
  const [calendarMonth, setCalendarMonth] = useState(monthKeyOf(today));
  const [calendarKey, setCalendarKey] = useState(0);
  const [rows, setRows] = useState<AgendaEntry[]>([]);
  const [marks, setMarks] = useState<DayMarks>({});
  const [visible, setVisible] = useState(false);
  const [connect, setConnect] = useState(true);

  const view = useRef<MonthView>({ marks: {}, rows: [] });
  // The month key of the rows shown: answers for any other month only fill the maps.
  const shownKey = useRef('');
  const studentSelect = useRef<Student | null>(null);
  const alive = useRef(true);
  const pending = useRef(0);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((next: MonthView) => {
    view.current = next;
    setMarks({ ...next.marks });
    setRows(next.rows);
  }, []);

  const answered = useCallback(() => {
    pending.current = Math.max(0, pending.current - 1);
    if (pending.current === 0 && alive.current) setVisible(false);
  }, []);

  const setListHolidays = useCallback(
    (key: string, list: Holiday[]) => {
      app.listHoliday = { ...app.listHoliday, [key]: list };
      setHolidays(app.listHoliday).catch(ignoreFailure('store holidays'));
      if (alive.current && key === shownKey.current) show(withHolidays(view.current, list));
    },
    [show],
  );

  const setListActivities = useCallback(
    (key: string, list: Activity[]) => {
      app.listActivities = { ...app.listActivities, [key]: list };
      setActivities(app.listActivities).catch(ignoreFailure('store activities'));
      if (alive.current && key === shownKey.current) show(withActivities(view.current, list, studentSelect.current));
    },
    [show],
  );

  const getHoliday = useCallback(
    async (key: string, lastDay: string) => {
      const outcome = await query('/api/calendar', {
        query: LIST_HOLIDAY_QUERY,
        variables: { countryId: COUNTRY_ID, beginDate: key, endDate: lastDay },
        schema: holidayAnswer,
      });
      // A failed month stays out of the map, so that the next visit asks again.
      if (outcome.ok) setListHolidays(key, outcome.data.listHoliday);
      answered();
    },
    [answered, setListHolidays],
  );

  const getActivity = useCallback(
    async (key: string, lastDay: string) => {
      const outcome = await query('/api/calendar', {
        query: LIST_ACTIVITY_QUERY,
        variables: activityWindow(key, lastDay),
        fetchPolicy: 'no-cache',
        schema: activityAnswer,
      });
      if (outcome.ok) setListActivities(key, outcome.data.listActivity);
      answered();
    },
    [answered, setListActivities],
  );

  /** The month of a date text (today when none), from the maps or, online, from the school. */
  const getListHoliday = useCallback(
    (month: string | undefined, online: boolean) => {
      const dateText = month || todayText();
      const key = monthKeyOf(dateText);
      const lastDay = lastDayOf(dateText);
      shownKey.current = key;
      show({ marks: view.current.marks, rows: [] });
      if (Object.prototype.hasOwnProperty.call(app.listHoliday, key)) setListHolidays(key, app.listHoliday[key] ?? []);
      else if (online) {
        pending.current += 1;
        getHoliday(key, lastDay).catch(ignoreFailure('holidays'));
      }
      if (Object.prototype.hasOwnProperty.call(app.listActivities, key)) setListActivities(key, app.listActivities[key] ?? []);
      else if (online) {
        pending.current += 1;
        getActivity(key, lastDay).catch(ignoreFailure('activities'));
      }
      // Nothing asked (held month, or offline): nothing to wait for.
      if (pending.current === 0) setVisible(false);
    },
    [getActivity, getHoliday, setListActivities, setListHolidays, show],
  );

  const load = useCallback(
    async (month?: string) => {
      const stored = await getStudent().catch(() => null);
      if (stored) studentSelect.current = stored;
      const online = await validateConnect();
      if (alive.current) getListHoliday(month, online);
    },
    [getListHoliday],
  );

  const setMesActual = useCallback(() => {
    setCalendarMonth(monthKeyOf(todayText()));
    setCalendarKey((key) => key + 1);
    load().catch(ignoreFailure('agenda load'));
  }, [load]);

  const refresh = useCallback(() => {
    app.listHoliday = {};
    app.listActivities = {};
    setHolidays({}).catch(ignoreFailure('store holidays'));
    setActivities({}).catch(ignoreFailure('store activities'));
    show({ marks: {}, rows: [] });
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      if (alive.current) setMesActual();
    }, REFRESH_DELAY_MS);
  }, [setMesActual, show]);

  useEffect(() => {
    alive.current = true;
    const stopListening = onFirstNetworkReport((connected) => {
      if (alive.current) setConnect(connected);
    });
    load().catch(ignoreFailure('agenda load'));
    return () => {
      alive.current = false;
      stopListening();
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    };
    // The first load runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useStudentChange((student) => {
    if (!student) return;
    setVisible(true);
    show({ marks: {}, rows: [] });
    // The rows are the current month's again: the calendar goes there too.
    setCalendarMonth(monthKeyOf(todayText()));
    setCalendarKey((key) => key + 1);
    load().catch(ignoreFailure('agenda load'));
  }, 'changeStudentCal');

  const onMonthChange = useCallback(
    (month: DateData) => {
      load(monthKeyOf(month.dateString)).catch(ignoreFailure('agenda load'));
    },
    [load],
  );

  const selectActivity = useCallback(
    (row: AgendaEntry) => {
      const activity = findActivity(app.listActivities[shownKey.current], row.eventId);
      if (!activity) return;
      const record: ActivityDetailRecord = { ...activity, setRead: false };
      navigateTo('detail', { page, option: 'DetailCalendar', data: record });
    },
    [page],
  );

  const iconColor = connect ? agendaColors.footerIconOnline : agendaColors.footerIconOffline;

  return (
    <View style={styles.page} testID="AgendaScreen">
      <Calendar
        key={calendarKey}
        testID="agenda-calendar"
        current={calendarMonth}
        markedDates={marks}
        monthFormat="MMM yyyy"
        renderArrow={renderArrow}
        onMonthChange={onMonthChange}
        onDayPress={doNothing}
        onDayLongPress={doNothing}
        disableMonthChange
        theme={calendarTheme}
        headerStyle={styles.monthBand}
        style={styles.calendar}
      />
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row, index) => `${row.eventType || 'F'}-${String(row.eventId)}-${index}`}
        renderItem={({ item }) => <AgendaRow row={item} onPress={selectActivity} />}
        testID="agenda-list"
      />
      <View style={styles.footer}>
        <Pressable style={styles.footerLeft} onPress={setMesActual} accessibilityRole="button" testID="agenda-current-month">
          <Ionicons name="calendar-outline" size={iconSizes.medium} color={iconColor} />
          <Text style={styles.footerText}>Mes Actual</Text>
        </Pressable>
        <View style={styles.footerRight}>
          <Pressable onPress={refresh} accessibilityRole="button" accessibilityLabel="Actualizar" testID="agenda-refresh" hitSlop={8}>
            <Ionicons name="refresh" size={iconSizes.medium} color={iconColor} />
          </Pressable>
          <MaterialCommunityIcons
            name={connect ? 'wifi' : 'wifi-off'}
            size={iconSizes.medium}
            color={iconColor}
            style={styles.networkIcon}
            accessibilityLabel={connect ? 'En línea' : 'Sin conexión'}
            testID={connect ? 'agenda-online' : 'agenda-offline'}
          />
        </View>
      </View>
      <BusyOverlay visible={visible} />
    </View>
  );
}

function AgendaRow({ row, onPress }: { row: AgendaEntry; onPress: (row: AgendaEntry) => void }) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: agendaColors.holidayDisc },
  calendar: { height: agendaSizes.calendarHeight, width: '100%' },
  monthBand: { backgroundColor: agendaColors.monthBand },
  list: { flex: 1 },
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
