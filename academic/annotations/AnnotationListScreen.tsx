/*
 * Draws a student's annotations as a scrolling list and opens one when its row is pressed. The
 * exported screen passes its page to the hook and spreads the result into a view that keeps no
 * state, so rows, messages and actions all come from the hook. A retry goes back to it through the
 * notice, and a pressed row hands it the whole annotation record rather than only an id.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay, StudentHeader } from '../../core/frame';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { Fonts } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';
import type { ModuleScreenProps } from '../../core/screenProps';
import { annotationColors } from './look';
import { authorLabel, listDate } from './rules';
import { useAnnotations, type AnnotationsData } from './useAnnotations';

/** The observer's annotations about the selected student. */
export default function AnnotationListScreen({ page }: ModuleScreenProps) {
  return <AnnotationListView {...useAnnotations(page)} />;
}

/**
 * The list has two separate message places. The empty text needs both zero rows and the hook's
 * `empty` flag, so a list without rows does not by itself claim that the student has none. The
 * error sits in the footer, which is drawn with or without rows, so it can stand below annotations
 * already listed.
 */
function AnnotationListView({ annotations, busy, notice, errorMsg, empty, retry, open }: AnnotationsData) {
  return (
    <View style={styles.page} testID="AnnotationListScreen">
      <BusyOverlay visible={busy} />
      <StudentHeader />
      <UpdateNotice text={notice} testID="annotations-notice" onRetry={retry} />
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
        ListEmptyComponent={empty ? <Text style={styles.empty}>El estudiante no tiene anotaciones</Text> : null}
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
