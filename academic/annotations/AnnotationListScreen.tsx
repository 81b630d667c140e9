import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, query, StudentHeader, useStudentChange, validateConnect } from '../../core/frame';
import { getAnnotation, getStudent, setAnnotation } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';
import type { Student } from '../../core/types';
import type { ModuleScreenProps } from '../../shell/hosts/types';
import { useLatestRequest, useLoadOnOpen } from '../attendance/latestRequest';
import { annotationColors } from './look';
import { LIST_ANNOTATIONS } from './queries';
import { authorLabel, listDate } from './rules';
import { annotationListAnswer, type Annotation, type AnnotationPayload } from './types';

/** The observer's annotations about the selected student. */
export default function AnnotationListScreen({ page }: ModuleScreenProps) {
  const [annotations, setAnnotations] = useState<Annotation[]>([]);
  const [student, setStudent] = useState<Student | null>(null);
  const [busy, setBusy] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [errorMsg, setErrorMsg] = useState('');
  const requests = useLatestRequest();

  const load = useCallback(async () => {
    const ticket = requests.begin();
    const online = await validateConnect();
    const selected = await getStudent().catch(() => null);
    if (!requests.isCurrent(ticket)) return;
    setStudent(selected);
    setAnnotations([]);
    if (!online) {
      const stored = selected ? await getAnnotation<Annotation>().catch(() => null) : null;
      if (!requests.isCurrent(ticket)) return;
      if (stored) setAnnotations(stored);
      setLoaded(true);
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
    if (!requests.isCurrent(ticket)) return;
    setBusy(false);
    setLoaded(true);
    if (outcome.ok) {
      const list = outcome.data.listAnnotations ?? [];
      setAnnotations(list);
      setAnnotation(list, selected.id).catch(ignoreFailure('store annotations'));
    } else if (!outcome.silent) {
      setErrorMsg(outcome.message);
    }
  }, [requests]);

  useLoadOnOpen(load, 'annotations load');

  useStudentChange((next) => {
    if (next) load().catch(ignoreFailure('annotations load'));
  });

  const open = (annotation: Annotation) => {
    const payload: AnnotationPayload = { ...annotation, studentSelect: student, profile: authorLabel(annotation.authorProfileTypeId) };
    navigateTo('detail', { page, option: 'DetailsAnottation', data: payload });
  };

  return (
    <View style={styles.page} testID="AnnotationListScreen">
      <BusyOverlay visible={busy} />
      <StudentHeader />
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
