import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay, query, useStudentChange, validateConnect } from '../../core/frame';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { useLoadOnOpen, type LoadRun } from '../../core/frame/useLoadOnOpen';
import { getStudent } from '../../core/LocalCache';
import { openDetail } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';
import type { Student } from '../../core/types';
import type { ModuleScreenProps } from '../../core/screenProps';
import { ignoreFailure } from '../../core/debugLog';
import { OptionPicker } from './OptionPicker';
import { ATTENDANCE_ALL, ATTENDANCE_OF_KIND, attendanceAnswer, type AttendanceEntry, type AttendancePayload } from './queries';
import { excuseLabel, FILTER_PROMPT, filterOptions, hoursText, kindLabel, listDate, listVariables, type AttendanceFilter } from './rules';

/** What the list says when nothing could be shown, or what it shows could not be brought up to date. */
export const ATTENDANCE_NOT_LOADED = 'No fue posible consultar las asistencias y tardanzas.';
export const ATTENDANCE_NOT_UPDATED = 'No fue posible actualizar las asistencias y tardanzas; se muestra la última lista consultada.';
const OFFLINE_TEXT = 'Sin conexión a internet';

/** The selected student's absences and late arrivals, by filter. */
export default function AttendanceScreen({ page }: ModuleScreenProps) {
  const [student, setStudent] = useState<Student | null>(null);
  const [entries, setEntries] = useState<AttendanceEntry[]>([]);
  // Whether `entries` holds an answer of the school (an empty list that came back is one).
  const [answered, setAnswered] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [select, setSelect] = useState<AttendanceFilter | null>(null);
  const [busy, setBusy] = useState(false);
  const [drawable, setDrawable] = useState(false);
  const [offline, setOffline] = useState(false);
  // The filter the shown list answers: a failed change goes back to it, never leaving the list under another label.
  const shownFilter = useRef<AttendanceFilter | null>(null);

  const getList = useCallback(async (run: LoadRun, filter: AttendanceFilter, selected: Student, hasList: boolean, picked: AttendanceFilter | null) => {
    setBusy(true);
    const outcome = await query('/api/student', {
      query: filter === 'ALL' ? ATTENDANCE_ALL : ATTENDANCE_OF_KIND,
      variables: listVariables(filter, Number(selected.id)),
      schema: attendanceAnswer,
    });
    // An answer for a filter or a child no longer shown is dropped.
    if (!run.isCurrent()) return;
    setBusy(false);
    if (outcome.ok) {
      shownFilter.current = picked;
      setEntries(outcome.data.attendanceList ?? []);
      setAnswered(true);
      setNotice(null);
      setOffline(false);
    } else {
      setSelect(shownFilter.current);
      if (outcome.silent) return;
      // The list shown stays; the user learns that it is not the school's latest.
      setNotice(hasList ? ATTENDANCE_NOT_UPDATED : `${ATTENDANCE_NOT_LOADED} ${outcome.message}`);
    }
  }, []);

  const load = useCallback(
    async (run: LoadRun) => {
      const online = await validateConnect();
      const selected = await getStudent().catch(() => null);
      if (!run.isCurrent()) return;
      setStudent(selected);
      setSelect(null);
      shownFilter.current = null;
      setEntries([]);
      setAnswered(false);
      setNotice(null);
      setDrawable(true);
      setOffline(!online);
      // Nothing of attendance is kept on the device: offline there is nothing to show.
      if (online && selected) await getList(run, 'ALL', selected, false, null);
    },
    [getList],
  );

  const runs = useLoadOnOpen(load, 'attendance load');

  useStudentChange((next) => {
    if (next) runs.reload();
  });

  const pick = (filter: AttendanceFilter) => {
    setSelect(filter);
    if (student) getList(runs.begin(), filter, student, answered, filter).catch(ignoreFailure('attendance list'));
  };

  const open = (entry: AttendanceEntry) => {
    const payload: AttendancePayload = { ...entry, studentSelect: student };
    openDetail('detail', 'DetailsAttendance', { page, data: payload });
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
        ListHeaderComponent={<UpdateNotice text={notice} testID="attendance-notice" />}
        ListEmptyComponent={busy ? null : <EmptyList offline={offline} answered={answered} />}
      />
    </View>
  );
}

/** An empty list says why: no connection, no answer, or a student with nothing recorded. */
function EmptyList({ offline, answered }: { offline: boolean; answered: boolean }) {
  if (offline) return <Text style={styles.empty}>{OFFLINE_TEXT}</Text>;
  if (!answered) return null;
  return (
    <Text style={styles.empty} testID="attendance-empty">
      El estudiante no tiene asistencias y tardanzas
    </Text>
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
