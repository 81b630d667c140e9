/*
 * Shows a student's absences and late arrivals as a list under a filter. All state comes from
 * useAttendance: the screen spreads its result into a view that only draws, and the view sends
 * filter choices and pressed rows back through pick and open. The rules module turns raw entry
 * values into the texts shown. What an empty list says depends on whether the device is offline
 * and whether an answer has come.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay } from '../../core/frame';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { Fonts } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';
import type { ModuleScreenProps } from '../../core/screenProps';
import { OptionPicker } from './OptionPicker';
import { excuseLabel, FILTER_PROMPT, filterOptions, hoursText, kindLabel, listDate } from './rules';
import { useAttendance, type AttendanceData } from './useAttendance';

const OFFLINE_TEXT = 'Sin conexión a internet';

/** The selected student's absences and late arrivals, by filter. */
export default function AttendanceScreen({ page }: ModuleScreenProps) {
  // The hook's whole result becomes the view's props, so AttendanceData is the contract between
  // them: renaming a field there means renaming it in the view.
  return <AttendanceView {...useAttendance(page)} />;
}

/**
 * Uses no hooks itself, so the early return below cannot upset their order.
 */
function AttendanceView({ student, entries, answered, notice, select, busy, drawable, offline, pick, open }: AttendanceData) {
  // Keeps the page and its testID in place while the rest cannot be drawn yet, so the screen can
  // be found from the first render.
  if (!drawable) return <View style={styles.page} testID="AttendanceScreen" />;

  // Missing parts become empty text, never "null" or "undefined"; without a student the heading
  // stays but is blank.
  const fullName = student ? `${student.name ?? ''} ${student.lastName ?? ''}` : '';
  // Rows are keyed by position, so after a change of filter row 0 is the same row with another
  // entry's data; state kept inside a row would stay with the position. The trailing blanks after
  // the kind and the excuse sit in template strings because JSX drops blanks at a line's end. The
  // notice is the list's header and therefore scrolls with the rows and also shows when there are
  // none. While busy, the empty text is held back.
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
  // Offline is tested first: without a connection there may be no answer either, and the missing
  // connection is the more useful reason.
  if (offline) return <Text style={styles.empty}>{OFFLINE_TEXT}</Text>;
  // Without an answer nothing is claimed about the student; saying there are no absences would be
  // a guess.
  if (!answered) return null;
  return (
    <Text style={styles.empty} testID="attendance-empty">
      El estudiante no tiene asistencias y tardanzas
    </Text>
  );
}

/**
 * label sets no size of its own: it is used inside line, and nested Text inherits the size from
 * its parent. The band has a fixed height of 50, so a larger picker would need that number raised.
 */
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
