/*
 * Shows a single activity in full, from the record handed to it; nothing is fetched for the
 * display. Each optional field gets its line only when it is set, and the type decides between the
 * lines of an event (hours and place) and the period of other activities. When the record asks for
 * it, opening the detail also sends a read mark to the school in the background, and the drawing
 * neither waits for it nor shows its outcome.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { mutate, validateConnect } from '../../core/frame';
import { SharedStyles } from '../../core/theme';
import { spacing } from '../../core/tokens';
import type { Activity } from '../../core/types';
import type { DetailScreenProps } from '../../core/screenProps';
import { agendaColors, agendaSizes } from './agendaColors';
import { detailTypeLabel, formatDate, homeworkIdOf, showsGrade } from './agendaRules';
import { ActivityDescription } from './ActivityDescription';
import { MARK_HOMEWORK_READ, markHomeworkReadAnswer } from './calendarQueries';

/** The activity the detail shows; `setRead` asks it to tell the school the student has seen it. */
export type ActivityDetailRecord = Activity & { setRead?: boolean };

/** Tells the school, when online, that the student has seen the task or evaluation; nothing is retried. */
async function markHomeWorkRead(activity: ActivityDetailRecord): Promise<void> {
  // A null here means the event id gives no homework number to send, so it stops before even
  // checking the connection.
  const homeworkId = homeworkIdOf(activity.eventId);
  if (homeworkId === null) return;
  if (!(await validateConnect())) return;
  // A failed mark leaves the detail as it is; an expired session is signed out by the request rule.
  await mutate('/api/calendar', { mutation: MARK_HOMEWORK_READ, variables: { homeworkId }, schema: markHomeworkReadAnswer });
}

/**
 * Unlike a plain truth test this counts 0 and false as set, so a period of 0 still gets its line.
 */
function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * The nested texts flow as one paragraph, so a long value wraps under its label instead of in a
 * column of its own.
 */
function LabelledLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <Text style={styles.line} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}> {value}</Text>
    </Text>
  );
}

/**
 * Without data it falls back to a record with just an empty eventId: setRead is then unset, so
 * nothing is sent, and the lines guarded by isSet drop out.
 */
export default function DetailCalendar({ data }: DetailScreenProps<ActivityDetailRecord>) {
  // The record is taken once, when the detail opens.
  const [activity] = useState<ActivityDetailRecord>(() => data ?? { eventId: '' });

  // The activity keeps its identity while the screen is mounted, so a re-render does not send the
  // mark again. The effect cannot await the promise, hence the catch: without it a failure would
  // surface as an unhandled rejection.
  useEffect(() => {
    if (activity.setRead === true) markHomeWorkRead(activity).catch(ignoreFailure('homework read mark'));
  }, [activity]);

  // A missing type becomes empty text, which does not count as an event: the period may show, the
  // hours and place do not.
  const type = activity.eventType ?? '';
  const isEvent = type === 'E';
  const dateLine = isSet(activity.initialHour)
    ? formatDate(activity.initialHour, 'ddd DD, MMMM YYYY hh:mm A')
    : formatDate(activity.eventDate, 'ddd DD, MMMM YYYY');

  // The description is drawn as filtered HTML, the other fields as plain text. As an example, a
  // task with period 2 and a place shows the period and leaves the place out; an event with the
  // same values does the reverse. An event's initial hour appears twice, in the date line and on
  // its own line.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="DetailCalendar">
      <Text style={SharedStyles.textTitleInterno} testID="activity-subject">
        {activity.subject ?? ''}
      </Text>
      <Text style={SharedStyles.dataText} testID="activity-date">
        {` ${dateLine}`}
      </Text>
      {isSet(activity.description) ? (
        <View style={styles.description} testID="activity-description">
          <ActivityDescription html={String(activity.description)} />
        </View>
      ) : null}
      {isSet(activity.className) ? <LabelledLine label=" Asignatura: " value={String(activity.className)} testID="activity-class" /> : null}
      {isSet(activity.subperiodId) && !isEvent ? (
        <LabelledLine label=" Periodo: " value={String(activity.subperiodId)} testID="activity-period" />
      ) : null}
      {isSet(activity.teacherName) ? <LabelledLine label=" Profesor: " value={String(activity.teacherName)} testID="activity-teacher" /> : null}
      {isEvent && isSet(activity.initialHour) ? (
        <LabelledLine label=" Hora Inicial: " value={formatDate(activity.initialHour, 'hh:mm A')} testID="activity-start" />
      ) : null}
      {isEvent && isSet(activity.finalHour) ? (
        <LabelledLine label=" Hora Final: " value={formatDate(activity.finalHour, 'hh:mm A')} testID="activity-end" />
      ) : null}
      {isEvent && isSet(activity.place) ? <LabelledLine label=" Lugar: " value={String(activity.place)} testID="activity-place" /> : null}
      <LabelledLine label=" Tipo de actividad: " value={detailTypeLabel(type)} testID="activity-type" />
      {showsGrade(activity) ? <LabelledLine label="Calificación: " value={String(activity.scoreView)} testID="activity-grade" /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: agendaColors.holidayDisc },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  description: { marginTop: spacing.md },
  line: { marginTop: spacing.md },
  label: { color: agendaColors.label, fontSize: agendaSizes.label },
  value: { color: agendaColors.value, fontSize: agendaSizes.value },
});
