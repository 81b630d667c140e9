import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, query, StudentHeader, useStudentChange, validateConnect } from '../../core/frame';
import { OFFLINE_COPY_NOTICE, UpdateNotice } from '../../core/frame/UpdateNotice';
import { useLoadOnOpen, type LoadRun } from '../../core/frame/useLoadOnOpen';
import { getAnnotation, getStudent, setAnnotation } from '../../core/LocalCache';
import { openDetail } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';
import type { Student } from '../../core/types';
import type { ModuleScreenProps } from '../../core/screenProps';
import { annotationColors } from './look';
import { LIST_ANNOTATIONS } from './queries';
import { authorLabel, listDate } from './rules';
import { annotationListAnswer, type Annotation, type AnnotationPayload } from './types';

const ANNOTATIONS_STALE = 'No fue posible actualizar las anotaciones; se muestran las últimas guardadas en el dispositivo.';
const ANNOTATIONS_NOT_LOADED = 'No fue posible consultar las anotaciones.';

/** The list kept on the device for the selected student, if any. */
async function storedAnnotations(selected: Student | null): Promise<Annotation[] | null> {
  if (!selected) return null;
  const stored = await getAnnotation<Annotation>().catch(() => null);
  return Array.isArray(stored) ? stored : null;
}

/** The observer's annotations about the selected student. */
export default function AnnotationListScreen({ page }: ModuleScreenProps) {
  const [annotations, setAnnotations] = useState<Annotation[]>([]);
  const [student, setStudent] = useState<Student | null>(null);
  const [busy, setBusy] = useState(false);
  // Whether the list shown is an answer, or the stored copy: only then may an empty one say "no annotations".
  const [loaded, setLoaded] = useState(false);
  const [errorMsg, setErrorMsg] = useState('');
  const [notice, setNotice] = useState<string | null>(null);

  const load = useCallback(async (run: LoadRun) => {
    const online = await validateConnect();
    const selected = await getStudent().catch(() => null);
    if (!run.isCurrent()) return;
    setStudent(selected);
    setAnnotations([]);
    setLoaded(false);
    setNotice(null);
    if (!online) {
      const stored = await storedAnnotations(selected);
      if (!run.isCurrent()) return;
      if (stored) setAnnotations(stored);
      setLoaded(true);
      setNotice(OFFLINE_COPY_NOTICE);
      return;
    }
    if (!selected) {
      setLoaded(true);
      return;
    }
    setBusy(true);
    const outcome = await query('/api/student', {
      query: LIST_ANNOTATIONS,
      variables: { userId: Number(selected.id), maxResult: 200, page: 0 },
      fetchPolicy: 'no-cache',
      schema: annotationListAnswer,
    });
    if (!run.isCurrent()) return;
    if (outcome.ok) {
      const list = outcome.data.listAnnotations ?? [];
      setBusy(false);
      setLoaded(true);
      setErrorMsg('');
      setAnnotations(list);
      setAnnotation(list, selected.id).catch(ignoreFailure('store annotations'));
      return;
    }
    if (outcome.silent) {
      setBusy(false);
      return;
    }
    // The school did not answer: what the device holds stays readable, marked as not brought up to date.
    const stored = await storedAnnotations(selected);
    if (!run.isCurrent()) return;
    setBusy(false);
    setErrorMsg(outcome.message);
    if (stored) {
      setAnnotations(stored);
      setLoaded(true);
      setNotice(ANNOTATIONS_STALE);
    } else {
      setNotice(ANNOTATIONS_NOT_LOADED);
    }
  }, []);

  const runs = useLoadOnOpen(load, 'annotations load');

  useStudentChange((next) => {
    if (next) runs.reload();
  });

  const open = (annotation: Annotation) => {
    const payload: AnnotationPayload = { ...annotation, studentSelect: student, profile: authorLabel(annotation.authorProfileTypeId) };
    openDetail('detail', 'DetailsAnottation', { page, data: payload });
  };

  return (
    <View style={styles.page} testID="AnnotationListScreen">
      <BusyOverlay visible={busy} />
      <StudentHeader />
      <UpdateNotice text={notice} testID="annotations-notice" />
      <FlatList
        data={annotations}
        keyExtractor={(item) => String(item.annotationId)}
        renderItem={({ item }) => (
          <Pressable style={styles.row} onPress={() => open(item)} accessibilityRole="button" testID={`annotation-row-${item.annotationId}`}>
            <Text style={styles.date}>{listDate(item.date)}</Text>
            <Text style={styles.author}>{`${authorLabel(item.authorProfileTypeId)} ${item.authorName ?? ''}`}</Text>
            <Text style={styles.text}>{item.annotation ?? ''}</Text>
          </Pressable>
        )}
        ListEmptyComponent={
          loaded && !busy ? <Text style={styles.empty}>El estudiante no tiene anotaciones</Text> : null
        }
        ListFooterComponent={errorMsg ? <Text style={styles.error} testID="annotations-error">{errorMsg}</Text> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderBottomWidth: 1, borderBottomColor: palette.divider },
  date: { fontFamily: Fonts.medium, fontSize: typeSizes.small, color: palette.textSoft },
  author: { fontFamily: Fonts.medium, fontSize: typeSizes.label, color: annotationColors.author, marginTop: spacing.xxs },
  text: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text, marginTop: spacing.xs },
  empty: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.textSoft, textAlign: 'center', padding: spacing.xl },
  error: { fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: palette.accent, textAlign: 'center', padding: spacing.lg },
});
