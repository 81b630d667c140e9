import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, query, useStudentChange, validateConnect } from '../../core/frame';
import { getStudent } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';
import type { Student } from '../../core/types';
import type { ModuleScreenProps } from '../../shell/hosts/types';
import { useLatestRequest, useLoadOnOpen } from './latestRequest';
import { OptionPicker } from './OptionPicker';
import { ATTENDANCE_ALL, ATTENDANCE_OF_KIND, attendanceAnswer, type AttendanceEntry, type AttendancePayload } from './queries';
import { excuseLabel, FILTER_PROMPT, filterOptions, hoursText, kindLabel, listDate, listVariables, type AttendanceFilter } from './rules';

/** The selected student's absences and late arrivals, by filter. */
export default function AttendanceScreen({ page }: ModuleScreenProps) {
  const [student, setStudent] = useState<Student | null>(null);
  const [entries, setEntries] = useState<AttendanceEntry[]>([]);
  const [select, setSelect] = useState<AttendanceFilter | null>(null);
  const [busy, setBusy] = useState(false);
  const [drawable, setDrawable] = useState(false);
  const [offline, setOffline] = useState(false);
  const requests = useLatestRequest();

  const getList = useCallback(
    async (filter: AttendanceFilter, selected: Student) => {
      const ticket = requests.begin();
      setBusy(true);
      const outcome = await query('/api/student', {
        query: filter === 'ALL' ? ATTENDANCE_ALL : ATTENDANCE_OF_KIND,
        variables: listVariables(filter, Number(selected.id)),
        schema: attendanceAnswer,
      });
      // An answer for a filter or a child no longer shown is dropped.
      if (!requests.isCurrent(ticket)) return;
      setBusy(false);
      if (outcome.ok) {
        setEntries(outcome.data.attendanceList ?? []);
        setOffline(false);
      }
    },
    [requests],
  );

  const load = useCallback(async () => {
    const ticket = requests.begin();
    const online = await validateConnect();
    const selected = await getStudent().catch(() => null);
    if (!requests.isCurrent(ticket)) return;
    setStudent(selected);
    setSelect(null);
    setEntries([]);
    setDrawable(true);
    setOffline(!online);
    // Nothing of attendance is kept on the device: offline there is nothing to show.
    if (online && selected) await getList('ALL', selected);
  }, [requests, getList]);

  useLoadOnOpen(load, 'attendance load');

  useStudentChange((next) => {
    if (next) load().catch(ignoreFailure('attendance load'));
  });

  const pick = (filter: AttendanceFilter) => {
    setSelect(filter);
    if (student) getList(filter, student).catch(ignoreFailure('attendance list'));
  };

  const open = (entry: AttendanceEntry) => {
    const payload: AttendancePayload = { ...entry, studentSelect: student };
    navigateTo('detail', { page, option: 'DetailsAttendance', data: payload });
  };

  if (!drawable) return <View style={styles.page} testID="AttendanceScreen" />;

  const fullName = student ? `${student.name ?? ''} ${student.lastName ?? ''}` : '';
  return (
    <View style={styles.page} testID="AttendanceScreen">
      <BusyOverlay visible={busy} />
      <Text style={styles.heading}>{fullName}</Text>
      <View style={styles.band}>
        <Text style={styles.bandLabel}>Ver</Text>
        <OptionPicker options={filterOptions} prompt={FILTER_PROMPT} selected={select} onPick={pick} testID="attendance-filter" />
      </View>
      <FlatList
        data={entries}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item, index }) => (
          <Pressable style={styles.entry} onPress={() => open(item)} accessibilityRole="button" testID={`attendance-entry-${index}`}>
            <Text style={styles.line}>
              <Text style={styles.label}>Fecha: </Text>
              {listDate(item.date)}
            </Text>
            <Text style={styles.line}>
              <Text style={styles.label}>Asignatura: </Text>
              {item.subjectName ?? ''}
            </Text>
            <Text style={styles.line}>
              <Text style={styles.label}>Tipo: </Text>
              {`${kindLabel(item.queryType)}   `}
              <Text style={styles.label}>Nº de Horas: </Text>
              {hoursText(item.numberOfFaults)}
            </Text>
            <Text style={styles.line}>
              <Text style={styles.label}>Justificada: </Text>
              {`${excuseLabel(item.excuse)}   `}
              <Text style={styles.label}>Periodo: </Text>
              {String(item.periodId ?? '')}
            </Text>
            <View style={styles.observations}>
              <Text style={styles.observationText} numberOfLines={2}>
                {item.observations ?? ''}
              </Text>
            </View>
          </Pressable>
        )}
        ListEmptyComponent={
          busy ? null : (
            <Text style={styles.empty}>{offline ? 'Sin conexión a internet' : 'El estudiante no tiene asistencias y tardanzas'}</Text>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  heading: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.title, color: palette.ink, padding: spacing.lg },
  band: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.panel,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  bandLabel: { fontFamily: Fonts.medium, fontSize: typeSizes.label, color: palette.textStrong },
  entry: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderBottomWidth: 1, borderBottomColor: palette.divider },
  line: { fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: palette.text, marginBottom: spacing.xxs },
  label: { fontFamily: Fonts.medium, color: palette.accent },
  observations: { backgroundColor: palette.panelSoft, padding: spacing.sm, marginTop: spacing.xs },
  observationText: { fontFamily: Fonts.proLight, fontSize: typeSizes.small, color: palette.textMuted },
  empty: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.textSoft, textAlign: 'center', padding: spacing.xl },
});
