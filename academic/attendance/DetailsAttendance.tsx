/*
 * Shows one attendance entry in full as a read-only page. The entry arrives complete in `data`,
 * put together by the list screen together with its student, so no query is made here. The wording
 * of the date, kind, hours and excuse comes from the functions in ./rules, and missing text fields
 * fall back to an empty string. The only state that changes is whether the photo failed to load.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthenticatedImage, placeholderPhoto, tokenImageSource } from '../../core/frame';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { DetailScreenProps } from '../../core/screenProps';
import type { AttendancePayload } from './queries';
import { detailDate, excuseLabel, hoursText, kindLabel } from './rules';

/**
 * The value sits inside the outer Text, so label and value wrap as one paragraph and only the
 * label changes font and colour. The space is part of the template string because JSX drops
 * whitespace that runs into a line break.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{`${label} `}</Text>
      {value}
    </Text>
  );
}

/** One absence or late arrival in full. */
export default function DetailsAttendance({ data }: DetailScreenProps<AttendancePayload>) {
  // Keeps the entry of the first render: a different `data` prop changes nothing until the page is
  // mounted again.
  const [entry] = useState(data);
  // Goes from false to true once and stays there for the life of the page. From then on the image
  // gets a null source, so the failed address is not asked for again.
  const [photoFailed, setPhotoFailed] = useState(false);
  // May be null, as the payload type allows. The whole head is then left out, and the period with
  // it, while the box and the observations are still drawn.
  const student = entry.studentSelect;
  return (
    <View style={styles.page} testID="DetailsAttendance">
      {student ? (
        <View style={styles.head}>
          <AuthenticatedImage
            style={styles.photo}
            source={photoFailed ? null : tokenImageSource(student.photo)}
            fallback={placeholderPhoto}
            onLoadFailed={() => setPhotoFailed(true)}
            accessibilityLabel="Foto del estudiante"
          />
          <View style={styles.headTexts}>
            <Text style={styles.name}>{`${student.name ?? ''} ${student.lastName ?? ''}`}</Text>
            <Text style={styles.period}>{`Periodo: ${entry.periodId ?? ''}`}</Text>
          </View>
        </View>
      ) : null}
      <View style={styles.box}>
        <Line label="Fecha:" value={detailDate(entry.date)} />
        <Line label="Asignatura:" value={entry.subjectName ?? ''} />
        <Line label="Tipo:" value={kindLabel(entry.queryType)} />
        <Line label="Num Horas:" value={hoursText(entry.numberOfFaults)} />
        <Line label="Justificación:" value={excuseLabel(entry.excuse)} />
      </View>
      <Text style={styles.observationsTitle}>Observaciones:</Text>
      <View style={styles.observations}>
        <Text style={styles.observationText} numberOfLines={8}>
          {entry.observations ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The observations box keeps its height of 200 whatever the text, which is cut after eight lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, padding: spacing.lg },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  photo: { width: 100, height: 100, borderRadius: radii.pill, backgroundColor: palette.divider },
  headTexts: { flex: 1, marginLeft: spacing.md },
  name: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.title, color: palette.ink },
  period: { fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: palette.textStrong, marginTop: spacing.xs },
  box: { backgroundColor: palette.panelSoft, padding: spacing.md, borderRadius: radii.sm },
  line: { fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: palette.text, marginBottom: spacing.xs },
  label: { fontFamily: Fonts.medium, color: palette.accent },
  observationsTitle: { fontFamily: Fonts.medium, fontSize: typeSizes.label, color: palette.accent, marginTop: spacing.lg },
  observations: {
    height: 200,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.sm,
    padding: spacing.sm,
    marginTop: spacing.sm,
  },
  observationText: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text },
});
